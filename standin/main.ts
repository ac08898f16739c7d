/*
 * Starts the server with settings from the environment, then prints its address and the demo
 * accounts once it is up.
 */
import { startStandin } from './server';
import { DEMO_ACCOUNTS } from './db';

const port = Number(process.env.PORT ?? 8100);
const staticDir = process.env.STANDIN_STATIC ?? 'dist';
const host = process.env.HOST ?? '127.0.0.1';

/**
 * Any non-empty VERBOSE, even "0", turns it on.
 */
const standin = await startStandin({ port, host, staticDir, verbose: !!process.env.VERBOSE });
console.log(`\nQarvel is running: open ${standin.url}/ (a phone-sized window works best)\n`);
console.log('Demo accounts (phone / password):');
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.role.padEnd(8)} ${a.phone} / ${a.password}`);
console.log('\nPress Ctrl+C to stop.');
