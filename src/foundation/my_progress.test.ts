/*
 * Checks how watching progress is stored, read back and refused, running the real functions
 * against an in-memory store and a fake crash reporter. Cases either save through saveProgress or
 * write a raw value straight into the store, then read through getProgress and look at the
 * reports. Both fakes are new for each test, but the set of keys already reported lives in the
 * module and outlasts them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, setKeyValueStore } from '../platform/storage';
import {
  installFakeCrashReporter,
  type FakeCrashReporter,
} from '@/test_support/platform/crash_reporting.fake';
import { getProgress, ProgressModel, progressStoreKey, saveProgress } from './my_progress';

const video = 'https://www.youtube.com/watch?v=abc';
let store: MemoryStore;
let crashes: FakeCrashReporter;

beforeEach(() => {
  store = new MemoryStore();
  setKeyValueStore(store);
  crashes = installFakeCrashReporter();
});

const read = (key: string | null | undefined) => getProgress(key).toJson();

describe('watching progress', () => {
  it.each([
    ['no key', null],
    ['an undefined key', undefined],
    ['a video never played', video],
  ])('answers 0 of 0 for %s', (_what, key) => {
    expect(read(key)).toEqual({ progress: 0, total: 0 });
  });

  it.each([
    ['nothing stored', false],
    ['a stored null', true],
  ])('answers 0 of 0 for %s, with nothing to report', (_what, writeNull) => {
    // A key read nowhere before: a record that does not read is reported once per key and run.
    const key = `${video}&${crypto.randomUUID()}`;
    // An address is its own store key, so this raw write lands where getProgress looks. Undefined
    // and null both return before fromJson, which would throw and cause a report.
    if (writeNull) store.write(key, null);
    expect(read(key)).toEqual({ progress: 0, total: 0 });
    expect(crashes.reports).toEqual([]);
  });

  it('stores under the video address; a second save replaces the first', () => {
    saveProgress(90, 300, video);
    expect(store.read(video)).toEqual({ progress: 90, total: 300 });
    saveProgress(120500, 300000, video);
    expect(read(video)).toEqual({ progress: 120500, total: 300000 });
    // toEqual ignores the order of keys, so the order is checked apart.
    expect(Object.keys(store.read(video) as object)).toEqual(['progress', 'total']);
  });

  it.each(['user_data', 'chatUsersList', 'groupList'])(
    'never overwrites the app key %s with a progress',
    (key) => {
      // These keys have no scheme, so the progress goes to "progress:user_data" and the like,
      // beside the app's record.
      store.write(key, { token: 'kept' });
      saveProgress(5, 10, key);
      expect(store.read(key)).toEqual({ token: 'kept' });
      expect(read(key)).toEqual({ progress: 5, total: 10 });
    },
  );

  it('truncates fractions and keeps the entry when a value is not a number', () => {
    saveProgress(90.9, 300.2, video);
    expect(read(video)).toEqual({ progress: 90, total: 300 });
    // NaN returns before the write, so the 90 of 300 truncated from 90.9 and 300.2 stays, and this
    // refusal is the one report.
    saveProgress(Number.NaN, 300, video);
    expect(read(video)).toEqual({ progress: 90, total: 300 });
    expect(crashes.reports).toHaveLength(1);
  });

  it.each([
    ['a text', 'x'],
    ['a missing total', { progress: 4 }],
    ['a text number', { progress: '4', total: 10 }],
    ['a fraction', { progress: 4.5, total: 10 }],
  ])('answers 0 of 0 for a stored entry with %s, reporting it once', (_what, stored) => {
    // Each row needs its own key: one already reported by an earlier row would add no report here.
    const key = `${video}&${_what}`;
    store.write(key, stored);
    expect(read(key)).toEqual({ progress: 0, total: 0 });
    expect(read(key)).toEqual({ progress: 0, total: 0 });
    expect(crashes.reports).toHaveLength(1);
  });

  // the video's key → where its progress is stored
  it.each([
    ['https://youtu.be/abc', 'https://youtu.be/abc'],
    ['HTTP://example.com/v.mp4', 'HTTP://example.com/v.mp4'],
    ['blob+x.y-z://id', 'blob+x.y-z://id'],
    ['user_data', 'progress:user_data'],
    ['lecture https://youtu.be/abc', 'progress:lecture https://youtu.be/abc'],
    ['1http://x', 'progress:1http://x'],
    ['https:/one-slash', 'progress:https:/one-slash'],
    ['', 'progress:'],
  ])('keeps the progress of %j under %j', (key, storeKey) => {
    expect(progressStoreKey(key)).toBe(storeKey);
  });

  it('ProgressModel names what it could not read', () => {
    expect(() => ProgressModel.fromJson('x')).toThrow('progress should be an object, found string');
  });

  it('ProgressModel refuses non-integers', () => {
    expect(() => ProgressModel.fromJson({ progress: 1, total: null })).toThrow();
    expect(ProgressModel.fromJson({ progress: 1, total: 2 }).toJson()).toEqual({
      progress: 1,
      total: 2,
    });
  });
});
