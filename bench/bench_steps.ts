// What the benchmarks share: their builds, their medians and the demo accounts they sign in as.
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

/** The demo student's signed-in record, as the login stores it. */
export const STUDENT_RECORD = {
  _id: '650000000000000000000001',
  name: 'علي حسن',
  phone: '07700000001',
  type: 'student',
  token: 'student-demo-token',
  user_name: 'ali_hassan',
};

/** The demo teacher's signed-in record. */
export const TEACHER_RECORD = {
  _id: '650000000000000000000002',
  name: 'سارة محمد',
  phone: '07700000002',
  type: 'teacher',
  token: 'teacher-demo-token',
  user_name: 'sara_teacher',
};
