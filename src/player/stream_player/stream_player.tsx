import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../foundation/translation/use_translation';
import { navigation, useBackHandler } from '../../foundation/navigation';
import { holdScreenAwake } from '../../platform/keep_awake';
import { onFullscreenExit } from '../../platform/orientation';
import { PlayerControls } from './player_controls';
import { QualitySheet, SHEET_OPTIONS, SpeedSheet } from './player_sheets';
import { playerLog } from './player_log';
import {
  StreamPlayerController,
  type PositionCallback,
  type StatusCallback,
} from './stream_player_controller';
import {
  streamPlayerDefaultEnterFullscreen,
  streamPlayerDefaultExitFullscreen,
} from './stream_player_fullscreen';
import { StreamPlayerStatus } from './stream_player_status';
import './stream_player.css';

/** The speeds every caller offers. */
export const DEFAULT_SPEEDS = [0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

export interface StreamPlayerProps {
  /** The lecture's video link. */
  videoUrl: string;
  /** Shown while the player is neither loading, failed nor ready (the lecture's picture). */
  idleWidget: ReactNode;
  /** Shown while the link is being resolved (the picture with a spinner). */
  loadingWidget: ReactNode;
  /** Called with each new status of the controller. */
  onStatusChanged?: StatusCallback;
  /**
   * Called on every position update with the position and the total length, in milliseconds
   * with fractions (the length is zero until known). Keep it cheap.
   */
  onPositionChanged?: PositionCallback;
  /** Called once the first resolution has finished (successfully or not) while still shown. */
  onPlayerReady: (controller: StreamPlayerController) => void;
  /** The rows of the speed sheet, in order. */
  speeds?: number[];
  /** For tests: builds the controller (default: the real one). */
  createController?: (
    onPosition: PositionCallback,
    onStatus: StatusCallback,
  ) => StreamPlayerController;
}

/**
 * The stream player: a 16:9 box as wide as its parent that shows the idle view, the loading view,
 * an error text or the playing video with its controls, and offers the speed and quality sheets.
 */
export function StreamPlayer(props: StreamPlayerProps) {
  const { t } = useTranslation();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [controller, setController] = useState<StreamPlayerController>();
  const [ready, setReady] = useState(false);
  // Builds the view again even when the ready flag ends as it began (set, then cleared).
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [fullscreen, setFullscreen] = useState(false);
  const [brightness, setBrightness] = useState(1);
  const rate = useRef(1.0);
  const root = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let shown = true;
    let c: StreamPlayerController | undefined;
    let detach: (() => void) | undefined;
    const onPosition: PositionCallback = (p, d) => latest.current.onPositionChanged?.(p, d);
    const onStatus: StatusCallback = (s) => {
      // A stream that breaks while playing is shown at once, as a failed start is.
      if (shown && s === StreamPlayerStatus.error) rebuild();
      latest.current.onStatusChanged?.(s);
    };
    const start = (started: StreamPlayerController) => {
      c = started;
      setController(started);
      detach = surface.current ? started.player.attachView(surface.current) : undefined;
      void (async () => {
        await started.initialize(latest.current.videoUrl);
        if (!shown) return;
        try {
          setReady(true);
          latest.current.onPlayerReady(started);
        } catch (error) {
          playerLog(`StreamPlayer: Error initializing player: ${String(error)}`);
          if (shown) {
            setReady(false);
            rebuild();
          }
        }
      })();
    };
    // The media elements are made and the link resolved in a task of their own, after the one
    // that draws the page: the loading view shows meanwhile, as it does while the link resolves.
    const timer = setTimeout(() =>
      start(
        latest.current.createController?.(onPosition, onStatus) ??
          new StreamPlayerController(onPosition, onStatus),
      ),
    );
    return () => {
      shown = false;
      clearTimeout(timer);
      detach?.();
      c?.dispose();
    };
  }, []);

  // Keep the screen on while playing; pause when the app goes to the background.
  useEffect(() => {
    if (!controller) return;
    let release: (() => void) | undefined;
    const off = controller.player.stream.playing.listen((playing) => {
      if (playing && !release) release = holdScreenAwake();
      if (!playing && release) {
        release();
        release = undefined;
      }
    });
    if (controller.player.state.playing) release = holdScreenAwake();
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') void controller.player.pause();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      off();
      release?.();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [controller]);

  const leaveFullscreen = () => {
    setFullscreen(false);
    void streamPlayerDefaultExitFullscreen();
  };

  useEffect(() => {
    if (!fullscreen) return;
    const off = onFullscreenExit(() => leaveFullscreen());
    // The page's own bars give way to the player while it covers the screen.
    const page = root.current?.closest('.ion-page');
    page?.classList.add('stream-player-page-fullscreen');
    return () => {
      off();
      page?.classList.remove('stream-player-page-fullscreen');
    };
  }, [fullscreen]);

  useEffect(
    () => () => {
      if (root.current?.classList.contains('stream-player-fullscreen')) {
        void streamPlayerDefaultExitFullscreen();
      }
    },
    [],
  );

  useBackHandler(() => {
    if (!fullscreen) return false;
    leaveFullscreen();
    return true;
  });

  const toggleFullscreen = () => {
    if (fullscreen) {
      leaveFullscreen();
    } else {
      setFullscreen(true);
      void streamPlayerDefaultEnterFullscreen(root.current);
    }
  };

  const openSpeedSheet = () => {
    if (!controller) return;
    void navigation.showSheet(
      <SpeedSheet
        speeds={latest.current.speeds ?? DEFAULT_SPEEDS}
        currentRate={rate.current}
        onChoose={(chosen) => {
          rate.current = chosen;
          void controller.setRate(chosen);
        }}
      />,
      SHEET_OPTIONS,
    );
  };

  const showQualityDialog = () => {
    if (!controller) return;
    void navigation.showSheet(
      <QualitySheet onChoose={(entry) => controller.switchQuality(entry)} />,
      SHEET_OPTIONS,
    );
  };

  const status = controller?.status ?? StreamPlayerStatus.loading;
  const showVideo =
    ready &&
    controller !== undefined &&
    controller.isInitialized &&
    status !== StreamPlayerStatus.error;
  let content: ReactNode;
  if (showVideo) {
    content = (
      <PlayerControls
        player={controller.player}
        fullscreen={fullscreen}
        onToggleFullscreen={toggleFullscreen}
        onQuality={showQualityDialog}
        onSpeed={openSpeedSheet}
        brightness={brightness}
        onBrightness={setBrightness}
      />
    );
  } else if (status === StreamPlayerStatus.loading) {
    content = <div className="stream-player-center">{props.loadingWidget}</div>;
  } else if (status === StreamPlayerStatus.error) {
    content = (
      <div className="stream-player-center stream-player-error">{t('Error loading video')}</div>
    );
  } else {
    content = props.idleWidget;
  }

  return (
    <div
      ref={root}
      className={'stream-player' + (fullscreen ? ' stream-player-fullscreen' : '')}
      data-testid="stream-player"
      dir="ltr"
    >
      <div
        ref={surface}
        className="stream-player-surface"
        hidden={!showVideo}
        style={brightness === 1 ? undefined : { filter: `brightness(${brightness})` }}
      />
      {content}
    </div>
  );
}
