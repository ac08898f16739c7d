// The image index's table and what each request of the page does to it. The Worker opens the
// database on OPFS and hands each request here.
import type { Database, SqlValue } from '@sqlite.org/sqlite-wasm';
import type { CacheEntry } from './policy';
import type { IndexReply, IndexRequest } from './protocol';

/** What opening the index needs of SQLite: a pool of files in the private file system. */
export interface IndexFiles {
  installOpfsSAHPoolVfs(options: {
    name: string;
  }): Promise<{ OpfsSAHPoolDb: new (file: string) => Database }>;
}

/**
 * Opens the index in its pool and file, the same in every version of the app (another name
 * would start an empty cache and leave the old one's files behind), with its table made.
 */
export async function openIndex(sqlite3: IndexFiles): Promise<Database> {
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'qarvel-image-index' });
  const db = new pool.OpfsSAHPoolDb('/image_index.sqlite3');
  createTable(db);
  return db;
}

/** Makes the table when it is not there yet. */
export function createTable(db: Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS images (
    url TEXT PRIMARY KEY NOT NULL,
    stored_at INTEGER NOT NULL,
    size INTEGER NOT NULL,
    last_used INTEGER NOT NULL
  )`);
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

/** Carries out one request and answers its result. */
export function run(db: Database, request: IndexRequest): CacheEntry | CacheEntry[] | undefined {
  switch (request.op) {
    case 'open':
      return undefined;
    case 'get': {
      const rows = db.selectObjects(`SELECT ${COLUMNS} FROM images WHERE url = ?`, [request.url]);
      return rows.length > 0 ? toEntry(rows[0]) : undefined;
    }
    case 'put': {
      const e = request.entry;
      db.exec({
        sql: `INSERT OR REPLACE INTO images (${COLUMNS}) VALUES (?, ?, ?, ?)`,
        bind: [e.url, e.storedAt, e.size, e.lastUsed],
      });
      return undefined;
    }
    case 'touch':
      db.exec({
        sql: 'UPDATE images SET last_used = ? WHERE url = ?',
        bind: [request.lastUsed, request.url],
      });
      return undefined;
    case 'remove':
      db.transaction((tx) => {
        for (const url of request.urls)
          tx.exec({ sql: 'DELETE FROM images WHERE url = ?', bind: [url] });
      });
      return undefined;
    case 'entries':
      return db.selectObjects(`SELECT ${COLUMNS} FROM images`).map(toEntry);
  }
}

/** The reply to one request, carried out on the database that `db` opens; a failure is told. */
export async function replyTo(
  request: IndexRequest,
  db: () => Promise<Database>,
): Promise<IndexReply> {
  try {
    return { id: request.id, ok: true, result: run(await db(), request) };
  } catch (error) {
    return {
      id: request.id,
      ok: false,
      error: error instanceof Error ? error.message : String(error),
    };
  }
}
