/*
 * These tests pin each form validator to the message it answers for a given input, and to
 * undefined for valid text. Tables of cases feed one assertion each, so a new rule is one more
 * row. Expected messages come in two kinds: translation keys passed through tr at the moment of
 * the check, and literal texts compared as they are, for the password keys and the phone messages.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initTranslations, tr } from './translation/i18n';
import {
  AnswerValidator,
  PasswordValidator,
  PriceValidator,
  TextValidator,
  YouTubeLinkValidator,
} from './validators';

// The describe bodies build their tables while tests are collected, before this hook runs. That is
// why the tables hold bare keys and tr is called only inside the tests, once translations are
// loaded.
beforeAll(async () => {
  await initTranslations();
});

describe('emptiness validators', () => {
  // The validators are passed detached from their objects, which works because none of them reads
  // this.
  const cases: Array<[string, (t: string | null | undefined) => string | undefined, string]> = [
    ['title', TextValidator.title, 'Please enter a Title'],
    ['description', TextValidator.description, 'Please enter a description'],
    ['price', PriceValidator.validate, 'Please enter a price'],
    ['answer', AnswerValidator.validate, 'Please enter Details about the answer'],
  ];
  it.each(cases)(
    '%s: empty or missing text answers its message, anything else is valid',
    (_n, v, key) => {
      expect(v('')).toBe(tr(key));
      expect(v(null)).toBe(tr(key));
      expect(v(undefined)).toBe(tr(key));
      // Nothing is trimmed: a single blank differs from '' and so counts as filled in.
      expect(v(' ')).toBeUndefined();
      expect(v('abc')).toBeUndefined();
    },
  );
});

describe('PasswordValidator', () => {
  // Length is compared with 6 on the raw text, so five blanks are too short and six are enough.
  // Emptiness is tested first, so '' gets its own message and not the one for short text.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['empty', '', 'please enter your password'],
    ['missing', undefined, 'please enter your password'],
    ['null', null, 'please enter your password'],
    ['five characters', '12345', 'password is too short'],
    ['five blanks', '     ', 'password is too short'],
    ['six characters', '123456', undefined],
    ['six blanks count as typed', '      ', undefined],
    ['six Arabic letters', 'كلمةسر', undefined],
  ])('%s answers its message key', (_n, text, key) => {
    expect(PasswordValidator.validate(text)).toBe(key);
  });
});

describe('TextValidator.validatePhone', () => {
  const START = 'يجب ان يبدأ الرقم ب 07';
  const FORM = 'يجب ان يكون الرقم بالصيغة الصحيحة';
  const LENGTH = 'يجب ان يكون 11 رقم';
  const FULL = 'يجب ان يكون الرقم بالصيغة 07XXXXXXXXX';
  // The rows follow the order of the checks, and the first failure decides the message. The first
  // two patterns search anywhere: in 10771234567 they find 077 at the second character and the
  // length is 11, so only the last pattern, anchored at the start, refuses it. 0771234567 passes
  // both searches and stops at the length, 10.
  it.each<[string, string | null | undefined, string | undefined]>([
    ['11 digits from 077', '07712345678', undefined],
    ['11 digits from 075', '07512345678', undefined],
    ['10 digits from 077', '0771234567', LENGTH],
    ['12 digits from 077', '077123456789', LENGTH],
    ['074 with no other 07 then 5-9', '07412345678', FORM],
    ['074 with a later 077 passes the search tests', '07407712345', undefined],
    ['0071 with no 07 then 5-9', '00712345678', FORM],
    ['0071 with a later 078', '00710780000', FULL],
    ['contains 077 but begins with 1', '10771234567', FULL],
    ['begins with 079, last character a letter', '0791234567a', FULL],
    ['a comma matches inside the classes', '07,12345678', undefined],
    ['no 07 at all', '12345678901', START],
    ['empty', '', START],
    ['missing', null, START],
  ])('%s', (_name, input, message) => {
    expect(TextValidator.validatePhone(input)).toBe(message);
  });
});

describe('YouTubeLinkValidator.validate', () => {
  const INVALID = 'Please enter a valid YouTube link';
  // The pattern is anchored at both ends and case-sensitive, so a leading blank, a blank before
  // more text or a link in capitals fails. A path needs at least one id character: youtu.be/a
  // passes, a bare slash does not.
  it.each<[string, string | undefined]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['http://m.youtube.com/watch?v=dQw4w9WgXcQ&t=10', undefined],
    ['youtube.com/watch?v=dQw4w9WgXcQ', undefined],
    ['//www.youtube.com/embed/dQw4w9WgXcQ', undefined],
    ['https://www.youtube-nocookie.com/v/dQw4w9WgXcQ', undefined],
    ['https://youtu.be/dQw4w9WgXcQ', undefined],
    ['https://youtuXbe/dQw4w9WgXcQ', undefined],
    ['HTTPS://WWW.YOUTUBE.COM/WATCH?V=DQW4W9WGXCQ', INVALID],
    [' https://www.youtube.com/watch?v=dQw4w9WgXcQ', INVALID],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ tail', INVALID],
    ['https://vimeo.com/12345', INVALID],
    ['https://www.youtube.com/', INVALID],
    ['ftp://youtube.com/watch?v=abc', INVALID],
    ['https://evil.example/youtube.com/abc', INVALID],
    ['https://youtube.com/!?v=abc', INVALID],
    ['youtu.be/a', undefined],
  ])('%s', (link, key) => {
    // A row without a key expects undefined, which the && passes on without calling tr.
    expect(YouTubeLinkValidator.validate(link)).toBe(key && tr(key));
  });

  it('asks for a link when there is none', () => {
    expect(YouTubeLinkValidator.validate('')).toBe(tr('Please enter a YouTube link'));
    expect(YouTubeLinkValidator.validate(null)).toBe(tr('Please enter a YouTube link'));
  });
});
