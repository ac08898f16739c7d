import type { Answer } from './read_answer';
import { answerMap } from './read_answer';

/** One page of a paged list answer: "results"."data" and the total "results"."count". */
export interface AnswerPage {
  data: unknown[];
  count: number;
}

/** The page of an `ok` answer whose "results" hold a "data" list and a whole "count"; else undefined. */
export function answerPage(answer: Answer): AnswerPage | undefined {
  const results = answerMap(answer);
  if (!results || !Array.isArray(results.data)) return undefined;
  const count = results.count;
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) return undefined;
  return { data: results.data, count };
}

/** The page number of a query's "page" text: a whole number from 1; else undefined. */
export function queryPage(text: string): number | undefined {
  if (!/^[1-9]\d{0,8}$/.test(text)) return undefined;
  return Number(text);
}
