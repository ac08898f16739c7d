/*
 * Checks how a slot chooses, loads, shares, replaces and retries a service, and how calls made
 * before the service is ready reach it. A shared flag stands for the platform, and loaders settled
 * by hand let a test act while a load is under way. The last test reads the source tree itself, to
 * keep the platform question in two modules.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformSlot } from './platform_slot';

/**
 * The mock reads this flag at every call, so a test sets it before the slot's first use, when the
 * implementation is chosen.
 */
const runtime = vi.hoisted(() => ({ native: false }));
vi.mock('./runtime', () => ({ isNative: () => runtime.native }));

interface Greeter {
  greet(name: string): Promise<string>;
  wave(): Promise<void>;
}

/** A service whose code "loads" until the test lets it. */
function held<T>() {
  // Each load replaces these two, so finish and fail settle the latest load and can be used only
  // after one has begun.
  let done!: (service: T) => void;
  let failed!: (error: unknown) => void;
  const load = vi.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        done = resolve;
        failed = reject;
      }),
  );
  // The wrappers look up done and failed when called; at this point both are still unassigned.
  return { load, finish: (s: T) => done(s), fail: (e: unknown) => failed(e) };
}

const greeter = (who: string, log: string[] = []): Greeter => ({
  greet: async (name) => {
    log.push(`${who} greets ${name}`);
    return `${who}: hello ${name}`;
  },
  wave: async () => void log.push(`${who} waves`),
});

