/*
 * Mounts the lecture view with a fake player and a fake video site, and checks where playback
 * resumes and what the view hands over when it goes. `show` mounts the view and collects its
 * callbacks; each test then waits for the seek and unmounts, the first one emitting a position in
 * between.
 */
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { IonApp } from '@ionic/react';
import { navigation } from '../../foundation/navigation';
import { registry } from '../../foundation/state';
import { initTranslations } from '../../foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { setKeepAwakeService } from '../../platform/keep_awake';
import { FakeMediaPlayer } from '@/test_support/player/media_player.fake';
import { StreamPlayerController } from '../stream_player/stream_player_controller';
import { FakeVideoSiteClient } from '@/test_support/player/video_site_client.fake';
import type { LectureWatch } from '../embedded/embedded_player';
import { StreamLectureView } from './stream_lecture_view';

const LINK = 'https://www.youtube.com/watch?v=demoLecture1';

let awake: string[];
let player: FakeMediaPlayer;

beforeAll(async () => {
  await initTranslations();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The keep-awake service, navigation and registry are shared by the whole module, so each test has
// to give them back unchanged.
afterEach(() => {
  setKeepAwakeService(undefined);
  navigation.reset();
  registry.reset();
});

async function show(savedProgressMs: number) {
  awake = [];
  setKeepAwakeService({
    keepAwake: async () => void awake.push('on'),
    allowSleep: async () => void awake.push('off'),
  });
  const left: (LectureWatch | undefined)[] = [];
  const totals: number[] = [];
  const view = await mount(
    <IonApp>
      <StreamLectureView
        videoUrl={LINK}
        savedProgressMs={savedProgressMs}
        onTotal={(t) => totals.push(t)}
        onLeave={(w) => left.push(w)}
        createController={(onPosition, onStatus) => {
          // Kept in the outer variable so that a test can drive the very player the view uses.
          player = new FakeMediaPlayer();
          const client = new FakeVideoSiteClient({
            demoLecture1: {
              audioOnly: [{ url: 'https://media.test/a.mp4' }],
              videoOnly: [
                { url: 'https://media.test/360.mp4', container: 'mp4', qualityLabel: '360p' },
              ],
            },
          });
          return new StreamPlayerController(onPosition, onStatus, {
            player,
            client,
            // Resolves at once, so waits made through it cost the test no time.
            wait: async () => undefined,
          });
        }}
      />
    </IonApp>,
  );
  return { view, left, totals };
}

it('resumes at the stored milliseconds and leaves with the last position and length, once', async () => {
  const { view, left, totals } = await show(90000);
  await until(() => player?.calls.includes('seek 90000'));
  // The view ignores positions until the seek's promise has settled; this pause lets that happen
  // before one is emitted.
  await new Promise((r) => setTimeout(r, 10));
  // Fractions are cut off, not rounded: 600000.4 becomes 600000, and the position 90500.7 becomes
  // 90500.
  player.state.duration = 600000.4;
  player.stream.position.emit(90500.7);
  expect(totals).toEqual([600000]);
  await view.unmount();
  expect(left).toEqual([{ positionMs: 90500, totalMs: 600000 }]);
  await until(() => awake.join() === 'on,off');
});

it('left before the player reported a position, it hands over nothing to store', async () => {
  const { view, left } = await show(45000);
  // The saved position differs from the first test's 90000, so a player left over from that test
  // cannot satisfy this wait.
  await until(() => player?.calls.includes('seek 45000'));
  await view.unmount();
  expect(left).toEqual([undefined]);
});
