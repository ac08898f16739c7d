/** Video ids in lecture links. */
const VIDEO_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);
const SHORT_HOSTS = new Set(['youtu.be', 'www.youtu.be']);
const PATH_KINDS = new Set(['embed', 'shorts', 'live', 'v']);
const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Reads the video id of a link: watch?v=ID, youtu.be/ID, embed/ID, shorts/ID, live/ID.
 * Answers an empty text for anything else.
 */
export function videoIdFromLink(link: string): string {
  let url: URL;
  try {
    const text = link.trim();
    url = new URL(/^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `https://${text}`);
  } catch {
    return '';
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return '';
  const host = url.hostname.toLowerCase();
  const parts = url.pathname.split('/').filter((p) => p !== '');
  let id: string | null = null;
  if (SHORT_HOSTS.has(host)) {
    id = parts[0] ?? null;
  } else if (VIDEO_HOSTS.has(host)) {
    if (parts.length === 1 && parts[0] === 'watch') id = url.searchParams.get('v');
    else if (parts.length >= 2 && PATH_KINDS.has(parts[0]!)) id = parts[1]!;
  }
  return id !== null && ID_PATTERN.test(id) ? id : '';
}
