/*
 * Checks in a real browser how `openWithTeacherPicture` hands a view-transition name from the
 * tapped picture to the header of the opened page. One test replaces `startViewTransition` with a
 * function that records the name and runs the update callback at once; the other checks that a
 * tile without a picture opens its page with no transition. The elements go into the live
 * document, so they are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flightTarget } from '../../foundation/navigation/shared_picture';
import {
  openWithTeacherPicture,
  TEACHER_PICTURE_KEY,
  TEACHER_PICTURE_TRANSITION,
} from './teacher_picture_transition';
import './browsing.css';

function tappedTile(): HTMLElement {
  const tile = document.createElement('button');
  tile.innerHTML = '<span>Sara</span><img alt="" width="55" height="55">';
  document.body.appendChild(tile);
  return tile;
}

/** Plays the teacher page: its header picture, named as the page names it, appears on opening. */
function openHeader(): void {
  const page = document.createElement('div');
  page.className = 'ion-page';
  const header = document.createElement('div');
  header.className = 'qv-teacher-profile-picture';
  Object.assign(header.style, flightTarget(TEACHER_PICTURE_KEY));
  page.appendChild(header);
  document.body.appendChild(page);
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the teacher picture moving into the header', () => {
  it('names the tapped picture for the old state and opens the page inside the transition', async () => {
    expect(typeof document.startViewTransition).toBe('function');
    const tile = tappedTile();
    const img = tile.querySelector('img')!;
    const namedAtStart: string[] = [];
    let update: Promise<void> | undefined;
    // The mock reads the picture's name before it runs the callback, which is the moment that
    // matters: the browser captures the old state before the page is changed. The callback's
    // promise is kept in `update` so that the test can wait for it.
    vi.spyOn(document, 'startViewTransition').mockImplementation(((
      callback: () => Promise<void>,
    ) => {
      namedAtStart.push(img.style.viewTransitionName);
      update = callback();
      return { finished: update, ready: update, updateCallbackDone: update, skipTransition() {} };
    }) as never);
    const open = vi.fn(openHeader);

    openWithTeacherPicture(tile, open);
    await update;

    expect(namedAtStart).toEqual([TEACHER_PICTURE_TRANSITION]);
    // The name has to be off the tapped picture by now, because two rendered elements with the
    // same name make the browser skip the transition.
    expect(img.style.viewTransitionName).toBe('');
    expect(open).toHaveBeenCalledTimes(1);
    const header = document.querySelector<HTMLElement>('.qv-teacher-profile-picture')!;
    expect(getComputedStyle(header).viewTransitionName).toBe(TEACHER_PICTURE_TRANSITION);
  });

  it('just opens the page when the tile has no picture', () => {
    const transition = vi.spyOn(document, 'startViewTransition');
    const open = vi.fn();
    const tile = document.createElement('button');
    openWithTeacherPicture(tile, open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(transition).not.toHaveBeenCalled();
  });
});
