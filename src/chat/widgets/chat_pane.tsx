import type { ReactNode, RefObject } from 'react';
import { InlineIcon } from '@/foundation/widgets/inline_icon';
import { PageContent } from '@/foundation/widgets/page_frame';
import { arrowBack, arrowBackSharp } from 'ionicons/icons';
import type { JsonMap } from '../../foundation/models/json';
import { navigation } from '../../foundation/navigation';
import { PRESSABLE, Ripple } from '../../foundation/widgets/pressable';
import { hello } from '../../foundation/widgets/status_views';
import { useTranslation } from '../../foundation/translation/use_translation';
import { BottomWidget, type BottomWidgetProps, type VoiceAttachment } from './bottom_widget';
import type { ChatSide } from './chat_side';
import type { MessageListHandle } from './message_list';
import { MessageList } from './message_list';
import { UploadStrip } from './upload_strip';
import '../chat.css';

/**
 * The back button of a chat page's bar. The student's copies draw the icon set's back glyph in
 * white without a pressed splash; the teacher's one-to-one page the toolkit's own back arrow, and
 * the teacher's group page the icon set's glyph in black.
 */
export function BackButton({ side, page }: { side: ChatSide; page: 'single' | 'group' }) {
  const { t } = useTranslation();
  const splash = side === 'teacher';
  const glyph = side === 'teacher' && page === 'single' ? arrowBackSharp : arrowBack;
  const color = side === 'teacher' && page === 'group' ? '#000' : '#fff';
  return (
    <button
      type="button"
      className={`ch-icon-button ch-back ${splash ? PRESSABLE : 'ch-no-splash'}`}
      aria-label={t('back')}
      data-testid="chat-back"
      style={{ color }}
      onClick={() => void navigation.back()}
    >
      <InlineIcon icon={glyph} />
      {splash && <Ripple unbounded />}
    </button>
  );
}

/**
 * The body of a chat page, one-to-one or group: the uploads under way, the messages (or the
 * greeting when there are none yet) and the composer, whose picture, video and voice messages go
 * out through `send`. Its content element, like the pages' bars, is a plain one and its icons are
 * drawn inline: Ionic's would start in the page's first frame and then lay it out once more.
 */
export function ChatPane<M extends { id: string | undefined }>(props: {
  testId: string;
  messages: readonly M[];
  renderMessage: (message: M) => ReactNode;
  listRef: RefObject<MessageListHandle | null>;
  onLoadOlder: () => void;
  send: (type: string, urls: JsonMap[]) => void;
  composer: Omit<BottomWidgetProps, 'sendImageMessage' | 'sendVideoMessage' | 'sendVoiceMessage'>;
}) {
  const { send } = props;
  return (
    <PageContent className="ch-content">
      <div className="ch-page" data-testid={props.testId}>
        <UploadStrip />
        <div className="ch-messages">
          {props.messages.length === 0 ? (
            hello()
          ) : (
            <MessageList
              ref={props.listRef}
              messages={props.messages}
              renderMessage={props.renderMessage}
              onLoadOlder={props.onLoadOlder}
              onDrag={() => (document.activeElement as HTMLElement | null)?.blur?.()}
            />
          )}
        </div>
        <div className="ch-divider" />
        <BottomWidget
          {...props.composer}
          sendImageMessage={(images) => send('image', images)}
          sendVideoMessage={(video) => send('video', [video])}
          sendVoiceMessage={(audio: VoiceAttachment) => send('audio', [{ ...audio }])}
        />
      </div>
    </PageContent>
  );
}
