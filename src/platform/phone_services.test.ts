/*
 * Exercises the device services with the platform fixed to the phone and the modules that would
 * reach its plugins replaced by small fakes. The fakes note what happens to them in one shared
 * object, whose lists the tests compare in exact order. Those lists are not emptied between tests,
 * so each test checks a list that the others leave alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Inside the Android app: every service takes the phone's implementation.
vi.mock('./runtime', () => ({ isNative: () => true }));

/**
 * Vitest moves the mocks above the imports, so the state their factories use has to be hoisted
 * with them.
 */
const phone = vi.hoisted(() => {
  let openPush!: () => void;
  return {
    loaded: [] as string[],
    reports: [] as string[],
    listeners: [] as string[],
    pushGate: new Promise<void>((resolve) => (openPush = resolve)),
    openPush: () => openPush(),
  };
});

vi.mock('./crash_reporting.capacitor', () => ({
  CapacitorCrashReporter: class {
    record(error: unknown, context?: string) {
      phone.reports.push(`${context}: ${String(error)}`);
    }
  },
}));
// Waiting on the gate keeps the import of this module pending, and 'push' is noted only once a
// test opens it.
vi.mock('./push.capacitor', async () => {
  await phone.pushGate;
  phone.loaded.push('push');
  return { CapacitorPushService: class {} };
});
vi.mock('./local_notifications.capacitor', () => {
  phone.loaded.push('notifications');
  return { CapacitorLocalNotifications: class {} };
});
vi.mock('./storage.capacitor', () => {
  phone.loaded.push('store');
  return { CapacitorStore: class {} };
});
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string) => {
      phone.listeners.push(event);
      return { remove: async () => undefined };
    },
    minimizeApp: async () => undefined,
  },
}));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the device services on the phone', () => {
  it('start loading the code of the start-up services side by side', async () => {
    const { preloadStartServices } = await import('./start_services');
    preloadStartServices();
    // The push code is held back: the others load without waiting for it.
    await vi.waitFor(() => expect(phone.loaded).toEqual(['notifications', 'store']));
    phone.openPush();
    await vi.waitFor(() => expect(phone.loaded).toEqual(['notifications', 'store', 'push']));
  });

  it('record the errors reported while the crash reporter loads, in order', async () => {
    const { reportError } = await import('./crash_reporting');
    reportError(new Error('first'), 'courses');
    reportError('second', 'chat');
    // Still empty right after both calls: the reports wait in line until the reporter's code has
    // loaded.
    expect(phone.reports).toEqual([]);
    await vi.waitFor(() =>
      expect(phone.reports).toEqual(['courses: Error: first', 'chat: second']),
    );
    // The reporter is ready by now, so this report is recorded before the call returns and needs
    // no waiting.
    reportError('third', 'home');
    expect(phone.reports).toEqual(['courses: Error: first', 'chat: second', 'home: third']);
  });

  it("listen to Android's back button", async () => {
    const { installBackButton } = await import('./back_button');
    installBackButton(async () => true);
    await vi.waitFor(() => expect(phone.listeners).toEqual(['backButton']));
  });

  it('keep no browser history, read no stored value before the store opens, fetch natively', async () => {
    // A history and a stored value are both present here, so the undefined answers come from the
    // choice of platform and not from missing globals.
    vi.stubGlobal('window', { history: { state: null } });
    vi.stubGlobal('localStorage', { getItem: () => '{"token":"t"}' });
    const { browserHistory } = await import('./browser_history');
    const { peekStoredValue } = await import('./storage');
    const { httpFetch } = await import('./native_http');
    const { nativeFetch } = await import('./native_http.capacitor');
    expect([browserHistory(), peekStoredValue('user_data'), httpFetch()]).toEqual([
      undefined,
      undefined,
      nativeFetch,
    ]);
  });
});
