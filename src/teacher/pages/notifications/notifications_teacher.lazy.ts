import { lazyPage } from '@/foundation/navigation';

/** The teacher's notifications, loaded apart from the home. */
export const NotificationsTeacher = lazyPage('NotificationsTeacher', () =>
  import('./notifications_teacher').then((m) => m.NotificationsTeacher),
);
