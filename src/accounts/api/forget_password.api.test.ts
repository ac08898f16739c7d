/*
 * Tests the password reset client at two levels. A table feeds hand-made responses through
 * resetOutcome and outcomeMessage, covering accepted, refused, timed-out, HTTP 401 and malformed
 * answers. One long scenario then sends real calls to a server started for the group; its steps
 * share that server's state, so each relies on the ones before it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '@standin/server';
import type { ApiResponse } from '../../foundation/api/user_provider';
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
