import { find } from '../../foundation/state';
import { formatPosition } from '../media/format_position';
import type { MediaPlayer } from '../media/media_player';
import { WebMediaPlayer } from '../media/web_media_player';
import { videoSiteClient, type VideoSiteClient } from '../video_site/video_site_client';
import { playerLog } from './player_log';
import { QualityStates } from './quality_states';
import { StreamPlayerStatus, statusText } from './stream_player_status';
import { VideoDetails } from './video_details';

/** Called with the position and the media's total length, in milliseconds (zero while unknown). */
export type PositionCallback = (position: number, duration: number) => void;
export type StatusCallback = (status: StreamPlayerStatus) => void;

export interface StreamPlayerDeps {
  client?: VideoSiteClient;
  player?: MediaPlayer;
  /** Waits this many milliseconds (tests answer at once). */
  wait?: (ms: number) => Promise<void>;
}

const LOG = 'StreamPlayerController: ';

const realWait = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** The quality label as shown: "1080p" and "1440p" get " HD", "2160p" gets " 4k". */
export function relabel(label: string): string {
  if (label === '1080p' || label === '1440p') return `${label} HD`;
  if (label === '2160p') return `${label} 4k`;
  return label;
}

/** The height in a label: the text before its first "p", as a whole decimal number. */
export function labelHeight(label: string): number {
  const cut = label.indexOf('p');
  const head = cut < 0 ? label : label.slice(0, cut);
  if (!/^\d+$/.test(head)) throw new Error(`Unreadable quality label: ${label}`);
  return Number(head);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Resolves a lecture link into a video-only stream with its audio stream, plays it and keeps a
 * status. One per stream player view; it resolves one link in its life.
 */
export class StreamPlayerController {
  private readonly _client: VideoSiteClient;
  private readonly _player: MediaPlayer;
  private readonly _wait: (ms: number) => Promise<void>;
  private _status = StreamPlayerStatus.initial;
  private _lastUrl: string | undefined;
  private _disposed = false;
  private _switches = 0;
  /** Starts and quality switches under way: their own failure handling owns the media then. */
  private _busy = 0;
  /** Errors the media player has reported, so a start can tell one that came while it waited. */
  private _errors = 0;
  private readonly _unsubscribes: (() => void)[] = [];

  constructor(
    private readonly onPositionChanged: PositionCallback,
    private readonly onStatusChanged: StatusCallback,
    deps: StreamPlayerDeps = {},
  ) {
    this._client = deps.client ?? videoSiteClient();
    this._player = deps.player ?? new WebMediaPlayer();
    this._wait = deps.wait ?? realWait;
    this._setupPlayerListeners();
  }

  get status(): StreamPlayerStatus {
    return this._status;
  }

  get player(): MediaPlayer {
    return this._player;
  }

  get isInitialized(): boolean {
    return this._player.state.playlist.length > 0;
  }

  /** The current position in milliseconds. */
  get position(): number {
    return this._player.state.position;
  }

  /** Resolves the link and starts playback, or ends in status `error`. Never fails. */
  async initialize(link: string): Promise<void> {
    if (link === this._lastUrl && this.isInitialized) {
      playerLog(`${LOG}Already initialized with this URL`);
      return;
    }
    this._setStatus(StreamPlayerStatus.loading);
    this._busy++;
    const errorsBefore = this._errors;
    try {
      playerLog(`${LOG}Fetching video info for ${link}`);
      const id = this._client.videoIdFromLink(link);
      if (id === '') throw new Error(`The link names no video: ${link}`);
      const manifest = await this._client.getManifest(id);
      this._checkOpen();
      const audio = manifest.audioOnly[0]?.url;
      if (audio === undefined) throw new Error('The video has no audio-only stream');
      playerLog(`${LOG}Audio URL: ${audio}`);
      const streams = manifest.videoOnly
        .filter((s) => s.container === 'mp4')
        .map((s) => ({ url: s.url, label: relabel(s.qualityLabel), audio }));
      this._client.close();
      const kept: VideoDetails[] = [];
      for (const s of streams) {
        if (labelHeight(s.label) < 360) continue;
        if (kept.some((k) => k.qualityLabel === s.label)) continue;
        kept.push(new VideoDetails(s.url, s.label, s.audio));
      }
      kept.reverse();
      find(QualityStates).changeVideoDetails(kept);
      if (this.isInitialized) {
        playerLog(`${LOG}Stopping previous playback`);
        await this._player.stop();
      }
      const first = kept[0]!;
      await this._player.open(first.url);
      await this._wait(100);
      this._checkOpen();
      await this._player.addAudioTrack(first.audio);
      await this._wait(500);
      this._checkOpen();
      await this._player.play();
      this._checkNoErrorSince(errorsBefore);
      this._lastUrl = link;
      this._setStatus(StreamPlayerStatus.playing);
      playerLog(`${LOG}Initialization complete. Status: ${statusText(this._status)}`);
    } catch (error) {
      playerLog(`${LOG}Error during initialization: ${errorText(error)}`);
      // A start that failed part way (the picture loaded, its sound did not) holds no media, so
      // the view shows the failure instead of the controls over a silent, paused picture.
      await this._unload();
      this._setStatus(StreamPlayerStatus.error);
    } finally {
      this._busy--;
    }
  }

  /**
   * Switches to another quality at the current position. The check of the quality sheet moves
   * first; when the new stream fails, the previous one is restored and keeps the check.
   * Answers whether the new stream plays (and no later switch has begun).
   */
  async switchQuality(entry: VideoDetails): Promise<boolean> {
    const qualities = find(QualityStates);
    const previous = qualities.entries.find((e) => e.url === qualities.selectedUrl);
    const turn = ++this._switches;
    qualities.changeVideoUrl(entry.url);
    const position = this.position;
    this._busy++;
    const errorsBefore = this._errors;
    try {
      await this._player.open(entry.url);
      await this._wait(100);
      await this._player.addAudioTrack(entry.audio);
      await this._wait(300);
      void this._player.seek(position).catch(() => undefined);
      await this._player.play();
      this._checkNoErrorSince(errorsBefore);
      return turn === this._switches;
    } catch (error) {
      if (this._disposed || turn !== this._switches) return false;
      playerLog(`${LOG}Error switching quality: ${errorText(error)}`);
      if (!previous || previous.url === entry.url) {
        await this._fail();
        return false;
      }
      qualities.changeVideoUrl(previous.url);
      const errorsBeforeRestore = this._errors;
      try {
        await this._player.open(previous.url);
        await this._player.addAudioTrack(previous.audio);
        void this._player.seek(position).catch(() => undefined);
        await this._player.play();
        this._checkNoErrorSince(errorsBeforeRestore);
      } catch (again) {
        playerLog(`${LOG}Error restoring quality: ${errorText(again)}`);
        await this._fail();
      }
      return false;
    } finally {
      this._busy--;
    }
  }

  async setRate(rate: number): Promise<void> {
    await this._player.setRate(rate);
  }

  dispose(): void {
    playerLog(`${LOG}Disposing`);
    this._disposed = true;
    for (const unsubscribe of this._unsubscribes) unsubscribe();
    this._player.dispose();
    this._client.close();
  }

  private _checkOpen(): void {
    if (this._disposed) throw new Error('The player was closed');
  }

  /** A stream that broke while a start waited fails the start, though the play call went through. */
  private _checkNoErrorSince(errorsBefore: number): void {
    if (this._errors !== errorsBefore) throw new Error('A stream failed while starting');
  }

  /**
   * Unloads the media after a failure: a stream that broke does not come back by itself, and
   * nothing is left playing (or silent) behind the failure's message.
   */
  private async _unload(): Promise<void> {
    if (this._disposed || !this.isInitialized) return;
    try {
      await this._player.stop();
    } catch (stopError) {
      playerLog(`${LOG}Error stopping playback: ${errorText(stopError)}`);
    }
  }

  private async _fail(): Promise<void> {
    this._setStatus(StreamPlayerStatus.error);
    await this._unload();
  }

  private _setStatus(status: StreamPlayerStatus): void {
    if (status === this._status || this._disposed) return;
    this._status = status;
    playerLog(`${LOG}Status changed to ${statusText(status)}`);
    this.onStatusChanged(status);
  }

  private _setupPlayerListeners(): void {
    const s = this._player.stream;
    this._unsubscribes.push(
      s.playing.listen((playing) => {
        playerLog(`${LOG}Playing state changed to ${playing}`);
        // The pause of a player that holds no media (its unload after a failure) is no pause.
        if (!playing && !this.isInitialized) return;
        this._setStatus(playing ? StreamPlayerStatus.playing : StreamPlayerStatus.paused);
      }),
      s.completed.listen((completed) => {
        playerLog(`${LOG}Playback completed: ${completed}`);
        if (completed) this._setStatus(StreamPlayerStatus.stopped);
      }),
      s.position.listen((position) => {
        playerLog(`${LOG}Position updated: ${formatPosition(position)}`);
        if (!this._disposed) this.onPositionChanged(position, this._player.state.duration);
      }),
      s.error.listen((error) => {
        playerLog(`${LOG}Error occurred: ${error}`);
        this._errors++;
        if (this._busy > 0) this._setStatus(StreamPlayerStatus.error);
        else void this._fail();
      }),
      s.audioParams.listen((v) => playerLog(`${LOG}Audio params changed: ${v}`)),
      s.audioDevice.listen((v) => playerLog(`${LOG}Audio device changed: ${v}`)),
      s.track.listen((v) => playerLog(`${LOG}Track changed: ${v}`)),
      s.tracks.listen((v) => playerLog(`${LOG}Available tracks: ${v}`)),
    );
  }
}
