import { preloadLocalNotifications } from './local_notifications';
import { preloadPushService } from './push';
import { preloadKeyValueStore } from './storage';

/**
 * Starts loading, side by side, the code of the device services that the start-up steps wait
 * for one after another (notifications, push, the key-value store), so that no step waits for a
 * download of its own. Nothing is started or opened: each step still does its work in its turn.
 */
export function preloadStartServices(): void {
  preloadLocalNotifications();
  preloadPushService();
  preloadKeyValueStore();
}
