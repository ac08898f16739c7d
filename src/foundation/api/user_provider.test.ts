/*
 * Runs `UserProvider` against a local HTTP server, so that headers, encoding, decoding and aborts
 * are checked over a real connection; `fetch` is spied on or mocked only where nothing may be sent
 * or a certain failure is needed. The echo route reports what arrived, the raw route answers with
 * a chosen status, type and body, and the held routes record whether the client closed the
 * connection. Registry, API base and transport limits are state shared by the whole module, so
 * they are set or cleared around each test.
 */
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '@standin/server';
import type { HeldRequest } from '@standin/routes/test_routes';
import { setApiBase } from '../config';
import { UserDataModel } from '../models/auth_model';
import { TokenProvider } from '../providers/auth_provider';
import { find, registry } from '../state/registry';
import {
  queryText,
  encodePath,
  readResultBody,
  setTransportLimits,
  UserProvider,
  type ApiResponse,
} from './user_provider';

/**
 * Only the token matters to these tests: `UserProvider` copies it into its Authorization header
 * when it is built.
 */
const student = (token: string) =>
  new UserDataModel('u1', 'Student', '07700000001', 'student', token, undefined);

/**
 * What the echo route reports of the request it received. A null header is one that was not sent,
 * which is different from one sent with an empty value.
 */
interface Echo {
  method: string;
  authorization: string | null;
  contentType: string | null;
  contentLength: string | null;
  query: string;
  body: unknown;
  extra: string | null;
}

/**
 * The status is checked first, so a failed request shows up as a wrong status and not as an error
 * on missing results. The cast is not checked at run time.
 */
function echoOf(response: ApiResponse): Echo {
  expect(response.statusCode).toBe(200);
  return readResultBody(response.body)!.results as Echo;
}

/** The parts of an answer that decide the caller's path. */
function pathOf(response: ApiResponse) {
  // `statusText` is left out because the wording of a connection failure comes from the runtime.
  return { status: response.statusCode, body: response.body, timedOut: response.timedOut };
}

/**
 * The body text travels inside the query, so it must be encoded: a bare "&" or "#" in it would cut
 * it short.
 */
function rawPath(status: number, type: string, body: string): string {
  return `test/raw?${new URLSearchParams({ status: String(status), type, body })}`;
}

let standin: Standin;
/**
 * A function, because `standin` has no value until `beforeAll` has run.
 */
const held = () => standin.db.table<HeldRequest>('test_held');

beforeAll(async () => {
  standin = await startStandin({ testRoutes: true });
});
afterAll(async () => {
  await standin.close();
});
beforeEach(() => {
  // Drops any token holder of the test before, whose token would otherwise go out with this test's
  // requests.
  registry.reset();
  // Needed before each test, since `afterEach` clears the base and some tests point it elsewhere.
  setApiBase(`${standin.url}/mobile/`);
  // Emptied in place, so `held()[0]` is the first held request of the current test.
  held().length = 0;
});
afterEach(() => {
  setTransportLimits(undefined);
  setApiBase(undefined);
});

