/*
 * Turns index calls into messages to a Worker and its replies back into promises. Each call takes
 * a new id and waits in a shared map until the reply with that id arrives; a failed reply becomes
 * a thrown error. An instance comes only from the static open, which hands it out once the
 * database has answered.
 */
import type { CacheEntry } from './policy';
import type { IndexReply, IndexRequest } from './protocol';
import type { CacheIndex } from './types';

/**
 * There is no reject: failures also arrive as replies, with ok false.
 */
type Pending = { resolve: (value: IndexReply) => void };

// Distributive Omit, so each request keeps its own fields.
type Body<T> = T extends unknown ? Omit<T, 'id'> : never;

/** The index kept by the dedicated Worker, seen from the page. */
export class WorkerIndex implements CacheIndex {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<IndexReply>) => {
      // A reply whose id is no longer waiting, for example after close, is ignored.
      const waiting = this.pending.get(event.data.id);
      this.pending.delete(event.data.id);
      waiting?.resolve(event.data);
    };
    worker.onerror = () => this.failAll('the image index stopped');
  }

  /** Starts the Worker and opens the database; fails where OPFS is not there. */
  static async open(limitMs = 10_000): Promise<WorkerIndex> {
    const worker = new Worker(new URL('./index_worker.ts', import.meta.url), { type: 'module' });
    const index = new WorkerIndex(worker);
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The Worker may never answer, so the opening races a timer, 10 seconds unless told
      // otherwise.
      await Promise.race([
        index.call({ op: 'open' }),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error('the image index did not open')), limitMs);
        }),
      ]);
      return index;
    } catch (error) {
      // Without this, a Worker that failed or was too slow would go on running with nobody holding
      // it.
      worker.terminate();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  async get(url: string): Promise<CacheEntry | undefined> {
    return (await this.call({ op: 'get', url })) as CacheEntry | undefined;
  }

  async put(entry: CacheEntry): Promise<void> {
    await this.call({ op: 'put', entry });
  }

  async touch(url: string, lastUsed: number): Promise<void> {
    await this.call({ op: 'touch', url, lastUsed });
  }

  async remove(urls: readonly string[]): Promise<void> {
    await this.call({ op: 'remove', urls: [...urls] });
  }

  async entries(): Promise<CacheEntry[]> {
    return ((await this.call({ op: 'entries' })) as CacheEntry[] | undefined) ?? [];
  }

  close(): void {
    // Waiting calls are failed first, since a terminated Worker sends no more replies.
    this.failAll('the image index was closed');
    this.worker.terminate();
  }

  private async call(body: Body<IndexRequest>): Promise<CacheEntry | CacheEntry[] | undefined> {
    const id = this.nextId++;
    const reply = await new Promise<IndexReply>((resolve) => {
      // Registered before posting, so the reply always finds its waiting call.
      this.pending.set(id, { resolve });
      this.worker.postMessage({ ...body, id } as IndexRequest);
    });
    if (!reply.ok) throw new Error(reply.error);
    return reply.result;
  }

  private failAll(message: string): void {
    // Resolving with a failed reply makes each waiting call throw this message from its own check
    // of ok.
    for (const [id, waiting] of this.pending) waiting.resolve({ id, ok: false, error: message });
    this.pending.clear();
  }
}
