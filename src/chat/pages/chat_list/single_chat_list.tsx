/*
 * Draws the one-to-one chats tab and the sheet that starts a new chat, along with list parts that
 * are exported for use elsewhere. SingleChatList starts the loads through ChatApi and draws what
 * ChatSingleProvider then holds, by way of ChatListBody and one ListTile per chat. For teachers it
 * also hands the provider a callback that opens a chat's page, and takes it back on leaving. The
 * sheet keeps its search and its busy flag in NewUserListProvider, which stays registered after
 * the sheet closes.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonFab, IonProgressBar, IonRefresher, IonRefresherContent } from '@ionic/react';
import { IonIcon } from '@/foundation/widgets/icon';
import { closeOutline, searchOutline } from 'ionicons/icons';
import { navigation, usePageKey, writeFromPage } from '@/foundation/navigation';
import { find, registry } from '@/foundation/state/registry';
import { useController } from '@/foundation/state/use_controller';
import { svgImage } from '@/foundation/widgets/svg_image';
import { SkeletonList } from '@/foundation/widgets/skeleton_list';
import { ChatApi } from '../../api/chat_api';
import type { ChatModel, ChatUsersModel, NewListChat } from '../../models/single_chat';
import { ChatSingleProvider } from '../../providers/chat_single_provider';
import { NewUserListProvider } from '../../providers/new_user_list_provider';
import { ChatAvatar } from '../../widgets/chat_avatar';
import { useFrameController } from '../../widgets/use_frame_controller';
import { DELETED_TEXT } from '../../widgets/my_bubble';
import { Chat } from '../chat/chat';
import type { ChatSide } from '../../widgets/chat_side';
import { useTranslation } from '@/foundation/translation/use_translation';
import '../../chat.css';
import { palette } from '@/theme/palette';

/** The preview of a chat's newest message, and whether it shows bold. */
export function checkType(message: ChatModel): { text: string; bold: boolean } {
  switch (message.messageType) {
    case 'text':
      // Bold depends on seenAt alone, so a deleted text that has not been seen shows DELETED_TEXT
      // in bold. The media types below are shown in normal weight whether seen or not.
      return {
        text: message.isDeleted ? DELETED_TEXT : message.messageText,
        bold: message.seenAt === undefined,
      };
    case 'image':
      return { text: 'تم ارسال صورة', bold: false };
    case 'video':
      return { text: 'تم ارسال فيديو', bold: false };
    case 'audio':
      return { text: 'تم ارسال صوت', bold: false };
    // A message type not listed above gives an empty preview and no error.
    default:
      return { text: '', bold: false };
  }
}

/** One skeleton row, as the chat and group lists show them while they load. */
export function listTileLoading(key: number) {
  return (
    <div className="ch-skeleton-row" key={key} aria-hidden="true">
      <div className="ch-sk-circle" />
      <div>
        <div className="ch-sk-bar" style={{ width: 100 }} />
        <div className="ch-sk-bar" style={{ width: 150 }} />
      </div>
    </div>
  );
}

/**
 * A chat tab's list: a retry after a failed load, placeholders while it loads, its rows under
 * pull-to-refresh, or the empty view with its "add a new chat" button.
 */
export function ChatListBody<T>(props: {
  failed: boolean;
  loading: boolean;
  items: readonly T[];
  reload: () => Promise<unknown>;
  /**
   * Its result goes straight into the mapped list, so the node it returns must carry its own key.
   */
  row: (item: T) => ReactNode;
  /** The list's and the empty view's test hooks. */
  testIds: { list: string; empty: string };
  refresherStyle?: CSSProperties;
  onAddChat?: () => void;
}) {
  const { failed, loading, items, reload, testIds } = props;
  // The order of these checks decides what shows: a failure hides both the placeholders and any
  // rows, and loading hides the rows. With failed set and three items held, just the retry button
  // appears.
  if (failed)
    return (
      <div className="ch-center">
        <button type="button" className="ch-blue-button" onClick={() => void reload()}>
          اعد المحاولة
        </button>
      </div>
    );
  if (loading) return <SkeletonList count={10} row={listTileLoading} testId="chat-skeleton" />;
  // Reached only when nothing failed and nothing is loading, so the empty view is not shown before
  // a first load that has set the loading flag.
  if (items.length === 0)
    return (
      <div className="ch-center" data-testid={testIds.empty}>
        <div>لاتوجد محادثات</div>
        <button type="button" className="ch-blue-button" onClick={props.onAddChat}>
          اضف محادثة جديدة
        </button>
      </div>
    );
  // The refresher is completed in finally, so its spinner also goes away when the reload rejects.
  // Pull-to-refresh exists in this branch alone; the failed view has its button instead.
  return (
    <>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void reload().finally(() => e.detail.complete())}
      >
        <IonRefresherContent style={props.refresherStyle} />
      </IonRefresher>
      <div className="ch-list" data-testid={testIds.list}>
        {items.map(props.row)}
      </div>
    </>
  );
}

