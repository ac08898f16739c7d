/** A duration in milliseconds as hours, minutes and seconds with six decimals: 0:01:05.250000. */
export function formatPosition(ms: number): string {
  const micros = Math.max(0, Math.round((Number.isFinite(ms) ? ms : 0) * 1000));
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor((micros % 3_600_000_000) / 60_000_000);
  const seconds = Math.floor((micros % 60_000_000) / 1_000_000);
  const fraction = micros % 1_000_000;
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}
