/*
 * Pins down what the start registrations put into the registry, in which order, and which instance
 * wins when a type comes twice or a page was earlier. `recordPuts` spies on `registry.put` to see
 * both the offered and the kept object. The later tests send chat pushes through
 * `handleForegroundPush` to see how the open chat, held by the registered controllers, decides
 * whether a notice shows. Registration runs once per process, so the tests reset it together with
 * the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatGroupProvider } from '../chat/providers/chat_group_provider';
import { ChatSingleProvider } from '../chat/providers/chat_single_provider';
import { CloudflareProvider } from '../chat/providers/cloudflare_provider';
import { SocketProvider } from '../chat/providers/socket_provider';
import { QualitySelectProvider } from '../player/stream_player/quality_select_provider';
import { MemoryStore, setKeyValueStore } from '../platform/storage';
import { DutyProvider } from '../teacher/providers/add_homework_provider';
import { TokenProvider } from '../foundation/providers/auth_provider';
import { TextFromFieldProvider } from '../foundation/providers/text_from_field_provider';
import { find, isProcessWide, registry } from '../foundation/state/registry';
import { handleForegroundPush, setOpenChatCheck } from '../foundation/push/push_setup';
import { FakeLocalNotifications } from '@/test_support/platform/local_notifications.fake';
import type { PushMessage } from '../platform/push';
import { GROUP_CHAT_KEY, SINGLE_CHAT_KEY } from '../chat/push_filter';
import {
  registerStartControllers,
  resetStartControllersForTests,
  START_REGISTRATIONS,
} from './start_controller_list';

/**
 * One call of `registry.put`. The two are the same object when the instance was accepted, and
 * differ when the registry already held one of that type and dropped the new one.
 */
interface Put {
  given: object;
  kept: object;
}

/**
 * Must be called before the registrations it is to record; earlier puts are not in the list.
 */
function recordPuts(): Put[] {
  const puts: Put[] = [];
  // Bound before the spy replaces the method; calling `registry.put` inside the mock would call
  // the mock again without end.
  const original = registry.put.bind(registry);
  vi.spyOn(registry, 'put').mockImplementation(<T extends object>(instance: T): T => {
    const kept = original(instance);
    // Noted once the real call has returned, since only then is the kept instance known.
    puts.push({ given: instance, kept });
    return kept;
  });
  return puts;
}

