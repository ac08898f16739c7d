/*
 * Shows one group chat and carries out what can be done in it: sending, loading older messages,
 * copying and deleting a message, opening its details and adding members. ChatGroup draws the
 * group held by ChatGroupProvider, which it tells when the chat opens and closes, and passes
 * typing events to SocketProvider. Adding members goes through writeFromPage with the page's key,
 * so that an answer arriving after the page was left changes the shared form but shows no notice.
 * Sheets are likewise closed by key and not by position.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@/foundation/widgets/icon';
import { addCircleOutline, copyOutline, eyeOutline, trashOutline } from 'ionicons/icons';
import { InlineIcon } from '@/foundation/widgets/inline_icon';
import { ChoiceSelect, CsChoice, CsChoiceType, CsModalType } from '@/choice_select';
import type { JsonMap } from '@/foundation/models/json';
import {
  navigation,
  showNotice,
  usePageKey,
  writeFromPage,
  type WriteEnd,
} from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { clipboard } from '@/platform/clipboard';
import { reportError } from '@/platform/crash_reporting';
import { ChatGroupApi } from '../../api/chat_api';
import {
  memberRole,
  MessageGroup,
  type GroupListModel,
  type GroupMembersModel,
} from '../../models/group_chat';
import { AddGroupDetailsProvider } from '../../providers/add_group_details_provider';
import { ChatGroupProvider, isLockExempt } from '../../providers/chat_group_provider';
import { SocketProvider } from '../../providers/socket_provider';
import { deleteDialog } from '../../widgets/delete_dialog';
import { useLongPress } from '../../widgets/long_press';
import type { MessageListHandle } from '../../widgets/message_list';
import { MyBubble } from '../../widgets/my_bubble';
import { useFrameController } from '../../widgets/use_frame_controller';
import { BackButton, ChatPane } from '../../widgets/chat_pane';
import type { ChatSide } from '../../widgets/chat_side';
import { SeenAccountsScreen } from '../message_details/seen_accounts_screen';
import { useTranslation } from '@/foundation/translation/use_translation';
import '../../chat.css';
import { palette } from '@/theme/palette';
import { PageHeader } from '@/foundation/widgets/page_frame';

/**
 * Used both as the request's limit and to judge whether the last page came back full, so the two
 * must stay equal.
 */
const PAGE_SIZE = 50;

/**
 * Without a signed-in user this is an empty string, so callers can compare it with a sender
 * without a null check.
 */
function ownId(): string {
  return find(TokenProvider).userData?.id ?? '';
}

function isAdminUser(): boolean {
  return isLockExempt(find(TokenProvider).userData?.type);
}

function MessageSheet({ message, group }: { message: MessageGroup; group: GroupListModel }) {
  const mine = message.groupMessageSender === ownId();
  const key = usePageKey();
  /** Closes this sheet (and nothing else), then takes the entry's step. */
  const closeThen = (step?: () => void) => {
    // If the sheet has already gone, neither the close nor the step happens, so a second press
    // during closing cannot open a second dialog or page. Removal by key takes out this sheet even
    // when another entry lies above it.
    if (!key || !navigation.entries.some((e) => e.key === key)) return;
    navigation.removeEntry(key);
    step?.();
  };
  return (
    <div
      className="ch-sheet"
      data-testid="message-sheet"
      style={{ height: 'auto', paddingBottom: 12 }}
    >
      <button
        type="button"
        className="ch-menu-item"
        disabled={message.isDeleted}
        data-testid="message-copy"
        onClick={() => {
          // Copying is not passed as the step, so it does not depend on the sheet still being
          // open. A clipboard failure is reported and shows nothing to the user.
          closeThen();
          void clipboard()
            .then((c) => c.writeText(message.groupMessageText))
            .catch((error: unknown) => reportError(error, 'copy message'));
        }}
      >
        <IonIcon icon={copyOutline} />
        نسخ الرسالة
      </button>
      {mine && !message.isDeleted && (
        <button
          type="button"
          className="ch-menu-item"
          data-testid="message-delete"
          onClick={() => closeThen(() => askDelete(message))}
        >
          <IonIcon icon={trashOutline} />
          حذف الرسالة
        </button>
      )}
      <button
        type="button"
        className="ch-menu-item"
        data-testid="message-details"
        onClick={() =>
          closeThen(
            () =>
              void navigation.push(<SeenAccountsScreen groupDetails={group} message={message} />),
          )
        }
      >
        <IonIcon icon={eyeOutline} />
        التفاصيل
      </button>
    </div>
  );
}

