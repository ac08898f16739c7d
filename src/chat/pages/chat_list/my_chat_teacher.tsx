import type { ReactElement } from 'react';
import { ChatHome } from './chat_home';

/** The teacher's messages tab: one-to-one chats, new chats, groups and new groups. */
export function MyChatTeacher({ notifications }: { notifications: () => ReactElement }) {
  return <ChatHome side="teacher" notifications={notifications} />;
}
