import { lazyPage } from '@/foundation/navigation';

/** The student's notifications, loaded apart from the home. */
export const Notifications = lazyPage('Notifications', () =>
  import('./notifications_page').then((m) => m.Notifications),
);
