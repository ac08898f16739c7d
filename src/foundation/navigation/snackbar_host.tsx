import { useEffect, useState } from 'react';
import { useNotifier } from '../state/use_controller';
import { snackbars } from './snackbars';

const GAP = 8;
const BASE_BOTTOM = 16;

/**
 * How high the snackbar must sit so it covers no control the user taps next: above the open
 * bottom sheet (its action buttons), else above the top page's footer (the home's bottom bar).
 */
export function snackbarBottom(): number {
  const height = window.innerHeight;
  const sheets = document.querySelectorAll('ion-modal.app-sheet:not(.app-modal-covered)');
  const sheet = sheets[sheets.length - 1];
  let top: number | undefined;
  if (sheet) {
    const body = sheet.querySelector('.ion-page') ?? sheet.firstElementChild;
    const rect = body?.getBoundingClientRect();
    if (rect && rect.height > 0) top = rect.top;
  } else {
    const pages = document.querySelectorAll('[data-page-key]:not(.ion-page-hidden)');
    const footer = pages[pages.length - 1]?.querySelector('ion-footer, .qv-page-footer');
    const rect = footer?.getBoundingClientRect();
    if (rect && rect.height > 0) top = rect.top;
  }
  if (top === undefined || top >= height) return BASE_BOTTOM;
  // A sheet as tall as the screen leaves no room above it: keep to the bottom of the screen.
  const bottom = height - top + GAP;
  return bottom > height - 120 ? BASE_BOTTOM : Math.max(BASE_BOTTOM, bottom);
}

/** Follows where the snackbar must sit while one shows (a sheet still sliding in, say). */
function useSnackbarBottom(showing: boolean): number {
  const [bottom, setBottom] = useState(BASE_BOTTOM);
  useEffect(() => {
    if (!showing) return;
    const measure = () => setBottom(snackbarBottom());
    measure();
    const timer = setInterval(measure, 100);
    return () => clearInterval(timer);
  }, [showing]);
  return bottom;
}

/** Draws the snackbar showing now at the bottom of the screen, above sheets and bottom bars. */
export function SnackbarHost() {
  const host = useNotifier(snackbars);
  const bar = host.current;
  const bottom = useSnackbarBottom(!!bar);
  if (!bar) return null;
  return (
    <div
      key={bar.id}
      className="app-snackbar"
      role="status"
      data-testid="snackbar"
      style={{ background: bar.color, color: bar.textColor, bottom }}
      onClick={() => host.dismissCurrent()}
    >
      <div className="app-snackbar-text">
        {bar.title && <div className="app-snackbar-title">{bar.title}</div>}
        {bar.message && <div className="app-snackbar-message">{bar.message}</div>}
      </div>
      {bar.action && (
        <button
          type="button"
          className="app-snackbar-action"
          onClick={(e) => {
            e.stopPropagation();
            host.dismissCurrent();
            bar.action?.onPress();
          }}
        >
          {bar.action.label}
        </button>
      )}
    </div>
  );
}
