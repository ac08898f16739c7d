export interface CsTextSpan {
  text: string;
  highlighted: boolean;
}

function sameLetter(a: string, b: string): boolean {
  return a === b || a.toLowerCase() === b.toLowerCase();
}

/** The next index at or after `from` where `query` occurs in `text`, ignoring case; -1 if none. */
function indexOfIgnoringCase(text: string, query: string, from: number): number {
  outer: for (let i = from; i + query.length <= text.length; i++) {
    for (let j = 0; j < query.length; j++) {
      if (!sameLetter(text[i + j], query[j])) continue outer;
    }
    return i;
  }
  return -1;
}

/**
 * Splits `text` into plain and marked spans where `query` occurs, compared without regard to
 * case and taken literally (no character of the query has a special meaning).
 */
export function highlightSpans(text: string, query: string | null | undefined): CsTextSpan[] {
  if (!query || !text) return [{ text, highlighted: false }];
  const spans: CsTextSpan[] = [];
  let pos = 0;
  for (;;) {
    const found = indexOfIgnoringCase(text, query, pos);
    if (found < 0) break;
    if (found === pos) {
      spans.push({ text: text.slice(pos, pos + query.length), highlighted: true });
      pos += query.length;
    } else {
      spans.push({ text: text.slice(pos, found), highlighted: false });
      pos = found;
    }
  }
  if (pos < text.length) spans.push({ text: text.slice(pos), highlighted: false });
  return spans;
}
