/*
 * Reads and writes through the Capacitor plugin; a failed read becomes an empty string, while a
 * failed write rejects to the caller.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardService } from './clipboard';

/** The phone's clipboard; only plain text is read. */
export class CapacitorClipboard implements ClipboardService {
  async readText(): Promise<string> {
    try {
      const { type, value } = await Clipboard.read();
      // The prefix test also accepts a type with parameters, such as `text/plain;charset=utf-8`.
      return type.startsWith('text/plain') && typeof value === 'string' ? value : '';
    } catch {
      return '';
    }
  }

  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
