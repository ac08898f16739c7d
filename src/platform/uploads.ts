/** One file sent as a multipart form (or, without a field, as the bare body), with its progress. */
export interface MultipartUpload {
  url: string;
  headers?: Record<string, string>;
  /** The form field that carries the file; absent: the file is the whole body. */
  field?: string;
  blob: Blob;
  fileName: string;
  /** Bytes sent and bytes in all, as the upload goes. */
  onProgress?: (sent: number, total: number) => void;
  /** Aborts the upload (a cancel); the send then rejects with the signal's reason. */
  signal?: AbortSignal;
  /**
   * The upload ends as stalled (rejects with `UploadStalledError`) when this long passes without
   * a byte sent or received; absent: no limit.
   */
  stallMs?: number;
}

/** The answer: its status and its body read as JSON (undefined when it is not JSON). */
export interface UploadAnswer {
  status: number;
  body: unknown;
}

/** An upload that made no progress within its limit. */
export class UploadStalledError extends Error {
  constructor(ms: number) {
    super(`upload made no progress for ${ms} ms`);
    this.name = 'UploadStalledError';
  }
}

/** An upload cancelled by the user. */
export class UploadCancelledError extends Error {
  constructor() {
    super('upload cancelled');
    this.name = 'UploadCancelledError';
  }
}

/** The longest answer read: the service's records are small, a larger body is not one of them. */
const MAX_ANSWER = 1024 * 1024;

function readJson(text: string): unknown {
  if (text.length > MAX_ANSWER) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function form(upload: MultipartUpload): FormData | Blob {
  if (upload.field === undefined) return upload.blob;
  const data = new FormData();
  data.append(upload.field, upload.blob, upload.fileName);
  return data;
}

/** Through XMLHttpRequest, which reports the bytes sent. A network failure rejects. */
function withXhr(upload: MultipartUpload): Promise<UploadAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', upload.url);
    for (const [name, value] of Object.entries(upload.headers ?? {})) {
      xhr.setRequestHeader(name, value);
    }
    xhr.upload.onprogress = (e) => {
      const total = e.lengthComputable ? e.total : upload.blob.size;
      upload.onProgress?.(e.loaded, total);
    };
    const signal = upload.signal;
    const onAbort = () => xhr.abort();
    const done = () => signal?.removeEventListener('abort', onAbort);
    xhr.onload = () => {
      done();
      resolve({ status: xhr.status, body: readJson(xhr.responseText) });
    };
    xhr.onerror = () => {
      done();
      reject(new Error('upload failed: no connection'));
    };
    xhr.onabort = () => {
      done();
      reject(signal?.aborted ? signal.reason : new Error('upload aborted'));
    };
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    signal?.addEventListener('abort', onAbort);
    xhr.send(form(upload));
  });
}

/** Where there is no XMLHttpRequest (node): fetch, the progress reported once at the end. */
async function withFetch(upload: MultipartUpload): Promise<UploadAnswer> {
  const res = await fetch(upload.url, {
    method: 'POST',
    headers: upload.headers,
    body: form(upload),
    signal: upload.signal,
  });
  const text = await res.text();
  upload.onProgress?.(upload.blob.size, upload.blob.size);
  return { status: res.status, body: readJson(text) };
}

export type UploadTransport = (upload: MultipartUpload) => Promise<UploadAnswer>;

let transport: UploadTransport | undefined;

function send(upload: MultipartUpload): Promise<UploadAnswer> {
  if (transport) return transport(upload);
  return typeof XMLHttpRequest === 'function' ? withXhr(upload) : withFetch(upload);
}

/**
 * Sends one file; rejects when no answer comes (no connection), when `signal` aborts it (with
 * the signal's reason) and, with `stallMs`, when that long passes without progress.
 */
export function sendMultipart(upload: MultipartUpload): Promise<UploadAnswer> {
  const { stallMs, signal: outer } = upload;
  const inner = new AbortController();
  return new Promise<UploadAnswer>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (step: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      outer?.removeEventListener('abort', onOuterAbort);
      step();
    };
    const stop = (reason: unknown) => {
      inner.abort(reason);
      finish(() => reject(reason));
    };
    const arm = () => {
      if (stallMs === undefined || settled) return;
      clearTimeout(timer);
      timer = setTimeout(() => stop(new UploadStalledError(stallMs)), stallMs);
    };
    function onOuterAbort() {
      stop(outer?.reason ?? new UploadCancelledError());
    }
    if (outer?.aborted) {
      onOuterAbort();
      return;
    }
    outer?.addEventListener('abort', onOuterAbort);
    arm();
    send({
      ...upload,
      signal: inner.signal,
      onProgress: (sent, total) => {
        if (settled) return;
        arm();
        upload.onProgress?.(sent, total);
      },
    }).then(
      (answer) => finish(() => resolve(answer)),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

/** For tests: send through this (undefined restores the platform's). */
export function setUploadTransport(t: UploadTransport | undefined): void {
  transport = t;
}

/** The file extension of a media type ("image/jpeg" → "jpg", "audio/webm;codecs=opus" → "webm"). */
export function extensionOfType(type: string): string {
  const base = type.split(';')[0].trim().toLowerCase();
  const known: Record<string, string> = {
    'image/jpeg': 'jpg',
    'image/png': 'png',
    'image/webp': 'webp',
    'image/gif': 'gif',
    'image/heic': 'heic',
    'video/mp4': 'mp4',
    'video/webm': 'webm',
    'video/quicktime': 'mov',
    'audio/webm': 'webm',
    'audio/ogg': 'ogg',
    'audio/mp4': 'm4a',
    'audio/aac': 'aac',
    'audio/mpeg': 'mp3',
    'audio/wav': 'wav',
  };
  if (known[base]) return known[base];
  const sub = /^[a-z]+\/([a-z0-9]+)$/.exec(base)?.[1];
  return sub ?? 'bin';
}
