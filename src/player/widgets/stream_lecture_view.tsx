import { useEffect, useRef } from 'react';
import type { StreamPlayerController } from '../stream_player/stream_player_controller';
import { useCoveredByPage } from './use_covered';
import { IonSpinner } from '@ionic/react';
import { tr } from '../../foundation/translation/i18n';
import { NetworkImage } from '../../foundation/widgets/image_views';
import { holdScreenAwake } from '../../platform/keep_awake';
import type { LectureWatch } from '../embedded/embedded_player';
import {
  DEFAULT_SPEEDS,
  StreamPlayer,
  type StreamPlayerProps,
} from '../stream_player/stream_player';
import './video_players.css';

/** The lecture's picture filling a 16:9 box, with a spinner while the link resolves. */
export function LecturePicture({ url, loading = false }: { url?: string; loading?: boolean }) {
  return (
    <div className="vp-picture-box">
      {url ? <NetworkImage url={url} width="100%" height="100%" fit="cover" /> : null}
      {loading && <IonSpinner name="crescent" className="vp-spinner" aria-label={tr('loading')} />}
    </div>
  );
}

export interface StreamLectureViewProps {
  videoUrl: string;
  /** The picture shown until the video plays. */
  image?: string;
  /** Where playback resumes, in milliseconds. */
  savedProgressMs: number;
  /** The video's length in milliseconds, each time the player reports a new one. */
  onTotal?: (totalMs: number) => void;
  /**
   * Called once when the view goes: where the video stood, or undefined when the player never
   * reported a position after resuming (nothing worth storing over an earlier progress).
   */
  onLeave?: (watch: LectureWatch | undefined) => void;
  /** For tests: builds the stream player's controller. */
  createController?: StreamPlayerProps['createController'];
}

/**
 * A lecture in the stream player, with 15 points around it: it resumes from the stored position,
 * follows the position and keeps the screen awake while shown.
 */
export function StreamLectureView({
  videoUrl,
  image,
  savedProgressMs,
  onTotal,
  onLeave,
  createController,
}: StreamLectureViewProps) {
  const latest = useRef({ onTotal, onLeave });
  useEffect(() => {
    latest.current = { onTotal, onLeave };
  });
  const watch = useRef<LectureWatch | undefined>(undefined);
  const resumed = useRef(false);
  const total = useRef(0);
  const saved = useRef(savedProgressMs);
  const controller = useRef<StreamPlayerController | undefined>(undefined);
  const covered = useCoveredByPage();

  // A page opened over the lecture (its form, say) pauses it; the student plays on by hand.
  useEffect(() => {
    if (covered) controller.current?.player.pause().catch(() => undefined);
  }, [covered]);

  useEffect(() => {
    const release = holdScreenAwake();
    return () => {
      release();
      latest.current.onLeave?.(watch.current);
    };
  }, []);

  return (
    <div className="vp-stream-box">
      <StreamPlayer
        videoUrl={videoUrl}
        idleWidget={<LecturePicture url={image} />}
        loadingWidget={<LecturePicture url={image} loading />}
        onStatusChanged={() => undefined}
        onPositionChanged={(position, duration) => {
          const totalMs = Math.trunc(duration);
          if (totalMs !== total.current && totalMs > 0) {
            total.current = totalMs;
            latest.current.onTotal?.(totalMs);
          }
          if (!resumed.current) return;
          watch.current = { positionMs: Math.trunc(position), totalMs: Math.max(0, totalMs) };
        }}
        onPlayerReady={(ready) => {
          if (!ready.isInitialized) return;
          controller.current = ready;
          const to = saved.current;
          if (to <= 0) {
            resumed.current = true;
            return;
          }
          const done = () => {
            resumed.current = true;
          };
          ready.player.seek(to).then(done, done);
        }}
        speeds={DEFAULT_SPEEDS}
        createController={createController}
      />
    </div>
  );
}
