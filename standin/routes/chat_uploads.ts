/*
 * Plays the part of the picture, video and voice upload services, keeping what it receives in the
 * database's "uploads" table and serving the bytes back. handleUploadRequest matches the path
 * against three patterns and answers false when none fits, so the caller can try something else.
 * An upload's body is read whole first; then a test's hold or delay applies, then the content
 * checks, and last a row is stored and described in JSON. Downloads look the row up by id and go
 * through serveBytes, which also handles partial requests. The settings row is shared by the
 * upload branches, and its counters go down as they are used.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { newId } from '../db';

/**
 * The upload services the chat uses, shaped like the hosting service's REST API (pictures and
 * videos as a multipart "file", answers {"success", "errors", "messages", "result"}) and the
 * cloud storage's (voice files posted bare under "v0/b/BUCKET/o?name=PATH").
 */

export const UPLOAD_ACCOUNT = 'standin-account';
export const UPLOAD_TOKEN = 'standin-upload-token';
export const VOICE_BUCKET = 'standin-voices';
/** Largest upload taken, in bytes. */
const MAX_UPLOAD = 50 * 1024 * 1024;

export interface StoredUpload {
  id: string;
  /**
   * Pictures and videos share one download path; "voice" rows are kept out of it because they need
   * a token.
   */
  kind: 'image' | 'video' | 'voice';
  type: string;
  name: string;
  bytes: Buffer;
  /**
   * Needed to download a voice file; an empty string for pictures and videos, whose download path
   * does not look at it.
   */
  token: string;
}

/** Settings a test may change: a delay before each upload is answered, refused uploads. */
export interface UploadSettings {
  /**
   * Counted from when the body has been read, so the time spent sending comes on top. Zero means
   * no wait.
   */
  delayMs: number;
  /** Answers the next N picture uploads with 400. */
  refuseImages: number;
  /**
   * Answers the next N voice uploads with 403. An upload with a bad name or an empty body gets its
   * 400 first and does not use up a refusal.
   */
  refuseVoices: number;
  /** Takes the body of the next N uploads (of any kind) and never answers them. */
  holdUploads: number;
}

export function uploads(db: Db): StoredUpload[] {
  return db.table<StoredUpload>('uploads');
}

/**
 * Holds a single row, made on first use with everything switched off. The row itself is returned,
 * not a copy, so a counter lowered by one request is seen by the next, and a test can change the
 * fields in place.
 */
export function uploadSettings(db: Db): UploadSettings {
  const table = db.table<UploadSettings>('upload_settings');
  if (table.length === 0) {
    table.push({ delayMs: 0, refuseImages: 0, refuseVoices: 0, holdUploads: 0 });
  }
  return table[0];
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

/**
 * The failure form of the picture and video answers: the same four keys as a success, with
 * "result" null. The voice branch has its own error shape and calls json directly.
 */
function cfError(res: ServerResponse, status: number, code: number, message: string): void {
  json(res, status, { success: false, errors: [{ code, message }], messages: [], result: null });
}

/**
 * Reads the request to its end even past the limit, but stops keeping chunks there, so memory
 * stays bounded while the client can finish sending. Gives undefined for a body over MAX_UPLOAD
 * and an empty buffer for no body; callers must tell the two apart.
 */
function readRaw(req: IncomingMessage): Promise<Buffer | undefined> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      // Counted before the test, so the chunk that crosses the limit is dropped and the total
      // still shows at the end that the body was too large. Exactly MAX_UPLOAD bytes is accepted.
      size += c.length;
      if (size <= MAX_UPLOAD) chunks.push(c);
    });
    req.on('end', () => ok(size > MAX_UPLOAD ? undefined : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/** The part named `field` of a multipart body: its bytes, its type and its file name. */
export function multipartFile(
  body: Buffer,
  contentType: string,
  field: string,
): { bytes: Buffer; type: string; name: string } | undefined {
  // The boundary may be quoted or bare, which is why there are two groups; one of them is filled
  // after a match.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return undefined;
  // In the body a boundary is preceded by two dashes: boundary=abc is searched for as "--abc".
  const marker = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  let at = body.indexOf(marker);
  // Walks from one marker to the next, taking what lies between as a part. The closing marker has
  // no successor, so the loop ends there; a body cut off before its closing marker loses its last
  // part.
  while (at >= 0) {
    const next = body.indexOf(marker, at + marker.length);
    if (next < 0) break;
    // Skips the line break after the marker and drops the one before the next marker. Both belong
    // to the framing, and leaving them in would add bytes to the file.
    const part = body.subarray(at + marker.length + 2, next - 2);
    // The first empty line ends the part's headers. Later ones belong to the content, so binary
    // data holding the same four bytes is not cut.
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8');
      // Takes the first name="..." in the headers, so the field name has to stand before the file
      // name, as in form-data; name="file"; filename="a.png".
      const name = /name="([^"]*)"/i.exec(head)?.[1];
      if (name === field) {
        // The bytes are a view into the whole body, not a copy; a caller that keeps them should
        // copy them. A missing type becomes application/octet-stream and a missing file name an
        // empty string.
        return {
          bytes: part.subarray(split + 4),
          type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1].trim() ?? 'application/octet-stream',
          name: /filename="([^"]*)"/i.exec(head)?.[1] ?? '',
        };
      }
    }
    at = next;
  }
  return undefined;
}

