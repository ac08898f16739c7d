/*
 * Checks that statusText and statusDate agree for a member who saw the message, one who only
 * received it and one with no stamp.
 */
import { describe, expect, it } from 'vitest';
import { TimeMessages } from '../../models/group_chat';
import { statusDate, statusText } from './seen_accounts_screen';

const at = (iso: string) => new Date(iso);

describe('who saw a group message', () => {
  const delivered = [
    new TimeMessages(at('2024-05-01T10:00:00Z'), 'a'),
    new TimeMessages(at('2024-05-01T10:01:00Z'), 'b'),
  ];
  // Member a holds both stamps, so expecting 11:00 rather than 10:00 shows that seen outranks
  // delivered.
  const seen = [new TimeMessages(at('2024-05-01T11:00:00Z'), 'a')];
  it.each([
    ['a', 'تمت رؤيته', '2024-05-01T11:00:00.000Z'],
    ['b', 'تم التسليم', '2024-05-01T10:01:00.000Z'],
    ['c', '--', undefined],
  ])('member %s: %s', (id, text, date) => {
    expect(statusText(delivered, id, seen)).toBe(text);
    expect(statusDate(delivered, id, seen)?.toISOString()).toBe(date);
  });
});
