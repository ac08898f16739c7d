import { describe, expect, it } from 'vitest';
import { CodeSandbox } from './sandboxed_eval';
import { evaluateInSandbox } from './youtube_video_site_client';

describe('the code sandbox', () => {
  it('runs code without network or storage and answers only texts', async () => {
    const sandbox = new CodeSandbox();
    const names = ['fetch', 'XMLHttpRequest', 'WebSocket', 'importScripts', 'indexedDB', 'caches'];
    const result = await sandbox.evaluate(
      `const proto = Object.getPrototypeOf(self);
       return {
         gone: ${JSON.stringify(names)}.map((n) => typeof self[n] + '/' + typeof proto[n]).join(','),
         echo: env.n.split('').reverse().join(''),
         count: 3,
       };`,
      { n: 'abc' },
    );
    expect(result).toEqual({
      gone: names.map(() => 'undefined/undefined').join(','),
      echo: 'cba',
    });
    await expect(sandbox.evaluate('throw new Error("bad code")', {})).rejects.toThrow('bad code');
    sandbox.terminate();
  });

  it.each([
    ['fetch', 'fetch(env.url)'],
    ['XMLHttpRequest', 'const x = new XMLHttpRequest(); x.open("GET", env.url); x.send();'],
    ['WebSocket', 'new WebSocket(env.url.replace("http", "ws"))'],
    ['importScripts', 'importScripts(env.url)'],
    ['a font load', 'new FontFace("f", "url(" + env.url + ")").load()'],
    ['indexedDB', 'indexedDB.open("app")'],
    ['caches', 'caches.open("app")'],
    ['eval', 'eval("fetch")(env.url)'],
    ['a function built from text', '(function () {}).constructor("return fetch")()(env.url)'],
    ['an async function built from text', '(async () => 0).constructor("im" + "port(env.url)")()'],
    ['a timer given a text', 'setTimeout("fetch(\'" + env.url + "\')")'],
  ])('refuses code that reaches the network or storage through %s', async (_, code) => {
    const sandbox = new CodeSandbox();
    const url = new URL('/?from-sandbox', location.href).href;
    await expect(sandbox.evaluate(`${code}; return {};`, { url })).rejects.toThrow();
    const requests = await sandbox.evaluate(
      'return { count: String(performance.getEntriesByType("resource").length) };',
      {},
    );
    expect(requests).toEqual({ count: '0' });
    sandbox.terminate();
  });

  it.each([
    ['dynamic import', 'import(env.url)'],
    ['dynamic import behind a block comment', 'import /* x */ (env.url)'],
    ['dynamic import behind a line comment ended by CR', 'import // x\r(env.url)'],
    ['dynamic import behind a line comment ended by U+2028', 'import // x\u2028(env.url)'],
    ['dynamic import behind an HTML comment', 'import <!-- x\n(env.url)'],
    ['a module worker', 'new Worker(env.url, { type: "module" })'],
  ])('makes no request through %s', async (name, code) => {
    const sandbox = new CodeSandbox();
    const tag = `${name.replace(/\W+/g, '-')}-${Math.random().toString(36).slice(2)}`;
    const url = new URL(`/__probe/${tag}?data=secret`, location.href).href;
    await sandbox
      .evaluate(`${code}; return {};`, { url })
      .catch((error: unknown) => expect(error).toBeInstanceOf(Error));
    await new Promise((r) => setTimeout(r, 300));
    const count = await (await fetch(`/__probe_count?tag=${tag}`)).json();
    expect(count).toBe(0);
    sandbox.terminate();
  });

  it('the probe counts a request made outside the sandbox', async () => {
    await import(/* @vite-ignore */ new URL('/__probe/outside', location.href).href);
    expect(await (await fetch('/__probe_count?tag=outside')).json()).toBe(1);
  });

  it('evaluates the player script form: a script with exports and a process function', async () => {
    const output = `var exportedVars = {};
      function process(n, sp, s) { return { n: n.toUpperCase(), sig: s + sp }; }`;
    await expect(evaluateInSandbox({ output }, { n: 'xyz', sp: '!', sig: 'sig' })).resolves.toEqual(
      {
        n: 'XYZ',
        sig: 'sig!',
      },
    );
  });
});
