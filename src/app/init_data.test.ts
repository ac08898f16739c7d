/*
 * Checks the two halves of the start: `initData` only opens the store, and
 * `loadStartRegistrations` registers the controllers afterwards. Both work on the process-wide
 * registry, so each test begins with an empty one, an empty store and the once-only registration
 * made ready to run again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatSingleProvider } from '../chat/providers/chat_single_provider';
import { MemoryStore, setKeyValueStore } from '../platform/storage';
import { TokenProvider } from '../foundation/providers/auth_provider';
import { registry } from '../foundation/state/registry';
import { initData, loadStartRegistrations } from './init_data';
import { resetStartControllersForTests, START_REGISTRATIONS } from './start_controller_list';

beforeEach(() => {
  registry.reset();
  // Callbacks meant for after the frame are dropped here, so they cannot run late into another
  // test.
  registry.setAfterFrame(() => undefined);
  setKeyValueStore(new MemoryStore());
  resetStartControllersForTests();
});
afterEach(() => registry.reset());

describe('initData', () => {
  it('opens the store and registers nothing yet', async () => {
    let opened = 0;
    await initData(async () => {
      opened++;
    });
    expect(opened).toBe(1);
    expect(registry.isRegistered(TokenProvider)).toBe(false);
    expect(registry.isRegistered(ChatSingleProvider)).toBe(false);
  });

  it('passes on a store that does not open', async () => {
    // Compared by identity below: the very error must come through, not a wrapped copy.
    const broken = new Error('store locked');
    await expect(
      initData(async () => {
        throw broken;
      }),
    ).rejects.toBe(broken);
  });
});

describe('loadStartRegistrations', () => {
  it('loads the registrations and runs them: every controller is registered', async () => {
    await loadStartRegistrations();
    // Filtering for the missing types makes a failure list them.
    expect(START_REGISTRATIONS.filter((t) => !registry.isRegistered(t))).toEqual([]);
  });
});
