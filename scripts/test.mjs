// The whole test run: lint, type check, unit, component (browser) and end-to-end tests.
// Every step runs; the summary at the end lists each one's result.
import { ensureChromium, ensureModules, run } from './ensure.mjs';

ensureModules();
const haveChromium = ensureChromium();

const steps = [
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['type check', 'npm', ['run', 'typecheck']],
  ['unit tests', 'npx', ['vitest', 'run', '--project', 'unit']],
];
if (haveChromium) {
  steps.push(['component tests', 'npx', ['vitest', 'run', '--project', 'browser']]);
  steps.push(['build for end-to-end', 'npx', ['vite', 'build', '--mode', 'standin']]);
  steps.push(['end-to-end tests', 'npx', ['playwright', 'test']]);
}

const results = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = run(cmd, args);
  results.push([name, code]);
  if (name === 'build for end-to-end' && code !== 0) break;
}

console.log('\n=== summary ===');
for (const [name, code] of results) console.log(`${code === 0 ? 'passed' : 'FAILED'}  ${name}`);
if (!haveChromium) console.log('FAILED  component and end-to-end tests (no Chromium)');
const failed = !haveChromium || results.some(([, code]) => code !== 0);
process.exit(failed ? 1 : 0);
