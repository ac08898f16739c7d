/*
 * Checks how untyped records become models: the single-key readers first, then two models built on
 * them, then readList, which applies a model's reader to a whole answer. Readers and models throw
 * on a bad value, while readList catches the error, reports it and goes on. A fake crash reporter
 * is installed before each test so that those reports can be counted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  installFakeCrashReporter,
  type FakeCrashReporter,
} from '@/test_support/platform/crash_reporting.fake';
import { ImageModel } from './global_model';
import { HomeworkListModel } from './homework_model';
import { asMap, optBool, optInt, optString, reqBool, reqInt, reqString } from './json';
import { readList } from './read_list';

let crashes: FakeCrashReporter;
beforeEach(() => {
  crashes = installFakeCrashReporter();
});

describe('json readers', () => {
  // One value of each kind the readers tell apart; "zz" is left out on purpose to stand for a
  // missing key.
  const map = { s: 'x', i: 3, f: 1.5, b: false, n: null };
  it.each([
    ['reqString', () => reqString(map, 's'), 'x'],
    ['optString of null', () => optString(map, 'n'), undefined],
    ['optString of a missing key', () => optString(map, 'zz'), undefined],
    ['reqInt', () => reqInt(map, 'i'), 3],
    ['optInt of null', () => optInt(map, 'n'), undefined],
    ['reqBool', () => reqBool(map, 'b'), false],
    ['optBool of a missing key', () => optBool(map, 'zz'), undefined],
  ])('%s', (_what, read, expected) => {
    expect(read()).toBe(expected);
  });

  // An optional reader forgives absence, not a wrong type: "i" holds 3, so optString hands over to
  // reqString, which throws. 1.5 is a number but fails the integer check.
  it.each([
    ['reqString of a number', () => reqString(map, 'i')],
    ['reqString of null', () => reqString(map, 'n')],
    ['optString of a number', () => optString(map, 'i')],
    ['reqInt of a fraction', () => reqInt(map, 'f')],
    ['reqInt of a text', () => reqInt(map, 's')],
    ['optBool of a text', () => optBool(map, 's')],
    ['asMap of a list', () => asMap([])],
    ['asMap of null', () => asMap(null)],
  ])('%s throws', (_what, read) => {
    expect(read).toThrow(/should be/);
  });
});

describe('ImageModel', () => {
  it('reads missing and null keys as none and writes them back as null', () => {
    const image = ImageModel.fromJson({ url: null });
    expect([image.url, image.id]).toEqual([undefined, undefined]);
    expect(image.toJson()).toEqual({ url: null, id: null });
    // The keys are compared as a list because toEqual on objects ignores order. The input has "id"
    // first, yet the output starts with "url".
    expect(Object.keys(ImageModel.fromJson({ id: 'i', url: 'u' }).toJson())).toEqual(['url', 'id']);
  });

  it('answers none for a missing embedded image', () => {
    expect(ImageModel.fromJsonOpt(null)).toBeUndefined();
    expect(ImageModel.fromJsonOpt({ url: 'u' })?.url).toBe('u');
    expect(() => ImageModel.fromJson({ url: 3 })).toThrow();
  });
});

describe('HomeworkListModel', () => {
  it('reads and writes both integers', () => {
    const model = HomeworkListModel.fromJson({ count: 2, chapter_number: 1 });
    expect(model.toJson()).toEqual({ count: 2, chapter_number: 1 });
    // A numeric text is not converted: '2' is refused just as a missing key is.
    expect(() => HomeworkListModel.fromJson({ count: '2', chapter_number: 1 })).toThrow();
    expect(() => HomeworkListModel.fromJson({ count: 2 })).toThrow();
  });
});

describe('readList', () => {
  it('leaves out and reports the records that do not parse', () => {
    const raw = [
      { count: 1, chapter_number: 1 },
      { count: 'x' },
      7,
      { count: 3, chapter_number: 2 },
    ];
    // The static reader can be passed without its class because it names HomeworkListModel and
    // does not use `this`.
    const list = readList(raw, HomeworkListModel.fromJson, 'homework counts');
    expect(list.map((m) => m.toJson())).toEqual([
      { count: 1, chapter_number: 1 },
      { count: 3, chapter_number: 2 },
    ]);
    // The reported index is the place in the raw list, not in the result: the last record is
    // raw[3] but list[1].
    expect(crashes.reports.map((r) => r.context)).toEqual([
      'homework counts[1]',
      'homework counts[2]',
    ]);
  });

  // None of these is itself a list, not even the text '[]' or an object that wraps one. Each gives
  // a single report for the whole answer.
  it.each([[null], [undefined], [{ results: [] }], ['[]']])('answers [] for %j', (raw) => {
    expect(readList(raw, HomeworkListModel.fromJson, 'x')).toEqual([]);
    expect(crashes.reports).toHaveLength(1);
  });
});
