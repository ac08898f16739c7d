import { ChatModel } from './models/single_chat';
import { MessageGroup } from './models/group_chat';

/** The chats open at this moment; "" means none. */
export interface OpenChats {
  currentChatWith: string;
  currentGroupChatId: string;
}

export const SINGLE_CHAT_KEY = 'محادثة';
export const GROUP_CHAT_KEY = 'مجموعة';

function readPayload(raw: unknown): { collapseKey: unknown; data: unknown } | undefined {
  let value = raw;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const map = value as Record<string, unknown>;
  return { collapseKey: map.collapse_key, data: map.data };
}

/**
 * Whether a push is a message of the chat or group that is open now, so that no notice is shown
 * for it. A push without a readable chat payload belongs to no open chat. A one-to-one message is
 * compared with the open one-to-one chat only, a group message with the open group only.
 */
export function belongsToOpenChat(open: OpenChats, data: Record<string, unknown>): boolean {
  if (open.currentChatWith === '' && open.currentGroupChatId === '') return false;
  const payload = readPayload(data.message_chat);
  if (!payload) return false;
  try {
    if (payload.collapseKey === SINGLE_CHAT_KEY) {
      return (
        open.currentChatWith !== '' &&
        ChatModel.fromJson(payload.data).messageSender === open.currentChatWith
      );
    }
    if (payload.collapseKey === GROUP_CHAT_KEY) {
      return (
        open.currentGroupChatId !== '' &&
        MessageGroup.fromJson(payload.data).groupChatId === open.currentGroupChatId
      );
    }
  } catch {
    // A message record that does not parse belongs to no open chat.
  }
  return false;
}
