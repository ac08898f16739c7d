import { afterEach, expect, it } from 'vitest';
import { createRoot } from 'react-dom/client';
import { act } from 'react';
import { SnackbarHost } from './snackbar_host';
import { snackbars } from './snackbars';
import { showError, showSuccess } from './notices';

afterEach(() => snackbars.clear());

it('draws the showing snackbar in its colour and the next after it is closed', async () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(<SnackbarHost />));
  await act(async () => {
    showError('Wrong password');
    showSuccess('Done');
  });
  const bar = host.querySelector<HTMLElement>('[data-testid="snackbar"]')!;
  expect(bar.textContent).toContain('Wrong password');
  expect(getComputedStyle(bar).backgroundColor).toBe('rgb(237, 94, 94)');
  expect(getComputedStyle(bar).color).toBe('rgb(255, 255, 255)');
  await act(async () => bar.click());
  const next = host.querySelector<HTMLElement>('[data-testid="snackbar"]')!;
  expect(next.textContent).toContain('Done');
  expect(getComputedStyle(next).backgroundColor).toBe('rgb(35, 157, 69)');
  root.unmount();
});
