/*
 * Draws a text as the spans that highlightSpans cuts it into, each matched span as a mark element
 * with a background colour.
 */
import type { CSSProperties } from 'react';
import { highlightSpans } from '../utils/highlight';
import { toCss, type CsColor } from '../utils/color';
import type { CsTextStyle } from '../model/choice_theme';

export interface CsTextProps {
  text: string;
  style?: CsTextStyle;
  query?: string | null;
  highlightColor?: CsColor;
}

/** A title or subtitle with the search matches marked. */
export function CsText({ text, style, query, highlightColor }: CsTextProps) {
  const spans = highlightSpans(text, query);
  // The fallback applies only to a null or undefined colour, so a numeric colour of 0 would still
  // be used.
  const mark: CSSProperties = { backgroundColor: toCss(highlightColor ?? 0xfffbc02d) };
  return (
    <span className="cs-text" style={style}>
      {spans.map((span, i) =>
        span.highlighted ? (
          <mark key={i} className="cs-text-match" style={mark}>
            {span.text}
          </mark>
        ) : (
          <span key={i}>{span.text}</span>
        ),
      )}
    </span>
  );
}