function serveBytes(req: IncomingMessage, res: ServerResponse, file: StoredUpload): void {
  const data = file.bytes;
  // Takes one range in bytes. A missing header, several ranges or another unit does not match and
  // gets the whole file with 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && data.length > 0) {
    const start = range[1] ? Number(range[1]) : 0;
    // The end is inclusive and cut to the last byte. For a file of 1000 bytes, "bytes=900-2000"
    // becomes 900 to 999 with a length of 100, and "bytes=500-" becomes 500 to 999.
    const end = range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
    if (start > end || start >= data.length) {
      // Tells the client the real size, so it can ask again with a range that exists.
      res.writeHead(416, { 'content-range': `bytes */${data.length}` });
      res.end();
      return;
    }
    res.writeHead(206, {
      'content-type': file.type,
      'content-length': end - start + 1,
      'content-range': `bytes ${start}-${end}/${data.length}`,
      'accept-ranges': 'bytes',
    });
    // subarray leaves out its end index, hence the + 1 on the inclusive range end. For a HEAD
    // request Node sends the headers and drops the body.
    res.end(data.subarray(start, end + 1));
    return;
  }
  res.writeHead(200, {
    'content-type': file.type,
    'content-length': data.length,
    'accept-ranges': 'bytes',
    'cache-control': 'private, max-age=3600',
  });
  res.end(data);
}

const wait = (ms: number) => new Promise((ok) => setTimeout(ok, ms));

/** A held upload: no answer at all, until the client gives up and closes the connection. */
function holdIfAsked(req: IncomingMessage, settings: UploadSettings): Promise<void> | undefined {
  // The counter is taken down at once, before anything is awaited, so requests arriving together
  // each use their own hold. Undefined means the upload goes on as usual.
  if (settings.holdUploads <= 0) return undefined;
  settings.holdUploads--;
  return new Promise((ok) => req.socket.once('close', () => ok()));
}

function origin(req: IncomingMessage): string {
  // Built from the Host header, so the addresses in the answers work under whatever name the
  // client used to get here.
  return `http://${req.headers.host ?? '127.0.0.1'}`;
}

