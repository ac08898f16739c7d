/**
 * Runs downloaded code (the deciphering code of the video site's player script) in a dedicated
 * Worker of our own that has neither network nor storage: fetch, XMLHttpRequest, WebSocket,
 * importScripts, FontFace, indexedDB, caches and the like are removed from its global scope before
 * any code arrives. The ways of turning text into code at run time (eval, the function
 * constructors, timers given a text) are closed as well, and code using dynamic import() is
 * refused, so what arrives cannot reach these by a detour. The code gets its inputs through a
 * message and answers through one; only texts pass back.
 */

/** Inputs and outputs are plain values. */
export type SandboxValue = string | number | boolean | null | undefined;

/** Evaluated inside the worker; must stay self-contained (it is sent as its own text). */
function workerMain(): void {
  const scope = self as unknown as Record<string, unknown>;
  const reply = (self.postMessage as (message: unknown) => void).bind(self);
  const makeFunction = Function;
  const blocked = [
    'fetch',
    'XMLHttpRequest',
    'WebSocket',
    'WebTransport',
    'EventSource',
    'importScripts',
    'indexedDB',
    'caches',
    'cookieStore',
    'BroadcastChannel',
    'Worker',
    'SharedWorker',
    'navigator',
    'location',
    'postMessage',
    'close',
    'Request',
    'Response',
    'FontFace',
    'fonts',
    'Notification',
    'WebSocketStream',
    'fetchLater',
    'eval',
    'Function',
    'setTimeout',
    'setInterval',
  ];
  for (const name of blocked) {
    for (let o: object | null = scope; o; o = Object.getPrototypeOf(o)) {
      if (Object.prototype.hasOwnProperty.call(o, name)) {
        try {
          delete (o as Record<string, unknown>)[name];
        } catch {
          // Not removable: shadowed below.
        }
      }
    }
    try {
      Object.defineProperty(scope, name, {
        value: undefined,
        writable: false,
        configurable: false,
      });
    } catch {
      // Already fixed.
    }
  }
  // Functions reach their constructor through their prototype: close that way too.
  const refuse = (): never => {
    throw new EvalError('Building code at run time is not allowed here');
  };
  const kinds = [function () {}, async function () {}, function* () {}, async function* () {}];
  for (const kind of kinds) {
    Object.defineProperty(Object.getPrototypeOf(kind), 'constructor', {
      value: refuse,
      writable: false,
      configurable: false,
    });
  }
  /** Dynamic import() is syntax, not a global: code that uses it is refused. */
  const dynamicImport = /\bimport\s*(?:\/\*[\s\S]*?\*\/\s*|\/\/[^\n]*\n\s*)*\(/;
  scope.onmessage = (event: MessageEvent) => {
    const { id, code, env } = event.data as {
      id: number;
      code: string;
      env: Record<string, unknown>;
    };
    try {
      if (dynamicImport.test(code)) throw new EvalError('import() is not allowed here');
      const run = makeFunction('env', `"use strict";\n${code}`) as (e: unknown) => unknown;
      const result = run(Object.freeze({ ...env }));
      const out: Record<string, string> = {};
      if (result && typeof result === 'object') {
        for (const [key, value] of Object.entries(result)) {
          if (typeof value === 'string') out[key] = value;
        }
      }
      reply({ id, ok: true, result: out });
    } catch (error) {
      reply({ id, ok: false, error: String(error) });
    }
  };
}

const LIMIT_MS = 10_000;

/** One sandbox worker; evaluations run in turn. */
export class CodeSandbox {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { done: (v: Record<string, string>) => void; fail: (e: Error) => void; timer: number }
  >();

  private start(): Worker {
    if (this.worker) return this.worker;
    const source = `(${workerMain.toString()})();`;
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const worker = new Worker(url, { name: 'code-sandbox' });
    URL.revokeObjectURL(url);
    worker.onmessage = (event: MessageEvent) => {
      const data = event.data as { id?: unknown; ok?: unknown; result?: unknown; error?: unknown };
      const entry = typeof data?.id === 'number' ? this.pending.get(data.id) : undefined;
      if (!entry) return;
      this.pending.delete(data.id as number);
      clearTimeout(entry.timer);
      if (data.ok === true && data.result && typeof data.result === 'object') {
        entry.done(data.result as Record<string, string>);
      } else {
        entry.fail(new Error(`Evaluation failed: ${String(data.error)}`));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(`Sandbox failed: ${event.message}`));
    };
    this.worker = worker;
    return worker;
  }

  /**
   * Runs `code` (a function body; `env` holds the inputs) and answers the text fields of the
   * object it returns.
   */
  evaluate(code: string, env: Record<string, SandboxValue>): Promise<Record<string, string>> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((done, fail) => {
      const timer = window.setTimeout(() => {
        this.pending.delete(id);
        // A runaway evaluation: end the worker; the next call starts a fresh one.
        this.terminate(new Error('Evaluation took too long'));
        fail(new Error('Evaluation took too long'));
      }, LIMIT_MS);
      this.pending.set(id, { done, fail, timer });
      worker.postMessage({ id, code, env });
    });
  }

  terminate(reason = new Error('Sandbox closed')): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.failAll(reason);
  }

  private failAll(reason: Error): void {
    for (const [id, entry] of this.pending) {
      clearTimeout(entry.timer);
      entry.fail(reason);
      this.pending.delete(id);
    }
  }
}
