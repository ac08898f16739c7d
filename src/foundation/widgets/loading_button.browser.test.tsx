/*
 * Drives LoadingButton in a real browser through its whole cycle: tap, shrink, action, result look
 * and return to idle. Most tests run on a fake clock and step it by hand to the edges of the 500
 * ms shrink and the 1500 ms result look. The form test uses real time and real key presses
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { userEvent } from 'vitest/browser';
import { LoadingButton, LoadingButtonController } from './loading_button';
import { mount } from '@/test_support/render';
import { palette } from '@/theme/palette';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Mounts a button with its own controller and a spied action. The button is looked up again on
 * each call, and taps and clock steps run inside act so that React has rendered before the next
 * expectation.
 */
async function setup(onPressed: () => unknown = () => undefined) {
  const controller = new LoadingButtonController();
  const press = vi.fn(onPressed);
  const view = await mount(
    <div style={{ width: 300 }}>
      <LoadingButton controller={controller} onPressed={press}>
        Save
      </LoadingButton>
    </div>,
  );
  const button = () => view.host.querySelector<HTMLButtonElement>('button.qv-loading-button')!;
  const tap = () => act(async () => button().click());
  const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
  return { controller, press, view, button, tap, advance };
}

describe('LoadingButton', () => {
  it('shrinks into a spinner, runs the action after 500 ms, and ignores taps meanwhile', async () => {
    const { press, button, tap, advance, controller, view } = await setup();
    expect(button().textContent).toBe('Save');
    await tap();
    expect(controller.state).toBe('loading');
    expect(button().querySelector('ion-spinner')).not.toBeNull();
    // Equal to the default height of 48, which makes the spinner's button a circle.
    expect(button().style.width).toBe('48px');
    await advance(499);
    expect(press).not.toHaveBeenCalled();
    // A tap while loading is refused by the controller's start(), so the first timer keeps running
    // and fires at 499 + 1 = 500 ms.
    await tap();
    await advance(1);
    expect(press).toHaveBeenCalledTimes(1);
    // The action has run, but nobody has reset the controller, so it is still loading and this tap
    // is ignored too.
    await tap();
    await advance(1000);
    expect(press).toHaveBeenCalledTimes(1);
    await view.unmount();
  });

  it('shows a cross on red after error() and, with errorThenIdle, returns to idle', async () => {
    const { controller, button, advance, tap, press, view } = await setup();
    await tap();
    await advance(500);
    // Not awaited: the promise resolves only when the fake clock moves 1500 ms, which happens
    // further down, so waiting here would hang.
    await act(async () => void controller.errorThenIdle(1500));
    expect(button().dataset.state).toBe('error');
    expect(button().querySelector('ion-icon[aria-label="error"]')).not.toBeNull();
    expect(getComputedStyle(button()).backgroundColor).toBe('rgb(229, 57, 53)');
    await advance(1500);
    expect(button().dataset.state).toBe('idle');
    await tap();
    await advance(500);
    expect(press).toHaveBeenCalledTimes(2);
    await view.unmount();
  });

  it('shows a check after success() and stays until reset()', async () => {
    const { controller, button, view } = await setup();
    await act(async () => controller.success());
    expect(button().querySelector('ion-icon[aria-label="success"]')).not.toBeNull();
    // Plain success() sets no timer, so ten seconds change nothing.
    await act(async () => void vi.advanceTimersByTime(10_000));
    expect(controller.state).toBe('success');
    await act(async () => controller.reset());
    expect(button().textContent).toBe('Save');
    await view.unmount();
  });

  it('turns a failing action into the error look, then idle', async () => {
    // The rejected promise reaches the button's own catch, which calls errorThenIdle() with its
    // default of 1500 ms; the test never touches the controller's methods.
    const { controller, tap, advance, view } = await setup(() => Promise.reject(new Error('x')));
    await tap();
    await advance(500);
    expect(controller.state).toBe('error');
    await advance(1500);
    expect(controller.state).toBe('idle');
    await view.unmount();
  });
});

// The page's colour arrives as an inline style, which the disabled grey has to override. The
// opacity check makes sure the button is not merely faded.
it('a disabled button is solid grey, whatever colour the page gave it', async () => {
  const view = await mount(
    <LoadingButton
      controller={new LoadingButtonController()}
      onPressed={() => undefined}
      color={palette.blue}
      disabled
    >
      Login
    </LoadingButton>,
  );
  const button = document.querySelector<HTMLButtonElement>('.qv-loading-button')!;
  const style = getComputedStyle(button);
  expect(style.backgroundColor).toBe('rgb(131, 131, 131)');
  expect(style.opacity).toBe('1');
  await view.unmount();
});

describe("a form's own LoadingButton", () => {
  it('is pressed once by Enter in a field of the form, however often Enter comes', async () => {
    // Replaces the fake clock from beforeEach, since the polling and the 600 ms wait below need
    // time to pass by itself.
    vi.useRealTimers();
    const controller = new LoadingButtonController();
    const press = vi.fn();
    const submitted = vi.fn();
    const view = await mount(
      <form
        onSubmit={(e) => {
          // Keeps the browser from really submitting the form and leaving the test page.
          e.preventDefault();
          submitted();
        }}
      >
        <input data-testid="first" />
        <input data-testid="second" />
        <LoadingButton controller={controller} onPressed={press} submit>
          Login
        </LoadingButton>
      </form>,
    );
    await userEvent.click(view.host.querySelector('[data-testid="second"]')!);
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => press.mock.calls.length, { timeout: 2000 }).toBe(1);
    expect(controller.state).toBe('loading');
    // Longer than the 500 ms shrink, so an action wrongly started by the second Enter would have
    // run by now.
    await new Promise((done) => setTimeout(done, 600));
    expect(press).toHaveBeenCalledTimes(1);
    // Both Enters submit the form, because the loading button is not disabled; only the action is
    // held to one run.
    expect(submitted).toHaveBeenCalledTimes(2);
    await view.unmount();
  });
});
