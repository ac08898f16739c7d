import { tr } from '../translation/i18n';
import './widgets.css';

/**
 * Material's circular spinner in the theme colour, drawn by an SVG and CSS alone: a first screen
 * shows it in its own frame, with no Ionic component to start.
 */
export function Spinner({ className, testId }: { className?: string; testId?: string }) {
  return (
    <span
      className={className ? `qv-spinner ${className}` : 'qv-spinner'}
      role="progressbar"
      aria-label={tr('loading')}
      data-testid={testId}
    >
      <svg viewBox="0 0 48 48" aria-hidden="true">
        <circle cx="24" cy="24" r="20" />
      </svg>
    </span>
  );
}
