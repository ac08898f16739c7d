import type { YtPlayer, YtPlayerOptions } from '@/player/embedded/youtube_iframe_api';

/** For tests: a `YT.Player` whose time, length and events the test drives. */
export class FakeYtPlayer implements YtPlayer {
  static players: FakeYtPlayer[] = [];
  time = 0;
  duration = 0;
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: YtPlayerOptions,
  ) {
    FakeYtPlayer.players.push(this);
  }

  static get last(): FakeYtPlayer | undefined {
    return FakeYtPlayer.players[FakeYtPlayer.players.length - 1];
  }

  getCurrentTime(): number {
    return this.time;
  }

  getDuration(): number {
    return this.duration;
  }

  destroy(): void {
    this.destroyed = true;
  }

  ready(): void {
    this.options.events?.onReady?.({ target: this });
  }

  /** Reports an error of the player (100: no such video, 150: may not be embedded). */
  fail(code: number): void {
    this.options.events?.onError?.({ data: code });
  }

  /** Plays from `seconds` of a video `duration` seconds long. */
  play(seconds: number, duration: number): void {
    this.time = seconds;
    this.duration = duration;
    this.options.events?.onStateChange?.({ data: 1, target: this });
  }
}

/** Installs the fake as `window.YT`; answers the removal. */
export function installFakeYouTube(): () => void {
  FakeYtPlayer.players = [];
  const w = window as unknown as { YT?: unknown };
  w.YT = { Player: FakeYtPlayer };
  return () => {
    w.YT = undefined;
  };
}
