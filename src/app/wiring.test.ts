import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatGroupProvider } from '../chat/providers/chat_group_provider';
import { ChatSingleProvider } from '../chat/providers/chat_single_provider';
import { GROUP_CHAT_KEY, SINGLE_CHAT_KEY } from '../chat/push_filter';
import { handleForegroundPush, setOpenChatCheck } from '../foundation/push/push_setup';
import { homePageFor, signedOutPage } from '../foundation/sign_out_landing';
import { Auth } from '../accounts/api/auth.api';
import { SocketProvider } from '../chat/providers/socket_provider';
import { navigation } from '../foundation/navigation';
import { MemoryStore, setKeyValueStore } from '../platform/storage';
import { HomePage } from '../student/pages/home/home_page.lazy';
import { HomePageTeacher } from '../teacher/pages/home/home_page_teacher.lazy';
import { registry, find } from '../foundation/state/registry';
import { FakeLocalNotifications } from '@/test_support/platform/local_notifications.fake';
import type { PushMessage } from '../platform/push';
import { StreamPlayerInitializer } from '../player/stream_player/stream_player_initializer';
import { initMediaEngine, wireApp } from './wiring';

vi.mock('../accounts/pages/intro/intro_page', () => ({ IntroPage: () => null }));
vi.mock('../student/pages/home/home_page.lazy', () => ({ HomePage: () => null }));
vi.mock('../teacher/pages/home/home_page_teacher.lazy', () => ({ HomePageTeacher: () => null }));

const pushOf = (collapseKey: string, data: Record<string, string>): PushMessage => ({
  notification: { title: 't', body: 'b', android: true },
  data: { message_chat: JSON.stringify({ collapse_key: collapseKey, data }) },
});
const single = (sender: string) =>
  pushOf(SINGLE_CHAT_KEY, {
    chat_id: 'c1',
    message_type: 'text',
    message_text: 'hi',
    message_url: [],
    message_sender: sender,
    message_receiver: 'me',
  } as unknown as Record<string, string>);
const group = (id: string) =>
  pushOf(GROUP_CHAT_KEY, {
    group_chat_id: id,
    group_message_type: 'text',
    group_message_text: 'hi',
    group_message_url: [],
    group_message_sender: 's',
    sent_at: '2024-05-01T10:00:00Z',
    delivered_at: [],
    seen_at: [],
  } as unknown as Record<string, string>);

describe('wireApp', () => {
  beforeEach(() => {
    registry.reset();
    registry.put(new ChatSingleProvider());
    registry.put(new ChatGroupProvider());
    wireApp();
  });
  afterEach(() => {
    setOpenChatCheck(() => false);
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

  it("hands the chat's clean-up to the sign-out: connection closed, lists erased", async () => {
    const store = new MemoryStore({
      chatUsersList: [{ id: 1 }],
      groupList: [{ id: 2 }],
      'https://youtu.be/x': { progress: 10, total: 100 },
    });
    setKeyValueStore(store);
    const dispose = vi.spyOn(find(SocketProvider), 'disposeSocket');
    find(ChatSingleProvider).currentChatWith = 'peer';
    find(ChatGroupProvider).currentGroupChatId = 'group';
    await new Auth().redirect();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect([store.read('chatUsersList'), store.read('groupList')]).toEqual([undefined, undefined]);
    expect(store.read('https://youtu.be/x')).toEqual({ progress: 10, total: 100 });
    expect(find(ChatSingleProvider).currentChatWith).toBe('');
    expect(find(ChatGroupProvider).currentGroupChatId).toBe('');
    navigation.reset();
  });

  it.each<[string, string, string, PushMessage, number]>([
    ['a message of the open chat', 'P', '', single('P'), 0],
    ['a message of another chat', 'P', '', single('Q'), 1],
    ['a one-to-one message while only a group with that id is open', '', 'P', single('P'), 1],
    ['a message of the open group', '', 'G', group('G'), 0],
    ['a message of another group', '', 'G', group('H'), 1],
  ])(
    'reads the open chats from the chat controllers: %s',
    (_what, chat, groupId, message, shown) => {
      find(ChatSingleProvider).currentChatWith = chat;
      find(ChatGroupProvider).currentGroupChatId = groupId;
      const local = new FakeLocalNotifications();
      handleForegroundPush(message, local);
      expect(local.shown).toHaveLength(shown);
    },
  );
});

describe('initMediaEngine', () => {
  it("starts the stream player's media engine once", () => {
    const start = StreamPlayerInitializer.engineStart;
    const engine = vi.fn();
    StreamPlayerInitializer.engineStart = engine;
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
