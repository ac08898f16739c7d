/** The value one step from `value` (`by` is +1 or -1): past an end it wraps, or stays. */
export function stepValue(value: number, by: number, min: number, max: number, wrap: boolean) {
  const next = value + by;
  if (next > max) return wrap ? min : max;
  if (next < min) return wrap ? max : min;
  return next;
}
