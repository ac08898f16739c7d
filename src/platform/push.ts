import { isNative } from './runtime';
import { WebPushService } from './push.web';

/** The notification part of a push: what the system would show. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** True when the part carries Android display details (every notification on the phone). */
  android: boolean;
}

export interface PushMessage {
  /** The push service's message id, when it gives one. */
  id?: string;
  /** Undefined for a data-only push. */
  notification?: PushNotificationPart;
  data: Record<string, unknown>;
}

export type PushListener = (message: PushMessage) => void;

/** Cloud messaging: topics, permission, the device token and foreground pushes. */
/** How a push that arrives in the foreground is presented by the system. */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface PushService {
  /** Sets how the system presents a push that arrives while the app is in the foreground. */
  setForegroundPresentation(options: ForegroundPresentation): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Asks to show notifications (alert, badge, sound); answers whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** The token that addresses this device; an empty text where there is no push. */
  getToken(): Promise<string>;
  /** Pushes that arrive while the app is in the foreground. */
  onForegroundMessage(listener: PushListener): Promise<void>;
  /** The app was opened from a push or its notice. */
  onOpenedFromMessage(listener: PushListener): Promise<void>;
}

let service: PushService | undefined;

/** Loads the platform's service on first use; calls made meanwhile wait for it. */
function lazyService(): PushService {
  const loaded: Promise<PushService> = isNative()
    ? import('./push.capacitor').then((m) => new m.CapacitorPushService())
    : Promise.resolve(new WebPushService());
  return {
    setForegroundPresentation: async (options) => (await loaded).setForegroundPresentation(options),
    subscribeToTopic: async (topic) => (await loaded).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await loaded).unsubscribeFromTopic(topic),
    requestPermission: async () => (await loaded).requestPermission(),
    getToken: async () => (await loaded).getToken(),
    onForegroundMessage: async (listener) => (await loaded).onForegroundMessage(listener),
    onOpenedFromMessage: async (listener) => (await loaded).onOpenedFromMessage(listener),
  };
}

export function pushService(): PushService {
  service ??= lazyService();
  return service;
}

/** For tests: use this service (undefined restores the platform's). */
export function setPushService(s: PushService | undefined): void {
  service = s;
}
