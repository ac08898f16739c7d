/*
 * Runs the two lecture players and the course introduction in a real DOM, with the network, the
 * key-value store and YouTube replaced by fakes. Each test builds a record, mounts a page, acts on
 * the fake player or taps a vote, then checks the buttons, the record, the captured requests and
 * the stored progress. The setup before each test signs a student in and seeds earlier progress,
 * so a test that needs a guest or a dead network changes that first. Many checks come after
 * unmounting, because leaving a page is what reports and stores the time watched.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp } from '@ionic/react';
import { setApiBase } from '@/foundation/config';
import { ProgressModel } from '@/foundation/my_progress';
import { UserDataModel } from '@/foundation/models/auth_model';
import { Navigator, navigation, snackbars } from '@/foundation/navigation';
import { Pressable } from '@/foundation/widgets/pressable';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { changeLocale, initTranslations } from '@/foundation/translation/i18n';
import { mount, until } from '@/test_support/render';
import { MemoryStore, setKeyValueStore } from '@/platform/storage';
import { FakeYtPlayer, installFakeYouTube } from '@/test_support/player/youtube.fake';
import { CourseStudentModel } from '@/student/models/course_student_model';
import { LectureStudentModel, LecturesStudentModel } from '@/student/models/lecture_student_model';
import { LectureStudentsProvider } from '@/student/providers/lecture_students_provider';
import {
  MyVideoStudentPlayer,
  MyVideoStudentPlayerIntro,
  NativeVideoPlayer,
} from './lecture_player_pages';

/**
 * Serves both as the lecture's video address and as the key its progress is stored under, so the
 * seeded store and the lecture have to share it.
 */
const LINK = 'https://www.youtube.com/watch?v=demoLecture1';
const BASE = 'http://127.0.0.1:9/mobile/';

/**
 * The counts stay at 6 likes and 1 dislike whichever flags are passed; the vote tests work out
 * their expected numbers from these.
 */
function lecture(liked = false, disliked = false): LectureStudentModel {
  return LectureStudentModel.fromJson({
    _id: 'l1',
    name: 'Limits',
    chapter_number: 1,
    video_url: LINK,
    is_paid: false,
    createdAt: '2026-09-02T10:00:00.000Z',
    view_count: 40,
    like_count: 6,
    dislike_count: 1,
    is_liked: liked,
    is_disliked: disliked,
    is_viewed: false,
  });
}

/**
 * The requests in the order fetch was called, with the base address cut off the path and a JSON
 * body parsed.
 */
let sent: { path: string; method: string; body: unknown }[];
let store: MemoryStore;
let removeYt: () => void;

// The wording is fixed to English once for all the tests, since the guest test compares a message
// word for word.
beforeAll(async () => {
  await initTranslations();
  await changeLocale('en_US');
});

beforeEach(() => {
  registry.reset();
  navigation.reset();
  snackbars.clear();
  // An earlier position of 1000 of 8000 ms, so that a test can tell progress that was kept from
  // progress that was overwritten.
  store = new MemoryStore({ [LINK]: { progress: 1000, total: 8000 } });
  setKeyValueStore(store);
  setApiBase(BASE);
  // The student is set after the registry is reset, so that the reset cannot undo it. Being signed
  // in is what lets votes and watch reports go out.
  find(TokenProvider).setUserData(new UserDataModel('s1', 'Ali', '077', 'student', 'tok'));
  removeYt = installFakeYouTube();
  sent = [];
  // Each call gets a new Response, because a response body can be read only once and a test may
  // send several requests.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ path: String(input).replace(BASE, ''), method: init?.method ?? 'GET', body });
    return Promise.resolve(
      new Response(JSON.stringify({ error: false, message: '', results: null }), {
        headers: { 'content-type': 'application/json' },
      }),
    );
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setApiBase(undefined);
  removeYt();
});

const q = (selector: string) => document.querySelector<HTMLElement>(selector);

async function open(view: React.ReactElement) {
  return mount(
    <IonApp>
      <div className="ion-page">{view}</div>
    </IonApp>,
  );
}

/** The lecture as the course page holds it, so that the players' votes reach it. */
function held(record: LectureStudentModel): LectureStudentModel {
  const provider = find(LectureStudentsProvider);
  // The list holds the same object the test keeps: a vote goes through the provider by lecture id,
  // and the test then reads the result from its own record.
  provider.lecturesList = [new LecturesStudentModel([record], 1, undefined)];
  return record;
}

