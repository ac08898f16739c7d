import { Notifications } from '../../student/pages/notifications/notifications.lazy';
import { ChatHome } from './chat_home';

/** The student's messages tab: one-to-one chats and groups. */
export function MyChatStudent() {
  return <ChatHome side="student" notifications={() => <Notifications />} />;
}
