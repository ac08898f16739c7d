import { config } from '../config';
import { isMap } from '../models/json';
import { TokenProvider } from '../providers/auth_provider';
import { registry } from '../state/registry';

/** The answer of every verb. It never throws. */
export interface ApiResponse {
  /** The HTTP status; undefined when no answer came (or the caller's limit passed). */
  statusCode?: number;
  /** The HTTP reason phrase; the failure's text when no answer came. */
  statusText: string;
  headers?: Record<string, string>;
  bodyText?: string;
  /** JSON-decoded for "application/json" answers (the text when it does not decode), else the text. */
  body?: unknown;
  /** True when the caller's limit passed before the whole answer came. */
  timedOut: boolean;
}

export interface RequestOptions {
  /** How long the caller waits for the whole answer; the request is aborted then. */
  limitMs?: number;
}

export interface PostOptions extends RequestOptions {
  /** Sent instead of the default headers (the content type is always sent). */
  header?: Record<string, string>;
}

/** The caller's usual limit. */
export const DEFAULT_LIMIT_MS = 8000;

export interface TransportLimits {
  /**
   * How long to wait for the head of the answer, counted from the start of the request: it covers
   * making the connection and the server's wait (the web platform does not tell when the
   * connection is made; on a reused connection the two are the same).
   */
  headMs: number;
}

const DEFAULT_TRANSPORT: TransportLimits = { headMs: 5000 };
let transport: TransportLimits = { ...DEFAULT_TRANSPORT };

/** For tests: shorter transport limits (undefined: the usual ones). */
export function setTransportLimits(limits: Partial<TransportLimits> | undefined): void {
  transport = { ...DEFAULT_TRANSPORT, ...limits };
}

/** Stands for an identifier that must not go into a path; a path holding it is never sent. */
const REFUSED_ID = '\u0000';

/**
 * An identifier to be put into a path. "." and ".." would move the request up a path segment:
 * a path built with them is refused by the helper (answered as no answer, nothing sent).
 */
export function encodePath(id: string | number): string {
  const text = String(id);
  if (text === '.' || text === '..') return REFUSED_ID;
  return encodeURIComponent(text);
}

/** The platform's result envelope; undefined when the body is not an object with a boolean "error". */
export function readResultBody(
  body: unknown,
): { error: boolean; message: string; results: unknown } | undefined {
  if (!isMap(body) || typeof body.error !== 'boolean') return undefined;
  return {
    error: body.error,
    message: typeof body.message === 'string' ? body.message : '',
    results: body.results,
  };
}

/** The query part of an address; a null value gives the bare key. */
export function queryText(query: Record<string, string | null>): string {
  return Object.entries(query)
    .map(([k, v]) =>
      v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`,
    )
    .join('&');
}

function failureText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message) return `${error.message}: ${cause.message}`;
    return error.message || error.name;
  }
  return String(error);
}

function noAnswer(statusText: string, timedOut = false): ApiResponse {
  return { statusText, timedOut };
}

function decode(text: string, contentType: string): unknown {
  if (!text) return undefined;
  if (!contentType.toLowerCase().includes('application/json')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The one way to the platform's REST API. */
export class UserProvider {
  /** Built once: a `UserProvider` goes on sending the token of the moment it was built. */
  readonly defaultHeaders: Readonly<Record<string, string>>;

  constructor() {
    const token = registry.isRegistered(TokenProvider)
      ? (registry.find(TokenProvider).userData?.token ?? '')
      : '';
    this.defaultHeaders = Object.freeze({ Authorization: token });
  }

  getData(path: string, opts?: RequestOptions): Promise<ApiResponse> {
    return this.send('GET', path, undefined, undefined, opts);
  }

  /** A null value is sent as the bare key ("?search"). */
  getDataQuery(
    query: Record<string, string | null>,
    path: string,
    opts?: RequestOptions,
  ): Promise<ApiResponse> {
    return this.send('GET', path, undefined, undefined, opts, query);
  }

  postData(body: unknown, path: string, opts?: PostOptions): Promise<ApiResponse> {
    return this.send('POST', path, body, opts?.header, opts);
  }

  putData(body: unknown, path: string, opts?: RequestOptions): Promise<ApiResponse> {
    return this.send('PUT', path, body, undefined, opts);
  }

  patchData(body: unknown, path: string, opts?: RequestOptions): Promise<ApiResponse> {
    return this.send('PATCH', path, body, undefined, opts);
  }

  deleteData(path: string, opts?: RequestOptions): Promise<ApiResponse> {
    return this.send('DELETE', path, undefined, undefined, opts);
  }

  private async send(
    method: string,
    path: string,
    body: unknown,
    header: Record<string, string> | undefined,
    opts: RequestOptions | undefined,
    query?: Record<string, string | null>,
  ): Promise<ApiResponse> {
    let url: URL;
    let payload: string | undefined;
    const headers: Record<string, string> = {};
    if (path.includes(REFUSED_ID)) return noAnswer('An identifier in the path is not allowed');
    try {
      url = new URL(config.apiBase + path);
      if (query) url.search = queryText(query);
      if (body !== undefined) {
        payload = JSON.stringify(body);
        if (payload === undefined) return noAnswer('The request body is not JSON');
      }
      for (const [k, v] of Object.entries(header ?? this.defaultHeaders)) headers[k] = v;
      headers['content-type'] = 'application/json; charset=utf-8';
    } catch (error) {
      return noAnswer(failureText(error));
    }

    const limitMs = opts?.limitMs ?? DEFAULT_LIMIT_MS;
    const abort = new AbortController();
    let stoppedBy: 'head' | 'limit' | undefined;
    const stop = (why: 'head' | 'limit') => {
      if (stoppedBy) return;
      stoppedBy = why;
      abort.abort();
    };
    const limitTimer = setTimeout(() => stop('limit'), limitMs);
    const headTimer = setTimeout(() => stop('head'), transport.headMs);
    const stopped = (): ApiResponse =>
      stoppedBy === 'limit'
        ? noAnswer('The time limit passed', true)
        : noAnswer('No answer came in time');

    try {
      let response: Response;
      try {
        response = await fetch(url, {
          method,
          headers,
          body: payload,
          redirect: 'follow',
          signal: abort.signal,
        });
      } catch (error) {
        return stoppedBy ? stopped() : noAnswer(failureText(error));
      } finally {
        clearTimeout(headTimer);
      }
      if (stoppedBy) return stopped();
      let text: string;
      try {
        text = await response.text();
      } catch (error) {
        return stoppedBy ? stopped() : noAnswer(failureText(error));
      }
      if (stoppedBy) return stopped();
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, key) => {
        responseHeaders[key] = value;
      });
      return {
        statusCode: response.status,
        statusText: response.statusText,
        headers: responseHeaders,
        bodyText: text,
        body: decode(text, response.headers.get('content-type') ?? ''),
        timedOut: false,
      };
    } catch (error) {
      return noAnswer(failureText(error));
    } finally {
      clearTimeout(limitTimer);
      clearTimeout(headTimer);
    }
  }
}
