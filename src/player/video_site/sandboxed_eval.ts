/**
 * Runs downloaded code (the deciphering code of the video site's player script) where it cannot
 * reach the network at all: in a Worker started by a sandboxed frame ("code_sandbox.html", an
 * opaque origin) whose Content-Security-Policy is `default-src 'none'` with `'unsafe-eval'`
 * only. The worker takes that policy with it, so no fetch, socket, import, script or font load
 * leaves it, whatever the code does and however it is written. Its global scope is stripped of
 * the network and storage interfaces as well, as a second wall. The code gets its inputs through
 * a message and answers through one; only texts pass back.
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
  scope.onmessage = (event: MessageEvent) => {
    const { id, code, env } = event.data as {
      kind: 'run';
      id: number;
      code: string;
      env: Record<string, unknown>;
    };
    try {
      const run = makeFunction('env', `"use strict";\n${code}`) as (e: unknown) => unknown;
      const result = run(Object.freeze({ ...env }));
      const out: Record<string, string> = {};
      if (result && typeof result === 'object') {
        for (const [key, value] of Object.entries(result)) {
          if (typeof value === 'string') out[key] = value;
        }
      }
      reply({ kind: 'result', id, ok: true, result: out });
    } catch (error) {
      reply({ kind: 'result', id, ok: false, error: String(error) });
    }
  };
}

const LIMIT_MS = 10_000;

/** The frame's page, beside the app's index.html. */
function frameAddress(): string {
  const base: unknown = import.meta.env?.BASE_URL;
  return new URL(`${typeof base === 'string' ? base : './'}code_sandbox.html`, document.baseURI)
    .href;
}

interface Pending {
  done: (v: Record<string, string>) => void;
  fail: (e: Error) => void;
  timer: number;
}

/** One sandbox (a hidden frame and its worker); evaluations run in turn. */
export class CodeSandbox {
  private frame: HTMLIFrameElement | undefined;
  private ready: Promise<Window> | undefined;
  private listener: ((event: MessageEvent) => void) | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  private start(): Promise<Window> {
    if (this.ready) return this.ready;
    const frame = document.createElement('iframe');
    // Scripts only: an opaque origin, no forms, popups, navigation of the app or storage.
    frame.setAttribute('sandbox', 'allow-scripts');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.style.display = 'none';
    frame.src = frameAddress();
    this.frame = frame;
    this.ready = new Promise<Window>((resolve, reject) => {
      const listener = (event: MessageEvent) => {
        if (!frame.contentWindow || event.source !== frame.contentWindow) return;
        const data = event.data as {
          kind?: unknown;
          id?: unknown;
          ok?: unknown;
          result?: unknown;
          error?: unknown;
        };
        if (data?.kind === 'ready') {
          frame.contentWindow.postMessage(
            { kind: 'start', source: `(${workerMain.toString()})();` },
            '*',
          );
          resolve(frame.contentWindow);
          return;
        }
        if (data?.kind === 'failed') {
          this.failAll(new Error(`Sandbox failed: ${String(data.error)}`));
          return;
        }
        if (data?.kind !== 'result') return;
        const entry = typeof data.id === 'number' ? this.pending.get(data.id) : undefined;
        if (!entry) return;
        this.pending.delete(data.id as number);
        clearTimeout(entry.timer);
        if (data.ok === true && data.result && typeof data.result === 'object') {
          const out: Record<string, string> = {};
          for (const [k, v] of Object.entries(data.result)) if (typeof v === 'string') out[k] = v;
          entry.done(out);
        } else {
          entry.fail(new Error(`Evaluation failed: ${String(data.error)}`));
        }
      };
      this.listener = listener;
      window.addEventListener('message', listener);
      frame.onerror = () => reject(new Error('Sandbox failed to load'));
    });
    document.body.append(frame);
    return this.ready;
  }

  /**
   * Runs `code` (a function body; `env` holds the inputs) and answers the text fields of the
   * object it returns.
   */
  evaluate(code: string, env: Record<string, SandboxValue>): Promise<Record<string, string>> {
    const ready = this.start();
    const id = this.nextId++;
    return new Promise((done, fail) => {
      const timer = window.setTimeout(() => {
        this.pending.delete(id);
        // A runaway evaluation (or a frame that never came up): end the sandbox; the next call
        // starts a fresh one.
        this.terminate(new Error('Evaluation took too long'));
        fail(new Error('Evaluation took too long'));
      }, LIMIT_MS);
      this.pending.set(id, { done, fail, timer });
      ready.then(
        (target) => target.postMessage({ kind: 'run', id, code, env }, '*'),
        (error: unknown) => {
          this.pending.delete(id);
          clearTimeout(timer);
          fail(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  terminate(reason = new Error('Sandbox closed')): void {
    if (this.listener) window.removeEventListener('message', this.listener);
    this.listener = undefined;
    this.frame?.remove();
    this.frame = undefined;
    this.ready = undefined;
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
