import type { ClipboardService } from './clipboard';

/** The browser's clipboard; a refused or empty read answers "". */
export class WebClipboard implements ClipboardService {
  async readText(): Promise<string> {
    try {
      return (await navigator.clipboard.readText()) ?? '';
    } catch {
      return '';
    }
  }

  async writeText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}
