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
    ['dynamic import', 'import(env.url)'],
    ['dynamic import behind a comment', 'import /* x */ (env.url)'],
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
