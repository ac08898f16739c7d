/*
 * Shows, for one group message, a row per group member with a status text and the time of that
 * status. Text and time are worked out separately from the same two stamp lists, by statusText and
 * statusDate, and both let a seen stamp outrank a delivered one, so they describe the same event.
 * The small helpers below them only turn those results into markup.
 */
import { IonContent } from '@ionic/react';
import { formatDateTime } from '@/foundation/helpers/format';
import { NetworkImage } from '@/foundation/widgets/image_views';
import type { GroupListModel, MessageGroup, TimeMessages } from '../../models/group_chat';
import { GROUP_LOGO, imageUrl } from '../../widgets/chat_avatar';
import { groupImageAddress } from '../../widgets/group_image';
import { PlainAppBar } from '@/foundation/widgets/plain_app_bar';
import '../../chat.css';
import './message_details.css';
import { palette } from '@/theme/palette';

export const SEEN_TEXT = 'تمت رؤيته';
export const DELIVERED_TEXT = 'تم التسليم';

/** A member's status text for a message: seen first, then delivered, else "--". */
export function statusText(
  deliveredAt: readonly TimeMessages[],
  memberId: string,
  seenAt: readonly TimeMessages[],
): string {
  // Seen is tested first because a member may have both stamps. The two lists share one type, so
  // swapping the arguments would compile and silently reverse the ranking.
  if (seenAt.some((t) => t.userId === memberId)) return SEEN_TEXT;
  if (deliveredAt.some((t) => t.userId === memberId)) return DELIVERED_TEXT;
  return '--';
}

/** The stamp of that status: the seen one when there is one, else the delivered one. */
export function statusDate(
  deliveredAt: readonly TimeMessages[],
  memberId: string,
  seenAt: readonly TimeMessages[],
): Date | undefined {
  // The first stamp found for the member counts; with none in either list the result is undefined,
  // which time shows as "--".
  return (
    seenAt.find((t) => t.userId === memberId)?.date ??
    deliveredAt.find((t) => t.userId === memberId)?.date
  );
}

/** Local wall-clock text of an instant, as "yyyy-MM-dd hh:mm a". */
function localStamp(date: Date): string {
  // Months count from 0, hence the + 1, and padding keeps two digits: 5 January 2024, 09:05 local
  // time, becomes 2024-01-05T09:05:00. The getters already return local time, so no zone suffix is
  // added.
  const two = (n: number) => String(n).padStart(2, '0');
  const text = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}T${two(date.getHours())}:${two(date.getMinutes())}:00`;
  return formatDateTime(text);
}

export function time(date: Date | undefined) {
  return <span className="ch-small">{date ? localStamp(date) : '--'}</span>;
}

/**
 * The seen flag comes from comparing with SEEN_TEXT, so callers must pass that constant's text and
 * not a variant of it.
 */
export function status(text: string) {
  return (
    <span className="ch-small" data-seen={text === SEEN_TEXT} data-testid="member-status">
      {text}
    </span>
  );
}

export function checkStatus(d: readonly TimeMessages[], id: string, s: readonly TimeMessages[]) {
  return status(statusText(d, id, s));
}

export function dateStatus(d: readonly TimeMessages[], id: string, s: readonly TimeMessages[]) {
  return time(statusDate(d, id, s));
}

/**
 * An undefined or empty address shows the group logo, for members without a picture as well as for
 * the group.
 */
function Picture({ url, className }: { url: string | undefined; className: string }) {
  return (
    <div className={className}>
      {url ? <NetworkImage url={url} fallback="icon" /> : <img src={GROUP_LOGO} alt="" />}
    </div>
  );
}

/** Who of a group received and saw one message, and when. */
export function SeenAccountsScreen({
  groupDetails,
  message,
}: {
  groupDetails: GroupListModel;
  message: MessageGroup;
}) {
  // Rows follow the group's member list, so a stamp from someone no longer in it is not shown, and
  // a member without stamps still gets a row with "--" twice.
  const { deliveredAt, seenAt } = message;
  return (
    <>
      <PlainAppBar title="تفاصيل الرسالة" color={palette.blue} />
      <IonContent>
        <div className="ch-details-head" data-testid="seen-accounts">
          <Picture
            className="ch-details-picture"
            url={
              groupDetails.groupImage ? groupImageAddress(groupDetails.groupImage, 200) : undefined
            }
          />
          <div style={{ fontSize: 18, fontWeight: 700 }} dir="auto">
            {groupDetails.groupName} / {groupDetails.groupMembers.length}
          </div>
          <div style={{ fontSize: 14 }} dir="auto">
            {groupDetails.groupDescription}
          </div>
        </div>
        {groupDetails.groupMembers.map((m) => (
          <div className="ch-member" key={m.id} data-testid="seen-member">
            <Picture className="ch-member-picture" url={imageUrl(m.image)} />
            <div className="ch-row-texts">
              <div dir="auto">{m.name}</div>
              {dateStatus(deliveredAt, m.id, seenAt)}
            </div>
            {checkStatus(deliveredAt, m.id, seenAt)}
          </div>
        ))}
      </IonContent>
    </>
  );
}
