/*
 * Shows the one-to-one chats or the groups below a bar with two tabs, and decides first whether
 * the user may see them. The tab is local state, while the sign-in state comes from TokenProvider,
 * so the body changes by itself when the user data arrives or goes.
 */
import { useState, type ReactElement } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { useTranslation } from '@/foundation/translation/use_translation';
import { navigation } from '@/foundation/navigation';
import { TokenProvider } from '@/foundation/providers/auth_provider';
import { useController } from '@/foundation/state/use_controller';
import { myAppBarCustom } from '@/foundation/widgets/my_app_bar';
import { pleaseLogin } from '@/foundation/widgets/status_views';
import type { ChatSide } from '../../widgets/chat_side';
import { GroupChatList } from './group_chat_list';
import { SingleChatList } from './single_chat_list';
import '../../chat.css';
import { tr } from '@/foundation/translation/i18n';

/**
 * Each key serves as the tab's value, as its translation key and as part of its test id, so
 * renaming one affects all three. `as const` lets the `Tab` type be derived from this list.
 */
const TABS = ['Students', 'Groups'] as const;
type Tab = (typeof TABS)[number];

function ChatTabs({ tab, onTab }: { tab: Tab; onTab: (tab: Tab) => void }) {
  const { t } = useTranslation();
  return (
    <div className="ch-tabs" role="tablist">
      {TABS.map((key) => (
        <button
          key={key}
          type="button"
          role="tab"
          className="ch-tab"
          aria-selected={tab === key}
          data-testid={`chat-tab-${key}`}
          onClick={() => onTab(key)}
        >
          {t(key)}
        </button>
      ))}
    </div>
  );
}

/**
 * The messages page of a home: the one-to-one chats and the groups under two tabs. Only a tap
 * changes the tab; each list is built when its tab shows. The student's copy asks a guest to
 * log in.
 */
export function ChatHome({
  side,
  notifications,
}: {
  side: ChatSide;
  /**
   * A function, so the notifications page is built when its button is tapped and not on each draw.
   */
  notifications: () => ReactElement;
}) {
  const tokens = useController(TokenProvider);
  const [tab, setTab] = useState<Tab>('Students');
  // A missing user, a missing token and an empty token all count as signed out.
  const signedIn = Boolean(tokens.userData?.token);

  let body;
  // Loading is checked before the sign-in, or a signed-in student would see the login request
  // until the user data is there. The teacher's side passes both checks and goes straight to the
  // lists.
  if (side === 'student' && tokens.isLoading) {
    body = (
      <div className="placeholder-page">
        <IonSpinner name="circular" aria-label={tr('loading')} />
      </div>
    );
  } else if (side === 'student' && !signedIn) {
    body = pleaseLogin();
  } else if (tab === 'Students') {
    body = <SingleChatList key="single" side={side} />;
  } else {
    body = <GroupChatList key="groups" side={side} />;
  }

  return (
    <>
      {myAppBarCustom(() => void navigation.push(notifications()), 'Massages', {
        bottom: <ChatTabs tab={tab} onTab={setTab} />,
      })}
      <IonContent data-testid={`chat-home-${side}`}>{body}</IonContent>
    </>
  );
}
