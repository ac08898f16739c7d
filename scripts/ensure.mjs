// Installs what the commands need when it is missing: node modules and, as root, Debian's Chromium.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

/**
 * Runs a command to its end and gives its exit code. The status is null when the command could not
 * start or was killed by a signal; that counts as 1.
 */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', ...opts });
  return r.status ?? 1;
}

/**
 * npm writes this hidden lock file when it installs, so a `node_modules` folder without it is
 * installed anew.
 */
export function ensureModules() {
  if (!existsSync('node_modules/.package-lock.json')) {
    console.log('Installing node modules (npm ci)...');
    if (run('npm', ['ci']) !== 0) process.exit(1);
  }
}

/**
 * Tells whether a Chromium is there in the end. The exit codes of apt are not looked at: the
 * second search decides. `getuid` does not exist on Windows, hence the `?.`.
 */
export function ensureChromium() {
  if (findChromium()) return true;
  if (process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium with apt...");
    run('apt-get', ['update']);
    run('apt-get', ['install', '-y', 'chromium']);
    if (findChromium()) return true;
  }
  console.error(
    'Chromium is needed for the browser and end-to-end tests. Install it with\n' +
      '  sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
  );
  return false;
}
