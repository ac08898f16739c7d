/** How long the update prompt stays away after it was shown, whichever button closed it. */
export const PROMPT_PAUSE_MS = 3 * 24 * 60 * 60 * 1000;

/** Whether the prompt may show now, given when it was last shown (ms since the epoch, if ever). */
export function mayShowPrompt(lastShown: unknown, now: number): boolean {
  if (typeof lastShown !== 'number' || !Number.isFinite(lastShown)) return true;
  const elapsed = now - lastShown;
  // A last time in the future means the clock was set back: do not stay silent for that long.
  return elapsed < 0 || elapsed >= PROMPT_PAUSE_MS;
}

/** The numeric parts of a version text ("1.4.10+23" → [1, 4, 10]); undefined if it has none. */
export function versionParts(text: string): number[] | undefined {
  const match = /^\s*v?(\d+(?:\.\d+)*)/i.exec(text);
  if (!match) return undefined;
  return match[1].split('.').map((part) => Number.parseInt(part, 10));
}

/** Whether the store's version is newer than the installed one. Unreadable versions: no. */
export function isNewerVersion(store: string, installed: string): boolean {
  const a = versionParts(store);
  const b = versionParts(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

export interface StoreListing {
  version: string;
  releaseNotes: string;
}

function htmlToText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .trim();
}

/**
 * Reads the version and the release notes from the store's listing page; undefined when the
 * page shows no version (the layout changed, or the app is not listed).
 */
export function parseStoreListing(html: string): StoreListing | undefined {
  const version = /\[\[\["(\d+(?:\.\d+)+)[^"]*"\]\]/.exec(html)?.[1];
  if (!version) return undefined;
  const notes = [...html.matchAll(/<div itemprop="description"[^>]*>([\s\S]*?)<\/div>/g)];
  const releaseNotes = notes.length >= 2 ? htmlToText(notes[notes.length - 1][1]) : '';
  return { version, releaseNotes };
}
