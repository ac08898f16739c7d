/*
 * Checks in a real browser that fullscreen covers the whole document and that leaving it is
 * reported once.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { WebOrientation } from './orientation.web';

// A failed test may leave the page in fullscreen.
afterEach(async () => {
  if (document.fullscreenElement) await document.exitFullscreen();
});

it('puts the whole document in fullscreen, so sheets opened from the player still show', async () => {
  const player = document.body.appendChild(document.createElement('div'));
  const service = new WebOrientation();
  const exits = vi.fn();
  const off = service.onFullscreenExit(exits);
  // Browsers grant fullscreen only after a user gesture.
  await userEvent.click(document.body);

  await service.enterFullscreen(player);
  expect(document.fullscreenElement).toBe(document.documentElement);
  // Entering fires a fullscreenchange event too; the listener must not hear of it.
  expect(exits).not.toHaveBeenCalled();

  await service.exitFullscreen();
  await vi.waitFor(() => expect(exits).toHaveBeenCalledOnce());
  expect(document.fullscreenElement).toBeNull();
  off();
  player.remove();
});
