/*
 * Draws one one-to-one chat and handles its typing signals, sending and loading of older messages.
 * The messages live in ChatSingleProvider, which is told when the page opens and closes; the page
 * itself keeps only the field's text, the paging counter and a few flags. Composer text and
 * finished uploads both go through `send`. Values that a callback may need after a later render,
 * or after the page has closed, are kept in refs.
 */
import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '@/foundation/models/json';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { find, registry } from '@/foundation/state/registry';
import { ChatApi } from '../../api/chat_api';
import { ChatModel, type ChatUsersModel } from '../../models/single_chat';
import { ChatSingleProvider } from '../../providers/chat_single_provider';
import { MyAudioRecord } from '../../providers/my_audio_record';
import { SocketProvider } from '../../providers/socket_provider';
import { ChatAvatar } from '../../widgets/chat_avatar';
import { deleteDialog } from '../../widgets/delete_dialog';
import { useLongPress } from '../../widgets/long_press';
import type { MessageListHandle } from '../../widgets/message_list';
import { MyBubble } from '../../widgets/my_bubble';
import { useFrameController } from '../../widgets/use_frame_controller';
import { BackButton, ChatPane } from '../../widgets/chat_pane';
import type { ChatSide } from '../../widgets/chat_side';
import '../../chat.css';
import { palette } from '@/theme/palette';
import { PageHeader } from '@/foundation/widgets/page_frame';

/**
 * Without a signed-in user this is an empty string, so a message with a real sender id then counts
 * as the peer's.
 */
function ownId(): string {
  return find(TokenProvider).userData?.id ?? '';
}

function SingleMessage({ message }: { message: ChatModel }) {
  const mine = message.messageSender === ownId();
  // The handlers go on every bubble, since a hook cannot be called conditionally; the callback
  // itself turns away the peer's messages and deleted ones. The deletion is handed to the dialog
  // and does not run on the press alone.
  const press = useLongPress(() => {
    if (!mine || message.isDeleted) return;
    deleteDialog(() => find(ChatSingleProvider).deleteMessageToServer(message));
  });
  return <div {...press}>{MyBubble.bubbleText(message, mine)}</div>;
}

/** One one-to-one chat: the peer in the bar, the messages, the upload strip and the composer. */
export function Chat({ chat, side }: { chat: ChatUsersModel; side: ChatSide }) {
  const provider = useFrameController(ChatSingleProvider);
  // The list may have been reloaded since the page opened: follow the record held now.
  const record = provider.chatById(chat.id) ?? chat;
  const [text, setText] = useState('');
  // Holds the same text as the state above. An upload may call a `send` from an older render,
  // whose `text` would be out of date, while the ref gives the current value.
  const textRef = useRef('');
  const list = useRef<MessageListHandle>(null);
  // Number of the last page asked for; the messages the record starts with count as page 1.
  const page = useRef(1);
  // A ref changes at once, so a second scroll event before the next render is already held back.
  const loading = useRef(false);
  const shown = useRef(true);
  // Done while rendering and not in an effect, so that the recorder is registered before ChatPane
  // below is drawn.
  if (!registry.isRegistered(MyAudioRecord)) registry.put(new MyAudioRecord());

  useEffect(() => {
    const single = find(ChatSingleProvider);
    // Set again here because the cleanup for a previous `chat` has turned it off on the same
    // mounted component.
    shown.current = true;
    single.initChat(chat);
    return () => {
      shown.current = false;
      single.disposeChat(chat.id, chat.chatWith);
    };
  }, [chat]);

  /** Past the oldest message: the next older page, when the last one was full. */
  const loadOlder = async () => {
    if (!shown.current || loading.current) return;
    const held = (find(ChatSingleProvider).chatById(chat.id) ?? chat).last50Message.length;
    // With 50 held after page 1, 50 < 50 is false and page 2 is asked for. If that brings 20, the
    // 70 held are below 2 * 50, so nothing more is requested.
    if (held < page.current * 50) return;
    loading.current = true;
    page.current += 1;
    try {
      await new ChatApi().getChat({ chatId: chat.id, page: String(page.current), limit: '50' });
    } finally {
      loading.current = false;
    }
  };

  // Each change of the field is signalled to the peer. Blanks alone count as not typing: '  '
  // trims to an empty string and sends `isTyping: false`.
  const onTextChanged = (value: string) => {
    textRef.current = value;
    setText(value);
    find(SocketProvider).emit('typing', {
      chatId: chat.id,
      sender: ownId(),
      receiver: chat.chatWith,
      isTyping: value.trim() !== '',
    });
  };

  // An attachment whose upload ends after the page closed still goes into its chat, without the
  // text left in the closed page's field, and touches nothing of the page.
  const send = (type: string, urls: JsonMap[]) => {
    // Read once, so that the caption and the cleanup further down go by the same answer.
    const open = shown.current;
    const message = new ChatModel({
      chatId: chat.id,
      messageReceiver: chat.chatWith,
      messageSender: ownId(),
      messageText: open ? textRef.current.trim() : '',
      messageType: type,
      messageUrl: urls,
    });
    find(ChatSingleProvider).sendChat(message);
    if (!open) return;
    // Clearing goes through `onTextChanged`, which also tells the peer that the typing has ended.
    // It has to follow the building of the message, which reads the text from the ref.
    onTextChanged('');
    list.current?.scrollToNewest();
  };
  const sendMessage = () => {
    // Blank text is refused here and not in `send`, because an attachment may go out without a
    // caption.
    if (textRef.current.trim() === '') return;
    send('text', []);
  };

  const typing = provider.isPeerTyping(record);
  return (
    <>
      <PageHeader>
        <div className="ch-bar" style={{ background: palette.lightBlue }}>
          <BackButton side={side} page="single" />
          <ChatAvatar image={record.account.image} userId={record.chatWith} radius={20} />
          <div className="ch-bar-title">
            <div className="ch-bar-name" dir="auto">
              {record.account.name}
            </div>
            {typing && (
              <div className="ch-bar-sub" data-testid="typing">
                يكتب...
              </div>
            )}
          </div>
        </div>
      </PageHeader>
      <ChatPane
        testId="chat-page"
        messages={record.last50Message}
        renderMessage={(m) => <SingleMessage message={m} />}
        listRef={list}
        onLoadOlder={() => void loadOlder()}
        send={send}
        composer={{
          text,
          onTextChanged,
          isEmpty: text.trim() === '',
          sendMessage,
        }}
      />
    </>
  );
}
