import { isMap, type JsonMap } from '../../foundation/models/json';

/**
 * Readers of the attachment records: the hosting service's answers when a message is sent, and
 * the records of every message received. A record travels inside a message to the server and to
 * every participant, so only the fields the message carries are taken, each of its own type and
 * of a sensible size; a record without a usable address is refused as a whole.
 */

/** The longest address taken. */
export const MAX_ADDRESS = 2048;
/** The longest text field taken (ids, names, dates). */
const MAX_TEXT = 512;
/** The longest nested value taken, as JSON. */
const MAX_NESTED = 4096;
/** The most entries taken from a list. */
const MAX_ENTRIES = 32;

/** The value when it is an http(s) address of at most `MAX_ADDRESS` characters; else undefined. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_ADDRESS) {
    return undefined;
  }
  // No spaces or control characters: such an address is not one the service makes.
  if (/[\s\p{Cc}]/u.test(value)) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return url.hostname === '' ? undefined : value;
}

function text(value: unknown, max = MAX_TEXT): string | undefined {
  return typeof value === 'string' && value.length <= max ? value : undefined;
}

function id(value: unknown): string | undefined {
  const v = text(value, 200);
  return v !== undefined && v.trim() !== '' ? v : undefined;
}

function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function bool(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function nested(value: unknown): JsonMap | undefined {
  if (!isMap(value)) return undefined;
  let json: string;
  try {
    json = JSON.stringify(value);
  } catch {
    return undefined;
  }
  return json.length <= MAX_NESTED ? (JSON.parse(json) as JsonMap) : undefined;
}

function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .slice(0, MAX_ENTRIES)
    .map((v) => text(v, 300))
    .filter((v): v is string => v !== undefined);
}

type Reader = (value: unknown) => unknown;

/** Copies the fields of `source` that `readers` names and that read; the rest is left behind. */
function pick(source: JsonMap, readers: Record<string, Reader>): JsonMap {
  const out: JsonMap = {};
  for (const [key, read] of Object.entries(readers)) {
    const value = read(source[key]);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

/**
 * An image record: "id" and at least one delivery address in "variants" (the first one is what
 * the app shows); only the delivery addresses are kept of that list.
 */
export function imageRecordOf(result: unknown): JsonMap | undefined {
  if (!isMap(result)) return undefined;
  const recordId = id(result.id);
  const variants = Array.isArray(result.variants)
    ? result.variants
        .slice(0, MAX_ENTRIES)
        .map(webAddress)
        .filter((v): v is string => v !== undefined)
    : [];
  if (recordId === undefined || variants.length === 0) return undefined;
  // The first entry must itself be usable: it is the one every bubble draws.
  if (webAddress((result.variants as unknown[])[0]) === undefined) return undefined;
  return {
    ...pick(result, {
      id,
      imageDeliveryId: id,
      filename: (v) => text(v, 255),
      meta: nested,
      requireSignedURLs: bool,
    }),
    variants,
    ...pick(result, { uploaded: (v) => text(v, 64), draft: bool }),
  };
}

/** A stream-video record: its "uid" and its watch address ("preview") are required. */
export function videoRecordOf(result: unknown): JsonMap | undefined {
  if (!isMap(result)) return undefined;
  if (id(result.uid) === undefined || webAddress(result.preview) === undefined) return undefined;
  const date = (v: unknown) => text(v, 64);
  return pick(result, {
    uid: id,
    uploaded: date,
    size: num,
    watermark: nested,
    requireSignedURLs: bool,
    meta: nested,
    allowedOrigins: texts,
    maxDurationSeconds: num,
    created: date,
    preview: webAddress,
    modified: date,
    input: nested,
    thumbnail: webAddress,
    animatedThumbnail: webAddress,
    status: nested,
    duration: num,
    uploadExpiry: date,
    thumbnailTimestampPct: num,
    playback: nested,
    nft: nested,
    readyToStream: bool,
    liveInput: id,
    customAccountSubdomainUrl: webAddress,
  });
}

/** A voice record: its download address ("audioUrl") is required; "audioDuration" is a short text. */
export function voiceRecordOf(record: unknown): JsonMap | undefined {
  if (!isMap(record) || webAddress(record.audioUrl) === undefined) return undefined;
  return pick(record, { audioUrl: webAddress, audioDuration: (v) => text(v, 64) });
}

const READERS: Record<string, (record: unknown) => JsonMap | undefined> = {
  image: imageRecordOf,
  video: videoRecordOf,
  audio: voiceRecordOf,
};

/**
 * The attachments of a received message of type `type`, read as the sent ones are made: a record
 * that does not read (an address that is no web address, or too long) is left out. Nothing draws
 * the attachments of other types, which are kept as they came.
 */
export function receivedAttachments(type: string, records: JsonMap[]): JsonMap[] {
  const read = READERS[type];
  if (!read) return records;
  return records
    .slice(0, MAX_ENTRIES)
    .map(read)
    .filter((r): r is JsonMap => r !== undefined);
}