describe('registerStartControllers', () => {
  let frames: Array<() => void>;

  beforeEach(() => {
    registry.reset();
    frames = [];
    // After-frame callbacks are collected instead of run, so a test can decide when the frame has
    // passed.
    registry.setAfterFrame((fn) => frames.push(fn));
    setKeyValueStore(new MemoryStore());
    resetStartControllersForTests();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The owner source and the open chat check are set process-wide, outside the registry's
    // contents, so they are put back by hand.
    registry.setOwnerSource(() => undefined);
    setOpenChatCheck(() => false);
    registry.reset();
  });

  it('declares every type it registers process-wide', () => {
    // Mapped to names so that a failure says which types lack the mark.
    const unmarked = START_REGISTRATIONS.filter((type) => !isProcessWide(type)).map((t) => t.name);
    expect(unmarked).toEqual([]);
  });

  it('makes 46 registrations of 45 types, in their order', async () => {
    const puts = recordPuts();
    registerStartControllers();

    const rows = [
      'QualitySelectProvider',
      'TokenProvider',
      'ProfileProvider',
      'GenderSelectProvider',
      'SubjectProvider',
      'CourseForStudentProvider',
      'LectureStudentsProvider',
      'LectureHomeworkStudentsProvider',
      'HomeworkListStudentProvider',
      'HomeworkAnswersStudentProvider',
      'TeachersStudentProvider',
      'NotificationsStudentProvider',
      'ChatSingleProvider',
      'ChatGroupProvider',
      'NewUserListProvider',
      'AddGroupDetailsProvider',
      'SocketProvider',
      'CloudflareProvider',
      'ChatGroupProvider',
      'MyAudioRecord',
      'UsersListChatProvider',
      'StudentListTeacherProvider',
      'StatisticsWidgetProvider',
      'ProfileTeacherProvider',
      'AddLectureProvider',
      'LikeViewProvider',
      'CourseProvider',
      'CourseListProvider',
      'SectionsProvider',
      'DutyProvider',
      'DutyListProvider',
      'LectureTeacherProvider',
      'LectureHomeWorkTeacherProvider',
      'HomeworkListProvider',
      'AddBarcodeProvider',
      'GetBarcodeProvider',
      'EditHomeworkProvider',
      'HomeWorkAnswerProvider',
      'TeacherSingleMessagesProvider',
      'AddStudentProvider',
      'EditLectureTeacherProvider',
      'NotificationsTeacherProvider',
      'MyNotificationsTeacherProvider',
      'TeacherGroupMessagesProvider',
      'MyStudentProgressTeacherProvider',
      'TextFromFieldProvider',
    ];
    // `ChatGroupProvider` stands in the list twice, which makes 46 rows of 45 types.
    expect(rows).toHaveLength(46);
    expect(START_REGISTRATIONS.map((t) => t.name)).toEqual(rows);

    const registered = puts.filter((p) => p.kept === p.given).map((p) => p.given.constructor.name);
    // Building ChatSingleProvider (row 13) registers the SocketProvider first; the later
    // SocketProvider (row 17) and the second ChatGroupProvider (row 19) are dropped.
    const expected = [
      ...rows.slice(0, 12),
      'SocketProvider',
      ...rows.slice(12, 16),
      'CloudflareProvider',
      ...rows.slice(19),
    ];
    // The count agrees with the types: 12 + 1 + 4 + 1 + 27 = 45 accepted puts, one for each type.
    expect(registered).toEqual(expected);
    for (const type of START_REGISTRATIONS) expect(registry.isRegistered(type)).toBe(true);
  });

  it('keeps the SocketProvider built for row 13 and the ChatGroupProvider of row 14', async () => {
    const puts = recordPuts();
    registerStartControllers();

    const sockets = puts.filter((p) => p.given instanceof SocketProvider);
    // One comes from building `ChatSingleProvider`, the other from row 17 itself.
    expect(sockets).toHaveLength(2);
    const [first, row17] = sockets;
    expect(registry.find(SocketProvider)).toBe(first.given);
    expect(row17.kept).toBe(first.given);
    expect(registry.find(ChatSingleProvider).socketProvider).toBe(first.given);

    const groups = puts.filter((p) => p.given instanceof ChatGroupProvider);
    expect(groups).toHaveLength(2);
    const [row14, row19] = groups;
    // The second row really built a new object, so the next check shows that the registry dropped
    // it and not that the same one was offered twice.
    expect(row19.given).not.toBe(row14.given);
    expect(row19.kept).toBe(row14.given);
    expect(registry.find(ChatGroupProvider)).toBe(row14.given);
  });

  it('registers once per process', () => {
    registerStartControllers();
    // The spy starts after the first run, so an empty list means the second call did not even
    // offer an instance.
    const puts = recordPuts();
    registerStartControllers();
    expect(puts).toEqual([]);
  });

  it('keeps, for good, what a page found before, and registers the rest in their order', () => {
    const started = vi.spyOn(ChatSingleProvider.prototype, 'onStart');
    // Whatever is found from here on is found on behalf of this owner, as if a page had asked for
    // it.
    registry.setOwnerSource(() => 'chat-page');
    // A chat page opened before the registrations ran finds its controllers itself.
    const early = find(ChatSingleProvider);
    const earlySocket = find(SocketProvider);
    const puts = recordPuts();
    registry.setOwnerSource(() => 'home');
    registerStartControllers();
    // Removing both owners stands for both pages closing. Controllers tied to a page would go with
    // it; these must stay, because they are process-wide.
    registry.removeOwnedBy('chat-page');
    registry.removeOwnedBy('home');

    expect(registry.find(ChatSingleProvider)).toBe(early);
    expect(registry.find(SocketProvider)).toBe(earlySocket);
    expect(early.socketProvider).toBe(earlySocket);
    // Counted on the prototype, so it covers any instance: the early provider started once and the
    // registrations started no other.
    expect(started).toHaveBeenCalledTimes(1);
    for (const type of START_REGISTRATIONS) expect(registry.isRegistered(type)).toBe(true);
    const registered = puts.filter((p) => p.kept === p.given).map((p) => p.given.constructor.name);
    // The first ten rows are untouched, so positions 11 to 16 show the gap: `ChatSingleProvider`
    // and its socket are skipped, and `ChatGroupProvider` follows `NotificationsStudentProvider`
    // directly.
    expect(registered.slice(10, 16)).toEqual([
      'TeachersStudentProvider',
      'NotificationsStudentProvider',
      'ChatGroupProvider',
      'NewUserListProvider',
      'AddGroupDetailsProvider',
      'CloudflareProvider',
    ]);
    // 45 types less the two that the page had already found.
    expect(registered).toHaveLength(43);
  });

  it('leaves the controllers in their start state and runs their hooks', async () => {
    const start = vi.spyOn(CloudflareProvider.prototype, 'onStart');
    // Replaced by an empty function: only the moment of the call matters here, not its work.
    const ready = vi.spyOn(QualitySelectProvider.prototype, 'onReady').mockImplementation(() => {});
    registerStartControllers();

    // `onStart` runs during the registration itself, while `onReady` waits for the frame, which
    // the loop below plays by hand.
    expect(start).toHaveBeenCalledTimes(1);
    expect(ready).not.toHaveBeenCalled();
    for (const fn of frames) fn();
    expect(ready).toHaveBeenCalledTimes(1);

    expect(registry.find(TokenProvider).isLoading).toBe(true);
    expect(registry.find(TextFromFieldProvider).obscurePassword).toBe(true);
    expect(registry.find(DutyProvider).chapterNumber).toBe(0);
    expect(registry.find(ChatSingleProvider).currentChatWith).toBe('');
    expect(registry.find(ChatGroupProvider).currentGroupChatId).toBe('');
    // Registering the provider does not open a connection yet.
    expect(registry.find(SocketProvider).socket).toBeUndefined();
  });
});