describe('the embedded-player page', () => {
  it('starts at the stored position with English captions, and leaving reports and stores milliseconds', async () => {
    const record = held(lecture());
    const view = await open(
      <NativeVideoPlayer savedProgress={new ProgressModel(90500, 600000)} lecture={record} />,
    );
    const player = await until(() => FakeYtPlayer.last);
    expect(player.options.videoId).toBe('demoLecture1');
    // The saved 90500 ms become 90 whole seconds. The store holds 1000 ms for this address, so a
    // start of 90 shows that the position comes from the prop.
    expect(player.options.playerVars).toMatchObject({
      autoplay: 1,
      start: 90,
      cc_load_policy: 1,
      cc_lang_pref: 'en',
    });
    // The fake takes seconds, as YouTube does: 125.7 of 600 become the 125700 and 600000 ms
    // expected below.
    await act(async () => {
      player.ready();
      player.play(125.7, 600);
    });
    await view.unmount();
    expect(player.destroyed).toBe(true);
    // The whole list is compared, so a second report on leaving would fail here too.
    expect(sent).toEqual([
      {
        path: 'student/lectures/add_views/lecture_id/l1',
        method: 'POST',
        body: { time_watched: 125700 },
      },
    ]);
    expect(store.read(LINK)).toEqual({ progress: 125700, total: 600000 });
  });

  // The player becomes ready but never plays, so there is no position to hand over and reportLeave
  // returns before it sends or saves. The student is signed in, so the missing request is not due
  // to a missing login.
  it('left before the video played, it neither reports nor stores over the earlier progress', async () => {
    const view = await open(
      <NativeVideoPlayer savedProgress={new ProgressModel(1000, 8000)} lecture={held(lecture())} />,
    );
    const player = await until(() => FakeYtPlayer.last);
    await act(async () => player.ready());
    await view.unmount();
    expect(sent).toEqual([]);
    expect(store.read(LINK)).toEqual({ progress: 1000, total: 8000 });
  });

  it('liking a disliked lecture sends {"like": true}, turns the dislike off and updates the record', async () => {
    const record = held(lecture(false, true));
    const view = await open(
      <NativeVideoPlayer savedProgress={new ProgressModel(0, 0)} lecture={record} />,
    );
    // Looked up anew at each use, so that the checks read the button as it stands after a render.
    const like = () => q('[data-testid="vote-like"]')!;
    const dislike = () => q('[data-testid="vote-dislike"]')!;
    expect(dislike().getAttribute('aria-pressed')).toBe('true');
    await act(async () => like().click());
    expect(like().getAttribute('aria-pressed')).toBe('true');
    expect(dislike().getAttribute('aria-pressed')).toBe('false');
    // One tap moves both counts: likes go from 6 to 7 and dislikes from 1 to 0.
    expect(record).toMatchObject({
      isLiked: true,
      isDisliked: false,
      likeCount: 7,
      dislikeCount: 0,
    });
    // A second tap withdraws the like; the two go out in the order tapped.
    await act(async () => like().click());
    await until(() => sent.length === 2);
    // Turning the dislike off sends no request of its own; only the two taps on like appear.
    expect(sent.map((s) => [s.method, s.path, s.body])).toEqual([
      ['PUT', 'student/lectures/like/lecture_id/l1', { like: true }],
      ['PUT', 'student/lectures/like/lecture_id/l1', { like: false }],
    ]);
    expect(record).toMatchObject({ isLiked: false, likeCount: 6 });
    await view.unmount();
  });

  it('without a network a like still turns on and changes the record', async () => {
    vi.mocked(globalThis.fetch).mockImplementation(() => Promise.reject(new TypeError('offline')));
    const record = held(lecture());
    const view = await open(
      <NativeVideoPlayer savedProgress={new ProgressModel(0, 0)} lecture={record} />,
    );
    await act(async () => q('[data-testid="vote-like"]')!.click());
    // Gives the refused request time to come back, so that a vote undone on failure would show in
    // the checks below.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(q('[data-testid="vote-like"]')!.getAttribute('aria-pressed')).toBe('true');
    expect(record.isLiked).toBe(true);
    await view.unmount();
  });
});

