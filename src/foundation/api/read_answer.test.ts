/*
 * Fixes how a transport response becomes an `Answer`, and which answers let their results through.
 * Responses are built by hand and passed to `readAnswer`, which tests the time-out first, then
 * 401, then the status, then the envelope. The sign-out handler is module state shared by the
 * cases, so those that read a 401 without `keepUser` must set one first. The last group checks
 * that `answerList` and `answerMap` go by the kind as well as by the shape of the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  answerList,
  answerMap,
  readAnswer,
  setSignOut,
  signOut,
  type Answer,
  type AnswerKind,
} from '@/foundation/api/read_answer';
import type { ApiResponse } from '@/foundation/api/user_provider';

/**
 * The body is passed as already decoded, the way `ApiResponse` carries it; an undefined status
 * means that no answer came.
 */
const res = (statusCode: number | undefined, body: unknown, timedOut = false): ApiResponse => ({
  statusCode,
  statusText: '',
  body,
  timedOut,
});

describe('readAnswer', () => {
  // A handler left over from one case would keep the wiring-fault case at the end from throwing.
  afterEach(() => setSignOut(undefined));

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
    // The 401 row needs a handler, or `readAnswer` would throw instead of giving `signedOut`.
    setSignOut(() => undefined);
    const answer = readAnswer(response);
    expect(answer.kind).toBe(kind);
    expect(answer.message).toBe(message);
  });

  it('signs out on a 401 unless the call keeps the user', () => {
    const spy = vi.fn();
    setSignOut(spy);
    readAnswer(res(401, undefined), { keepUser: true });
    // Checked between the two reads, so the single call counted below can only come from the
    // second one.
    expect(spy).not.toHaveBeenCalled();
    readAnswer(res(401, undefined));
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('counts only a 2xx status when the call asks for it', () => {
    const body = { error: false, results: [] };
    expect(readAnswer(res(404, body), { okStatusOnly: true }).kind).toBe('unreadable');
    expect(readAnswer(res(204, body), { okStatusOnly: true }).kind).toBe('ok');
    // Without the option the status is not weighed beyond the 401 and undefined checks, so the
    // envelope alone makes this 404 `ok`.
    expect(readAnswer(res(404, body)).kind).toBe('ok');
  });

  // status → kind of an envelope answer when only a 2xx status counts
  it.each<[number, AnswerKind]>([
    [199, 'unreadable'],
    [200, 'ok'],
    [201, 'ok'],
    [299, 'ok'],
    [300, 'unreadable'],
    [302, 'unreadable'],
    [500, 'unreadable'],
  ])('with only 2xx counting, status %i reads as %s', (status, kind) => {
    // The same good envelope goes in for each status, so only the range 200 to 299 decides: 299 is
    // `ok`, 300 is not. The status is handed on even when the answer is unreadable.
    const answer = readAnswer(res(status, { error: false, results: 'r' }), { okStatusOnly: true });
    expect(answer.kind).toBe(kind);
    expect(answer.status).toBe(status);
    expect(answer.results).toBe(kind === 'ok' ? 'r' : undefined);
  });

  it('hands on the status, the message, the results and the body of an envelope', () => {
    const body = { error: true, message: 'Wrong code', results: { code: 'x' }, extra: 1 };
    expect(readAnswer(res(422, body))).toEqual({
      kind: 'refused',
      status: 422,
      message: 'Wrong code',
      results: { code: 'x' },
      body,
    });
    // A message that is not a text becomes the empty text, while `body` keeps the 7 as it came.
    expect(readAnswer(res(200, { error: false, message: 7, results: [1] }))).toEqual({
      kind: 'ok',
      status: 200,
      message: '',
      results: [1],
      body: { error: false, message: 7, results: [1] },
    });
  });

  it.each<[string, ApiResponse, AnswerKind]>([
    ['the limit passed', res(undefined, undefined, true), 'timedOut'],
    ['a 401', res(401, { error: false, message: 'm', results: [1] }), 'signedOut'],
    ['no answer', res(undefined, { error: false, message: 'm', results: [1] }), 'unreadable'],
    ['no envelope', res(200, 'text'), 'unreadable'],
  ])('%s hands on no message and no results', (_name, response, kind) => {
    setSignOut(() => undefined);
    // Three of the rows carry a usable message and results or a body, yet none of it may come
    // through. `toEqual` treats a missing `body` as undefined, so a body handed on would fail
    // here.
    expect(readAnswer(response)).toEqual({
      kind,
      status: response.statusCode,
      message: '',
      results: undefined,
    });
  });

  it('throws a wiring fault when a 401 comes and no sign-out is set', () => {
    // `readAnswer` runs the sign-out before it builds the answer, so the fault reaches its caller
    // instead of a `signedOut` answer.
    expect(() => readAnswer(res(401, undefined))).toThrow('No sign-out is set');
    expect(() => signOut()).toThrow('No sign-out is set');
  });
});

describe('answerList and answerMap', () => {
  const answer = (kind: AnswerKind, results: unknown): Answer => ({ kind, message: '', results });

  // (kind, results) → the list, the map handed on
  it.each<[AnswerKind, unknown, unknown[] | undefined, Record<string, unknown> | undefined]>([
    ['ok', [1, 2], [1, 2], undefined],
    ['ok', [], [], undefined],
    ['ok', { a: 1 }, undefined, { a: 1 }],
    ['ok', 'text', undefined, undefined],
    ['ok', null, undefined, undefined],
    ['ok', undefined, undefined, undefined],
    ['refused', [1, 2], undefined, undefined],
    ['refused', { a: 1 }, undefined, undefined],
    ['unreadable', [1], undefined, undefined],
    ['signedOut', { a: 1 }, undefined, undefined],
    ['timedOut', [1], undefined, undefined],
  ])('a %s answer with results %j', (kind, results, list, map) => {
    expect(answerList(answer(kind, results))).toEqual(list);
    expect(answerMap(answer(kind, results))).toEqual(map);
  });

  it('a refused answer read from the server hands on neither its list nor its map', () => {
    // `readAnswer` keeps the results of a refused envelope; it is the kind check in the two
    // readers that holds them back.
    const listed = readAnswer(res(400, { error: true, results: [{ id: 1 }] }));
    const mapped = readAnswer(res(400, { error: true, results: { id: 1 } }));
    expect([answerList(listed), answerMap(mapped)]).toEqual([undefined, undefined]);
  });
});
