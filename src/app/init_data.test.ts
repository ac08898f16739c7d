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
import { registry } from '../foundation/state/registry';
import { initData, START_REGISTRATIONS } from './init_data';

interface Put {
  given: object;
  kept: object;
}

function recordPuts(): Put[] {
  const puts: Put[] = [];
  const original = registry.put.bind(registry);
  vi.spyOn(registry, 'put').mockImplementation(<T extends object>(instance: T): T => {
    const kept = original(instance);
    puts.push({ given: instance, kept });
    return kept;
  });
  return puts;
}

describe('initData', () => {
  let frames: Array<() => void>;

  beforeEach(() => {
    registry.reset();
    frames = [];
    registry.setAfterFrame((fn) => frames.push(fn));
    setKeyValueStore(new MemoryStore());
  });

  afterEach(() => {
    vi.restoreAllMocks();
    registry.reset();
  });

  it('opens the store before it registers anything', async () => {
    const seen: boolean[] = [];
    await initData(async () => {
      seen.push(registry.isRegistered(TokenProvider));
    });
    expect(seen).toEqual([false]);
    expect(registry.isRegistered(TextFromFieldProvider)).toBe(true);
  });

  it('registers every controller even when the store does not open, then passes the failure on', async () => {
    const broken = new Error('store locked');
    await expect(
      initData(async () => {
        throw broken;
      }),
    ).rejects.toBe(broken);
    for (const type of START_REGISTRATIONS) expect(registry.isRegistered(type)).toBe(true);
  });

  it('makes 46 registrations of 45 types, in their order', async () => {
    const puts = recordPuts();
    await initData(async () => undefined);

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
    expect(registered).toEqual(expected);
    for (const type of START_REGISTRATIONS) expect(registry.isRegistered(type)).toBe(true);
  });

  it('keeps the SocketProvider built for row 13 and the ChatGroupProvider of row 14', async () => {
    const puts = recordPuts();
    await initData(async () => undefined);

    const sockets = puts.filter((p) => p.given instanceof SocketProvider);
    expect(sockets).toHaveLength(2);
    const [first, row17] = sockets;
    expect(registry.find(SocketProvider)).toBe(first.given);
    expect(row17.kept).toBe(first.given);
    expect(registry.find(ChatSingleProvider).socketProvider).toBe(first.given);

    const groups = puts.filter((p) => p.given instanceof ChatGroupProvider);
    expect(groups).toHaveLength(2);
    const [row14, row19] = groups;
    expect(row19.given).not.toBe(row14.given);
    expect(row19.kept).toBe(row14.given);
    expect(registry.find(ChatGroupProvider)).toBe(row14.given);
  });

  it('leaves the controllers in their start state and runs their hooks', async () => {
    const start = vi.spyOn(CloudflareProvider.prototype, 'onStart');
    const ready = vi.spyOn(QualitySelectProvider.prototype, 'onReady').mockImplementation(() => {});
    await initData(async () => undefined);

    expect(start).toHaveBeenCalledTimes(1);
    expect(ready).not.toHaveBeenCalled();
    for (const fn of frames) fn();
    expect(ready).toHaveBeenCalledTimes(1);

    expect(registry.find(TokenProvider).isLoading).toBe(true);
    expect(registry.find(TextFromFieldProvider).obscurePassword).toBe(true);
    expect(registry.find(DutyProvider).chapterNumber).toBe(0);
    expect(registry.find(ChatSingleProvider).currentChatWith).toBe('');
    expect(registry.find(ChatGroupProvider).currentGroupChatId).toBe('');
    expect(registry.find(SocketProvider).socket).toBeUndefined();
  });
});

describe('TextFromFieldProvider', () => {
  it('sets the visibility and announces it', () => {
    const provider = new TextFromFieldProvider();
    const heard = vi.fn();
    provider.addListener(heard);
    provider.changePasswordVisibility(false);
    expect(provider.obscurePassword).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
