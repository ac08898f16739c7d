/*
 * Takes the embedded lecture page through one visit with a fake YouTube player and a mocked
 * server: counters, the view list before and after the length is known, closing the list, and
 * leaving the page. The mock logs each request in `sent`, in order, and holds back answers under
 * `teacher/lectures/` until `release` is called, which keeps the skeletons on screen long enough
 * to be checked. Other requests are answered at once.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { act } from 'react';
import { IonApp } from '@ionic/react';
import { setApiBase } from '@/foundation/config';
import { ProgressModel } from '@/foundation/my_progress';
import { UserDataModel } from '@/foundation/models/auth_model';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { FakeYtPlayer, installFakeYouTube } from '@/test_support/player/youtube.fake';
import { LikeViewProvider } from '@/player/providers/like_view_provider';
import { LectureModel } from '@/teacher/models/course_teacher_model';
import { NativeVideoPlayer } from './teacher_video_players';

const LINK = 'https://www.youtube.com/watch?v=demoLecture1';
const BASE = 'http://127.0.0.1:9/mobile/';

/**
 * The counts lie on both sides of a thousand: 1500 is shortened to "1.5K" while 999 stays as it
 * is. `video_length` is 600000 but the fake player reports 60 seconds, so the stored total shows
 * which of the two was used.
 */
const lecture = LectureModel.fromJson({
  _id: 'l1',
  name: 'Limits',
  chapter_number: 1,
  video_url: LINK,
  video_length: 600000,
  image: 'https://example.com/t.jpg',
  is_paid: false,
  createdAt: '2026-09-02T10:00:00.000Z',
  view_count: 1500,
  like_count: 999,
  dislike_count: 0,
  is_hidden: false,
});

let sent: { path: string; method: string; body: unknown }[];
/**
 * Assigned anew in `beforeEach`; calling it lets the held requests answer.
 */
let release: () => void;
let store: MemoryStore;
let removeYt: () => void;

beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  store = new MemoryStore();
  setKeyValueStore(store);
  setApiBase(BASE);
  find(TokenProvider).setUserData(new UserDataModel('t1', 'Sara', '077', 'teacher', 'tok'));
  removeYt = installFakeYouTube();
  sent = [];
  // A Promise runs its executor at once, so `release` is set before any request can be made.
  const held = new Promise<void>((ok) => (release = ok));
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const path = String(input).replace(BASE, '');
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    // Logged before the wait below, so a held request is already visible in `sent`.
    sent.push({ path, method: init?.method ?? 'GET', body });
    if (path.startsWith('teacher/lectures/')) await held;
    return new Response(JSON.stringify({ error: false, message: '', results: [] }), {
      headers: { 'content-type': 'application/json' },
    });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
  removeYt();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

function Root() {
  return <div data-testid="root" />;
}

it('the counters: short counts, the view list only once the length is known, skeletons then "No Data"', async () => {
  const view = await mount(
    <IonApp>
      <Navigator />
    </IonApp>,
  );
  await act(async () => navigation.replaceAll(<Root />));
  await act(async () => {
    void navigation.push(
      <NativeVideoPlayer
        courseId="c1"
        savedProgress={new ProgressModel(0, 0)}
        lecture={lecture}
        courseName="First Course"
      />,
    );
  });
  await until(() => q('[data-testid="counter-eye"]'));
  expect(q('[data-testid="counter-eye"]')!.textContent).toBe('1.5K');
  expect(q('[data-testid="counter-like"]')!.textContent).toBe('999');

  // Before the player knows the length, the view list refuses to open.
  await act(async () => q('[data-testid="counter-eye"]')!.click());
  expect(snackbars.current).toMatchObject({
    title: 'Error',
    message: 'Please wait for the video to load',
  });
  // The top entry is still the page, so no sheet was opened, and no list was requested either.
  expect(navigation.top?.kind).toBe('page');
  expect(sent).toEqual([]);

  const player = await until(() => FakeYtPlayer.last);
  // The fake player starts at 5 seconds of 60, which gives the page a length other than 0 and so
  // unlocks the view list.
  await act(async () => {
    player.ready();
    player.play(5, 60);
  });
  await act(async () => q('[data-testid="counter-eye"]')!.click());
  await until(() => q('[data-testid="audience-skeletons"]'));
  expect(sent.map((s) => s.path)).toEqual(['teacher/lectures/views/l1?page=1&limit=50']);
  // The sheet gets the full count, not the short form shown under the video.
  expect(q('[data-testid="audience-count"]')!.textContent).toBe('1500');
  // Released only after the skeletons were seen; the empty `results` then turn into "No Data".
  release();
  await until(() => q('[data-testid="audience-sheet"]')?.textContent?.includes('No Data'));
  expect(find(LikeViewProvider).isLoading).toBe(false);

  // Closing the sheet readies the list for the next one.
  snackbars.clear();
  // This step back closes the sheet alone; the lecture page stays until the next one.
  await act(async () => navigation.back());
  await until(() => !q('[data-testid="audience-sheet"]'));
  // Set back to loading, so the next list starts with skeletons and not with the old result.
  expect(find(LikeViewProvider).isLoading).toBe(true);

  // Leaving reports the time watched in milliseconds and stores the progress.
  player.time = 12.5;
  await act(async () => navigation.back());
  await until(() => navigation.top?.element.type === Root);
  // The page doesn't wait for this request when it closes, so the test has to.
  await until(() => sent.length === 2);
  // The fake player stood at 12.5 seconds, and 12.5 × 1000 = 12500.
  expect(sent[1]).toEqual({
    path: 'student/lectures/add_views/lecture_id/l1',
    method: 'POST',
    body: { time_watched: 12500 },
  });
  // Progress is stored under the video's address, with the total taken from the player: 60
  // seconds, or 60000.
  expect(store.read(LINK)).toEqual({ progress: 12500, total: 60000 });
  await view.unmount();
});
