import { JsonFormatError } from '../../foundation/models/json';

/** An ISO-8601 date-time text as an instant; a text that is not one is a `JsonFormatError`. */
export function readDateTime(text: string, key: string): Date {
  const date = /^\d{4}-\d{2}-\d{2}/.test(text) ? new Date(text) : new Date(NaN);
  if (Number.isNaN(date.getTime())) throw new JsonFormatError(`"${key}" should be a date`);
  return date;
}

/**
 * The phone's stamp of "now" as an ISO-8601 text. Written in UTC with "Z", so that the server and
 * the other phone read the same instant whatever their time zones.
 */
export function nowStamp(now: Date = new Date()): string {
  return now.toISOString();
}
