import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installFakeCrashReporter } from '@/test_support/platform/crash_reporting.fake';
import { startStandin, type Standin } from '@standin/server';
import { UserProvider, type ApiResponse } from '../../foundation/api/user_provider';
import { setApiBase } from '../../foundation/config';
import { snackbars } from '../../foundation/navigation';
import { changeLocale, initTranslations } from '../../foundation/translation/i18n';
import { ForgetPasswordApi, outcomeMessage, resetOutcome } from './forget_password.api';

/**
 * With no statusCode in `r`, the result stands for a request that got no answer, as in the 'no
 * answer' row.
 */
const response = (r: Partial<ApiResponse>): ApiResponse => ({
  statusText: '',
  timedOut: false,
  ...r,
});

describe('outcome of a reset request', () => {
  it.each([
    ['accepted', response({ statusCode: 200, body: { error: false, message: 'm' } }), 'ok'],
    [
      'refused',
      response({ statusCode: 200, body: { error: true, message: 'No' } }),
      { verbatim: 'No' },
    ],
    [
      'refused without message',
      response({ statusCode: 400, body: { error: true } }),
      'Server error',
    ],
    [
      'HTTP 401',
      response({ statusCode: 401, body: { error: true, message: 'x' } }),
      'Connection error',
    ],
    ['time-out', response({ timedOut: true }), 'Connection error'],
    ['no answer', response({}), 'Server error'],
    ['plain text', response({ statusCode: 200, body: 'oops' }), 'Server error'],
    ['"error" not a boolean', response({ statusCode: 200, body: { error: 'no' } }), 'Server error'],
  ])('%s', (_name, r, expected) => {
    const outcome = resetOutcome(r);
    // Success collapses to 'ok' because outcomeMessage does not accept that kind. toEqual compares
    // deeply, which the refused row needs: its server text arrives as the object { verbatim: 'No'
    // }, while the fixed messages are plain strings.
    expect(outcome.kind === 'ok' ? 'ok' : outcomeMessage(outcome)).toEqual(expected);
  });
});

describe('against the stand-in', () => {
  let standin: Standin;
  beforeAll(async () => {
    await initTranslations();
    await changeLocale('en_US');
    standin = await startStandin({ testRoutes: true });
    setApiBase(`${standin.url}/mobile/`);
  });
  afterAll(async () => {
    setApiBase(undefined);
    await standin.close();
  });
  beforeEach(() => snackbars.clear());

  it('resets a password: code, check, new password, and the login takes it', async () => {
    const phone = '07700000001';
    expect((await new ForgetPasswordApi().sendPhone('07799999999')).kind).toBe('refused');
    expect((await new ForgetPasswordApi().sendPhone(phone)).kind).toBe('ok');

    // checkOtp answers true for failure, so the wrong code gives true and the right one false.
    expect(await new ForgetPasswordApi().checkOtp(phone, '0000')).toBe(true);
    expect(snackbars.current).toMatchObject({ title: 'Error', message: 'The code is wrong' });
    snackbars.clear();
    expect(await new ForgetPasswordApi().checkOtp(phone, '1234')).toBe(false);
    expect(snackbars.current).toMatchObject({ title: 'Success' });

    expect(await new ForgetPasswordApi().changePassword(phone, '1234', 'newpass1')).toMatchObject({
      kind: 'ok',
    });
    expect(standin.requests.at(-1)).toMatchObject({
      method: 'PUT',
      path: 'student/forget_my_password/change_password',
      body: { phone, otp: '1234', password: 'newpass1' },
    });
    const user = standin.db.userByPhone(phone);
    const { sha512 } = await import('@standin/db');
    // The request above carried 'newpass1' as typed, yet the stored value is its SHA-512 digest,
    // so the hashing happens on the server side here.
    expect(user?.passwordDigest).toBe(sha512('newpass1'));
    // The code is spent.
    expect((await new ForgetPasswordApi().changePassword(phone, '1234', 'other12')).kind).toBe(
      'refused',
    );
  });
});

