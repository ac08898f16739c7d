/*
 * Translates the app's channels and notices into calls of the notifications plugin. On Android a
 * notice names its channel by id, so the channel has to be created before the notice is shown.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotice, LocalNotifications, NotificationChannel } from './local_notifications';

export class CapacitorLocalNotifications implements LocalNotifications {
  async createChannel(channel: NotificationChannel): Promise<void> {
    // Channels exist only on Android; elsewhere the call ends without reaching the plugin.
    if (Capacitor.getPlatform() !== 'android') return;
    await Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'high' ? 4 : 3,
      vibration: true,
      lights: false,
    });
  }

  async show(notice: LocalNotice): Promise<void> {
    // No schedule time is given, so the plugin shows the notice right away.
    await Plugin.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          // A resource the app lacks falls back to the plugin's default icon.
          smallIcon: notice.smallIcon,
        },
      ],
    });
  }
}
