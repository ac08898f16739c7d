import type { ReactElement } from 'react';
import { ChatHome } from './chat_home';

/** The student's messages tab: one-to-one chats and groups. */
export function MyChatStudent({ notifications }: { notifications: () => ReactElement }) {
  return <ChatHome side="student" notifications={notifications} />;
}
