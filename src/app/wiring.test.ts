/*
 * Checks that one call of `wireApp` joins parts that know each other only through setters: the
 * signed-out page, the home pages, the chat's clean-up in a sign-out, the start registrations and
 * the video site's client. These joins are module state, so the setup empties the registry and
 * wires afresh, and the teardown takes back what would leak into the next test. The sign-out tests
 * run the whole of `Auth.redirect` over a memory store and read the outcome from the store, the
 * chat controllers, the navigation and the reported errors. A last test, outside that setup,
 * covers the start of the media engine.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatGroupProvider } from '../chat/providers/chat_group_provider';
import { ChatSingleProvider } from '../chat/providers/chat_single_provider';
import { homePageFor, signedOutPage } from '../foundation/sign_out_landing';
import { Auth } from '../accounts/api/auth.api';
import { SocketProvider } from '../chat/providers/socket_provider';
import { navigation } from '../foundation/navigation';
import { getThumbnailAndDuration } from '../foundation/helpers/video_details';
import { setOpenChatCheck } from '../foundation/push/push_setup';
import {
  setStartRegistrations,
  startRegistrations,
} from '../foundation/state/start_controllers_wait';
import { setCrashReporter } from '../platform/crash_reporting';
import { MemoryStore, setKeyValueStore } from '../platform/storage';
import { HomePage } from '../student/pages/home/home_page.lazy';
import { HomePageTeacher } from '../teacher/pages/home/home_page_teacher.lazy';
import { registry, find } from '../foundation/state/registry';
import { setVideoSiteClientFactory } from '../player/video_site/video_site_client';
import { FakeVideoSiteClient } from '@/test_support/player/video_site_client.fake';
import { StreamPlayerInitializer } from '../player/stream_player/stream_player_initializer';
import { resetStartControllersForTests, START_REGISTRATIONS } from './start_controller_list';
import {
  CHAT_CLEANUP_LOAD_LIMIT_MS,
  initMediaEngine,
  setChatCleanupLoaderForTests,
  wireApp,
} from './wiring';

// Vitest hoists these calls above the imports, so `wiring` gets the same empty components as the
// test. The checks below compare component identity, which holds only while both sides see one
// module.
vi.mock('../accounts/pages/intro/intro_page', () => ({ IntroPage: () => null }));
vi.mock('../student/pages/home/home_page.lazy', () => ({ HomePage: () => null }));
vi.mock('../teacher/pages/home/home_page_teacher.lazy', () => ({ HomePageTeacher: () => null }));

describe('wireApp', () => {
  let reported: string[];

  beforeEach(() => {
    registry.reset();
    // The flag behind the registrations outlives `registry.reset()`: left true, a later run would
    // return early and leave the registry empty.
    resetStartControllersForTests();
    reported = [];
    setCrashReporter({
      record: (e, context) => void reported.push(`${context}: ${(e as Error).message}`),
    });
    wireApp();
  });
  afterEach(() => {
    // The check installed by the registrations looks up controllers in the registry, so a plain
    // one replaces it before the registry is emptied.
    setOpenChatCheck(() => false);
    setStartRegistrations(undefined);
    // Passing undefined brings back the real loader and also forgets loaded code, so the next test
    // again begins with a first sign-out.
    setChatCleanupLoaderForTests(undefined);
    setCrashReporter(undefined);
    vi.useRealTimers();
    navigation.reset();
    registry.reset();
  });

  it('lands a sign-out on the intro page', async () => {
    const { IntroPage } = await import('../accounts/pages/intro/intro_page');
    expect(signedOutPage().type).toBe(IntroPage);
  });

  it.each([
    ['student', HomePage],
    ['teacher', HomePageTeacher],
    ['guest', HomePage],
  ] as const)('hands in the home of a %s', (who, page) => {
    expect(homePageFor(who).type).toBe(page);
  });

  describe("the chat's clean-up in the sign-out", () => {
    let store: MemoryStore;
    /** The stored user as the socket was closed: the chat is cleared before the user is erased. */
    let userWhenClosed: unknown[];

    beforeEach(() => {
      store = new MemoryStore({
        user_data: { token: 't', phone: '0770', type: 'student', id: 'me' },
        chatUsersList: [{ id: 1 }],
        groupList: [{ id: 2 }],
        'https://youtu.be/x': { progress: 10, total: 100 },
      });
      setKeyValueStore(store);
      userWhenClosed = [];
      // Records the stored user at the moment of closing instead of touching a real socket, which
      // makes the order of the sign-out's steps visible.
      vi.spyOn(SocketProvider.prototype, 'disposeSocket').mockImplementation(() => {
        userWhenClosed.push(store.read('user_data'));
      });
      find(ChatSingleProvider).currentChatWith = 'peer';
      find(ChatGroupProvider).currentGroupChatId = 'group';
    });
    afterEach(() => vi.restoreAllMocks());

    const expectChatCleared = () => {
      // Exactly one entry, holding the whole user, proves that the socket was closed once and
      // before `user_data` was erased.
      expect(userWhenClosed).toEqual([{ token: 't', phone: '0770', type: 'student', id: 'me' }]);
      expect([store.read('chatUsersList'), store.read('groupList')]).toEqual([
        undefined,
        undefined,
      ]);
      // The video progress shares the store with the chats but must survive the sign-out, so the
      // clean-up may remove only its own keys.
      expect(store.read('https://youtu.be/x')).toEqual({ progress: 10, total: 100 });
      expect(find(ChatSingleProvider).currentChatWith).toBe('');
      expect(find(ChatGroupProvider).currentGroupChatId).toBe('');
    };
    const expectSignedOut = () => {
      expect(store.read('user_data')).toBeUndefined();
      expect(navigation.length).toBe(1);
    };

    it('loads its code at the first sign-out, and runs at once at the next', async () => {
      await new Auth().redirect();
      expectChatCleared();
      expectSignedOut();

      userWhenClosed = [];
      store.write('user_data', { token: 't', phone: '0770', type: 'student', id: 'me' });
      store.write('chatUsersList', [{ id: 3 }]);
      // Not awaited on purpose: the expectations run in the same turn, so they pass only if the
      // step is a plain call once the code is loaded.
      void new Auth().redirect();
      // The code is there now: the sign-out ends without waiting.
      expectChatCleared();
      expectSignedOut();
      expect(reported).toEqual([]);
    });

    it('a clean-up whose code does not load is reported, and the sign-out still ends', async () => {
      setChatCleanupLoaderForTests(() => Promise.reject(new Error('chunk failed')));
      await new Auth().redirect();
      expectSignedOut();
      expect(reported).toEqual(['sign-out: chat state: chunk failed']);
      // The old user's chats leave the phone all the same.
      expect([store.read('chatUsersList'), store.read('groupList')]).toEqual([
        undefined,
        undefined,
      ]);
      expect(store.read('https://youtu.be/x')).toEqual({ progress: 10, total: 100 });
    });

    it('a clean-up whose code is slow lets the sign-out end at the limit, and still runs', async () => {
      vi.useFakeTimers();
      let arrive!: () => void;
      const code = import('../chat/chat_cleanup');
      // The loader's promise stays open until `arrive` is called and then gives the real module,
      // so the test decides when the code comes.
      setChatCleanupLoaderForTests(
        () => new Promise((resolve) => (arrive = () => void code.then(resolve))),
      );
      let ended = false;
      void new Auth().redirect().then(() => (ended = true));
      // At 4999 ms of the 5000 the sign-out still waits and the user is still stored; the one
      // millisecond added below reaches the limit.
      await vi.advanceTimersByTimeAsync(CHAT_CLEANUP_LOAD_LIMIT_MS - 1);
      expect([ended, store.read('user_data') !== undefined]).toEqual([false, true]);
      await vi.advanceTimersByTimeAsync(1);
      expect(ended).toBe(true);
      expectSignedOut();
      expect(reported).toEqual(['sign-out: chat state: The chat clean-up did not load in time']);
      // Reaching the limit does not run the fallback that erases the stored chats; that belongs to
      // a failed load. They stay until the late step clears them.
      expect(store.read('chatUsersList')).toEqual([{ id: 1 }]);

      arrive();
      await vi.waitFor(() => expect(store.read('chatUsersList')).toBeUndefined());
      expect(store.read('groupList')).toBeUndefined();
      expect(find(ChatSingleProvider).currentChatWith).toBe('');
    });
  });

  it('hands in the start registrations: they run when first waited for', async () => {
    // `wireApp` hands in only the loader, so nothing is registered until somebody waits for the
    // registrations.
    expect(registry.isRegistered(ChatGroupProvider)).toBe(false);
    await startRegistrations();
    for (const type of START_REGISTRATIONS) expect(registry.isRegistered(type)).toBe(true);
  });

  it("hands in the video site's client, loaded with the first question", async () => {
    const fake = new FakeVideoSiteClient(
      {},
      { dQw4w9WgXcQ: { thumbnailUrl: 'https://img/t.jpg', durationMs: 212_500.7 } },
    );
    // The factory can be set after `wireApp`, because the wired source asks for a client only when
    // a video is looked up. The duration of 212500.7 ms comes out as 212500, its fraction dropped.
    setVideoSiteClientFactory(() => fake);
    try {
      await expect(getThumbnailAndDuration('https://youtu.be/dQw4w9WgXcQ')).resolves.toEqual({
        thumbnailUrl: 'https://img/t.jpg',
        video_length: 212_500,
      });
      expect(fake.closed).toBe(true);
    } finally {
      setVideoSiteClientFactory(undefined);
    }
  });
});

describe('initMediaEngine', () => {
  it("starts the stream player's media engine once", () => {
    const start = StreamPlayerInitializer.engineStart;
    const engine = vi.fn();
    StreamPlayerInitializer.engineStart = engine;
    // The initializer remembers that it has run, so it is reset before the test, to let the spy be
    // called, and again afterwards, to leave no trace of the spy's start.
    StreamPlayerInitializer.resetForTests();
    try {
      initMediaEngine();
      initMediaEngine();
      expect(engine).toHaveBeenCalledTimes(1);
    } finally {
      StreamPlayerInitializer.engineStart = start;
      StreamPlayerInitializer.resetForTests();
    }
  });
});
