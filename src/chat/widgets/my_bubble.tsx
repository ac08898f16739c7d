/*
 * Draws one chat message as a bubble row, in a one-to-one or a group form chosen through
 * `MyBubble`. Both forms place the text above the attachments, and a deleted message shows
 * `DELETED_TEXT` and loses its attachments. Own messages also carry a delivery mark, worked out
 * from the message's stamps on each render, so no state is kept here.
 */
import { InlineIcon } from '@/foundation/widgets/inline_icon';
import { checkmark, checkmarkDone, timeOutline } from 'ionicons/icons';
import { formatTime } from '../../foundation/helpers/format';
import { ImageShow } from '../../foundation/widgets/image_views';
import type { GroupMembersModel, MessageGroup, TimeMessages } from '../models/group_chat';
import type { ChatModel } from '../models/single_chat';
import { imageUrl } from './chat_avatar';
import { PlayerShow } from './player_show';
import '../chat.css';

export const DELETED_TEXT = 'تم حذف الرسالة';

type Mark = 'seen' | 'delivered' | 'sent' | 'pending';

function Tick({ mark }: { mark: Mark }) {
  // Seen and delivered share the double check, so only `data-mark` tells them apart for styling.
  const icon =
    mark === 'seen' || mark === 'delivered'
      ? checkmarkDone
      : mark === 'sent'
        ? checkmark
        : timeOutline;
  return <InlineIcon icon={icon} className="ch-tick" data-mark={mark} data-testid="tick" />;
}

/** The mark of an own one-to-one message. */
export function singleMark(message: ChatModel): Mark {
  // Tested from the furthest stage back, so the latest stamp wins even when an earlier one is
  // absent: `seenAt` without `deliveredAt` still gives 'seen'.
  if (message.seenAt) return 'seen';
  if (message.deliveredAt) return 'delivered';
  if (message.sentAt) return 'sent';
  return 'pending';
}

/** The mark of an own group message: any seen stamp turns it green. */
export function groupMark(
  deliveredAt: TimeMessages[],
  seenAt: TimeMessages[],
  sentAt: Date | undefined,
): Mark {
  // One entry is enough, however many members the group has: one reader out of ten already gives
  // 'seen'.
  if (seenAt.length > 0) return 'seen';
  if (deliveredAt.length > 0) return 'delivered';
  // Reached only when both lists are empty, so a missing `sentAt` cannot hide a delivery: one
  // delivered entry without `sentAt` gives 'delivered', not 'pending'.
  if (!sentAt) return 'pending';
  return 'sent';
}

export function checkIconGroup(
  deliveredAt: TimeMessages[],
  seenAt: TimeMessages[],
  sentAt: Date | undefined,
) {
  return <Tick mark={groupMark(deliveredAt, seenAt, sentAt)} />;
}

function Attachments({ type, urls }: { type: string; urls: readonly unknown[] }) {
  // An image message hands over its whole list, even an empty one, while audio plays only its
  // first entry and needs at least one. Other types draw nothing here.
  if (type === 'image') return ImageShow.listImageShow(urls);
  if (type === 'audio' && urls.length > 0) return <PlayerShow audio={urls[0]} />;
  return null;
}

function Text({ text }: { text: string }) {
  // Keeps an attachment without a caption from getting an empty text block. Text made of spaces
  // still renders.
  if (text === '') return null;
  return (
    <div className="ch-bubble-text" dir="auto">
      {text}
    </div>
  );
}

function SingleBubble({ message, isMe }: { message: ChatModel; isMe: boolean }) {
  return (
    <div className={`ch-bubble-row ${isMe ? 'ch-me' : 'ch-other'}`}>
      <div
        className="ch-bubble"
        data-testid="bubble"
        data-id={message.id}
        data-deleted={message.isDeleted}
      >
        <Text text={message.isDeleted ? DELETED_TEXT : message.messageText} />
        {!message.isDeleted && <Attachments type={message.messageType} urls={message.messageUrl} />}
        <div className="ch-status">
          {isMe && <Tick mark={singleMark(message)} />}
          {message.sentAt && <span>{formatTime(message.sentAt)}</span>}
        </div>
      </div>
    </div>
  );
}

function GroupBubble({
  message,
  isMe,
  members,
}: {
  message: MessageGroup;
  isMe: boolean;
  members: readonly GroupMembersModel[];
}) {
  // A sender who is not in `members` leaves this undefined: the bubble still draws, with a blank
  // name line.
  const sender = members.find((m) => m.id === message.groupMessageSender);
  const picture = imageUrl(sender?.image) ?? '';
  return (
    <div className={`ch-bubble-row ${isMe ? 'ch-me' : 'ch-other'}`}>
      <div
        className="ch-bubble"
        data-testid="bubble"
        data-id={message.id}
        data-deleted={message.isDeleted}
      >
        {!isMe && (
          <div className="ch-bubble-sender" dir="auto">
            {sender?.name ?? ''}
          </div>
        )}
        <Text text={message.isDeleted ? DELETED_TEXT : message.groupMessageText} />
        {!message.isDeleted && (
          <Attachments type={message.groupMessageType} urls={message.groupMessageUrl} />
        )}
        {isMe && (
          <div className="ch-status">
            {checkIconGroup(message.deliveredAt, message.seenAt, message.sentAt)}
          </div>
        )}
      </div>
      {!isMe && <div className="ch-bubble-avatar">{ImageShow.singleImageShow(picture)}</div>}
    </div>
  );
}

/** The bubbles of the chat pages. */
export const MyBubble = {
  bubbleText(message: ChatModel, isMe: boolean) {
    return <SingleBubble message={message} isMe={isMe} />;
  },
  bubbleTextGroup(message: MessageGroup, isMe: boolean, members: readonly GroupMembersModel[]) {
    return <GroupBubble message={message} isMe={isMe} members={members} />;
  },
};