describe('what a request carries', () => {
  it('sends the bare token, or the empty text when nobody is signed in', async () => {
    expect(echoOf(await new UserProvider().getData('test/echo')).authorization).toBe('');
    find(TokenProvider).setUserData(student('abc123'));
    expect(echoOf(await new UserProvider().getData('test/echo')).authorization).toBe('abc123');
  });

  it('keeps the token of the moment it was built', async () => {
    // Built before the sign-in, so its frozen headers hold the empty token for good. The later
    // sign-in does not reach it and the server answers 401, while a provider built afterwards gets
    // 200.
    const before = new UserProvider();
    find(TokenProvider).setUserData(student('student-demo-token'));
    expect((await before.getData('whoami')).statusCode).toBe(401);
    const after = await new UserProvider().getData('whoami');
    expect(after.statusCode).toBe(200);
    expect(readResultBody(after.body)?.results).toMatchObject({ type: 'student' });
  });

  it.each([
    ['GET', (p: UserProvider) => p.getData('test/echo'), null],
    ['DELETE', (p: UserProvider) => p.deleteData('test/echo'), null],
    ['POST', (p: UserProvider) => p.postData({ name: 'علي' }, 'test/echo'), { name: 'علي' }],
    ['PUT', (p: UserProvider) => p.putData({ a: 1 }, 'test/echo'), { a: 1 }],
    ['PATCH', (p: UserProvider) => p.patchData({ b: [true] }, 'test/echo'), { b: [true] }],
  ])('%s sends the JSON content type and its body', async (method, call, body) => {
    const echo = echoOf(await call(new UserProvider()));
    expect(echo.method).toBe(method);
    expect(echo.contentType).toBe('application/json; charset=utf-8');
    expect(echo.body).toEqual(body);
    if (body) {
      // The length must count bytes, not characters: the Arabic name has 3 letters of 2 bytes
      // each, so its JSON is 14 characters long but 17 bytes.
      expect(Number(echo.contentLength)).toBe(Buffer.byteLength(JSON.stringify(body), 'utf8'));
    }
  });

  it('puts the query map in the address', async () => {
    const response = await new UserProvider().getDataQuery({ page: '1', limit: '50' }, 'test/echo');
    expect(echoOf(response).query).toBe('page=1&limit=50');
    const logged = standin.requests.at(-1)!;
    expect(logged.path).toBe('test/echo?page=1&limit=50');
  });

  it('sends the header map of postData instead of the default headers', async () => {
    find(TokenProvider).setUserData(student('abc123'));
    const p = new UserProvider();
    // The map replaces the default headers as a whole, so Authorization is not sent at all. The
    // content type survives because `send` sets it after copying the map.
    const without = echoOf(await p.postData({}, 'test/echo', { header: { 'x-extra': 'yes' } }));
    expect(without).toMatchObject({
      authorization: null,
      extra: 'yes',
      contentType: 'application/json; charset=utf-8',
    });
    const signUp = echoOf(await p.postData({}, 'test/echo', { header: { Authorization: 'otp' } }));
    expect(signUp.authorization).toBe('otp');
    // The same provider again without a map: the replacement held for one call only and the
    // default token is back.
    expect(echoOf(await p.postData({}, 'test/echo')).authorization).toBe('abc123');
  });

  it('sends the empty token when the token holder has nobody signed in', async () => {
    find(TokenProvider);
    expect(echoOf(await new UserProvider().getData('test/echo')).authorization).toBe('');
  });

  it('encodes identifiers put into a path', async () => {
    expect(encodePath('a/b?c#d e')).toBe('a%2Fb%3Fc%23d%20e');
    // The encoded slashes keep the identifier one single segment, `echo%2F..%2Fx`. Left bare, the
    // ".." would be resolved while the address is parsed and the request would go to `test/x`.
    const response = await new UserProvider().getData(`test/${encodePath('echo/../x')}`);
    expect(response.statusCode).toBe(404);
  });

  it.each(['.', '..'])('refuses the identifier %j without sending anything', async (id) => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    // `encodePath` returns a marker character here, and `send` refuses a path holding it before it
    // builds the address. Percent-encoding would not help, as it leaves dots unchanged.
    const response = await new UserProvider().getData(`test/echo/${encodePath(id)}`);
    expect(response.statusCode).toBeUndefined();
    expect(response.timedOut).toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
    // Only the exact texts "." and ".." are refused; three dots are an ordinary segment.
    expect(encodePath('...')).toBe('...');
  });
});