/**
 * Hands the deletion to the dialog as a callback, so nothing is deleted by this call itself. The
 * message sheet and the press on a bubble both come through here.
 */
function askDelete(message: MessageGroup): void {
  deleteDialog(() => find(ChatGroupProvider).deleteMessageToServer(message));
}

/** Opens the sheet of a message: copy, delete (own messages) and details. */
export function showListDetails(message: MessageGroup, group: GroupListModel): void {
  // The sheet opens at 0.35 of the height, and the breakpoint 0 lets it be dragged down until it
  // closes.
  void navigation.showSheet(<MessageSheet message={message} group={group} />, {
    breakpoints: [0, 0.35],
    initialBreakpoint: 0.35,
  });
}

function GroupMessage({ message, group }: { message: MessageGroup; group: GroupListModel }) {
  const mine = message.groupMessageSender === ownId();
  // The first callback deletes and the second opens the sheet. Deletion here is open to the sender
  // and to lock-exempt users, whereas the sheet offers it to the sender alone. A message already
  // deleted cannot be deleted again but still opens its sheet.
  const press = useLongPress(
    () => {
      if (message.isDeleted || !(isAdminUser() || mine)) return;
      askDelete(message);
    },
    () => showListDetails(message, group),
  );
  return <div {...press}>{MyBubble.bubbleTextGroup(message, mine, group.groupMembers)}</div>;
}

/** The control of the app bar that adds members to a group. */
export function AddNewMembers({
  groupId,
  members,
}: {
  groupId: string;
  members: readonly GroupMembersModel[];
}) {
  const { t } = useTranslation();
  const form = useController(AddGroupDetailsProvider);
  const pageKey = usePageKey();
  // Joins the form's users and the group's members by id, without duplicates. A member absent from
  // allUsers still needs a choice, or there would be no entry for an initially ticked id. With
  // users u1 and u2 and members u2 and u3, the choices are u1, u2 and u3, and u2 keeps the form's
  // entry.
  const known = new Map(form.allUsers.map((u) => [u.id, u]));
  for (const m of members) if (!known.has(m.id)) known.set(m.id, m);
  const choices = [...known.values()].map(
    (u) => new CsChoice<string>(u.id, u.name, { subtitle: memberRole(u.type, true) }),
  );
  return (
    <ChoiceSelect.multiple<string>
      items={choices}
      title=""
      placeholder=""
      initialValue={members.map((m) => m.id)}
      modalType={CsModalType.fullPage}
      choiceType={CsChoiceType.checkboxes}
      modalHeader
      modalFilter
      filterHint="بحث"
      choiceEmptyBuilder={() => <div className="ch-center">لايوجد اعضاء</div>}
      tileBuilder={(state) => (
        <button
          type="button"
          className="ch-icon-button"
          aria-label={t('add members')}
          data-testid="add-members"
          onClick={() => void state.showModal()}
        >
          <InlineIcon icon={addCircleOutline} />
        </button>
      )}
      onChange={(s) => {
        // Works on a copy of the chooser's value. The pageKey passed on was read when this control
        // was drawn, so it names the group page and not the full-page chooser opened over it.
        const ids = [...s.value];
        find(AddGroupDetailsProvider).changeSelectedMembers(ids);
        void addGroupMembers(groupId, ids, pageKey);
      }}
    />
  );
}

/**
 * Adds the chosen members to the group from its page `pageKey`. The chooser fills the create
 * form's members, so a success empties that form whatever became of the page; the notice shows
 * only while the page is open.
 */
export function addGroupMembers(
  groupId: string,
  ids: string[],
  pageKey: string | undefined,
): Promise<WriteEnd> {
  return writeFromPage({ group_id: groupId, group_members: ids }, pageKey, {
    // The call reports its own failures.
    send: async (body) =>
      (await new ChatGroupApi().addMembersToGroup(body))
        ? { ok: true }
        : { ok: false, silent: true },
    // Separate from success because it must also run after the page was left. A refusal skips the
    // clearing, so a selection such as ['u1'] stays in the form.
    settle: (answer) => {
      if (answer.ok) find(AddGroupDetailsProvider).clearAll();
    },
    success: () => showNotice('تم', 'تم اضافة الاعضاء بنجاح'),
    failure: () => undefined,
  });
}

