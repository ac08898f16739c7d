/// <reference lib="webworker" />
// The image cache's index: one SQLite table on OPFS ("opfs-sahpool" exists only in a Worker).
import sqlite3InitModule, { type Database, type SqlValue } from '@sqlite.org/sqlite-wasm';
import type { CacheEntry } from './policy';
import type { IndexReply, IndexRequest } from './protocol';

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
  const sqlite3 = await sqlite3InitModule();
  // The pool must be installed first, because the database class used on the next line comes from
  // it.
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'qarvel-image-index' });
  const db = new pool.OpfsSAHPoolDb('/image_index.sqlite3');
  db.exec(`CREATE TABLE IF NOT EXISTS images (
    url TEXT PRIMARY KEY NOT NULL,
    stored_at INTEGER NOT NULL,
    size INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  )`);
  return db;
}

function toEntry(row: Record<string, SqlValue>): CacheEntry {
  return {
    url: String(row.url),
    storedAt: Number(row.stored_at),
    size: Number(row.size),
    lastUsed: Number(row.last_used),
  };
}

const COLUMNS = 'url, stored_at, size, last_used';

/**
 * Runs without awaiting anything, so one request is finished before the next one touches the
 * table.
 */
function run(db: Database, request: IndexRequest): CacheEntry | CacheEntry[] | undefined {
  switch (request.op) {
    // Nothing is left to do here: the handler has already awaited the database, so a good reply
    // means it is open.
    case 'open':
      return undefined;
    case 'get': {
      const rows = db.selectObjects(`SELECT ${COLUMNS} FROM images WHERE url = ?`, [request.url]);
      // An unknown address is a good reply without a result, not an error.
      return rows.length > 0 ? toEntry(rows[0]) : undefined;
    }
    case 'put': {
      const e = request.entry;
      // The address is the primary key, so storing a picture again replaces its row and its times.
      db.exec({
        sql: `INSERT OR REPLACE INTO images (${COLUMNS}) VALUES (?, ?, ?, ?)`,
        bind: [e.url, e.storedAt, e.size, e.lastUsed],
      });
      return undefined;
    }
    case 'touch':
      // An address without a row matches nothing and is no error.
      db.exec({
        sql: 'UPDATE images SET last_used = ? WHERE url = ?',
        bind: [request.lastUsed, request.url],
      });
      return undefined;
    case 'remove':
      // One transaction for the whole list: if one delete throws, none of them is kept.
      db.transaction((tx) => {
        for (const url of request.urls)
          tx.exec({ sql: 'DELETE FROM images WHERE url = ?', bind: [url] });
      });
      return undefined;
    case 'entries':
      return db.selectObjects(`SELECT ${COLUMNS} FROM images`).map(toEntry);
  }
}

self.onmessage = async (event: MessageEvent<IndexRequest>) => {
  const request = event.data;
  let reply: IndexReply;
  try {
    opening ??= openDb();
    const db = await opening;
    reply = { id: request.id, ok: true, result: run(db, request) };
  } catch (error) {
    // Failures travel back as text under the request's id, so the waiting call on the page ends
    // instead of hanging.
    reply = {
      id: request.id,
      ok: false,
      error: error instanceof Error ? error.message : String(error),
    };
  }
  self.postMessage(reply);
};
