/*
 * Checks which text a chat row shows for its newest message and when it is bold, one table row per
 * message type or special case.
 */
import { describe, expect, it } from 'vitest';
import { ChatModel } from '../../models/single_chat';
import { checkType } from './single_chat_list';

describe('the preview of a chat row', () => {
  // `extra` is spread last, so it overrides the defaults. Without it `seenAt` is absent and the
  // message counts as unseen.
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
  // `seenAt: 'x'` is enough for "seen", as the value is not parsed. A deleted image keeps its
  // usual preview.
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