describe('the calls without a usable answer', () => {
  /** A local server whose every request is handled by `handle`. */
  async function localServer(handle: Parameters<typeof createServer>[1]) {
    const server = createServer(handle);
    await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
    const { port } = server.address() as AddressInfo;
    setApiBase(`http://127.0.0.1:${port}/mobile/`);
    return () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      });
  }
  const json = (status: number, body: string) => (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(body);
  };
  const stalled = (_req: IncomingMessage, res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"error":');
  };

  beforeAll(() => initTranslations().then(() => changeLocale('en_US')));
  beforeEach(() => snackbars.clear());
  afterEach(() => setApiBase(undefined));

  it.each([
    [
      'HTTP 401: a failure that shows nothing',
      json(401, '{"error":true,"message":"x"}'),
      undefined,
    ],
    ['the time limit: a connection error', stalled, 'Connection error'],
    ['an accepted answer without a message', json(200, '{"error":false}'), 'Server error'],
    ['a refusal shows the server’s words', json(200, '{"error":true,"message":"Late"}'), 'Late'],
  ])('checking the code, %s', async (_, handle, shown) => {
    const close = await localServer(handle);
    try {
      expect(await new ForgetPasswordApi(new UserProvider(), 300).checkOtp('1', '2')).toBe(true);
    } finally {
      await close();
    }
    expect(snackbars.current?.message).toBe(shown);
  });

  it('the time limit of the other two calls reads as a connection error', async () => {
    const close = await localServer(stalled);
    try {
      const api = () => new ForgetPasswordApi(new UserProvider(), 300);
      expect(await api().sendPhone('1')).toEqual({ kind: 'connection' });
      expect(await api().changePassword('1', '2', '3')).toEqual({ kind: 'connection' });
    } finally {
      await close();
    }
  });

  it('a request that throws is a server error, reported', async () => {
    const crashes = installFakeCrashReporter();
    const broken = {
      postData: () => Promise.reject(new Error('broken')),
      putData: () => Promise.reject(new Error('broken')),
    } as unknown as UserProvider;
    expect(await new ForgetPasswordApi(broken).sendPhone('1')).toEqual({ kind: 'server' });
    expect(await new ForgetPasswordApi(broken).changePassword('1', '2', '3')).toEqual({
      kind: 'server',
    });
    expect(await new ForgetPasswordApi(broken).checkOtp('1', '2')).toBe(true);
    expect(snackbars.current).toMatchObject({ title: 'Error', message: 'Server error' });
    expect(crashes.reports.map((r) => r.context)).toEqual([
      'ForgetPasswordApi',
      'ForgetPasswordApi',
      'ForgetPasswordApi.checkOtp',
    ]);
  });
});

describe('checking a code the user may have typed over since', () => {
  const answering = (answer: ApiResponse) =>
    ({ postData: () => Promise.resolve(answer) }) as unknown as UserProvider;
  const accepted = response({ statusCode: 200, body: { error: false, message: 'Code accepted' } });
  const refused = response({
    statusCode: 200,
    body: { error: true, message: 'The code is wrong' },
  });

  beforeAll(() => initTranslations().then(() => changeLocale('en_US')));
  beforeEach(() => snackbars.clear());

  // (the answer, whether its code is still wanted) → the failure answered, the notice shown
  it.each<[string, ApiResponse, boolean, boolean, object | undefined]>([
    [
      'an accepted code still wanted',
      accepted,
      true,
      false,
      { title: 'Success', message: 'Code accepted', outcomeOf: 'otp' },
    ],
    ['an accepted code typed over', accepted, false, true, undefined],
    [
      'a refused code still wanted',
      refused,
      true,
      true,
      { title: 'Error', message: 'The code is wrong', outcomeOf: 'otp' },
    ],
    ['a refused code typed over', refused, false, true, undefined],
  ])('%s', async (_, answer, wanted, failed, shown) => {
    const api = new ForgetPasswordApi(answering(answer));
    expect(await api.checkOtp('1', '2', { outcomeOf: 'otp' }, () => wanted)).toBe(failed);
    expect(snackbars.current).toEqual(shown && expect.objectContaining(shown));
  });
});
