/*
 * Pins down how a paged list answer and a page number from a query are read. Hand-built answers go
 * straight into `answerPage`, so no request is made, and a malformed shape must give undefined
 * rather than a half-filled page. `queryPage` is held to the same rule for its text.
 */
import { describe, expect, it } from 'vitest';
import { answerPage, queryPage } from './answer_page';
import type { Answer, AnswerKind } from './read_answer';

const answer = (results: unknown, kind: AnswerKind = 'ok'): Answer => ({
  kind,
  message: '',
  results,
});

describe('answerPage', () => {
  it('reads the rows and the total of an ok answer', () => {
    expect(answerPage(answer({ data: [{ id: 1 }], count: 120 }))).toEqual({
      data: [{ id: 1 }],
      count: 120,
    });
    // A total of 0 is valid, since only a count below 0 is refused: an empty list stays a page.
    expect(answerPage(answer({ data: [], count: 0 }))).toEqual({ data: [], count: 0 });
  });

  // results of an ok answer that are not a page
  it.each<[string, unknown]>([
    ['a list', [{ data: [], count: 1 }]],
    ['no data', { count: 3 }],
    ['data that is an object', { data: { 0: 'a' }, count: 1 }],
    ['no count', { data: [] }],
    ['a count in a text', { data: [], count: '3' }],
    ['a negative count', { data: [], count: -1 }],
    ['a count with a fraction', { data: [], count: 2.5 }],
    ['a count past the safe whole numbers', { data: [], count: 2 ** 53 }],
    ['an endless count', { data: [], count: Infinity }],
  ])('is undefined for %s', (_name, results) => {
    expect(answerPage(answer(results))).toBeUndefined();
  });

  it('is undefined for a refused answer that holds a page', () => {
    expect(answerPage(answer({ data: [1], count: 1 }, 'refused'))).toBeUndefined();
  });
});

describe('queryPage', () => {
  it.each<[string, number | undefined]>([
    ['1', 1],
    ['9', 9],
    ['10', 10],
    ['123456789', 123456789],
    ['1234567890', undefined],
    ['0', undefined],
    ['01', undefined],
    ['', undefined],
    ['-1', undefined],
    ['1.5', undefined],
    [' 2', undefined],
    ['2 ', undefined],
    ['2a', undefined],
    ['a2', undefined],
  ])('%j gives %s', (text, page) => {
    // The pattern takes a digit from 1 to 9 and up to eight more, so 123456789 passes and
    // 1234567890 does not.
    expect(queryPage(text)).toBe(page);
  });
});
