import type { ForegroundPresentation, PushListener, PushService } from './push';

/**
 * A browser gets no pushes: topics are ignored, the token is an empty text (the login still
 * sends it) and no permission is asked for notices that would never come.
 */
export class WebPushService implements PushService {
  /** A browser draws no system notice for a page in the foreground. */
  async setForegroundPresentation(_options: ForegroundPresentation): Promise<void> {}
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
