/*
 * Checks `isNative` with page objects passed in, then against the real Capacitor package as it
 * answers outside an app.
 */
import { describe, expect, it } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { isNative } from './runtime';

describe('isNative', () => {
  it.each([
    ['a browser page, before any Capacitor code', {}, false],
    ["the app's bridge", { Capacitor: { isNativePlatform: () => true } }, true],
    ['a page whose Capacitor has no such question', { Capacitor: {} }, false],
    [
      'an answer that is not true',
      { Capacitor: { isNativePlatform: () => 'yes' as never } },
      false,
    ],
  ])('answers for %s', (_, scope, expected) => {
    // The scope is an argument, so no global is changed; the 'yes' row shows that a merely truthy
    // answer does not count.
    expect(isNative(scope)).toBe(expected);
  });

  it("agrees with Capacitor's own answer once its code has loaded in a browser", () => {
    expect(Capacitor.isNativePlatform()).toBe(false);
    expect(isNative()).toBe(false);
  });
});
