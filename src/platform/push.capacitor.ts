import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import type { ForegroundPresentation, PushListener, PushMessage, PushService } from './push';

// The plugin's own entry would pull in its browser build (and the Firebase JS SDK); the app
// reaches it only on the phone, so the native side is enough.
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function toPushMessage(n: Notification): PushMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    id: n.id,
    notification: hasNotification
      ? { title: n.title, body: n.body, android: Capacitor.getPlatform() === 'android' }
      : undefined,
    data: isRecord(n.data) ? n.data : {},
  };
}

export class CapacitorPushService implements PushService {
  /**
   * The messaging plugin takes its presentation options from the app's configuration
   * (`presentationOptions` in capacitor.config.ts, alert, badge and sound), read by the native
   * side at start; it has no call to change them at run time.
   */
  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {}

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }

  async getToken(): Promise<string> {
    const { token } = await FirebaseMessaging.getToken();
    return token ?? '';
  }

  async onForegroundMessage(listener: PushListener): Promise<void> {
    await FirebaseMessaging.addListener('notificationReceived', (event) =>
      listener(toPushMessage(event.notification)),
    );
  }

  async onOpenedFromMessage(listener: PushListener): Promise<void> {
    await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      listener(toPushMessage(event.notification)),
    );
  }
}
