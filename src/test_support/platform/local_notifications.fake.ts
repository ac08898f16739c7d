/*
 * Appends channels and notices to arrays in call order, for a test to read back.
 */
import type {
  LocalNotice,
  LocalNotifications,
  NotificationChannel,
} from '@/platform/local_notifications';

/** For tests: records channels and notices; `failChannel` makes channel creation fail. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotice[] = [];
  failChannel = false;

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Thrown before the push, so a failed channel is not recorded; notices ignore this flag.
    if (this.failChannel) throw new Error('channel failed');
    this.channels.push(channel);
  }
  async show(notice: LocalNotice): Promise<void> {
    this.shown.push(notice);
  }
}
