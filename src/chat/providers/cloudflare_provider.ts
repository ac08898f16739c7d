import { config } from '../../foundation/config';
import { ChangeNotifier } from '../../foundation/state/change_notifier';
import { reportError } from '../../platform/crash_reporting';

/** The upload client of chat attachments, for the platform's account. The token is never shown. */
export class CloudflareUploadClient {
  ready = false;
  readonly #apiToken: string;

  constructor(
    readonly accountId: string,
    apiToken: string,
  ) {
    this.#apiToken = apiToken;
  }

  get configured(): boolean {
    return this.accountId !== '' && this.#apiToken !== '';
  }

  /** The header that authorises a request of this account. */
  authorization(): Record<string, string> {
    return { Authorization: `Bearer ${this.#apiToken}` };
  }

  /** Gets the client ready; with no account settings it stays not ready. */
  async initialize(): Promise<void> {
    this.ready = this.configured;
  }

  toJSON(): Record<string, unknown> {
    return { accountId: this.accountId, ready: this.ready };
  }
}

/** Progress of a video upload. */
export interface UploadProgress {
  progress: number;
  total: number;
}

/** The uploads of chat attachments. */
export class CloudflareProvider extends ChangeNotifier {
  videoProgress: UploadProgress = { progress: 0, total: 1 };
  readonly client = new CloudflareUploadClient(
    config.cloudflareAccountId,
    config.cloudflareApiToken,
  );

  /** Starts the client's initialisation; nobody waits for it. */
  onStart(): void {
    void this.client.initialize().catch((error: unknown) => reportError(error, 'cloudflare init'));
  }
}
