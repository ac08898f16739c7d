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
