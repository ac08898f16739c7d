// npm start: installs what is missing, builds the app against the stand-in and serves both.
import { ensureModules, run } from './ensure.mjs';

ensureModules();
if (run('npx', ['vite', 'build', '--mode', 'standin']) !== 0) process.exit(1);
process.exit(run('npx', ['tsx', 'standin/main.ts']));
