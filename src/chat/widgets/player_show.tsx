/*
 * Plays one voice message through an audio element that is created in an effect and never placed
 * in the page. The element's events drive the React state, and the controls act on the element
 * through a ref, so the icon follows what playback really does. The exported helpers format the
 * length, cycle the speed and pick the address out of the attachment. A new address tears the old
 * element down and builds another.
 */
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '@/foundation/widgets/icon';
import { alertCircle, pause, play, refresh } from 'ionicons/icons';
import { isMap } from '../../foundation/models/json';
import { useTranslation } from '../../foundation/translation/use_translation';
import { tr } from '../../foundation/translation/i18n';

type PlayerState = 'loading' | 'ready' | 'playing' | 'completed' | 'error';

/** A length as minutes (two or more digits) and seconds: 75 s → "01:15", 3725 s → "62:05". */
export function lengthText(seconds: number): string {
  // NaN, Infinity, zero and negative lengths all become 0, so an unknown length reads "00:00".
  // Fractions are cut, not rounded: 59.9 gives "00:59".
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

/** The next speed of the switch: 1.0 → 1.5 → 2.0 → 1.0. */
export function nextSpeed(speed: number): number {
  if (speed === 1) return 1.5;
  if (speed === 1.5) return 2;
  // Also the way back for a speed outside the cycle: 1.25 goes to 1.
  return 1;
}

export function speedLabel(speed: number): string {
  if (speed === 1) return '1.0x';
  if (speed === 1.5) return '1.5x';
  return '2.0x';
}

/** The voice address of a message's attachment map; undefined when there is none. */
export function audioUrlOf(record: unknown): string | undefined {
  if (!isMap(record)) return undefined;
  const url = record.audioUrl;
  return typeof url === 'string' && url.trim() !== '' ? url : undefined;
}

/**
 * The player of a voice message: play button, position slider, speed switch and the length.
 * Each bubble has its own player, released with the bubble. Buffering shows as loading.
 */
export function PlayerShow({ audio }: { audio: unknown }) {
  const { t } = useTranslation();
  const url = audioUrlOf(audio);
  const element = useRef<HTMLAudioElement | null>(null);
  // Without an address no element is made and no event will ever arrive, so the error state has to
  // be set from the start.
  const [state, setState] = useState<PlayerState>(url ? 'loading' : 'error');
  const [position, setPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [speed, setSpeed] = useState(1);

  useEffect(() => {
    if (!url) return;
    const player = new Audio();
    player.preload = 'auto';
    element.current = player;
    // A recorded WebM file may not state its length: seeking past its end makes it known.
    let finding = false;
    // Runs on both length events. An infinite duration starts the seek and returns; the later
    // `durationchange` brings the finite value, which is stored before the position goes back to
    // 0. `finding` stops a second seek and also mutes `timeupdate`, so the slider does not jump to
    // the end meanwhile.
    const readDuration = () => {
      if (player.duration === Infinity && !finding) {
        finding = true;
        player.currentTime = 1e101;
        return;
      }
      if (!Number.isFinite(player.duration)) return;
      setDuration(player.duration);
      if (finding) {
        finding = false;
        player.currentTime = 0;
      }
    };
    // `waiting` moves to loading, and `canplay` leaves it again for ready or playing, depending on
    // whether the element is paused. In other states `canplay` changes nothing. A `pause` after
    // the end keeps 'completed', so the replay icon stays.
    const on: [string, () => void][] = [
      ['loadedmetadata', readDuration],
      ['durationchange', readDuration],
      [
        'canplay',
        () => setState((s) => (s === 'loading' ? (player.paused ? 'ready' : 'playing') : s)),
      ],
      ['playing', () => setState('playing')],
      ['pause', () => setState((s) => (s === 'completed' ? s : 'ready'))],
      ['waiting', () => setState('loading')],
      ['ended', () => setState('completed')],
      ['timeupdate', () => !finding && setPosition(player.currentTime)],
      ['ratechange', () => setSpeed(player.playbackRate)],
      ['error', () => setState('error')],
    ];
    // Listeners go on before `src` is set, so no event of the load is missed.
    for (const [name, fn] of on) player.addEventListener(name, fn);
    player.src = url;
    return () => {
      // Listeners come off first, so that the `pause` and `load` below cannot set state for a
      // player that is going away. Dropping `src` and calling `load` makes the element let go of
      // its media.
      for (const [name, fn] of on) player.removeEventListener(name, fn);
      player.pause();
      player.removeAttribute('src');
      player.load();
      element.current = null;
    };
  }, [url]);

  const press = () => {
    const player = element.current;
    if (!player) return;
    // Asks the element rather than `state`, because while buffering `state` is 'loading' although
    // playback is under way, and a press should then pause it.
    if (!player.paused && !player.ended) {
      player.pause();
      return;
    }
    if (state === 'completed' || player.ended) player.currentTime = 0;
    // `play` rejects when playback cannot start or a pause interrupts it. The rejection is
    // swallowed because the icon follows the events, not this promise.
    player.play().catch(() => undefined);
  };

  const button = () => {
    switch (state) {
      case 'loading':
        return (
          <IonSpinner
            name="crescent"
            style={{ width: 22, height: 22 }}
            aria-label={tr('loading')}
          />
        );
      case 'playing':
        return <IonIcon icon={pause} />;
      case 'ready':
        return <IonIcon icon={play} />;
      case 'completed':
        return <IonIcon icon={refresh} />;
      default:
        return <IonIcon icon={alertCircle} />;
    }
  };

  // The slider counts in milliseconds. Until the length is known the position sets the maximum:
  // duration 0 at position 2.5 s gives 2500, so the thumb stays within range.
  const max = Math.max(duration * 1000, position * 1000);
  return (
    <div className="ch-player" data-testid="voice-player" data-state={state}>
      <div className="ch-player-row">
        <button
          type="button"
          className="ch-icon-button"
          aria-label={t('play')}
          data-testid="voice-play"
          onClick={press}
        >
          {button()}
        </button>
        <input
          type="range"
          min={0}
          max={Math.max(1, Math.round(max))}
          value={Math.round(position * 1000)}
          aria-label={t('position')}
          onChange={(e) => {
            const player = element.current;
            if (player) player.currentTime = Number(e.target.value) / 1000;
            setPosition(Number(e.target.value) / 1000);
          }}
        />
        <button
          type="button"
          className="ch-player-speed"
          data-testid="voice-speed"
          onClick={() => {
            const next = nextSpeed(speed);
            if (element.current) element.current.playbackRate = next;
            setSpeed(next);
          }}
        >
          {speedLabel(speed)}
        </button>
      </div>
      <div className="ch-player-length" data-testid="voice-length">
        {lengthText(duration)}
      </div>
    </div>
  );
}
