/*
 * Shows a text shortened to a limit, with a button that switches between the cut and the full
 * form.
 */
import { useState } from 'react';
import { useTranslation } from '../../foundation/translation/use_translation';
import './student_widgets.css';

/** A text cut to its first `limit` characters, with "Show more" / "Show less". */
export function ReadMore({ text, limit = 45 }: { text: string; limit?: number }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Spreading splits by code point, so the cut never halves a surrogate pair such as an emoji's.
  const chars = [...text];
  // With the limit 45, a text of 45 characters shows whole; one of 46 shows 45 and an ellipsis.
  const long = chars.length > limit;
  const shown = long && !open ? `${chars.slice(0, limit).join('')}…` : text;
  return (
    <div className="qv-read-more" dir="auto">
      <span data-testid="read-more-text">{shown}</span>
      {long && (
        <>
          {' '}
          <button
            type="button"
            className="qv-read-more-link qv-hit-48"
            onClick={() => setOpen((o) => !o)}
          >
            {open ? t('Show less') : t('Show more')}
          </button>
        </>
      )}
    </div>
  );
}
