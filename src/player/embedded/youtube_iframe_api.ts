import { config } from '../../foundation/config';

/** The states a player reports through `onStateChange`. */
export const YT_STATE = {
  unstarted: -1,
  ended: 0,
  playing: 1,
  paused: 2,
  buffering: 3,
  cued: 5,
} as const;

/** The part of the IFrame Player API's player that the lecture pages use. */
export interface YtPlayer {
  /** Seconds, with fractions. */
  getCurrentTime(): number;
  /** Seconds; 0 until the video's metadata is known. */
  getDuration(): number;
  pauseVideo?(): void;
  destroy(): void;
}

export interface YtPlayerOptions {
  videoId: string;
  width?: string | number;
  height?: string | number;
  playerVars?: Record<string, string | number>;
  events?: {
    onReady?: (event: { target: YtPlayer }) => void;
    onStateChange?: (event: { data: number; target: YtPlayer }) => void;
    onError?: (event: { data: number }) => void;
  };
}

export interface YtNamespace {
  Player: new (element: HTMLElement, options: YtPlayerOptions) => YtPlayer;
}

interface YtWindow {
  YT?: Partial<YtNamespace> & { loaded?: number };
  onYouTubeIframeAPIReady?: () => void;
}

/** How long the script may take to load and announce itself. */
export const IFRAME_API_LIMIT_MS = 20000;
let limitMs = IFRAME_API_LIMIT_MS;
let srcOverride: string | undefined;

/** For tests: another script address and a shorter limit (undefined: the usual ones). */
export function setIframeApiOptions(options: { src?: string; limitMs?: number } | undefined): void {
  srcOverride = options?.src;
  limitMs = options?.limitMs ?? IFRAME_API_LIMIT_MS;
}

let loading: Promise<YtNamespace> | undefined;

function ready(w: YtWindow): YtNamespace | undefined {
  return typeof w.YT?.Player === 'function' ? (w.YT as YtNamespace) : undefined;
}

/**
 * Loads the IFrame Player API script of the build setting once; answers its `YT` namespace.
 * A failed or late load fails and is tried again at the next call.
 */
export function loadIframeApi(
  src: string = srcOverride ?? config.ytIframeApi,
): Promise<YtNamespace> {
  const w = window as unknown as YtWindow;
  const have = ready(w);
  if (have) return Promise.resolve(have);
  if (loading) return loading;
  // The script loads in two stages: the first marks `YT.loading` and brings in the second. After a
  // failed second stage that mark would keep a new first stage from trying again.
  // (The loader declares `YT` as a global variable, which cannot be deleted.)
  if (w.YT) w.YT = undefined;
  const attempt = new Promise<YtNamespace>((resolve, reject) => {
    const previous = w.onYouTubeIframeAPIReady;
    const script = document.createElement('script');
    let settled = false;
    const finish = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      const yt = ready(w);
      if (!error && yt) {
        resolve(yt);
        return;
      }
      script.remove();
      if (w.onYouTubeIframeAPIReady === announce) w.onYouTubeIframeAPIReady = previous;
      reject(error ?? new Error('The IFrame Player API did not load'));
    };
    const timer = setTimeout(
      () => finish(new Error('The IFrame Player API took too long')),
      limitMs,
    );
    const announce = () => {
      previous?.();
      finish();
    };
    w.onYouTubeIframeAPIReady = announce;
    script.src = src;
    script.async = true;
    script.onerror = () => finish(new Error(`Could not load ${src}`));
    document.head.appendChild(script);
  });
  loading = attempt;
  attempt.catch(() => {
    if (loading === attempt) loading = undefined;
  });
  return attempt;
}

/** For tests: forget a load in progress. */
export function resetIframeApi(): void {
  loading = undefined;
}
