/*
 * Runs the embedded player in a browser against a fake YouTube namespace or small scripts, and
 * checks the phase it ends in and what it reports on leaving. Where the fake is installed before
 * the mount, the loader finds a Player on the window and adds no script; the other cases choose
 * the script through setIframeApiOptions. The cases read the phase from the frame's data attribute
 * and drive the fake's events inside act, so React has drawn the result before the next check.
 * They share the window globals, the loader's options and the fake's list of players, which are
 * put back after each case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import fakeScriptUrl from '@standin/public/yt/iframe_api.js?url';
import { changeLocale, initTranslations } from '../../foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { EmbeddedPlayer, type LectureWatch } from './embedded_player';
import { FakeYtPlayer, installFakeYouTube } from '@/test_support/player/youtube.fake';
import { resetIframeApi, setIframeApiOptions } from './youtube_iframe_api';

const LINK = 'https://www.youtube.com/watch?v=demoLecture1';
const w = window as unknown as Record<string, unknown>;

// The checks compare the English texts "Error loading video" and "Try again", so the locale is
// fixed before the first mount.
beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

afterEach(() => {
  // The loader scripts declare YT as a global variable, which cannot be deleted.
  w.YT = undefined;
  // A callback left here would be kept as `previous` by the next load and called again by it.
  delete w.onYouTubeIframeAPIReady;
  delete w.__stage2Loads;
  setIframeApiOptions(undefined);
  // The loader keeps its promise after a success too; without this the next load could be answered
  // with an earlier case's namespace.
  resetIframeApi();
  // Keeps `last` and `players[1]` counting from the current case.
  FakeYtPlayer.players = [];
  document.querySelectorAll('script[data-test-stage]').forEach((s) => s.remove());
});

const frame = () => document.querySelector<HTMLElement>('[data-testid="embedded-player"]')!;
const phase = () => frame().dataset.phase;
const failedText = () => document.querySelector('[data-testid="embedded-failed"]')?.textContent;
const tryAgain = () =>
  [...document.querySelectorAll<HTMLElement>('ion-button')].find(
    (b) => b.textContent === 'Try again',
  );

/**
 * Gives code an address that can be loaded more than once, which the retry case needs.
 */
function scriptOf(code: string): string {
  return URL.createObjectURL(new Blob([code], { type: 'text/javascript' }));
}