/** The tab's round button at the bottom end (teachers). */
export function ChatFab(props: {
  label: string;
  picture: string;
  testId: string;
  onPress: () => void;
}) {
  // The fixed slot of Ionic's content keeps the button in place while the list scrolls beneath it.
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <button
        type="button"
        className="ch-fab"
        title={props.label}
        aria-label={props.label}
        data-testid={props.testId}
        onClick={props.onPress}
      >
        {svgImage(props.picture, { width: 45, height: 45, fit: 'contain' })}
      </button>
    </IonFab>
  );
}

function ListTile({ chat, side }: { chat: ChatUsersModel; side: ChatSide }) {
  // The newest message sits at index 0. A chat without messages gives undefined here, and the row
  // then has an empty preview that is not bold.
  const newest = chat.last50Message[0];
  const preview = newest ? checkType(newest) : undefined;
  return (
    <button
      type="button"
      className="ch-row"
      data-testid="chat-row"
      onClick={() => void navigation.push(<Chat chat={chat} side={side} />)}
    >
      <ChatAvatar image={chat.account.image} userId={chat.chatWith} radius={27} />
      <div className="ch-row-texts">
        <div className="ch-row-title" dir="auto">
          {chat.account.name}
        </div>
        <div className="ch-row-subtitle" dir="auto" data-bold={preview?.bold ?? false}>
          {preview?.text ?? ''}
        </div>
      </div>
    </button>
  );
}

/** The role of a user in the new-chat sheet. */
export function roleText(type: string): string {
  // A type outside these three gives an empty string, so the row's second line is blank.
  return { teacher: 'استاذ', student: 'طالب', admin: 'مدير' }[type] ?? '';
}

/**
 * Picks the small role picture of a user. Gender matters for teachers and students only, and any
 * value other than 'ذكر' takes the "_f" picture: ('ذكر', 'student') gives 'student_m'. An admin
 * has one picture for both, and an unknown type gives null, so no badge is drawn.
 */
export function iconBadge(gender: string, type: string) {
  const male = gender === 'ذكر';
  const name =
    type === 'teacher'
      ? male
        ? 'teacher_m'
        : 'teacher_f'
      : type === 'student'
        ? male
          ? 'student_m'
          : 'student_f'
        : type === 'admin'
          ? 'verify (1)'
          : undefined;
  return name ? svgImage(name, { width: 20, height: 20, fit: 'contain' }) : null;
}

/**
 * Lists the users and starts a chat with the one pressed. The search text lives twice: in the
 * provider, where it outlasts the sheet, and in local state, which drives the input. Both have to
 * be changed together.
 */
