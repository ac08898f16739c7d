/** The elastic-out curve of period 0.4. */
export function elasticOut(v: number, period = 0.4): number {
  const s = period / 4;
  return Math.pow(2, -10 * v) * Math.sin(((v - s) * (Math.PI * 2)) / period) + 1;
}

/** The horizontal shift of a shaking message at animation progress v (0 to 1). */
export function shakeOffset(v: number): number {
  return 30 * (0.5 - Math.abs(0.5 - elasticOut(v)));
}
