import { isMap } from '../models/json';
import type { ApiResponse } from './user_provider';

/**
 * What a REST answer amounts to:
 * - `signedOut`: the server answered 401 (the token is no longer good);
 * - `timedOut`: the caller's limit passed before the whole answer came;
 * - `unreadable`: no answer came, or its body is not the platform's envelope (an object with a
 *   boolean "error"), or — where the call asks for it — its status is not 2xx;
 * - `refused`: the envelope says "error": true;
 * - `ok`: the envelope says "error": false.
 */
export type AnswerKind = 'signedOut' | 'timedOut' | 'unreadable' | 'refused' | 'ok';

export interface Answer {
  kind: AnswerKind;
  /** The HTTP status; undefined when no answer came. */
  status?: number;
  /** The envelope's "message" when it is a text; else the empty text. */
  message: string;
  /** The envelope's "results" (undefined unless `refused` or `ok`). */
  results: unknown;
  /** The whole decoded body when it is the envelope. */
  body?: Record<string, unknown>;
}

export interface ReadOptions {
  /**
   * A 401 leaves the user signed in (the account calls, where a 401 is only a refusal). By default
   * a 401 calls the sign-out that the app's root handed in.
   */
  keepUser?: boolean;
  /** Only a 2xx status counts as an answer; any other is `unreadable`. */
  okStatusOnly?: boolean;
}

type SignOut = () => void;
let signOutHandler: SignOut | undefined;

/** Set once by the app's root: what a 401 does (the local sign-out). */
export function setSignOut(handler: SignOut | undefined): void {
  signOutHandler = handler;
}

/** Runs the handed-in sign-out; a wiring fault (none handed in) is thrown. */
export function signOut(): void {
  if (!signOutHandler) throw new Error('No sign-out is set');
  signOutHandler();
}

function envelope(body: unknown): Record<string, unknown> | undefined {
  return isMap(body) && typeof body.error === 'boolean' ? body : undefined;
}

/** The one reading of a REST answer. A 401 signs out unless `keepUser`. Never throws but for a wiring fault. */
export function readAnswer(res: ApiResponse, options: ReadOptions = {}): Answer {
  const status = res.statusCode;
  const none = (kind: AnswerKind): Answer => ({ kind, status, message: '', results: undefined });
  if (res.timedOut) return none('timedOut');
  if (status === 401) {
    if (!options.keepUser) signOut();
    return none('signedOut');
  }
  if (status === undefined) return none('unreadable');
  if (options.okStatusOnly && (status < 200 || status > 299)) return none('unreadable');
  const body = envelope(res.body);
  if (!body) return none('unreadable');
  return {
    kind: body.error ? 'refused' : 'ok',
    status,
    message: typeof body.message === 'string' ? body.message : '',
    results: body.results,
    body,
  };
}

/** The "results" of an `ok` answer when they are a list; else undefined. */
export function answerList(answer: Answer): unknown[] | undefined {
  return answer.kind === 'ok' && Array.isArray(answer.results) ? answer.results : undefined;
}

/** The "results" of an `ok` answer when they are an object; else undefined. */
export function answerMap(answer: Answer): Record<string, unknown> | undefined {
  return answer.kind === 'ok' && isMap(answer.results) ? answer.results : undefined;
}