/** One group chat, under its feature locks. */
export function ChatGroup({ chatData, side }: { chatData: GroupListModel; side: ChatSide }) {
  const provider = useFrameController(ChatGroupProvider);
  // The provider's copy carries later changes to messages and members. The group passed in is the
  // fallback while the provider has none with this id.
  const group = provider.groupById(chatData.id) ?? chatData;
  const [text, setText] = useState('');
  // Mirrors the text state so that send and sendMessage read the latest input without waiting for
  // a redraw.
  const textRef = useRef('');
  // Number of the last page asked for. It starts at 1 because the messages that come with the
  // group count as the first page.
  const page = useRef(1);
  const loading = useRef(false);
  // Tells callbacks that finish late whether the page is still mounted. A ref fits because
  // changing it must not cause a redraw.
  const shown = useRef(true);
  const list = useRef<MessageListHandle>(null);

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, for instance after chatData
    // changed, has turned it off.
    shown.current = true;
    const groups = find(ChatGroupProvider);
    groups.initChat(chatData);
    return () => {
      shown.current = false;
      groups.disposeChat(chatData.id);
    };
  }, [chatData]);

  // Asks for the next page when the list reaches its old end. It does nothing once the page is
  // gone or while a request is running, since two at once would advance the page counter twice.
  const loadOlder = async () => {
    if (!shown.current || loading.current) return;
    const held = (find(ChatGroupProvider).groupById(chatData.id) ?? chatData).last50Message.length;
    // Fewer messages than full pages means the history has ended. With 50 held on page 1 the test
    // 50 < 50 fails and page 2 is requested; if that brings the total to 80, then 80 < 100 stops
    // further requests.
    if (held < page.current * PAGE_SIZE) return;
    loading.current = true;
    page.current += 1;
    try {
      await new ChatGroupApi().getChat({
        groupChatId: chatData.id,
        page: String(page.current),
        limit: String(PAGE_SIZE),
      });
    } finally {
      // Released in finally, so a request that throws does not block later loading.
      loading.current = false;
    }
  };

  const onTextChanged = (value: string) => {
    textRef.current = value;
    setText(value);
    // Sent on every change. Blank text counts as not typing, so the reset to '' after a send also
    // ends the typing state for the others.
    find(SocketProvider).emit('typing_group', {
      chatId: chatData.id,
      isTyping: value.trim() !== '',
    });
  };

  // As on the one-to-one page: a late attachment goes into its group and leaves the page alone.
  const send = (type: string, urls: JsonMap[]) => {
    // Read once, so the text put into the message and the decision to reset the page rest on the
    // same answer.
    const open = shown.current;
    const message = new MessageGroup({
      groupChatId: chatData.id,
      groupMessageSender: ownId(),
      groupMessageText: open ? textRef.current.trim() : '',
      groupMessageType: type,
      groupMessageUrl: urls,
    });
    find(ChatGroupProvider).sendChatGroup(message);
    if (!open) return;
    // Must come after the message is built, because this empties textRef, from which the message
    // takes its text.
    onTextChanged('');
    list.current?.scrollToNewest();
  };

  return (
    <>
      <PageHeader>
        <div className="ch-bar" style={{ background: palette.blue, color: '#fff' }}>
          <BackButton side={side} page="group" />
          <div className="ch-bar-title ch-group-head">
            <div className="ch-group-name" dir="auto">
              {group.groupName}
            </div>
            <div className="ch-group-count" data-testid="member-count">
              {group.groupMembers.length} اعضاء
            </div>
          </div>
          <AddNewMembers groupId={group.id} members={group.groupMembers} />
        </div>
      </PageHeader>
      <ChatPane
        testId="group-page"
        messages={group.last50Message}
        renderMessage={(m) => <GroupMessage message={m} group={group} />}
        listRef={list}
        onLoadOlder={() => void loadOlder()}
        send={send}
        composer={{
          text,
          onTextChanged,
          isEmpty: text.trim() === '',
          // Text of nothing but spaces is dropped here. Attachments call send directly, so they
          // can go out with an empty text.
          sendMessage: () => {
            if (textRef.current.trim() !== '') send('text', []);
          },
          groupFeatureLock: group.groupFeatureLock,
          isAdmin: isAdminUser(),
        }}
      />
    </>
  );
}
