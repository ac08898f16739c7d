import { readAnswer } from '../../foundation/api/read_answer';
import {
  DEFAULT_LIMIT_MS,
  UserProvider,
  type ApiResponse,
} from '../../foundation/api/user_provider';
import {
  showError,
  showSuccess,
  verbatim,
  type NoticeScope,
  type NoticeText,
} from '../../foundation/navigation';
import { reportError } from '../../platform/crash_reporting';

export const CONNECTION_ERROR = 'Connection error';
export const SERVER_ERROR = 'Server error';

/**
 * How a request of the reset ended:
 * - `ok`: accepted ("error" false), with the body;
 * - `refused`: "error" true, with the server's message;
 * - `connection`: the time limit passed, or HTTP 401;
 * - `server`: no answer, or a body that is not the platform's.
 */
export type ResetOutcome =
  | { kind: 'ok'; body: Record<string, unknown> }
  | { kind: 'refused'; message: string }
  | { kind: 'connection' }
  | { kind: 'server' };

/** A 401 here signs nobody out: nobody is signed in during the reset. */
export function resetOutcome(response: ApiResponse): ResetOutcome {
  const answer = readAnswer(response, { keepUser: true });
  switch (answer.kind) {
    case 'timedOut':
    case 'signedOut':
      return { kind: 'connection' };
    case 'refused':
      return { kind: 'refused', message: answer.message };
    case 'ok':
      return { kind: 'ok', body: answer.body! };
    default:
      return { kind: 'server' };
  }
}

/** The message of a failed outcome, as a translation key or the server's own text. */
export function outcomeMessage(outcome: Exclude<ResetOutcome, { kind: 'ok' }>): NoticeText {
  if (outcome.kind === 'connection') return CONNECTION_ERROR;
  if (outcome.kind === 'server') return SERVER_ERROR;
  return outcome.message ? verbatim(outcome.message) : SERVER_ERROR;
}

/** The three calls of the forgotten password. Build one, with a new `UserProvider`, per call. */
export class ForgetPasswordApi {
  constructor(
    private readonly _provider: UserProvider = new UserProvider(),
    private readonly _limitMs: number = DEFAULT_LIMIT_MS,
  ) {}

  /** Asks the server to send a code to this number (the number as typed). */
  sendPhone(phone: string): Promise<ResetOutcome> {
    return this._run(() =>
      this._provider.postData({ phone }, 'student/forget_my_password/request_otp', {
        limitMs: this._limitMs,
      }),
    );
  }

  /**
   * Checks the code; answers false when it was accepted, true on every failure. Shows the outcome:
   * green with the server's message, or red with the reason (nothing after HTTP 401); `scope`
   * ties the success to the asking page (a failure shows even once it has gone). An answer for a
   * code no longer `wanted` (the user has typed another since) shows nothing and answers true.
   */
  async checkOtp(
    phone: string,
    otp: string,
    scope: NoticeScope = {},
    wanted: () => boolean = () => true,
  ): Promise<boolean> {
    const fail = (message: NoticeText) => {
      if (wanted()) showError(message, 'Error', { outcomeOf: scope.outcomeOf });
    };
    let response: ApiResponse;
    try {
      response = await this._provider.postData(
        { phone, otp },
        'student/forget_my_password/verify_otp',
        { limitMs: this._limitMs },
      );
    } catch (error) {
      reportError(error, 'ForgetPasswordApi.checkOtp');
      fail(SERVER_ERROR);
      return true;
    }
    const outcome = resetOutcome(response);
    // HTTP 401: a failure that shows nothing.
    if (outcome.kind === 'connection' && !response.timedOut) return true;
    if (outcome.kind === 'ok') {
      const message = outcome.body.message;
      if (typeof message !== 'string') {
        fail(SERVER_ERROR);
        return true;
      }
      if (!wanted()) return true;
      showSuccess(verbatim(message), 'Success', undefined, scope);
      return false;
    }
    fail(outcomeMessage(outcome));
    return true;
  }

  /** Sets the new password (sent as typed) for this number and accepted code. */
  changePassword(phone: string, otp: string, password: string): Promise<ResetOutcome> {
    return this._run(() =>
      this._provider.putData(
        { phone, otp, password },
        'student/forget_my_password/change_password',
        { limitMs: this._limitMs },
      ),
    );
  }

  private async _run(request: () => Promise<ApiResponse>): Promise<ResetOutcome> {
    try {
      return resetOutcome(await request());
    } catch (error) {
      reportError(error, 'ForgetPasswordApi');
      return { kind: 'server' };
    }
  }
}
