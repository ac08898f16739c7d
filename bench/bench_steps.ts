// What the benchmarks share: their builds, their medians and the demo accounts they sign in as
// (the stand-in's own records).
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Runs one build (`npx …` in the project), quietly but for its errors. */
export function build(what: string, args: string[]): void {
  console.log(`building ${what} …`);
  const done = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  if (done.status !== 0) throw new Error(`building ${what} failed`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export { STUDENT_RECORD, TEACHER_RECORD } from '../standin/db';
