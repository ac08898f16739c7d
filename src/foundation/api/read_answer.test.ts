/*
 * Checks how readAnswer sorts hand-built responses into kinds, with no network involved. The
 * sign-out handler is shared module state, so tests that reach it set one first and afterEach
 * clears it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAnswer, setSignOut, type AnswerKind } from '@/foundation/api/read_answer';
import type { ApiResponse } from '@/foundation/api/user_provider';

const res = (statusCode: number | undefined, body: unknown, timedOut = false): ApiResponse => ({
  statusCode,
  statusText: '',
  body,
  timedOut,
});

describe('readAnswer', () => {
  afterEach(() => setSignOut(undefined));

  // The last two rows pin the order of the checks: a passed limit wins over a readable envelope,
  // and a 401 wins over its own envelope, so the message "x" is dropped.
  const cases: [string, ApiResponse, AnswerKind, string][] = [
    ['a success envelope', res(200, { error: false, message: 'done', results: [1] }), 'ok', 'done'],
    ['an error envelope', res(400, { error: true, message: 'No' }), 'refused', 'No'],
    ['an error envelope with status 200', res(200, { error: true }), 'refused', ''],
    ['an HTML page', res(500, '<html>'), 'unreadable', ''],
    ['"error" that is not a boolean', res(200, { error: 'false' }), 'unreadable', ''],
    ['a list body', res(200, [{ error: false }]), 'unreadable', ''],
    ['no answer', res(undefined, undefined), 'unreadable', ''],
    ['the limit passed', res(200, { error: false }, true), 'timedOut', ''],
    ['a 401 with an envelope', res(401, { error: true, message: 'x' }), 'signedOut', ''],
  ];
  it.each(cases)('%s', (_name, response, kind, message) => {
    // The 401 row runs the sign-out, which throws when no handler is set.
    setSignOut(() => undefined);
    const answer = readAnswer(response);
    expect(answer.kind).toBe(kind);
    expect(answer.message).toBe(message);
  });

  it('signs out on a 401 unless the call keeps the user', () => {
    const spy = vi.fn();
    setSignOut(spy);
    readAnswer(res(401, undefined), { keepUser: true });
    expect(spy).not.toHaveBeenCalled();
    readAnswer(res(401, undefined));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('counts only a 2xx status when the call asks for it', () => {
    const body = { error: false, results: [] };
    // The same body gives three results: 404 is outside 200 to 299, 204 is inside, and without the
    // option a 404 is judged by its envelope alone.
    expect(readAnswer(res(404, body), { okStatusOnly: true }).kind).toBe('unreadable');
    expect(readAnswer(res(204, body), { okStatusOnly: true }).kind).toBe('ok');
    expect(readAnswer(res(404, body)).kind).toBe('ok');
  });
});