/** Handles the upload services' paths; answers false for any other path. */
export async function handleUploadRequest(
  req: IncomingMessage,
  res: ServerResponse,
  db: Db,
): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const method = req.method ?? 'GET';
  const path = url.pathname;
  const settings = uploadSettings(db);

  const account = /^\/client\/v4\/accounts\/([^/]+)\/(images\/v1|stream)$/.exec(path);
  if (account && method === 'POST') {
    const [, acc, service] = account;
    if (
      decodeURIComponent(acc) !== UPLOAD_ACCOUNT ||
      req.headers.authorization !== `Bearer ${UPLOAD_TOKEN}`
    ) {
      // The body is read although it is not used, so the client can finish sending and then see
      // the 401. This path comes before the hold and the delay, and uses up neither.
      await readRaw(req);
      cfError(res, 401, 10000, 'Authentication error');
      return true;
    }
    const body = await readRaw(req);
    // Comes before the checks on the content, so an upload that would have been refused also uses
    // up a hold.
    const held = holdIfAsked(req, settings);
    if (held) {
      // Once the connection has closed there is nobody to answer. True still has to be returned,
      // or the caller would take the path as not handled.
      await held;
      return true;
    }
    if (settings.delayMs > 0) await wait(settings.delayMs);
    if (!body) {
      cfError(res, 413, 5413, 'Payload too large');
      return true;
    }
    const file = multipartFile(body, req.headers['content-type'] ?? '', 'file');
    const image = service === 'images/v1';
    if (!file || file.bytes.length === 0) {
      cfError(res, 400, 5400, 'Bad request: no file');
      return true;
    }
    // Reached only by a picture upload that holds a non-empty file, so a malformed request does
    // not use up a refusal.
    if (image && settings.refuseImages > 0) {
      settings.refuseImages--;
      cfError(res, 400, 5400, 'Bad request: refused');
      return true;
    }
    if (!file.type.startsWith(image ? 'image/' : 'video/')) {
      cfError(res, 415, 5415, 'Unsupported media type');
      return true;
    }
    // The two services give ids of different shape: a video gets 16 random bytes written as 32 hex
    // digits.
    const id = image ? newId() : randomBytes(16).toString('hex');
    // The bytes are copied because the part is a view; without the copy the row would keep the
    // whole request body in memory.
    uploads(db).push({
      id,
      kind: image ? 'image' : 'video',
      type: file.type,
      name: file.name,
      bytes: Buffer.from(file.bytes),
      token: '',
    });
    const now = new Date().toISOString();
    // A picture is described as ready, with its address under "variants". A video is described as
    // still queued, with -1 for the unknown duration and size in pixels, though its bytes can be
    // fetched at once.
    const result = image
      ? {
          id,
          filename: file.name,
          uploaded: now,
          requireSignedURLs: false,
          variants: [`${origin(req)}/cdn/images/${id}/public`],
          draft: false,
        }
      : {
          uid: id,
          uploaded: now,
          size: file.bytes.length,
          requireSignedURLs: false,
          allowedOrigins: [],
          created: now,
          preview: `${origin(req)}/cdn/videos/${id}/watch`,
          modified: now,
          input: { width: -1, height: -1 },
          thumbnail: `${origin(req)}/cdn/videos/${id}/thumbnail.jpg`,
          animatedThumbnail: `${origin(req)}/cdn/videos/${id}/thumbnail.gif`,
          status: { state: 'queued' },
          duration: -1,
          thumbnailTimestampPct: 0,
          readyToStream: false,
          meta: { name: file.name },
        };
    json(res, 200, { success: true, errors: [], messages: [], result });
    return true;
  }

  // The last segment can be anything: "public", "watch" and "thumbnail.jpg" all lead to the same
  // stored bytes.
  const media = /^\/cdn\/(images|videos)\/([^/]+)\/[^/]+$/.exec(path);
  if (media && (method === 'GET' || method === 'HEAD')) {
    const file = uploads(db).find((u) => u.id === media[2] && u.kind !== 'voice');
    if (!file) res.writeHead(404).end();
    else serveBytes(req, res, file);
    return true;
  }

  // The object name is optional: without it the path is for uploading, with it for downloading.
  const bucket = /^\/v0\/b\/([^/]+)\/o(?:\/(.+))?$/.exec(path);
  if (bucket) {
    const [, bucketName, objectName] = bucket;
    if (decodeURIComponent(bucketName) !== VOICE_BUCKET) {
      await readRaw(req);
      json(res, 404, { error: { code: 404, message: 'Not Found.' } });
      return true;
    }
    if (method === 'POST' && objectName === undefined) {
      // searchParams has already decoded the name, so "audio%2F..." arrives here with a plain
      // slash.
      const name = url.searchParams.get('name') ?? '';
      const body = await readRaw(req);
      const held = holdIfAsked(req, settings);
      if (held) {
        await held;
        return true;
      }
      if (settings.delayMs > 0) await wait(settings.delayMs);
      // Accepts names such as "audio/", then 24 lowercase hex digits, then ".m4a". A body over the
      // limit is undefined here and gets the same 400 as an empty one.
      if (!/^audio\/[0-9a-f]{24}\.[a-z0-9]{1,5}$/.test(name) || !body || body.length === 0) {
        json(res, 400, { error: { code: 400, message: 'Invalid request.' } });
        return true;
      }
      if (settings.refuseVoices > 0) {
        settings.refuseVoices--;
        json(res, 403, { error: { code: 403, message: 'Permission denied.' } });
        return true;
      }
      // A new token for this upload, sent back as "downloadTokens"; the client must repeat it in
      // the "token" query to fetch the file.
      const token = randomBytes(16).toString('hex');
      // The row's id is the full object name, which the download branch searches for. The type
      // loses its parameters: "audio/webm;codecs=opus" is stored as "audio/webm", while the answer
      // repeats the header as sent.
      uploads(db).push({
        id: name,
        kind: 'voice',
        type: (req.headers['content-type'] ?? 'application/octet-stream').split(';')[0],
        name,
        bytes: body,
        token,
      });
      json(res, 200, {
        name,
        bucket: VOICE_BUCKET,
        contentType: req.headers['content-type'] ?? '',
        size: String(body.length),
        timeCreated: new Date().toISOString(),
        downloadTokens: token,
      });
      return true;
    }
    if ((method === 'GET' || method === 'HEAD') && objectName !== undefined) {
      // The path keeps the slash inside the name encoded as %2F, so it must be decoded before it
      // is compared with the stored id.
      const name = decodeURIComponent(objectName);
      const file = uploads(db).find((u) => u.kind === 'voice' && u.id === name);
      // A wrong or missing token gets the same 404 as an unknown name, so the answer does not tell
      // which of the two it was.
      if (!file || url.searchParams.get('token') !== file.token) {
        json(res, 404, { error: { code: 404, message: 'Not Found.' } });
        return true;
      }
      serveBytes(req, res, file);
      return true;
    }
    json(res, 405, { error: { code: 405, message: 'Method not allowed.' } });
    return true;
  }
  return false;
}