describe('the stream-player page', () => {
  it('draws its first frame with no Ionic element but the loading spinner, and its ripples after it', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    navigation.replaceAll(<Pressable data-testid="under">under</Pressable>);
    // A synchronous act, unlike the awaited ones elsewhere, flushes rendering and effects without
    // waiting for later tasks. The same form around the push is what lets the first frame be
    // inspected before the media player exists.
    act(() =>
      root.render(
        <IonApp>
          <Navigator />
        </IonApp>,
      ),
    );
    // The app's first screen has drawn (its ripples have joined): pages pushed later are timed.
    await until(() => q('[data-testid="under"] ion-ripple-effect'));
    // Pushed, drawn and its effects run, in one go: what the tasks that draw the page leave.
    act(
      () =>
        void navigation.push(
          <MyVideoStudentPlayer
            savedProgress={new ProgressModel(0, 0)}
            lecture={held(lecture())}
          />,
        ),
    );
    // The Ionic elements of the pushed page, the top one.
    const ionic = () =>
      [...([...host.querySelectorAll('[data-page-key]')].at(-1)?.querySelectorAll('*') ?? [])]
        .map((e) => e.localName)
        .filter((name) => name.startsWith('ion-'));
    try {
      // The bar, the lecture's loading picture and the votes; the media player not made yet.
      expect(q('[data-testid="player-back"]')).not.toBeNull();
      expect(q('[data-testid="vote-panel"]')).not.toBeNull();
      expect(q('[data-testid="stream-player"] video')).toBeNull();
      // The exact list matters: a ripple drawn already in the first frame would fail here.
      expect(ionic()).toEqual(['ion-spinner']);
      await until(() => q('[data-testid="stream-player"] video'));
      // The back button's ripple and the two votes' join once that frame is drawn.
      await until(() => ionic().filter((name) => name === 'ion-ripple-effect').length === 3);
    } finally {
      // Runs even when a check fails, so that this hand-made root and its pages do not stay in the
      // document for later tests, whose lookups search all of it.
      await act(async () => root.unmount());
      host.remove();
      navigation.reset();
    }
  });
});

describe('the introduction page', () => {
  const course = (intro: Record<string, unknown>) =>
    CourseStudentModel.fromJson({
      _id: 'c1',
      course_name: 'First Course',
      stage: 's',
      description: 'd',
      is_paid: false,
      price: 0,
      chapter_number: 1,
      course_image: { url: null, id: null },
      intro,
      createdAt: '2026-09-02T10:00:00.000Z',
      course_type: 'Summer',
      study_year: 2026,
    });

  // Each case starts with the opposite vote on; otherwise keeping it and clearing it would look
  // the same.
  it.each([
    {
      tap: 'like',
      other: 'dislike',
      intro: { is_liked: false, is_disliked: true },
      body: { like: true },
      path: 'student/lectures/like/lecture_id/c1',
    },
    {
      tap: 'dislike',
      other: 'like',
      intro: { is_liked: true, is_disliked: false },
      body: { dislike: true },
      path: 'student/lectures/dislike/lecture_id/c1',
    },
  ])(
    'sends a $tap for the course and keeps the $other as it was',
    async ({ tap, other, intro, body, path }) => {
      // The votes do not depend on a playable video, so an address that is no link is enough here.
      const record = course({ video_url: 'not a link', ...intro });
      const view = await open(
        <MyVideoStudentPlayerIntro
          savedProgress={new ProgressModel(0, 0)}
          courseStudent={record}
        />,
      );
      const button = (kind: string) => q(`[data-testid="vote-${kind}"]`)!;
      expect(button(other).getAttribute('aria-pressed')).toBe('true');
      await act(async () => button(tap).click());
      await until(() => sent.length === 1);
      // The path keeps its lecture_id segment, though the id sent is the course's, c1.
      expect(sent[0]).toMatchObject({ method: 'PUT', path, body });
      expect(button(tap).getAttribute('aria-pressed')).toBe('true');
      // Both buttons are now on together, which a lecture's votes would not allow: there a like
      // turns the dislike off.
      expect(button(other).getAttribute('aria-pressed')).toBe('true');
      // The tap changes none of the introduction's flags.
      expect(record.intro).toMatchObject({
        isLiked: intro.is_liked,
        isDisliked: intro.is_disliked,
      });
      await view.unmount();
    },
  );

  it('for a guest sends nothing: a like asks for a login', async () => {
    // Undoes the sign-in made before each test.
    find(TokenProvider).clearToken();
    const view = await open(
      <MyVideoStudentPlayerIntro
        savedProgress={new ProgressModel(0, 0)}
        courseStudent={course({ video_url: 'not a link' })}
      />,
    );
    await act(async () => q('[data-testid="vote-like"]')!.click());
    // The refused tap returns false to the vote state, so the button stays off.
    expect(q('[data-testid="vote-like"]')!.getAttribute('aria-pressed')).toBe('false');
    expect(snackbars.current?.message).toBe('Please login to continue');
    await view.unmount();
    // Checked after unmounting, so it covers a report on leaving as well as the vote.
    expect(sent).toEqual([]);
  });
});
