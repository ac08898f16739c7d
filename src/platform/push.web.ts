import type { PushListener, PushService } from './push';

/**
 * A browser gets no pushes: topics are ignored, the token is an empty text (the login still
 * sends it) and no permission is asked for notices that would never come.
 */
export class WebPushService implements PushService {
  async subscribeToTopic(_topic: string): Promise<void> {}
  async unsubscribeFromTopic(_topic: string): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getToken(): Promise<string> {
    return '';
  }
  async onForegroundMessage(_listener: PushListener): Promise<void> {}
  async onOpenedFromMessage(_listener: PushListener): Promise<void> {}
}
