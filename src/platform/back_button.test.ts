/*
 * Runs the Capacitor listener against a mocked plugin that keeps the registered callback, so the
 * test can fire presses itself.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory needs this object.
 */
const app = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  minimizeApp: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      app.listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
    minimizeApp: app.minimizeApp,
  },
}));

describe("Android's back button", () => {
  it('takes a back step, and sends the app to the background when none is left', async () => {
    const { listenBackButton } = await import('./back_button.capacitor');
    // The first press shifts out true, so the app stays; the second shifts out false and minimizes
    // it.
    const steps = [true, false];
    const onBack = vi.fn(async () => steps.shift() ?? false);
    await listenBackButton(onBack);
    // Returns at once, as the first call has set the installed flag.
    await listenBackButton(onBack);
    const press = app.listeners.get('backButton')!;

    press();
    await vi.waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    expect(app.minimizeApp).not.toHaveBeenCalled();

    press();
    await vi.waitFor(() => expect(app.minimizeApp).toHaveBeenCalledTimes(1));
    expect(onBack).toHaveBeenCalledTimes(2);
  });
});
