import type { ShareService, SharedFile } from './share';

/** Keeps what was shared, for tests. */
export class FakeShare implements ShareService {
  readonly shared: { file: SharedFile; text: string }[] = [];

  async shareFile(file: SharedFile, text: string): Promise<void> {
    this.shared.push({ file, text });
  }
}
