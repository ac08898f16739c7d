/// <reference lib="webworker" />
// The image cache's index: one SQLite table on OPFS ("opfs-sahpool" exists only in a Worker).
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { openIndex, replyTo } from './index_sql';
import type { IndexRequest } from './protocol';

/**
 * Requests come in as messages and each is answered by one reply carrying the same id.
 */
declare const self: DedicatedWorkerGlobalScope;

/**
 * The promise is kept, not the database, so requests that arrive during opening wait for the same
 * one. A failed opening is kept too: later requests to this Worker get the same error.
 */
let opening: Promise<Database> | undefined;

async function openDb(): Promise<Database> {
  return openIndex(await sqlite3InitModule());
}

self.onmessage = async (event: MessageEvent<IndexRequest>) => {
  self.postMessage(await replyTo(event.data, () => (opening ??= openDb())));
};
