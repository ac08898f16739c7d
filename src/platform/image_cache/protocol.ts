/*
 * Defines the requests and replies that cross the Worker boundary, told apart by "op" and "ok".
 */
import type { CacheEntry } from './policy';

/** Messages between the page and the index Worker. */
export type IndexRequest =
  | { id: number; op: 'open' }
  | { id: number; op: 'get'; url: string }
  | { id: number; op: 'put'; entry: CacheEntry }
  | { id: number; op: 'touch'; url: string; lastUsed: number }
  | { id: number; op: 'remove'; urls: string[] }
  | { id: number; op: 'entries' };

/**
 * The id repeats the request's, which is how the page finds the waiting call.
 */
export type IndexReply =
  | { id: number; ok: true; result?: CacheEntry | CacheEntry[] }
  | { id: number; ok: false; error: string };
