/** The state of one stream player. */
export enum StreamPlayerStatus {
  initial = 'initial',
  loading = 'loading',
  playing = 'playing',
  paused = 'paused',
  stopped = 'stopped',
  error = 'error',
}

/** The text form used in log lines, e.g. "StreamPlayerStatus.loading". */
export function statusText(status: StreamPlayerStatus): string {
  return `StreamPlayerStatus.${status}`;
}
