/*
 * Checks the device helpers: the password-style digest, the choice between phone and tablet,
 * dropping the focus, and the device identifier. The tests run without a browser page, so window,
 * document and HTMLElement are stubbed as globals where a helper looks for them. The identifier
 * source and the crash reporter are replaced through their setters, and both kinds of replacement
 * are undone after each test of their group.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDeviceIdSource } from '../../platform/device_id';
import { FakeDeviceId } from '@/test_support/platform/device_id.fake';
import { DEVICE_ID_KEY, WebDeviceId } from '../../platform/device_id.web';
import { MemoryStore, setKeyValueStore } from '../../platform/storage';
import { setCrashReporter } from '../../platform/crash_reporting';
import {
  DeviceType,
  deviceTypeFor,
  getDeviceId,
  getDeviceType,
  keyBoard,
  shaConvert,
} from './device';

describe('shaConvert', () => {
  it.each([
    [
      '',
      'cf83e1357eefb8bdf1542850d66d8007d620e4050b5715dc83f4a921d36ce9ce47d0d13c5d85f2b0ff8318d2877eec2f63b931bd47417a81a538327af927da3e',
    ],
    [
      'abc',
      'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
    ],
    [
      '12345678',
      'fa585d89c851dd338a70dcf535aa2a92fee7836dd6aff1226583e88e0996293f16bc009c652826e0fc5c706695a03cddce372f139eff4d13959da6f1f5d3eabe',
    ],
    // Arabic letters are digested as their UTF-8 bytes (two per letter), not as UTF-16 units.
    [
      'مرحبا',
      'c08ed611b16fdf1738999bee4a8b07daf86a23344cfce41d8c7774479a5148287d798865e9f1210c58b42e197098f368e971e20ebdd8d9b52a34b982ab8447f2',
    ],
  ])('digest of %j', async (text, hex) => {
    expect(await shaConvert(text)).toBe(hex);
  });
});

describe('deviceTypeFor', () => {
  // The limit applies to the shorter side and 550 itself is already a tablet; each size is tried
  // in both orientations.
  it.each([
    [549, 900, DeviceType.phone],
    [900, 549, DeviceType.phone],
    [550, 900, DeviceType.tablet],
    [900, 550, DeviceType.tablet],
  ])('%i x %i', (w, h, type) => {
    expect(deviceTypeFor(w, h)).toBe(type);
  });

  it('has the text forms of its members', () => {
    // Object.values follows the order of declaration, so this pins the order of the members as
    // well as their texts.
    expect(Object.values(DeviceType)).toEqual(['DeviceType.phone', 'DeviceType.tablet']);
  });
});

describe('the window and the keyboard', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('takes a phone where there is no window, else the window size', () => {
    // An undefined global makes the typeof check in getDeviceType see no window, which gives the
    // phone.
    vi.stubGlobal('window', undefined);
    expect(getDeviceType()).toBe(DeviceType.phone);
    vi.stubGlobal('window', { innerWidth: 1200, innerHeight: 800 });
    expect(getDeviceType()).toBe(DeviceType.tablet);
    vi.stubGlobal('window', { innerWidth: 400, innerHeight: 800 });
    expect(getDeviceType()).toBe(DeviceType.phone);
  });

  it('takes the focus from the field holding it, and does nothing where there is no page', () => {
    class FakeElement {
      blurred = 0;
      blur() {
        this.blurred++;
      }
    }
    // keyBoard tests the focused element with instanceof HTMLElement, so the class has to exist as
    // a global and the field has to be an instance of it.
    vi.stubGlobal('HTMLElement', FakeElement);
    // No document is stubbed yet, so the call returns at its first check.
    expect(() => keyBoard()).not.toThrow();
    const field = new FakeElement();
    vi.stubGlobal('document', { activeElement: field });
    keyBoard();
    expect(field.blurred).toBe(1);
    // A page without a focused element is a separate case: null fails the instanceof test and
    // nothing is blurred.
    vi.stubGlobal('document', { activeElement: null });
    expect(() => keyBoard()).not.toThrow();
  });
});

describe('getDeviceId', () => {
  afterEach(() => {
    setDeviceIdSource(undefined);
    setCrashReporter(undefined);
  });

  it.each<[string, FakeDeviceId, string]>([
    ['the platform identifier', new FakeDeviceId('abc-123'), 'abc-123'],
    ['an empty text when there is none', new FakeDeviceId(undefined), ''],
    ['an empty text when the service fails', new FakeDeviceId('x', true), ''],
  ])('answers %s', async (_name, fake, expected) => {
    const reports: unknown[] = [];
    // push returns the new length, and void discards it so that the callback returns nothing.
    setCrashReporter({ record: (error) => void reports.push(error) });
    setDeviceIdSource(fake);
    expect(await getDeviceId()).toBe(expected);
    // Only a failing service is reported.
    expect(reports).toHaveLength(expected === '' && _name.includes('fails') ? 1 : 0);
  });

  it('keeps one random identifier per browser in the store', async () => {
    const store = new MemoryStore();
    setKeyValueStore(store);
    const first = await new WebDeviceId().getId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(store.read(DEVICE_ID_KEY)).toBe(first);
    // A second instance is asked, so the equal answer has to come from the store and not from a
    // field of the first.
    expect(await new WebDeviceId().getId()).toBe(first);
  });
});
