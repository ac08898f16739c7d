/*
 * Keeps push state in memory: the service methods first pass through one private step that logs
 * the call and may fail it, then change or answer that state. Listeners registered this way
 * receive the messages a test plays with deliver or open.
 */
import type {
  ForegroundPresentation,
  PushListener,
  PushMessage,
  PushService,
} from '@/platform/push';

/** For tests: records what was asked; `failing` names the calls that fail. */
export class FakePushService implements PushService {
  readonly topics = new Set<string>();
  readonly calls: string[] = [];
  readonly failing = new Set<string>();
  token = 'fake-push-token';
  permission = true;
  private readonly _foreground: PushListener[] = [];
  private readonly _opened: PushListener[] = [];

  private _call(name: string): void {
    // Logged before the check, so failed calls are listed too. The throw rejects the calling async
    // method before it changes any state.
    this.calls.push(name);
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  presentation: ForegroundPresentation | undefined;
  async setForegroundPresentation(options: ForegroundPresentation): Promise<void> {
    this._call('presentation');
    this.presentation = options;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    // The topic is part of the name, so failing must hold "subscribe:news" to fail that one topic.
    this._call(`subscribe:${topic}`);
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this._call(`unsubscribe:${topic}`);
    this.topics.delete(topic);
  }
  async requestPermission(): Promise<boolean> {
    this._call('permission');
    return this.permission;
  }
  async getToken(): Promise<string> {
    this._call('token');
    return this.token;
  }
  async onForegroundMessage(listener: PushListener): Promise<void> {
    this._call('foreground');
    this._foreground.push(listener);
  }
  async onOpenedFromMessage(listener: PushListener): Promise<void> {
    this._call('opened');
    this._opened.push(listener);
  }

  /** Delivers a push as if it arrived in the foreground. */
  deliver(message: PushMessage): void {
    for (const l of this._foreground) l(message);
  }
  open(message: PushMessage): void {
    for (const l of this._opened) l(message);
  }
}
