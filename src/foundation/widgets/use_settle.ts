import { useEffect, useRef } from 'react';

/** Drawings in a row before the paint; the rest wait for the next frame. */
const PASSES_PER_FRAME = 8;

/**
 * For a list that measures its rows before the paint and draws again when a height differs from
 * its guess: answers the step that draws again, at once for the first few times in a frame (so
 * the first frame shows the rows in place), then in the next frame, so that a long list whose
 * guesses are far off settles over a few frames instead of overrunning React's limit of nested
 * updates.
 */
export function useSettle(redraw: () => void): () => void {
  const passes = useRef(0);
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  return () => {
    if (passes.current === 0)
      requestAnimationFrame(() => {
        passes.current = 0;
      });
    passes.current++;
    if (passes.current <= PASSES_PER_FRAME) {
      redraw();
      return;
    }
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => redraw());
  };
}
