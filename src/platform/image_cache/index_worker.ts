/// <reference lib="webworker" />
// The image cache's index: one SQLite table on OPFS ("opfs-sahpool" exists only in a Worker).
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { createTable, replyTo } from './index_sql';
import type { IndexRequest } from './protocol';

declare const self: DedicatedWorkerGlobalScope;

let opening: Promise<Database> | undefined;

async function openDb(): Promise<Database> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'qarvel-image-index' });
  const db = new pool.OpfsSAHPoolDb('/image_index.sqlite3');
  createTable(db);
  return db;
}

self.onmessage = async (event: MessageEvent<IndexRequest>) => {
  self.postMessage(await replyTo(event.data, () => (opening ??= openDb())));
};
