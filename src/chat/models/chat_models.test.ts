import { describe, expect, it } from 'vitest';
import { MessageGroup } from './group_chat';
import { ChatModel } from './single_chat';

const single = {
  chat_id: 'c1',
  message_type: 'text',
  message_text: 'مرحبا',
  message_sender: 'u1',
  message_receiver: 'u2',
};

const group = {
  group_chat_id: 'g1',
  group_message_type: 'text',
  group_message_text: 'hi',
  group_message_sender: 'u1',
  sent_at: '2026-01-02T10:00:00.000Z',
  delivered_at: [{ date: '2026-01-02T10:00:01.000Z', user_id: 'u2' }],
  seen_at: [],
};

describe('ChatModel.fromJson', () => {
  it('reads a message with only its required keys', () => {
    const message = ChatModel.fromJson(single);
    expect(message.messageSender).toBe('u1');
    expect(message.messageUrl).toEqual([]);
    expect(message.isDeleted).toBe(false);
    expect(ChatModel.fromJson(message.toJson())).toEqual(message);
  });

  it.each(['chat_id', 'message_type', 'message_text', 'message_sender', 'message_receiver'])(
    'fails without %s',
    (key) => {
      const map: Record<string, unknown> = { ...single };
      delete map[key];
      expect(() => ChatModel.fromJson(map)).toThrow();
    },
  );

  it('fails on an optional key of another type', () => {
    expect(() => ChatModel.fromJson({ ...single, is_deleted: 'yes' })).toThrow();
    expect(() => ChatModel.fromJson({ ...single, message_url: ['x'] })).toThrow();
  });
});

describe('MessageGroup.fromJson', () => {
  it('reads a group message and its stamps', () => {
    const message = MessageGroup.fromJson(group);
    expect(message.groupChatId).toBe('g1');
    expect(message.sentAt?.toISOString()).toBe('2026-01-02T10:00:00.000Z');
    expect(message.deliveredAt[0].userId).toBe('u2');
    expect(MessageGroup.fromJson(message.toJson())).toEqual(message);
  });

  it.each([
    ['group_chat_id', undefined],
    ['group_message_sender', undefined],
    ['sent_at', 'not a date'],
    ['delivered_at', undefined],
    ['seen_at', [{ user_id: 'u2' }]],
  ])('fails on a missing or bad %s', (key, value) => {
    const map: Record<string, unknown> = { ...group, [key]: value };
    if (value === undefined) delete map[key];
    expect(() => MessageGroup.fromJson(map)).toThrow();
  });
});
