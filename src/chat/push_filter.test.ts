/*
 * Runs `belongsToOpenChat` over one table of pushes to pin down when an incoming message counts as
 * part of the chat on screen. The builders below make a record and wrap it under a collapse key,
 * and each row pairs such a push with one of four open-chat states and the expected answer. The
 * rows share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { belongsToOpenChat, GROUP_CHAT_KEY, SINGLE_CHAT_KEY, type OpenChats } from './push_filter';

/**
 * Only the sender varies, because the one-to-one branch compares nothing else; the other fields
 * are there so that the record parses.
 */
const singleMessage = (sender: string) => ({
  _id: 'm1',
  chat_id: 'c1',
  message_type: 'text',
  message_text: 'hello',
  message_url: [],
  message_sender: sender,
  message_receiver: 'me',
});

const groupMessage = (group: string) => ({
  _id: 'g1',
  group_chat_id: group,
  group_message_type: 'text',
  group_message_text: 'hello all',
  group_message_url: [],
  group_message_sender: 'u9',
  sent_at: '2024-03-05T13:20:00Z',
  delivered_at: [],
  seen_at: [],
});

/**
 * The payload is a JSON string inside the push map, so these rows also go through the `JSON.parse`
 * step of `readPayload`.
 */
const push = (collapseKey: string, data: unknown) => ({
  message_chat: JSON.stringify({ collapse_key: collapseKey, data }),
});

const none: OpenChats = { currentChatWith: '', currentGroupChatId: '' };
const chatP: OpenChats = { currentChatWith: 'P', currentGroupChatId: '' };
const groupG: OpenChats = { currentChatWith: '', currentGroupChatId: 'G' };
const both: OpenChats = { currentChatWith: 'P', currentGroupChatId: 'G' };

describe('belongsToOpenChat', () => {
  // Some rows make the ids collide on purpose: a one-to-one message whose sender is `G` while
  // group `G` is open must give false, which fails if ids are compared without regard to the
  // collapse key.
  it.each<[string, OpenChats, Record<string, unknown>, boolean]>([
    ['message from the open peer', chatP, push(SINGLE_CHAT_KEY, singleMessage('P')), true],
    ['message from another peer', chatP, push(SINGLE_CHAT_KEY, singleMessage('Q')), false],
    ['message while no chat is open', none, push(SINGLE_CHAT_KEY, singleMessage('P')), false],
    ['group message of the open group', groupG, push(GROUP_CHAT_KEY, groupMessage('G')), true],
    ['group message of another group', groupG, push(GROUP_CHAT_KEY, groupMessage('H')), false],
    [
      'one-to-one message while a group is open',
      groupG,
      push(SINGLE_CHAT_KEY, singleMessage('G')),
      false,
    ],
    ['group message while a chat is open', chatP, push(GROUP_CHAT_KEY, groupMessage('P')), false],
    ['both open, message of the open peer', both, push(SINGLE_CHAT_KEY, singleMessage('P')), true],
    ['both open, message of the open group', both, push(GROUP_CHAT_KEY, groupMessage('G')), true],
    ['push without a chat payload', chatP, { other: 'x' }, false],
    ['payload that is not JSON', chatP, { message_chat: '{not json' }, false],
    ['payload of another kind', chatP, push('إشعار', singleMessage('P')), false],
    [
      'message record that does not parse',
      chatP,
      push(SINGLE_CHAT_KEY, { message_sender: 'P' }),
      false,
    ],
    [
      'group record that does not parse',
      groupG,
      push(GROUP_CHAT_KEY, { group_chat_id: 'G' }),
      false,
    ],
    [
      'payload already an object',
      chatP,
      { message_chat: { collapse_key: SINGLE_CHAT_KEY, data: singleMessage('P') } },
      true,
    ],
    ['comparison is exact', chatP, push(SINGLE_CHAT_KEY, singleMessage('p')), false],
  ])('%s', (_name, open, data, expected) => {
    expect(belongsToOpenChat(open, data)).toBe(expected);
  });
});
