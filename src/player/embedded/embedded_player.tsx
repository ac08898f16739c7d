import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { useTranslation } from '../../foundation/translation/use_translation';
import { videoIdFromLink } from '../video_site/video_link';
import { YT_STATE, loadIframeApi, type YtPlayer } from './youtube_iframe_api';
import { useCoveredByPage } from '../widgets/use_covered';
import '../widgets/video_players.css';

/** Where a video stood when its page was left, in whole milliseconds. */
export interface LectureWatch {
  positionMs: number;
  totalMs: number;
}

export interface EmbeddedPlayerProps {
  /** The lecture's YouTube link. */
  videoUrl: string;
  /** Where playback starts, in milliseconds. */
  startMs: number;
  /** The video's length in milliseconds, once the player knows it. */
  onDuration?: (totalMs: number) => void;
  /**
   * Called once when the player goes away: where the video stood, or undefined when it never
   * started playing (nothing worth storing over an earlier progress).
   */
  onLeave?: (watch: LectureWatch | undefined) => void;
  /** For tests: how long the player may take to become ready once the script has loaded. */
  readyLimitMs?: number;
}

/** How long a player may take to become ready once the script has loaded. */
export const PLAYER_READY_LIMIT_MS = 15000;

type Phase = 'loading' | 'ready' | 'failed';

/**
 * The embedded YouTube player in a 16:9 frame: it starts at once from `startMs`, with English
 * captions on, and tells the position and length when it goes.
 */
export function EmbeddedPlayer({
  videoUrl,
  startMs,
  onDuration,
  onLeave,
  readyLimitMs = PLAYER_READY_LIMIT_MS,
}: EmbeddedPlayerProps) {
  const { t } = useTranslation();
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ onDuration, onLeave });
  useEffect(() => {
    latest.current = { onDuration, onLeave };
  });
  const [phase, setPhase] = useState<Phase>('loading');
  const [attempt, setAttempt] = useState(0);
  const start = useRef(startMs);
  const id = videoIdFromLink(videoUrl);
  const current = useRef<YtPlayer | undefined>(undefined);
  const covered = useCoveredByPage();

  // A page opened over the lecture pauses it.
  useEffect(() => {
    if (!covered) return;
    try {
      current.current?.pauseVideo?.();
    } catch {
      // A player still loading has nothing to pause.
    }
  }, [covered]);

  // Where the video stood when the last player went (a retry keeps what an earlier one reached).
  const lastWatch = useRef<LectureWatch | undefined>(undefined);

  useEffect(() => {
    const box = host.current;
    if (!id || !box) return;
    let gone = false;
    let player: YtPlayer | undefined;
    let started = false;
    let knownMs = 0;
    let readyTimer: ReturnType<typeof setTimeout> | undefined;
    const noteDuration = (p: YtPlayer) => {
      let seconds: number;
      try {
        seconds = Number(p.getDuration());
      } catch {
        return;
      }
      const ms = Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds * 1000) : 0;
      if (ms > 0 && ms !== knownMs) {
        knownMs = ms;
        latest.current.onDuration?.(ms);
      }
    };
    // Notes where a played video stood, then takes the player down; once only.
    const release = () => {
      const going = player;
      player = current.current = undefined;
      if (going && started) {
        try {
          const position = Number(going.getCurrentTime());
          const total = Number(going.getDuration());
          if (Number.isFinite(position) && position >= 0) {
            lastWatch.current = {
              positionMs: Math.trunc(position * 1000),
              totalMs: Number.isFinite(total) && total > 0 ? Math.trunc(total * 1000) : 0,
            };
          }
        } catch {
          // A player that cannot tell its position leaves what an earlier one reached.
        }
      }
      try {
        going?.destroy();
      } catch {
        // A player torn down twice has nothing more to release.
      }
      box.replaceChildren();
    };
    // A failed player goes at once (nothing plays behind the message); "Try again" builds anew.
    const fail = () => {
      if (gone) return;
      gone = true;
      clearTimeout(readyTimer);
      release();
      setPhase('failed');
    };
    loadIframeApi().then(
      (yt) => {
        if (gone) return;
        const mount = document.createElement('div');
        box.replaceChildren(mount);
        // A player whose frame never comes up ends as a failed load, not an endless spinner.
        readyTimer = setTimeout(fail, readyLimitMs);
        try {
          player = current.current = new yt.Player(mount, {
            videoId: id,
            width: '100%',
            height: '100%',
            playerVars: {
              autoplay: 1,
              start: Math.max(0, Math.floor(start.current / 1000)),
              cc_load_policy: 1,
              cc_lang_pref: 'en',
              playsinline: 1,
              rel: 0,
              fs: 1,
            },
            events: {
              onReady: (e) => {
                if (gone) return;
                clearTimeout(readyTimer);
                setPhase((p) => (p === 'failed' ? p : 'ready'));
                noteDuration(e.target);
              },
              onStateChange: (e) => {
                if (gone) return;
                if (e.data === YT_STATE.playing || e.data === YT_STATE.paused) started = true;
                noteDuration(e.target);
              },
              // No such video, one that may not be embedded, or one the player cannot play.
              onError: fail,
            },
          });
        } catch {
          fail();
        }
        // A player that failed (or was left) while it was being built goes too.
        if (gone) release();
      },
      () => fail(),
    );
    return () => {
      gone = true;
      clearTimeout(readyTimer);
      release();
    };
  }, [id, attempt, readyLimitMs]);

  // Declared after the player's effect, so its teardown has noted the last position.
  useEffect(
    () => () => {
      latest.current.onLeave?.(lastWatch.current);
    },
    [],
  );

  return (
    <div className="vp-embedded-frame" data-testid="embedded-player" data-phase={phase} dir="ltr">
      <div ref={host} className="vp-embedded-host" />
      {!id && <div className="vp-embedded-message">{t('Error loading video')}</div>}
      {id && phase === 'loading' && (
        <div className="vp-embedded-message">
          <IonSpinner name="crescent" className="vp-spinner" aria-label={t('loading')} />
        </div>
      )}
      {id && phase === 'failed' && (
        <div className="vp-embedded-message" data-testid="embedded-failed">
          <span>{t('Error loading video')}</span>
          <IonButton
            fill="outline"
            color="light"
            onClick={() => {
              setPhase('loading');
              setAttempt((n) => n + 1);
            }}
          >
            {t('Try again')}
          </IonButton>
        </div>
      )}
    </div>
  );
}
