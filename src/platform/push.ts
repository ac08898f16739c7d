import { PlatformSlot } from './platform_slot';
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

/** How a push that arrives in the foreground is presented by the system. */
export interface ForegroundPresentation {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Cloud messaging: topics, permission, the device token and foreground pushes. */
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

const slot = new PlatformSlot<PushService>(
  async () => new (await import('./push.capacitor')).CapacitorPushService(),
  // The browser's service is part of the first chunk: the start-up's push steps wait for nothing.
  () => new WebPushService(),
);

/** Calls made while the phone's service loads wait for it. */
const service = slot.proxy({
  setForegroundPresentation: true,
  subscribeToTopic: true,
  unsubscribeFromTopic: true,
  requestPermission: true,
  getToken: true,
  onForegroundMessage: true,
  onOpenedFromMessage: true,
});

export function pushService(): PushService {
  return service;
}

/** Starts loading the phone's push code, so that the start-up's push steps wait for no download. */
export function preloadPushService(): void {
  slot.preload();
}

/** For tests: use this service (undefined restores the platform's). */
export function setPushService(s: PushService | undefined): void {
  slot.set(s);
}
