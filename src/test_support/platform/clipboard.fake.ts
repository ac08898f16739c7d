/*
 * Keeps the clipboard as one public string, which a test can set or inspect directly.
 */
import type { ClipboardService } from '@/platform/clipboard';

/** For tests: a clipboard holding `text`. */
export class FakeClipboard implements ClipboardService {
  constructor(public text = '') {}
  async readText(): Promise<string> {
    return this.text;
  }
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
}
