/*
 * Renders SnackbarHost in a real browser to check what needs real layout: computed colours, the
 * bar's position and which element a tap would hit. Notices go through the shared `snackbars`
 * queue, which the host follows, so the queue is cleared after each test. State changes are
 * wrapped in `act` so that React has rendered and run its effects before anything is measured.
 */
import { afterEach, expect, it } from 'vitest';
import { createRoot } from 'react-dom/client';
import { act, createElement, type ReactElement } from 'react';
import { SnackbarHost } from './snackbar_host';
import { snackbars } from './snackbars';
import { showError, showSuccess } from './notices';
import { PageFooter } from '../widgets/page_frame';

afterEach(() => snackbars.clear());

it('draws the showing snackbar in its colour and the next after it is closed', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(<SnackbarHost />));
  // Neither notice names an `outcomeOf`, so the second waits behind the first instead of replacing
  // it.
  await act(async () => {
    showError('Wrong password');
    showSuccess('Done');
  });
  const bar = host.querySelector<HTMLElement>('[data-testid="snackbar"]')!;
  expect(bar.textContent).toContain('Wrong password');
  expect(getComputedStyle(bar).backgroundColor).toBe('rgb(237, 94, 94)');
  expect(getComputedStyle(bar).color).toBe('rgb(255, 255, 255)');
  await act(async () => bar.click());
  // Queried again because the bar is keyed by its id: the next snackbar is a new element, and
  // `bar` is the removed one.
  const next = host.querySelector<HTMLElement>('[data-testid="snackbar"]')!;
  expect(next.textContent).toContain('Done');
  expect(getComputedStyle(next).backgroundColor).toBe('rgb(35, 157, 69)');
  root.unmount();
});

// Covers both branches of `snackbarBottom`: the first two cases find a footer in the top page, the
// third an open sheet. An 80 px footer at the bottom of the window gives 80 + 8 = 88, a 200 px
// sheet 208.
it.each([
  ...(['ion-footer', PageFooter] as const).map((footer): [string, () => ReactElement] => [
    `a page's bottom bar (${typeof footer === 'string' ? footer : 'plain footer'})`,
    () => (
      <div data-page-key="p1" className="ion-page">
        {createElement(
          footer,
          { style: { position: 'absolute', bottom: 0, height: 80, width: '100%' } },
          <button type="button" data-testid="next-control" style={{ height: 80, width: '100%' }}>
            tab
          </button>,
        )}
      </div>
    ),
  ]),
  [
    "a sheet's action button",
    () =>
      createElement(
        'ion-modal',
        { class: 'app-sheet', style: { position: 'fixed', inset: 0, pointerEvents: 'none' } },
        <div
          className="ion-page"
          style={{
            position: 'absolute',
            bottom: 0,
            height: 200,
            width: '100%',
            pointerEvents: 'auto',
          }}
        >
          <button type="button" data-testid="next-control" style={{ marginTop: 140, height: 50 }}>
            Next
          </button>
        </div>,
      ),
  ],
])('sits above %s, which still takes the tap', async (_, draw) => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () =>
    root.render(
      <>
        {draw()}
        <SnackbarHost />
      </>,
    ),
  );
  // The effect measures once immediately, so the bar is placed when `act` returns, without waiting
  // for the 100 ms interval.
  await act(async () => showError('Wrong code'));
  const bar = host.querySelector<HTMLElement>('[data-testid="snackbar"]')!;
  const control = host.querySelector<HTMLElement>('[data-testid="next-control"]')!;
  // For the sheet the nearest match is its whole body, so the bar must clear the sheet and not
  // just the button.
  expect(bar.getBoundingClientRect().bottom).toBeLessThanOrEqual(
    control.closest('ion-footer, .qv-page-footer, .ion-page')!.getBoundingClientRect().top,
  );
  const c = control.getBoundingClientRect();
  // Hit-tests the middle of the control: a bar lying over it would be returned instead.
  expect(document.elementFromPoint(c.left + c.width / 2, c.top + c.height / 2)).toBe(control);
  // Unmounting also clears the measuring interval.
  await act(async () => root.unmount());
  host.remove();
});
