import { PlatformSlot } from './platform_slot';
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

const slot = new PlatformSlot<LocalNotifications>(
  async () => new (await import('./local_notifications.capacitor')).CapacitorLocalNotifications(),
  // The browser's notices are part of the first chunk: the start-up's notice step waits for nothing.
  () => new WebLocalNotifications(),
);

/** Calls made while the phone's service loads wait for it. */
const service = slot.proxy({ createChannel: true, show: true });

export function localNotifications(): LocalNotifications {
  return service;
}

/** Starts loading the phone's notice code, so that the start-up's notice step waits for no download. */
export function preloadLocalNotifications(): void {
  slot.preload();
}

/** For tests: use this service (undefined restores the platform's). */
export function setLocalNotifications(s: LocalNotifications | undefined): void {
  slot.set(s);
}
