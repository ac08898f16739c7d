/*
 * Runs the stream player in a real browser, mounted in an Ionic app with its own navigator. The
 * first suite plays short media files through the real media elements and checks sources, timing,
 * layout and failures. The second puts a scripted player behind the same widget to check gestures,
 * fullscreen, screen wake and error paths. Both mount through one helper that records the widget's
 * callbacks; the root, host and player it leaves in module variables are cleared after each test.
 */
import { IonApp, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import '@ionic/react/css/core.css';
import audioUrl from '@standin/media/demoLecture1/audio.mp4?url';
import v240 from '@standin/media/demoLecture1/240p.mp4?url';
import v360 from '@standin/media/demoLecture1/360p.mp4?url';
import v720 from '@standin/media/demoLecture1/720p.mp4?url';
import v1080 from '@standin/media/demoLecture1/1080p.mp4?url';
import { Navigator, navigation } from '../../foundation/navigation';
import { initTranslations } from '../../foundation/translation/i18n';
import { registry } from '../../foundation/state';
import { setKeepAwakeService } from '../../platform/keep_awake';
import { setOrientationService } from '../../platform/orientation';
import { FakeMediaPlayer } from '@/test_support/player/media_player.fake';
import { WebMediaPlayer } from '../media/web_media_player';
import { FakeVideoSiteClient } from '@/test_support/player/video_site_client.fake';
import { QualityStates } from './quality_states';
import { StreamPlayer, type StreamPlayerProps } from './stream_player';
import { StreamPlayerController } from './stream_player_controller';
import { StreamPlayerStatus } from './stream_player_status';

/**
 * An element's src property reads back as an absolute URL, so expected values are made absolute as
 * well.
 */
const abs = (u: string) => new URL(u, location.href).href;
const LINK = 'https://www.youtube.com/watch?v=demoLecture1';
const BROKEN_LINK = 'https://youtu.be/broken';

/**
 * Qualities are listed lowest first and include 240p, so a test can see both the reordering and
 * the filtering. The two broken entries each have one stream that loads and one that does not,
 * which separates video failures from audio failures.
 */
const site = () =>
  new FakeVideoSiteClient({
    demoLecture1: {
      audioOnly: [{ url: abs(audioUrl) }],
      videoOnly: [v240, v360, v720, v1080].map((u, i) => ({
        url: abs(u),
        container: 'mp4',
        qualityLabel: ['240p', '360p', '720p', '1080p'][i]!,
      })),
    },
    broken: {
      audioOnly: [{ url: abs(audioUrl) }],
      videoOnly: [{ url: abs('/no/such/video.mp4'), container: 'mp4', qualityLabel: '720p' }],
    },
    brokenAudio: {
      audioOnly: [{ url: abs('/no/such/audio.mp4') }],
      videoOnly: [{ url: abs(v360), container: 'mp4', qualityLabel: '360p' }],
    },
  });

/**
 * Set while a test mounts the page. The player is set by the controller factories that build a
 * real one; tests with the scripted player leave it undefined.
 */
let root: Root | undefined;
let host: HTMLElement | undefined;
let player: WebMediaPlayer | undefined;

// Media events update the view on their own schedule, as in the app.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
// With the act flag off, React does not warn about updates that media events cause outside act.
// The console spy also serves the test that reads the logged lines.
beforeAll(async () => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  setupIonicReact({ mode: 'md' });
  await initTranslations();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterAll(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
});

// Unmounting comes first, so the components' cleanup runs while navigation and the registry still
// hold their entries.
afterEach(async () => {
  await act(async () => root?.unmount());
  host?.remove();
  navigation.reset();
  registry.reset();
  root = host = player = undefined;
});

/**
 * What the widget reported, in order of arrival. Each position pair is position, then total
 * length, in milliseconds.
 */
interface Seen {
  ready: StreamPlayerController[];
  statuses: StreamPlayerStatus[];
  positions: [number, number][];
}

/**
 * Mounts a page with a header and the player in a box of the given width. It returns once the
 * first render is done, not once the media is ready, so callers wait on the returned record, which
 * keeps filling.
 */
async function show(
  link: string,
  width = 360,
  createController?: StreamPlayerProps['createController'],
  onPlayerReady?: StreamPlayerProps['onPlayerReady'],
): Promise<Seen> {
  const seen: Seen = { ready: [], statuses: [], positions: [] };
  const props: StreamPlayerProps = {
    videoUrl: link,
    idleWidget: <div>idle</div>,
    loadingWidget: <div data-testid="loading">loading</div>,
    onStatusChanged: (s) => seen.statuses.push(s),
    onPositionChanged: (p, d) => seen.positions.push([p, d]),
    // The call is recorded before the test's own callback runs, so it counts even when that
    // callback throws.
    onPlayerReady: (c) => {
      seen.ready.push(c);
      onPlayerReady?.(c);
    },
    createController:
      createController ??
      ((onPosition, onStatus) => {
        // Kept in the module variable so that tests can look at the very elements the widget
        // shows.
        player = new WebMediaPlayer();
        return new StreamPlayerController(onPosition, onStatus, { player, client: site() });
      }),
  };
  function Page() {
    return (
      <>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Lecture</IonTitle>
          </IonToolbar>
        </IonHeader>
        <div style={{ width }}>
          <StreamPlayer {...props} />
        </div>
      </>
    );
  }
  host = document.createElement('div');
  document.body.appendChild(host);
  // The viewer's tap that opened the lecture: sound may start without another one.
  await userEvent.click(document.body);
  root = createRoot(host);
  // The page is put on the stack before the navigator mounts, so the first render already shows
  // it.
  navigation.replaceAll(<Page />);
  await act(async () =>
    root!.render(
      <IonApp>
        <Navigator />
      </IonApp>,
    ),
  );
  return seen;
}

/**
 * Looked up anew at each call, so no element from an earlier render is held.
 */
const box = () => document.querySelector<HTMLElement>('[data-testid="stream-player"]')!;
/**
 * A check passes by not throwing; a returned false would count as success. Checks therefore use
 * expect, and are retried every 20 ms for up to 8 seconds.
 */
const until = (check: () => unknown) => vi.waitFor(check, { timeout: 8000, interval: 20 });

/**
 * Waits for the element, then clicks it through the DOM, so whatever lies over it does not matter.
 * A given text must equal the whole trimmed text: "1.5" does not match a longer label. The element
 * is queried again after the wait, since the check hands nothing back.
 */
async function tap(selector: string, text?: string) {
  await until(() => {
    const all = [...document.querySelectorAll<HTMLElement>(selector)];
    const target = text ? all.find((e) => e.textContent?.trim() === text) : all[0];
    expect(target).toBeTruthy();
  });
  const all = [...document.querySelectorAll<HTMLElement>(selector)];
  const target = text ? all.find((e) => e.textContent?.trim() === text)! : all[0]!;
  await act(async () => target.click());
}

describe('StreamPlayer with real media', () => {
  it('starts with the highest quality and its audio, reporting the total length', async () => {
    const seen = await show(LINK);
    expect(document.querySelector('[data-testid="loading"]')).not.toBeNull();

    await until(() => expect(seen.ready).toHaveLength(1));
    const p = player!;
    expect(p.video.src).toBe(abs(v1080));
    expect(p.audio.src).toBe(abs(audioUrl));
    // A play request alone does not prove playback; the clock passing 0.3 seconds does.
    await until(() => {
      expect(p.video.paused).toBe(false);
      expect(p.audio.paused).toBe(false);
      expect(p.video.currentTime).toBeGreaterThan(0.3);
    });
    expect(seen.statuses).toContain(StreamPlayerStatus.playing);
    expect(seen.statuses[0]).toBe(StreamPlayerStatus.loading);
    // Highest first, with 240p left out and the top entry's label extended with HD.
    expect(registry.find(QualityStates).entries.map((e) => e.qualityLabel)).toEqual([
      '1080p HD',
      '720p',
      '360p',
    ]);
    // The clip lasts about 8 seconds; 100 ms either way allows for the container's rounding.
    const [, duration] = seen.positions.at(-1)!;
    expect(duration).toBeGreaterThan(7_900);
    expect(duration).toBeLessThan(8_100);
    // Sound and picture are separate elements with their own clocks, so they may differ a little
    // but not audibly drift apart.
    expect(Math.abs(p.audio.currentTime - p.video.currentTime)).toBeLessThan(0.3);
    expect(box().querySelector('video')).toBe(p.video);
    // A box 360 wide at 16:9 is 360 × 9 / 16 = 202.5 high.
    expect(box().getBoundingClientRect().height).toBeCloseTo(202.5, 1);

    // The quality list was registered on first use and goes with the page then showing.
    function Next() {
      return <div>next</div>;
    }
    await act(async () => navigation.replaceAll(<Next />));
    await until(() => expect(registry.isRegistered(QualityStates)).toBe(false));
    // Leaving the page must also silence the element, which this test still holds by reference.
    expect(p.video.paused).toBe(true);
  });

  // Picks a speed first and a quality second, because loading a new source resets an element's
  // playbackRate to its default. The rate is therefore checked again after the switch.
  it('switches quality at the same position, and keeps the chosen speed on both elements', async () => {
    const seen = await show(LINK);
    await until(() => expect(seen.ready).toHaveLength(1));
    const p = player!;

    await tap('button[aria-label="سرعة التشغيل"]');
    await until(() =>
      expect(
        document.querySelector('[data-testid="speed-sheet"] [aria-pressed="true"]')?.textContent,
      ).toBe('السرعة العادية'),
    );
    await tap('[data-testid="speed-sheet"] button', '1.5');
    expect(p.video.playbackRate).toBe(1.5);
    expect(p.audio.playbackRate).toBe(1.5);
    await until(() => expect(document.querySelector('[data-testid="speed-sheet"]')).toBeNull());

    // Pausing before the seek pins the position at 5 seconds, so the time after the switch can be
    // compared with a known start.
    await act(async () => p.pause());
    await act(async () => p.seek(5_000));
    await tap('button[aria-label="الجودة"]');
    await tap('[data-testid="quality-sheet"] button', '720p');
    await until(() => expect(document.querySelector('[data-testid="quality-sheet"]')).toBeNull());

    expect(p.video.src).toBe(abs(v720));
    expect(p.audio.src).toBe(abs(audioUrl));
    expect(registry.find(QualityStates).selectedUrl).toBe(abs(v720));
    // The switch resumes playback although the player was paused before it.
    await until(() => expect(p.video.paused).toBe(false));
    // The lower bound allows a slightly early landing from the seek to 5 seconds; the upper one
    // leaves room for what has played since, at 1.5 times speed.
    expect(p.video.currentTime).toBeGreaterThanOrEqual(4.9);
    expect(p.video.currentTime).toBeLessThan(7);
    expect(p.video.playbackRate).toBe(1.5);
    expect(p.audio.playbackRate).toBe(1.5);

    // Opening the sheet again shows that the rate it marks is the player's current one, not a
    // choice remembered by the closed sheet.
    await tap('button[aria-label="سرعة التشغيل"]');
    await until(() =>
      expect(
        document.querySelector('[data-testid="speed-sheet"] [aria-pressed="true"]')?.textContent,
      ).toBe('1.5'),
    );
  });

  it('the speed and quality sheets lay their rows left to right', async () => {
    const seen = await show(LINK);
    await until(() => expect(seen.ready).toHaveLength(1));
    // Measured from the row's own left edge, so the sheet's place on the screen does not affect
    // the numbers.
    const left = (row: Element, part: string) =>
      row.querySelector(part)!.getBoundingClientRect().left - row.getBoundingClientRect().left;
    const pressed = (sheet: string) =>
      document.querySelector(`[data-testid="${sheet}"] [aria-pressed="true"]`)!;

    await tap('button[aria-label="سرعة التشغيل"]');
    // The check circle in front, at the left, then the rate.
    await until(() => {
      const row = pressed('speed-sheet');
      expect(row.getBoundingClientRect().width).toBeGreaterThan(300);
      expect(left(row, 'ion-icon')).toBeLessThan(20);
      expect(left(row, 'span')).toBeGreaterThan(left(row, 'ion-icon'));
      expect(left(row, 'span')).toBeLessThan(80);
    });
    // Choosing the rate already in force closes the sheet too.
    await tap('[data-testid="speed-sheet"] button', 'السرعة العادية');
    await until(() => expect(document.querySelector('[data-testid="speed-sheet"]')).toBeNull());

    await tap('button[aria-label="الجودة"]');
    // The label at the left, the check at the row's end.
    await until(() => {
      const row = pressed('quality-sheet');
      expect(row.getBoundingClientRect().width).toBeGreaterThan(300);
      expect(left(row, 'span')).toBeLessThan(20);
      // The icon's left edge must lie in the last 60 pixels of the row; in a row 360 wide that is
      // beyond 300.
      expect(left(row, 'ion-icon')).toBeGreaterThan(row.getBoundingClientRect().width - 60);
    });
  });

  it('shows the error text when the media does not load, after one ready call', async () => {
    const seen = await show(BROKEN_LINK);
    await until(() => expect(seen.ready).toHaveLength(1));
    await until(() => expect(box().textContent).toBe('Error loading video'));
    // The whole list is compared, so a playing or paused status in between would fail the test.
    expect(seen.statuses).toEqual([StreamPlayerStatus.loading, StreamPlayerStatus.error]);
    // The ready callback comes even after a failed load; callers tell the cases apart by
    // isInitialized.
    expect(seen.ready[0]!.isInitialized).toBe(false);
  });

  // The video URL here is good, so the error must come from the audio alone, and the loaded
  // picture has to be dropped with it.
  it('shows the error text, not the controls, when the audio stream does not load', async () => {
    const seen = await show('https://youtu.be/brokenAudio');
    await until(() => expect(seen.ready).toHaveLength(1));
    await until(() => expect(box().textContent).toBe('Error loading video'));
    expect(document.querySelector('[data-testid="player-controls"]')).toBeNull();
    expect(seen.statuses).toEqual([StreamPlayerStatus.loading, StreamPlayerStatus.error]);
    expect(seen.ready[0]!.isInitialized).toBe(false);
    // The attribute is read because the src property gives an empty string, not null, when no
    // source is set.
    expect(player!.video.getAttribute('src')).toBeNull();
  });

  it('reports a stream that breaks while playing as a failed start, and stays so', async () => {
    const seen = await show(LINK);
    await until(() => expect(seen.ready).toHaveLength(1));
    const p = player!;
    await until(() => expect(p.video.currentTime).toBeGreaterThan(0.3));
    expect(document.querySelector('[data-testid="player-controls"]')).not.toBeNull();

    // The sound stream breaks off, as when its server goes away.
    p.audio.dispatchEvent(new Event('error'));

    await until(() => expect(box().textContent).toBe('Error loading video'));
    expect(document.querySelector('[data-testid="player-controls"]')).toBeNull();
    // Either stream failing unloads both, so the picture does not run on without sound.
    expect(p.video.getAttribute('src')).toBeNull();
    expect(p.audio.getAttribute('src')).toBeNull();
    // The unload's own pause is no pause of the viewer's: the failure stands.
    await new Promise((done) => setTimeout(done, 300));
    // Checked after a pause of 300 ms, so a late event from the unloading would have had time to
    // overwrite the error status.
    expect(seen.statuses.at(-1)).toBe(StreamPlayerStatus.error);
    expect(box().textContent).toBe('Error loading video');
    expect(seen.ready).toHaveLength(1);
  });

  it('ends in the error text when a stream never loads', async () => {
    // A media source that is never fed: its metadata never comes, as from a hung server.
    const hung = URL.createObjectURL(new MediaSource());
    // This factory shortens the load limit to 300 ms, well inside the 8 seconds that the waits
    // allow. The audio is good; the video alone holds up the start.
    const seen = await show(LINK, 360, (onPosition, onStatus) => {
      player = new WebMediaPlayer({ loadLimitMs: 300 });
      const client = new FakeVideoSiteClient({
        demoLecture1: {
          audioOnly: [{ url: abs(audioUrl) }],
          videoOnly: [{ url: hung, container: 'mp4', qualityLabel: '720p' }],
        },
      });
      return new StreamPlayerController(onPosition, onStatus, { player, client });
    });
    expect(document.querySelector('[data-testid="loading"]')).not.toBeNull();
    await until(() => expect(box().textContent).toBe('Error loading video'));
    expect(seen.statuses).toEqual([StreamPlayerStatus.loading, StreamPlayerStatus.error]);
    expect(seen.ready).toHaveLength(1);
  });
});

describe('StreamPlayer controls', () => {
  // These replace the platform services for this suite, so nothing really locks the screen or goes
  // fullscreen, and the tests can read the calls.
  const keepAwake = {
    keepAwake: vi.fn(async () => undefined),
    allowSleep: vi.fn(async () => undefined),
  };
  const orientation = {
    current: vi.fn(async () => 'portrait-primary'),
    enterFullscreen: vi.fn(async (_element: HTMLElement | null) => undefined),
    exitFullscreen: vi.fn(async () => undefined),
    onFullscreenExit: vi.fn(() => () => undefined),
  };
  // Assigned by fakeController, which must run before a test touches it.
  let fake: FakeMediaPlayer;

  beforeAll(() => {
    setKeepAwakeService(keepAwake);
    setOrientationService(orientation);
  });
  afterAll(() => {
    setKeepAwakeService(undefined);
    setOrientationService(undefined);
  });

  // The scripted player is built at once, not when the widget calls the returned factory, so a
  // test can set it up before mounting. Starting at 30 of 60 seconds leaves room to seek both
  // ways.
  function fakeController(): StreamPlayerProps['createController'] {
    fake = new FakeMediaPlayer();
    fake.state.duration = 60_000;
    fake.state.position = 30_000;
    const client = new FakeVideoSiteClient({
      lecture: {
        audioOnly: [{ url: 'https://media.test/a.mp4' }],
        videoOnly: [{ url: 'https://media.test/v.mp4', container: 'mp4', qualityLabel: '720p' }],
      },
    });
    return (onPosition, onStatus) =>
      new StreamPlayerController(onPosition, onStatus, {
        player: fake,
        client,
        // Resolves at once, so the controller's waits through this hook cost no test time.
        wait: async () => undefined,
      });
  }

  // Waiting for the controls means that a gesture sent right afterwards finds the player started.
  async function showFake(): Promise<Seen> {
    const seen = await show('https://youtu.be/lecture', 360, fakeController());
    await until(() =>
      expect(document.querySelector('[data-testid="player-controls"]')).not.toBeNull(),
    );
    return seen;
  }

  // Sends one pointer event at a point given as fractions of the gesture layer: on a layer 360
  // wide, x 0.9 lies 324 pixels from its left edge. The shared pointerId ties a down to its up,
  // and bubbling lets listeners on ancestors receive it.
  function pointer(type: string, x: number, y: number) {
    const layer = document.querySelector<HTMLElement>('[data-testid="player-gestures"]')!;
    const rect = layer.getBoundingClientRect();
    layer.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 1,
        clientX: rect.left + rect.width * x,
        clientY: rect.top + rect.height * y,
      }),
    );
  }

  it.each(['audio', 'video'] as const)(
    'reports the %s stream failing during playback with the error text, and unloads it',
    async (what) => {
      const seen = await showFake();
      await until(() => expect(keepAwake.keepAwake).toHaveBeenCalled());
      // Both records are emptied after the start has settled, so the checks below count just what
      // the failure causes.
      keepAwake.allowSleep.mockClear();
      fake.calls.length = 0;

      await act(async () => fake.failWhilePlaying(what));

      await until(() => expect(box().textContent).toBe('Error loading video'));
      expect(document.querySelector('[data-testid="player-controls"]')).toBeNull();
      // A failure passes through paused before error, and the order matters to a caller that acts
      // on the last status.
      expect(seen.statuses.slice(-2)).toEqual([
        StreamPlayerStatus.paused,
        StreamPlayerStatus.error,
      ]);
      // Exact equality also rules out a reload or a second stop after the failure.
      await until(() => expect(fake.calls).toEqual(['stop']));
      expect(seen.ready[0]!.isInitialized).toBe(false);
      expect(keepAwake.allowSleep).toHaveBeenCalled();
      expect(seen.ready).toHaveLength(1);
    },
  );

  // The lecture has a single quality, so the row tapped is the one already playing. Its URL starts
  // failing after the first load, so both the switch and a return to the former stream fail.
  it('shows the error text when a quality switch fails with no stream to go back to', async () => {
    const seen = await showFake();
    fake.failing.add('https://media.test/v.mp4');
    await tap('button[aria-label="الجودة"]');
    await tap('[data-testid="quality-sheet"] button', '720p');
    await until(() => expect(box().textContent).toBe('Error loading video'));
    expect(document.querySelector('[data-testid="player-controls"]')).toBeNull();
    expect(seen.statuses.at(-1)).toBe(StreamPlayerStatus.error);
  });

  it('logs a failing ready callback and shows the idle view in place of the video', async () => {
    // The spy was installed for the whole file; clearing it leaves out lines logged by earlier
    // tests.
    const log = vi.mocked(console.log);
    log.mockClear();
    await show('https://youtu.be/lecture', 360, fakeController(), () => {
      throw new Error('caller failed');
    });
    // The media itself loaded, so this case ends in the idle view, not the error text.
    await until(() => expect(box().textContent).toBe('idle'));
    expect(log).toHaveBeenCalledWith(
      'StreamPlayer: Error initializing player: Error: caller failed',
    );
    expect(document.querySelector('[data-testid="player-controls"]')).toBeNull();
  });

  it('plays fast while held and goes back to the chosen rate when released', async () => {
    await showFake();
    // A chosen rate of 1.25 differs from both the normal and the held rate, so a reset to 1 on
    // release would be noticed.
    await fake.setRate(1.25);
    pointer('pointerdown', 0.5, 0.5);
    // The release is held back until the fast rate is in force; sooner, it would be a plain tap.
    await until(() => expect(fake.state.rate).toBe(2));
    pointer('pointerup', 0.5, 0.5);
    await until(() => expect(fake.state.rate).toBe(1.25));
  });

  it('seeks back and forward on a double tap of a side third', async () => {
    await showFake();
    for (const [x, target] of [
      [0.1, 20_000],
      [0.9, 40_000],
    ] as const) {
      // Set back for each side so that both seeks start from 30,000: ten seconds back gives
      // 20,000, ten forward 40,000. The targets differ, so the first round's call cannot satisfy
      // the second.
      fake.state.position = 30_000;
      pointer('pointerdown', x, 0.5);
      pointer('pointerup', x, 0.5);
      pointer('pointerdown', x, 0.5);
      pointer('pointerup', x, 0.5);
      await until(() => expect(fake.calls.at(-1)).toBe(`seek ${target}`));
    }
  });

  it('enters and leaves fullscreen through the hooks, and keeps the screen on while playing', async () => {
    const seen = await showFake();
    await until(() => expect(keepAwake.keepAwake).toHaveBeenCalled());
    await tap('button[aria-label="ملء الشاشة"]');
    await until(() => expect(orientation.enterFullscreen).toHaveBeenCalledWith(box()));
    expect(box().classList.contains('stream-player-fullscreen')).toBe(true);
    // The player covers the page's bar, and its sheets show over it.
    expect(box().contains(document.elementFromPoint(innerWidth / 2, 5))).toBe(true);
    await tap('button[aria-label="سرعة التشغيل"]');
    // Retried while the sheet slides in. The hit test just below the title's top edge finds the
    // topmost element there, so it fails if the fullscreen player covers the sheet.
    await until(() => {
      const title = document.querySelector('[data-testid="speed-sheet"] div')!;
      const r = title.getBoundingClientRect();
      expect(title.contains(document.elementFromPoint(r.left + r.width / 2, r.top + 4))).toBe(true);
    });
    await tap('[data-testid="speed-sheet"] button', 'السرعة العادية');
    await until(() => expect(document.querySelector('[data-testid="speed-sheet"]')).toBeNull());
    await tap('button[aria-label="الخروج من ملء الشاشة"]');
    await until(() => expect(orientation.exitFullscreen).toHaveBeenCalled());
    expect(box().classList.contains('stream-player-fullscreen')).toBe(false);
    // The same point near the top of the window now hits something outside the player again.
    expect(box().contains(document.elementFromPoint(innerWidth / 2, 5))).toBe(false);
    // Pausing goes through the controller handed to the ready callback, as a caller of the widget
    // would do it.
    await act(async () => seen.ready[0]!.player.pause());
    await until(() => expect(keepAwake.allowSleep).toHaveBeenCalled());
  });
});
