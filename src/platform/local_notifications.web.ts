import type { LocalNotice, LocalNotifications, NotificationChannel } from './local_notifications';

/** The browser's Notification API; nothing is shown unless the user allowed notifications. */
export class WebLocalNotifications implements LocalNotifications {
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notice: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    new Notification(notice.title, { body: notice.body, tag: String(notice.id) });
  }
}
