/*
 * Draws the bodies of the player's two bottom sheets and passes the viewer's choice to the caller.
 * The speed sheet takes its rates and the current one from its props, while the quality sheet
 * follows the shared quality list. Both leave by removing the page entry they are shown in: the
 * speed sheet right after reporting, the quality sheet when the switch is reported as done.
 */
import { IonIcon } from '@/foundation/widgets/icon';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { navigation, usePageKey } from '../../foundation/navigation';
import { useController } from '../../foundation/state';
import { QualityStates } from './quality_states';
import type { VideoDetails } from './video_details';

/**
 * The sheets' look: white, top corners rounded, as high as their rows. Their rows run left to
 * right, as the pages do; each text takes its own direction.
 */
export const SHEET_OPTIONS = {
  breakpoints: [0, 1],
  initialBreakpoint: 1,
  cssClass: 'stream-player-sheet',
};

/**
 * The key is read during render because it comes from a hook; the returned function can then run
 * later, from a click or a promise. Without a key it does nothing.
 */
function useCloseSheet(): () => void {
  const key = usePageKey();
  return () => {
    if (key) navigation.removeEntry(key);
  };
}

/** The rate as the speed sheet shows it: "السرعة العادية" for 1.0, else 0.75, 1.5, 2.0. */
export function speedText(rate: number): string {
  // One-decimal rounding is kept to whole rates: 2 becomes "2.0", while 1.25 must keep both of its
  // decimals.
  if (rate === 1) return 'السرعة العادية';
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

export function SpeedSheet(props: {
  speeds: number[];
  currentRate: number;
  onChoose: (rate: number) => void;
}) {
  const close = useCloseSheet();
  return (
    <div className="stream-player-sheet-body" data-testid="speed-sheet">
      <div className="stream-player-sheet-title">أختر سرعة الفيديو</div>
      <hr className="stream-player-sheet-divider" />
      {props.speeds.map((rate) => {
        const chosen = rate === props.currentRate;
        return (
          <button
            type="button"
            key={rate}
            className="stream-player-sheet-row"
            aria-pressed={chosen}
            onClick={() => {
              props.onChoose(rate);
              close();
            }}
          >
            <IonIcon
              icon={chosen ? checkmarkCircle : ellipseOutline}
              className={chosen ? 'stream-player-check' : 'stream-player-check-hidden'}
            />
            <span dir="auto">{speedText(rate)}</span>
          </button>
        );
      })}
    </div>
  );
}

export function QualitySheet(props: { onChoose: (entry: VideoDetails) => Promise<boolean> }) {
  const qualities = useController(QualityStates);
  const close = useCloseSheet();
  return (
    <div className="stream-player-sheet-body" data-testid="quality-sheet">
      <div className="stream-player-sheet-title">أختر دقة الفيديو</div>
      <hr className="stream-player-sheet-divider" />
      {qualities.entries.map((entry) => {
        // The mark goes by url, not by label, so a change of the shared selectedUrl moves it.
        const chosen = entry.url === qualities.selectedUrl;
        return (
          <button
            type="button"
            key={entry.url}
            className="stream-player-sheet-row stream-player-sheet-row-quality"
            aria-pressed={chosen}
            onClick={() => {
              // A result of false leaves the sheet open, so the viewer can pick another entry.
              void props.onChoose(entry).then((switched) => {
                if (switched) close();
              });
            }}
          >
            <span dir="auto">{entry.qualityLabel}</span>
            {chosen ? <IonIcon icon={checkmarkCircle} className="stream-player-check" /> : null}
          </button>
        );
      })}
    </div>
  );
}
