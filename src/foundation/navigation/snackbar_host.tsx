import { useNotifier } from '../state/use_controller';
import { snackbars } from './snackbars';

/** Draws the snackbar showing now at the bottom of the screen. */
export function SnackbarHost() {
  const host = useNotifier(snackbars);
  const bar = host.current;
  if (!bar) return null;
  return (
    <div
      key={bar.id}
      className="app-snackbar"
      role="status"
      data-testid="snackbar"
      style={{ background: bar.color, color: bar.textColor }}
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