describe('how the answer is read', () => {
  it.each([
    [
      'JSON',
      200,
      'application/json',
      '{"error":false,"message":"m","results":[1]}',
      { error: false, message: 'm', results: [1] },
    ],
    ['JSON that does not decode', 200, 'application/json; charset=utf-8', '{oops', '{oops'],
    ['HTML', 200, 'text/html', '<html>hi</html>', '<html>hi</html>'],
    ['JSON in a text answer', 200, 'text/plain', '{"error":false}', '{"error":false}'],
    ['JSON under a capitalised type', 200, 'Application/JSON', '{"a":1}', { a: 1 }],
    ['401 with HTML', 401, 'text/html', '<h1>401</h1>', '<h1>401</h1>'],
    ['an empty body', 500, 'application/json', '', undefined],
  ])('%s', async (_what, status, type, text, body) => {
    const response = await new UserProvider().getData(rawPath(status, type, text));
    // `bodyText` keeps the text as it came, whatever became of `body`. JSON that does not decode
    // therefore appears as the same text in both, while an empty body is '' here and undefined in
    // `body`.
    expect(response).toMatchObject({ statusCode: status, bodyText: text, timedOut: false });
    expect(response.body).toEqual(body);
    // Lower-casing is only for the JSON check; the header is handed on with the capitals it came
    // with.
    expect(response.headers?.['content-type']).toBe(type);
  });

  it.each([
    [
      { error: false, message: 'ok', results: { a: 1 } },
      { error: false, message: 'ok', results: { a: 1 } },
    ],
    [
      { error: true, message: 'No' },
      { error: true, message: 'No', results: undefined },
    ],
    [
      { error: true, message: 5 },
      { error: true, message: '', results: undefined },
    ],
    [{ error: 'false', message: 'x', results: [] }, undefined],
    [{ message: 'x' }, undefined],
    [[{ error: false }], undefined],
    ['{"error":false}', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('reads the result body %j', (body, expected) => {
    expect(readResultBody(body)).toEqual(expected);
  });
});

describe('when no answer comes', () => {
  it('answers without status when the port is closed', async () => {
    const server = createServer();
    // Port 0 lets the system pick a free port. Once the server is closed again, nothing listens
    // there and the connection is refused.
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const port = (server.address() as AddressInfo).port;
    await new Promise<void>((ok) => server.close(() => ok()));
    setApiBase(`http://127.0.0.1:${port}/mobile/`);
    const response = await new UserProvider().getData('test/echo');
    expect(pathOf(response)).toEqual({ status: undefined, body: undefined, timedOut: false });
    // Only required to say something, since the exact text depends on the runtime.
    expect(response.statusText).not.toBe('');
  });

  it.each([
    ['no base address', '', () => new UserProvider().getData('x')],
    ['a body that is not JSON', null, () => new UserProvider().postData({ n: 1n }, 'test/echo')],
  ])('answers without status for %s, without throwing', async (_what, base, call) => {
    // Null keeps the working base from `beforeEach`, so the second row fails in `JSON.stringify`,
    // which throws on a bigint, and not on the address.
    if (base !== null) setApiBase(base);
    const response = await call();
    expect(pathOf(response)).toEqual({ status: undefined, body: undefined, timedOut: false });
  });

  // what fetch fails with → the text the answer carries
  it.each<[string, unknown, string]>([
    [
      'an error with a cause',
      new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') }),
      'fetch failed: connect ECONNREFUSED',
    ],
    [
      'an error with a cause without text',
      new TypeError('fetch failed', { cause: new Error('') }),
      'fetch failed',
    ],
    [
      'an error with a cause that is no error',
      new TypeError('fetch failed', { cause: 'x' }),
      'fetch failed',
    ],
    ['an error without text', new RangeError(''), 'RangeError'],
    ['a text', 'offline', 'offline'],
  ])('tells what failed when fetch fails with %s', async (_what, failure, text) => {
    // The rejection comes with neither timer fired, so `send` takes the text from the error
    // itself: message and cause, then the message alone, then the error's name, and for anything
    // else its string form.
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockRejectedValue(failure);
    const response = await new UserProvider().getData('test/echo');
    fetchSpy.mockRestore();
    expect(response).toEqual({ statusText: text, timedOut: false });
  });

  it.each<[string, () => Promise<ApiResponse>, string]>([
    [
      'a path with a refused identifier',
      () => new UserProvider().getData(`test/${encodePath('..')}`),
      'An identifier in the path is not allowed',
    ],
    [
      'a body that JSON cannot write',
      () => new UserProvider().postData(() => 1, 'test/echo'),
      'The request body is not JSON',
    ],
  ])('sends nothing for %s, and says why', async (_what, call, text) => {
    // The spy still calls the real `fetch`, so it only counts. For a function `JSON.stringify`
    // returns undefined instead of throwing, which is why `send` checks the payload separately;
    // otherwise the request would go out without a body.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const response = await call();
    expect(fetchSpy).not.toHaveBeenCalled();
    fetchSpy.mockRestore();
    expect(response).toEqual({ statusText: text, timedOut: false });
  });

  it('leaves no timer behind once the answer has come', async () => {
    // Only the two timer functions used by `send` are faked, which leaves the rest of the
    // runtime's scheduling real for the network call. A count of 0 afterwards shows that both the
    // head timer and the limit timer were cleared.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const response = await new UserProvider().getData('test/echo');
      expect(response.statusCode).toBe(200);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives up a connection without head at the head limit, and closes it', async () => {
    // The head limit of 50 ms passes long before the caller's 5000 ms. That counts as no answer,
    // so `timedOut` stays false; only the caller's limit sets it.
    setTransportLimits({ headMs: 50 });
    const response = await new UserProvider().postData({ a: 1 }, 'test/no_head', {
      limitMs: 5000,
    });
    expect(pathOf(response)).toEqual({ status: undefined, body: undefined, timedOut: false });
    expect(response.statusText).toBe('No answer came in time');
    // The server notices the closed connection some time after the client has its answer, so this
    // has to be polled.
    await vi.waitFor(() => expect(held()[0]?.aborted).toBe(true));
  });

  it('takes the time-out path when the caller limit passes first', async () => {
    setTransportLimits({ headMs: 5000 });
    // The limits are the other way round here: the caller's 50 ms pass first, the later head timer
    // is cleared, and `timedOut` is true.
    const response = await new UserProvider().getData('test/no_head', { limitMs: 50 });
    expect(pathOf(response)).toEqual({ status: undefined, body: undefined, timedOut: true });
    expect(response.statusText).toBe('The time limit passed');
    await vi.waitFor(() => expect(held()[0]?.aborted).toBe(true));
  });

  it('aborts a slow body at the caller limit, after a timely head', async () => {
    setTransportLimits({ headMs: 5000 });
    // The abort at 300 ms falls while the body is being read, which shows that the caller's limit
    // covers the whole answer and not just its head. The part already received is dropped.
    const response = await new UserProvider().getData('test/slow_body?ms=9000', {
      limitMs: 300,
    });
    expect(pathOf(response)).toEqual({ status: undefined, body: undefined, timedOut: true });
    await vi.waitFor(() => expect(held()[0]?.aborted).toBe(true));
  });

  it('waits for a body past the head limit while the caller limit holds', async () => {
    // The body takes 600 ms, longer than the head limit of 250 ms. It still arrives because the
    // head timer is cleared as soon as `fetch` resolves; if it ran on, it would abort the reading.
    setTransportLimits({ headMs: 250 });
    const response = await new UserProvider().getData('test/slow_body?ms=600', {
      limitMs: 5000,
    });
    expect(response).toMatchObject({ statusCode: 200, timedOut: false });
    expect(readResultBody(response.body)?.message).toBe('late');
  });
});

describe('queryText', () => {
  it.each<[Record<string, string | null>, string]>([
    [{ search: null }, 'search'],
    [{ page: '1', limit: '50' }, 'page=1&limit=50'],
    [{ q: 'علي & co', flag: null }, 'q=%D8%B9%D9%84%D9%8A%20%26%20co&flag'],
  ])('writes %j as %s', (query, text) => {
    // A null value writes the key without "=". Inside a value "&" becomes `%26`, so it cannot
    // start another pair, and a space becomes `%20` rather than "+".
    expect(queryText(query)).toBe(text);
  });
});