function NewChatSheet() {
  const { t } = useTranslation();
  const sheetKey = usePageKey();
  const users = useController(NewUserListProvider);
  // Starts from the provider's text, so a search left over from an earlier opening shows again.
  const [field, setField] = useState(users.searchController.text);
  // The trailing icon is chosen when the sheet opens.
  const [clearable] = useState(users.searchUsers.length > 0);
  // An empty searchUsers falls back to the full list, whatever the field contains.
  const shown = users.searchUsers.length > 0 ? users.searchUsers : users.allUsers;

  const start = async (user: NewListChat) => {
    // Reads the shared flag at the moment of the press. The disabled attribute changes only with
    // the next draw, so by itself it could let a quick second press create another chat.
    if (users.addLoading) return;
    users.changeAddLoading(true);
    // A chat made after the sheet was closed joins the list, but its page does not open; the
    // busy flag is shared and settles whatever became of the sheet.
    await writeFromPage({ receiver: user.id }, sheetKey, {
      // createChat gets a function and not a value, so it can ask whether the sheet is still open
      // at the time it needs to know. A false result becomes a silent failure, because the call
      // has already reported it.
      send: async (body, write) =>
        (await new ChatApi().createChat(body, () => write.isOpen))
          ? { ok: true }
          : { ok: false, silent: true },
      settle: () => users.changeAddLoading(false),
      // The call reports its own failures.
      failure: () => undefined,
    });
  };

  return (
    <div className="ch-sheet" data-testid="new-chat-sheet">
      <div className="ch-sheet-title">اضافة محادثة جديدة</div>
      <div className="ch-search">
        <input
          value={field}
          placeholder="ابحث عن مستخدم"
          data-testid="new-chat-search"
          onChange={(e) => {
            // The field and the controller keep exactly what was typed, and only the search is
            // trimmed: ' Ali ' stays in the box while 'Ali' is looked up.
            setField(e.target.value);
            users.searchController.text = e.target.value;
            users.searchAboutUsers(e.target.value.trim());
          }}
        />
        {clearable ? (
          <button
            type="button"
            className="ch-icon-button"
            aria-label={t('clear')}
            onClick={() => {
              // The input is controlled by local state, so clearing the provider alone would leave
              // the old text visible.
              users.clearText();
              setField('');
            }}
          >
            <IonIcon icon={closeOutline} />
          </button>
        ) : (
          <IonIcon icon={searchOutline} style={{ fontSize: 22, margin: 12 }} />
        )}
      </div>
      {users.addLoading && <IonProgressBar type="indeterminate" data-testid="new-chat-busy" />}
      <div className="ch-sheet-scroll">
        {shown.map((user) => (
          <button
            type="button"
            key={user.id}
            className="ch-row"
            data-testid="new-chat-user"
            disabled={users.addLoading}
            onClick={() => void start(user)}
          >
            <ChatAvatar image={user.image} radius={27} />
            <div className="ch-row-texts">
              <div className="ch-row-title" dir="auto">
                {user.name}
              </div>
              <div className="ch-row-subtitle">{roleText(user.type)}</div>
            </div>
            {iconBadge(user.gender, user.type)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the sheet in which a teacher starts a chat with any user. */
export function newChatList(): void {
  // An instance that is already registered is kept, so its users, search and busy flag carry over
  // from one opening to the next.
  if (!registry.isRegistered(NewUserListProvider)) registry.put(new NewUserListProvider());
  void navigation.showSheet(<NewChatSheet />, { cssClass: 'ch-sheet-modal' });
}

/** The one-to-one chats tab; the teacher's copy starts new chats. */
export function SingleChatList({ side }: { side: ChatSide }) {
  // Redrawn once a frame: a burst of messages in any chat redraws the list once.
  const provider = useFrameController(ChatSingleProvider);
  const search = useRef<string | null>(null);

  // Runs on mount and again if side changes. The callback is set before the loads start, so it is
  // in place by the time their answers arrive.
  useEffect(() => {
    const single = find(ChatSingleProvider);
    if (side === 'teacher') {
      single.openChatPage = (chat) => void navigation.push(<Chat chat={chat} side="teacher" />);
    }
    const api = new ChatApi();
    // Neither load is awaited. The list is drawn from the provider's state, so the results reach
    // the screen through it.
    void api.getUsersList({ search: search.current });
    void api.getUsersListAll();
    // The provider outlives this tab, so what was put into it must be undone here. The callback is
    // removed only on the teacher's side, the one that sets it, while disposeData runs for both.
    return () => {
      if (single.openChatPage && side === 'teacher') single.openChatPage = undefined;
      single.disposeData();
    };
  }, [side]);

  // Returns the promise because ChatListBody waits for it to end the pull-to-refresh spinner.
  const reload = () => {
    search.current = null;
    return new ChatApi().getUsersList({ search: search.current });
  };

  return (
    <>
      <ChatListBody
        failed={provider.isError}
        loading={provider.isLoading}
        items={provider.chatUsersList}
        reload={reload}
        row={(chat) => <ListTile key={chat.id} chat={chat} side={side} />}
        testIds={{ list: 'chat-list', empty: 'chat-empty' }}
        refresherStyle={{ color: palette.blue }}
        onAddChat={side === 'teacher' ? newChatList : undefined}
      />
      {side === 'teacher' && (
        <ChatFab
          label="اضافة محادثة جديدة"
          picture="add_chat"
          testId="new-chat-button"
          onPress={newChatList}
        />
      )}
    </>
  );
}
