import { isNative } from './runtime';
import { WebLocalNotifications } from './local_notifications.web';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default';
}

/** A notice shown by the app itself. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  channelDescription?: string;
  /** The name of the app's drawable resource drawn as the notice's small icon. */
  smallIcon: string;
}

export interface LocalNotifications {
  /** Creates the channel where the platform has channels (Android); else does nothing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

let service: LocalNotifications | undefined;

function lazyService(): LocalNotifications {
  const loaded: Promise<LocalNotifications> = isNative()
    ? import('./local_notifications.capacitor').then((m) => new m.CapacitorLocalNotifications())
    : Promise.resolve(new WebLocalNotifications());
  return {
    createChannel: async (channel) => (await loaded).createChannel(channel),
    show: async (notice) => (await loaded).show(notice),
  };
}

export function localNotifications(): LocalNotifications {
  service ??= lazyService();
  return service;
}

/** For tests: use this service (undefined restores the platform's). */
export function setLocalNotifications(s: LocalNotifications | undefined): void {
  service = s;
}