/**
 * A zero timer fires after the promise callbacks already waiting, so the slot's own handlers have
 * run by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  runtime.native = false;
});

describe('a platform slot', () => {
  it.each([
    [true, 'phone'],
    [false, 'browser'],
  ])('on the phone %s makes the %s implementation, once', async (native, expected) => {
    runtime.native = native;
    const phone = vi.fn(async () => 'phone');
    const browser = vi.fn(() => 'browser');
    const slot = new PlatformSlot<string>(phone, browser);
    // Both calls are made before either answer arrives, so on the phone the second one has to
    // share the first one's load.
    expect(await Promise.all([slot.get(), slot.get()])).toEqual([expected, expected]);
    expect(await slot.get()).toBe(expected);
    expect([phone.mock.calls.length, browser.mock.calls.length]).toEqual(native ? [1, 0] : [0, 1]);
  });

  it('answers at once a service made at once, and refuses `now` for one still loading', () => {
    const ready = new PlatformSlot<string>(
      () => 'phone',
      () => 'browser',
    );
    expect(ready.now()).toBe('browser');
    const loading = new PlatformSlot<string>(
      async () => 'phone',
      async () => 'browser',
    );
    expect(() => loading.now()).toThrow('This service loads apart: use get()');
  });

  it('tries a failed load again at the next use', async () => {
    let tries = 0;
    const slot = new PlatformSlot<string>(
      async () => 'phone',
      async () => {
        tries++;
        // The failure clears the slot's loading promise, which is why the second get calls the
        // loader again and tries reaches 2.
        if (tries === 1) throw new Error('chunk missing');
        return 'browser';
      },
    );
    await expect(slot.get()).rejects.toThrow('chunk missing');
    expect(await slot.get()).toBe('browser');
    expect(tries).toBe(2);
  });

  it("keeps a test's service put in place while the platform's loads, and restores the platform's", async () => {
    const code = held<string>();
    const slot = new PlatformSlot<string>(async () => 'phone', code.load);
    const asked = slot.get();
    // The first load is still under way here. When it finishes, its handler finds a service in
    // place and answers that one, so even the earlier get receives 'fake'.
    slot.set('fake');
    code.finish('browser');
    expect(await asked).toBe('fake');
    expect(await slot.get()).toBe('fake');
    slot.set(undefined);
    // Clearing the service makes this get start a second load, and the next finish settles that
    // one.
    const again = slot.get();
    code.finish('browser');
    expect(await again).toBe('browser');
  });

  it('preloads without failing when the code cannot be had', async () => {
    const code = held<string>();
    const slot = new PlatformSlot<string>(async () => 'phone', code.load);
    slot.preload();
    expect(code.load).toHaveBeenCalledTimes(1);
    code.fail(new Error('offline'));
    // Lets the failure reach the slot before the next get, which would otherwise join the failed
    // load.
    await settle();
    // No unhandled rejection; the next use loads again.
    const next = slot.get();
    code.finish('browser');
    expect(await next).toBe('browser');
  });
});

describe('fire-and-forget calls to a slot', () => {
  it('run at once on a ready service, and wait in order for one that loads', async () => {
    const now: string[] = [];
    new PlatformSlot<string[]>(
      () => now,
      () => now,
    ).send((s) => s.push('a'));
    expect(now).toEqual(['a']);

    runtime.native = true;
    const code = held<string[]>();
    const slot = new PlatformSlot<string[]>(code.load, () => []);
    slot.send((s) => s.push('first'));
    slot.send((s) => s.push('second'));
    const loaded: string[] = [];
    code.finish(loaded);
    // The load is resolved but its callbacks have not run yet, so this call queues behind the
    // first two. After settling, 'fourth' runs directly.
    slot.send((s) => s.push('third'));
    await settle();
    slot.send((s) => s.push('fourth'));
    expect(loaded).toEqual(['first', 'second', 'third', 'fourth']);
  });

  it('never throw: a throwing call and calls to a service that fails to load are dropped', async () => {
    const ready = new PlatformSlot<string>(
      () => 'x',
      () => 'x',
    );
    expect(() =>
      ready.send(() => {
        throw new Error('reporter down');
      }),
    ).not.toThrow();

    const code = held<string[]>();
    const slot = new PlatformSlot<string[]>(async () => [], code.load);
    const seen: string[] = [];
    slot.send(() => seen.push('lost'));
    code.fail(new Error('offline'));
    await settle();
    // The failed load emptied the queue along with 'lost', so this call starts a new load and is
    // the only one to run.
    slot.send((s) => s.push('kept'));
    const loaded: string[] = [];
    code.finish(loaded);
    await settle();
    expect([seen, loaded]).toEqual([[], ['kept']]);
  });
});

describe('the proxy of a slot', () => {
  it('is there at once; its calls wait for the service and come to it in order', async () => {
    runtime.native = true;
    const log: string[] = [];
    const code = held<Greeter>();
    const slot = new PlatformSlot<Greeter>(code.load, () => greeter('browser'));
    const proxy = slot.proxy({ greet: true, wave: true });
    // Building the proxy loads nothing; its first method call does.
    expect(code.load).not.toHaveBeenCalled();
    const first = proxy.greet('Sara');
    const waved = proxy.wave();
    // Both calls above were queued as they were made, so the load has already begun and can be
    // finished here.
    code.finish(greeter('phone', log));
    expect(await first).toBe('phone: hello Sara');
    await waved;
    expect(await proxy.greet('Omar')).toBe('phone: hello Omar');
    expect(log).toEqual(['phone greets Sara', 'phone waves', 'phone greets Omar']);
  });

  it("fails its calls when the service cannot be loaded, and follows a test's service", async () => {
    const code = held<Greeter>();
    const slot = new PlatformSlot<Greeter>(async () => greeter('phone'), code.load);
    const proxy = slot.proxy({ greet: true, wave: true });
    const lost = proxy.greet('Sara');
    code.fail(new Error('offline'));
    await expect(lost).rejects.toThrow('offline');

    slot.set(greeter('fake'));
    expect(await proxy.greet('Sara')).toBe('fake: hello Sara');
    const throwing = greeter('fake');
    // Throws directly instead of answering a rejected promise; the proxy must still turn it into a
    // rejection for its caller.
    throwing.wave = () => {
      throw new Error('no hands');
    };
    slot.set(throwing);
    await expect(proxy.wave()).rejects.toThrow('no hands');
  });
});

describe('the way to the platform', () => {
  it('goes through the slots alone: no other module asks which platform it runs on', () => {
    const src = join(__dirname, '..');
    // The search is over plain text, so even a comment naming either function makes a module
    // count. Tests are left out because they mock the check.
    const askers = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .filter((f) => /\bisNative\b|isNativePlatform/.test(readFileSync(join(src, f), 'utf8')))
      .sort();
    expect(askers).toEqual(['platform/platform_slot.ts', 'platform/runtime.ts']);
  });
});
