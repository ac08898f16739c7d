/*
 * Draws the touch layer over a playing video and turns pointer gestures, buttons and the seek bar
 * into calls on a MediaPlayer. A hook copies the player's state into React state whenever one of
 * its streams fires, so the display follows the player and not the command just sent. A gesture on
 * the picture lives in a ref from pointer down to up or cancel, and the pointer handlers share it
 * without rendering. The seek bar keeps its own drag value in state, because it must be drawn.
 * Brightness, quality, speed and fullscreen are handed to the parent through props.
 */
import { IonIcon } from '@/foundation/widgets/icon';
import {
  contract,
  expand,
  pause,
  play,
  playSkipBack,
  playSkipForward,
  settingsSharp,
  speedometer,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import type { MediaPlayer } from '../media/media_player';
import { useTranslation } from '../../foundation/translation/use_translation';

/** The step of a double tap on the left or right third. */
export const DOUBLE_TAP_SEEK_MS = 10_000;
const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;
const HIDE_AFTER_MS = 3_000;
const MOVE_SLOP_PX = 10;
const FAST_RATE = 2.0;

/** A position as the controls show it: m:ss, or h:mm:ss from an hour. */
export function clockText(ms: number): string {
  // Rounds down to whole seconds; NaN, infinite and negative input shows as 0:00. For example
  // 3,725,000 ms gives 3725 s, so h = 1, m = 2, s = 5 and the text 1:02:05.
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/**
 * Rate and volume have no listener here, so the gesture code reads those from `player.state`
 * directly.
 */
function usePlayerState(player: MediaPlayer) {
  const [state, setState] = useState(() => ({ ...player.state }));
  useEffect(() => {
    // The spread makes a new object each time; React skips the render when it is given the same
    // reference again.
    const refresh = () => setState({ ...player.state });
    const s = player.stream;
    const offs = [
      s.playing.listen(refresh),
      s.position.listen(refresh),
      s.duration.listen(refresh),
      s.buffer.listen(refresh),
      s.completed.listen(refresh),
    ];
    // Catches what changed between the render and the subscriptions, and loads the state of a new
    // player when the prop changes.
    refresh();
    return () => offs.forEach((off) => off());
  }, [player]);
  return state;
}

interface Drag {
  x: number;
  y: number;
  /**
   * The brightness or volume when the drag got its kind; 0 and unused until then.
   */
  startValue: number;
  /**
   * 'undecided' may still become a tap; 'none' neither adjusts anything nor counts as a tap.
   */
  kind: 'undecided' | 'brightness' | 'volume' | 'none';
  longPress: ReturnType<typeof setTimeout> | undefined;
  /**
   * The rate to go back to, set only while the long press plays fast.
   */
  fastFrom: number | undefined;
}

/** `label` is the key of the button's screen-reader label. */
function BarButton(props: { label: string; icon: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      className="stream-player-button qv-hit-48"
      aria-label={t(props.label)}
      onClick={props.onPress}
    >
      <IonIcon icon={props.icon} />
    </button>
  );
}

export interface PlayerControlsProps {
  player: MediaPlayer;
  fullscreen: boolean;
  onToggleFullscreen: () => void;
  onQuality: () => void;
  onSpeed: () => void;
  /** The brightness of the picture, 0.2 to 1.5. */
  brightness: number;
  /**
   * The parent owns the value: a drag sends the clamped number here, and the next drag starts from
   * the `brightness` prop.
   */
  onBrightness: (value: number) => void;
}

/**
 * The touch controls over the picture: quality and speed at the top; previous, play/pause and next
 * in the middle; the seek bar, the time and fullscreen at the bottom. A vertical drag on the left
 * half sets the brightness, on the right half the volume; a double tap on a side third seeks; a
 * long press plays fast while held (not in fullscreen).
 */
export function PlayerControls(props: PlayerControlsProps) {
  const { t } = useTranslation();
  const { player, fullscreen } = props;
  const state = usePlayerState(player);
  const [visible, setVisible] = useState(true);
  const [fast, setFast] = useState(false);
  const [seekDrag, setSeekDrag] = useState<number | undefined>(undefined);
  // The number itself is not used; its change reruns the effect below and so restarts the hide
  // timer.
  const [interaction, setInteraction] = useState(0);
  const drag = useRef<Drag | undefined>(undefined);
  const lastTap = useRef<{ time: number; third: number } | undefined>(undefined);
  const layer = useRef<HTMLDivElement>(null);

  // Hide the controls a while after the last touch, while playing.
  useEffect(() => {
    // A paused video or a held seek bar keeps the controls on screen.
    if (!visible || !state.playing || seekDrag !== undefined) return;
    const timer = setTimeout(() => setVisible(false), HIDE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [visible, state.playing, seekDrag, interaction]);

  const touched = () => setInteraction((n) => n + 1);
  const withTouch = (action: () => void) => () => {
    touched();
    action();
  };

  // Cancels a pending long press or ends a running one by restoring the earlier rate. Both fields
  // are cleared, so a second call does nothing.
  const endLongPress = (d: Drag) => {
    if (d.longPress) clearTimeout(d.longPress);
    d.longPress = undefined;
    if (d.fastFrom !== undefined) {
      void player.setRate(d.fastFrom);
      d.fastFrom = undefined;
      setFast(false);
    }
  };

  useEffect(
    () => () => {
      // Runs on unmount or when the player changes. The closure still holds the player the effect
      // was set up with, so the rate is restored on that one.
      if (drag.current) endLongPress(drag.current);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [player],
  );

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // With capture, moves and the release still arrive here after the finger leaves the layer.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const d: Drag = {
      x: e.clientX,
      y: e.clientY,
      startValue: 0,
      kind: 'undecided',
      longPress: undefined,
      fastFrom: undefined,
    };
    if (!fullscreen) {
      d.longPress = setTimeout(() => {
        d.longPress = undefined;
        // Later moves then neither adjust a value nor end the fast play, which lasts until release
        // or cancel.
        d.kind = 'none';
        d.fastFrom = player.state.rate;
        setFast(true);
        void player.setRate(FAST_RATE);
      }, LONG_PRESS_MS);
    }
    drag.current = d;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const box = layer.current?.getBoundingClientRect();
    if (!d || !box) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.kind === 'undecided') {
      // Less than 10 px on both axes still counts as a tap or a long press.
      if (Math.abs(dx) < MOVE_SLOP_PX && Math.abs(dy) < MOVE_SLOP_PX) return;
      endLongPress(d);
      if (Math.abs(dy) <= Math.abs(dx)) {
        d.kind = 'none'; // a horizontal drag does not seek
        return;
      }
      // The starting point picks the side, so crossing the middle during the drag does not switch
      // the control.
      d.kind = d.x - box.left < box.width / 2 ? 'brightness' : 'volume';
      d.startValue = d.kind === 'brightness' ? props.brightness : player.state.volume;
    }
    // Screen y grows downwards, hence the minus. The full layer height is worth 1.0: on a 400 px
    // layer, 100 px upwards adds 0.25, taking a brightness of 1.0 to 1.25.
    const change = -dy / box.height;
    if (d.kind === 'brightness') {
      props.onBrightness(Math.min(1.5, Math.max(0.2, d.startValue + change)));
    } else if (d.kind === 'volume') {
      void player.setVolume(Math.min(1, Math.max(0, d.startValue + change)));
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Cleared first, so moves without a pressed pointer are ignored.
    drag.current = undefined;
    if (!d) return;
    // Must be read before `endLongPress`, which clears `fastFrom`.
    const wasFast = d.fastFrom !== undefined;
    endLongPress(d);
    if (wasFast || d.kind !== 'undecided') return;
    const box = layer.current?.getBoundingClientRect();
    if (!box) return;
    // Thirds are 0, 1 and 2: at 250 px of 300 the result is 2. The exact right edge would give 3,
    // hence the cap.
    const third = Math.min(2, Math.floor(((e.clientX - box.left) / box.width) * 3));
    const now = e.timeStamp;
    const previous = lastTap.current;
    if (
      previous &&
      now - previous.time < DOUBLE_TAP_MS &&
      previous.third === third &&
      third !== 1
    ) {
      // A quick third tap thus starts a new pair instead of seeking again.
      lastTap.current = undefined;
      const step = third === 0 ? -DOUBLE_TAP_SEEK_MS : DOUBLE_TAP_SEEK_MS;
      // From 4,000 ms a step back gives -6,000, raised to 0. A duration of 0 sets no upper limit.
      const target = Math.min(
        Math.max(0, player.state.position + step),
        player.state.duration || Infinity,
      );
      void player.seek(target);
      setVisible((v) => !v); // undoes the first tap's toggle
      return;
    }
    lastTap.current = { time: now, third };
    setVisible((v) => !v);
    touched();
  };

  // A cancelled gesture is no tap; brightness or volume already changed stays as it is.
  const onPointerCancel = () => {
    const d = drag.current;
    drag.current = undefined;
    if (d) endLongPress(d);
  };

  const duration = state.duration;
  const shown = seekDrag ?? state.position;
  // Without a known duration the bar stays at 0, which avoids dividing by zero.
  const fraction = (ms: number) => (duration > 0 ? Math.min(1, Math.max(0, ms / duration)) : 0);

  const seekFraction = (e: PointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    return Math.min(1, Math.max(0, (e.clientX - box.left) / box.width)) * duration;
  };

  const togglePlay = () => {
    touched();
    // A rejected `play` is swallowed; the button's icon follows `state.playing`, so it changes
    // only once the player reports playing.
    if (state.playing) void player.pause();
    else void player.play().catch(() => undefined);
  };

  return (
    <div className="stream-player-controls" data-testid="player-controls">
      <div
        ref={layer}
        className="stream-player-gestures"
        data-testid="player-gestures"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onContextMenu={(e) => e.preventDefault()}
      />
      {fast ? <div className="stream-player-badge">2x ▶▶</div> : null}
      <div className="stream-player-overlay" data-visible={visible ? 'true' : 'false'}>
        <div className="stream-player-bar stream-player-bar-top">
          <BarButton label="quality" icon={settingsSharp} onPress={withTouch(props.onQuality)} />
          <BarButton label="speed" icon={speedometer} onPress={withTouch(props.onSpeed)} />
        </div>
        <div className="stream-player-bar stream-player-bar-middle">
          <span className="stream-player-gap2" />
          <BarButton
            label="previous"
            icon={playSkipBack}
            onPress={withTouch(() => void player.seek(0))}
          />
          <span className="stream-player-gap1" />
          <button
            type="button"
            className="stream-player-button stream-player-button-big"
            aria-label={t(state.playing ? 'pause' : 'play')}
            onClick={togglePlay}
          >
            <IonIcon icon={state.playing ? pause : play} />
          </button>
          <span className="stream-player-gap1" />
          <button
            type="button"
            className="stream-player-button qv-hit-48"
            aria-label={t('next')}
            disabled
            aria-disabled
          >
            <IonIcon icon={playSkipForward} />
          </button>
          <span className="stream-player-gap2" />
        </div>
        <div>
          <div
            className="stream-player-seekbar"
            data-testid="player-seekbar"
            onPointerDown={(e) => {
              // No drag starts without a duration, and the move and release handlers then do
              // nothing.
              if (duration <= 0) return;
              e.currentTarget.setPointerCapture?.(e.pointerId);
              setSeekDrag(seekFraction(e));
            }}
            onPointerMove={(e) => {
              if (seekDrag !== undefined) setSeekDrag(seekFraction(e));
            }}
            onPointerUp={(e) => {
              if (seekDrag === undefined) return;
              const target = seekFraction(e);
              // The player seeks once, on release; until then the moves change only the bar and
              // the time shown.
              setSeekDrag(undefined);
              touched();
              void player.seek(target);
            }}
            onPointerCancel={() => setSeekDrag(undefined)}
          >
            <div className="stream-player-seekbar-track" />
            <div
              className="stream-player-seekbar-buffered"
              style={{ width: `${fraction(state.buffered) * 100}%` }}
            />
            <div
              className="stream-player-seekbar-played"
              style={{ width: `${fraction(shown) * 100}%` }}
            />
            <div
              className="stream-player-seekbar-thumb"
              style={{ left: `${fraction(shown) * 100}%` }}
            />
          </div>
          <div className="stream-player-bar">
            <span className="stream-player-time" data-testid="player-time">
              {clockText(shown)} / {clockText(duration)}
            </span>
            <span className="stream-player-flex" />
            <BarButton
              label={fullscreen ? 'exit fullscreen' : 'fullscreen'}
              icon={fullscreen ? contract : expand}
              onPress={withTouch(props.onToggleFullscreen)}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
