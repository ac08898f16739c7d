/**
 * For a virtualised list: the first index whose row reaches below `y`, given `ends`, each row's
 * bottom in order (so `ends.length` when no row does).
 */
export function rowAt(ends: readonly number[], y: number): number {
  let lo = 0;
  let hi = ends.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (ends[mid] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