describe('EmbeddedPlayer', () => {
  it('ends in "Error loading video" with "Try again" when the player never becomes ready', async () => {
    installFakeYouTube();
    const view = await mount(
      <EmbeddedPlayer videoUrl={LINK} startMs={0} {...{ readyLimitMs: 200 }} />,
    );
    // The player is built only after the loader's promise has resolved, so it may not exist yet
    // when the mount returns.
    await until(() => FakeYtPlayer.last);
    expect(phase()).toBe('loading');
    await until(() => phase() === 'failed', 2000);
    // textContent joins the message and the button's label with nothing between them.
    expect(failedText()).toBe('Error loading videoTry again');
    // Nothing goes on playing behind the message.
    expect(FakeYtPlayer.last!.destroyed).toBe(true);
    // A ready call that comes after the limit does not hide the failure.
    await act(async () => FakeYtPlayer.last!.ready());
    expect(phase()).toBe('failed');
    await view.unmount();
  });

  it('ends in the error when the ready player reports an error, and a retry starts a new player', async () => {
    installFakeYouTube();
    const view = await mount(<EmbeddedPlayer videoUrl={LINK} startMs={0} />);
    const first = await until(() => FakeYtPlayer.last);
    await act(async () => first.ready());
    expect(phase()).toBe('ready');
    await act(async () => first.fail(100));
    expect(phase()).toBe('failed');
    await act(async () => tryAgain()!.click());
    // Waits for the second entry by index, because `last` still answers the failed player until
    // the new one is built.
    const second = await until(() => FakeYtPlayer.players[1]);
    expect(first.destroyed).toBe(true);
    await act(async () => second.ready());
    expect(phase()).toBe('ready');
    await view.unmount();
  });

  it('a retry is not a leave: leaving reports once, with where the last played player stood', async () => {
    installFakeYouTube();
    const leaves: (LectureWatch | undefined)[] = [];
    const view = await mount(
      <EmbeddedPlayer videoUrl={LINK} startMs={0} onLeave={(watch) => leaves.push(watch)} />,
    );
    const first = await until(() => FakeYtPlayer.last);
    await act(async () => {
      first.ready();
      first.play(42.5, 600);
      first.fail(5);
    });
    await act(async () => tryAgain()!.click());
    const second = await until(() => FakeYtPlayer.players[1]);
    await act(async () => second.ready());
    // onLeave hangs on an effect without dependencies, so the retry, which reruns only the
    // player's effect, does not reach it.
    expect(leaves).toEqual([]);
    await view.unmount();
    // The second player never played, so its teardown leaves what the first one noted: 42.5 s
    // becomes 42500 and 600 s becomes 600000.
    expect(leaves).toEqual([{ positionMs: 42500, totalMs: 600000 }]);
  });

  it('closed while the script loads, it builds no player afterwards', async () => {
    let announce = () => undefined as void;
    // This script never announces itself, so the load stays pending until the case calls the
    // callback by hand.
    const src = scriptOf('window.__hold = true;');
    setIframeApiOptions({ src });
    w.onYouTubeIframeAPIReady = undefined;
    const view = await mount(<EmbeddedPlayer videoUrl={LINK} startMs={0} />);
    await until(() => typeof w.onYouTubeIframeAPIReady === 'function');
    announce = w.onYouTubeIframeAPIReady as () => void;
    await view.unmount();
    // The namespace must be there before the announcement, or the load would reject and the check
    // for a late build would prove nothing.
    installFakeYouTube();
    await act(async () => announce());
    // Leaves 50 ms in which a player built too late would show up in the list.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(FakeYtPlayer.players).toEqual([]);
    delete w.__hold;
  });

  it('recovers through "Try again" after the second stage of the script failed once', async () => {
    // The first stage marks YT.loading and brings in the second; the second fails at its first
    // load and defines the player at the next one.
    const stage2 = scriptOf(
      'window.YT.Player = function (el, o) { setTimeout(function () { o.events.onReady({ target: { getDuration: function () { return 0; } } }); }, 0); };' +
        'window.YT.loaded = 1; window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();',
    );
    // The mark left at 1 by the failed attempt would make this script skip its second stage;
    // loadIframeApi sets YT to undefined before a retry, so the mark starts from 0 again.
    const loader = scriptOf(
      'var YT = window.YT || (window.YT = { loading: 0, loaded: 0 });' +
        'if (!YT.loading) {' +
        '  YT.loading = 1;' +
        '  window.__stage2Loads = (window.__stage2Loads || 0) + 1;' +
        '  var s = document.createElement("script");' +
        '  s.setAttribute("data-test-stage", "2");' +
        `  s.src = window.__stage2Loads === 1 ? "/__no_such_stage_two__.js" : ${JSON.stringify(stage2)};` +
        '  document.head.appendChild(s);' +
        '}',
    );
    // The loader's own element loads well even when the second stage is missing, so its onerror
    // stays silent and only this limit ends the first attempt.
    setIframeApiOptions({ src: loader, limitMs: 400 });
    const view = await mount(<EmbeddedPlayer videoUrl={LINK} startMs={0} />);
    await until(() => phase() === 'failed', 3000);
    expect(failedText()).toBe('Error loading videoTry again');
    await act(async () => tryAgain()!.click());
    expect(phase()).toBe('loading');
    await until(() => phase() === 'ready', 3000);
    // One second stage for each attempt: the missing address first, then the one that defines the
    // player.
    expect(w.__stage2Loads).toBe(2);
    await view.unmount();
  });

  it('with the stand-in script, a video that does not exist: ready first, then the error', async () => {
    setIframeApiOptions({ src: new URL(fakeScriptUrl, location.href).href });
    const spy = vi.fn();
    const view = await mount(
      <EmbeddedPlayer
        videoUrl="https://www.youtube.com/watch?v=noSuchVideo1"
        startMs={0}
        onDuration={spy}
      />,
    );
    await until(() => phase() === 'failed', 5000);
    // The component passes on only a length above zero, so being ready is not enough to call
    // onDuration.
    expect(spy).not.toHaveBeenCalled();
    await view.unmount();

    // The script's own order of events, which React may draw as one step when they come close.
    type FakeYT = { Player: new (el: HTMLElement, opts: object) => unknown };
    // The namespace loaded for the mounted player is still on the window after the unmount, so a
    // player can be built from it directly.
    const YT = (window as unknown as { YT: FakeYT }).YT;
    const seen: string[] = [];
    const host = document.createElement('div');
    document.body.append(host);
    new YT.Player(host, {
      videoId: 'noSuchVideo1',
      events: { onReady: () => seen.push('ready'), onError: () => seen.push('failed') },
    });
    await until(() => seen.length >= 2, 5000);
    expect(seen).toEqual(['ready', 'failed']);
    host.remove();
  });
});
