import { describe, expect, it, vi } from 'vitest';
import { TimeMessages } from '../models/group_chat';
import { ChatModel } from '../models/single_chat';
import { groupImageAddress } from '../widgets/group_image';
import { statusDate, statusText } from './seen_accounts_screen';
import { checkType } from './single_chat_list';

const at = (iso: string) => new Date(iso);

describe('who saw a group message', () => {
  const delivered = [
    new TimeMessages(at('2024-05-01T10:00:00Z'), 'a'),
    new TimeMessages(at('2024-05-01T10:01:00Z'), 'b'),
  ];
  const seen = [new TimeMessages(at('2024-05-01T11:00:00Z'), 'a')];
  it.each([
    ['a', 'تمت رؤيته', '2024-05-01T11:00:00.000Z'],
    ['b', 'تم التسليم', '2024-05-01T10:01:00.000Z'],
    ['c', '--', undefined],
  ])('member %s: %s', (id, text, date) => {
    expect(statusText(delivered, id, seen)).toBe(text);
    expect(statusDate(delivered, id, seen)?.toISOString()).toBe(date);
  });
});

describe('the preview of a chat row', () => {
  const m = (type: string, extra: Partial<ConstructorParameters<typeof ChatModel>[0]> = {}) =>
    new ChatModel({
      chatId: 'c',
      messageReceiver: 'r',
      messageSender: 's',
      messageText: 'hi',
      messageType: type,
      messageUrl: [],
      ...extra,
    });
  it.each([
    [m('text'), 'hi', true],
    [m('text', { seenAt: '2024-01-01T00:00:00Z' }), 'hi', false],
    [m('text', { isDeleted: true, seenAt: 'x' }), 'تم حذف الرسالة', false],
    [m('image', { isDeleted: true }), 'تم ارسال صورة', false],
    [m('video'), 'تم ارسال فيديو', false],
    [m('audio'), 'تم ارسال صوت', false],
    [m('pdf'), '', false],
  ])('%#', (message, text, bold) => {
    expect(checkType(message)).toEqual({ text, bold });
  });
});

describe('group picture addresses', () => {
  it('asks the image service for a stored name, and takes an address as it is', () => {
    vi.stubEnv('VITE_GROUP_IMAGE_BASE', 'https://img.example.com/resize');
    expect(groupImageAddress('pics/a b.png', 400)).toBe(
      'https://img.example.com/resize?width=400&height=400&img=pics%2Fa%20b.png',
    );
    expect(groupImageAddress('http://127.0.0.1:9/mobile/chat/files/1', 200)).toBe(
      'http://127.0.0.1:9/mobile/chat/files/1',
    );
    vi.unstubAllEnvs();
  });
});