/**
 * The chat part travels as a JSON string inside `data`, with the collapse key telling a one-to-one
 * message from a group message.
 */
const pushOf = (collapseKey: string, data: Record<string, unknown>): PushMessage => ({
  notification: { title: 't', body: 'b', android: true },
  data: { message_chat: JSON.stringify({ collapse_key: collapseKey, data }) },
});
/**
 * Only the sender varies, as that is what is matched against `currentChatWith`.
 */
const single = (sender: string) =>
  pushOf(SINGLE_CHAT_KEY, {
    chat_id: 'c1',
    message_type: 'text',
    message_text: 'hi',
    message_url: [],
    message_sender: sender,
    message_receiver: 'me',
  });
/**
 * For a group it is the group's id, not the sender, that is matched against `currentGroupChatId`.
 */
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
  });

describe('the open chat check', () => {
  beforeEach(() => {
    registry.reset();
    setKeyValueStore(new MemoryStore());
    resetStartControllersForTests();
    setOpenChatCheck(() => false);
  });
  afterEach(() => {
    setOpenChatCheck(() => false);
    registry.reset();
  });

  // A new fake for each message, so the result counts the notices of that message alone: 1 when
  // shown, 0 when held back.
  const shown = (message: PushMessage) => {
    const local = new FakeLocalNotifications();
    handleForegroundPush(message, local);
    return local.shown.length;
  };

  it('before the registrations, every chat push shows its notice (no chat can be open)', () => {
    expect([shown(single('P')), shown(group('G'))]).toEqual([1, 1]);
    // Handling the pushes must not create the chat controller as a side effect.
    expect(registry.isRegistered(ChatSingleProvider)).toBe(false);
  });

  // The columns are the case, the open one-to-one chat, the open group, the push and the expected
  // notices. The third row opens 'P' as a group only, so a one-to-one message from 'P' still gives
  // 1: the two kinds of id are not mixed.
  it.each<[string, string, string, PushMessage, number]>([
    ['a message of the open chat', 'P', '', single('P'), 0],
    ['a message of another chat', 'P', '', single('Q'), 1],
    ['a one-to-one message while only a group with that id is open', '', 'P', single('P'), 1],
    ['a message of the open group', '', 'G', group('G'), 0],
    ['a message of another group', '', 'G', group('H'), 1],
  ])(
    'once registered, reads the open chats from the controllers: %s',
    (_w, chat, g, message, n) => {
      // Comes first, so that the chat ids below are set on the registered controllers that the
      // check reads.
      registerStartControllers();
      find(ChatSingleProvider).currentChatWith = chat;
      find(ChatGroupProvider).currentGroupChatId = g;
      expect(shown(message)).toBe(n);
    },
  );
});

describe('TextFromFieldProvider', () => {
  it('sets the visibility and announces it', () => {
    const provider = new TextFromFieldProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    // The field starts as true, so false is a real change.
    provider.changePasswordVisibility(false);
    expect(provider.obscurePassword).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
