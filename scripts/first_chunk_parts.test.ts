/*
 * Tests how the first chunk is split into the parts `index`, `toolkit` and `react`, and which
 * files are marked for compiling at once. The first three tests feed made-up module ids and chunks
 * to the single functions. The last one runs a real Vite build of a small fixture and looks at the
 * chunks that come out, which shows that the rules hold together in the bundler.
 */
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  COMPILE_AT_ONCE,
  entryModules,
  filesToCompileAtOnce,
  firstChunkPartOf,
  type FirstChunkPart,
  type HintedChunk,
} from './first_chunk_parts';

describe('the parts of the first chunk', () => {
  // The package decides, not a likeness of names: `react-router` is no part of React, and a folder
  // called `react` in the app's own source stays in `index`. Ids starting with \0 are virtual
  // modules, which have no file on disk.
  it.each([
    ['/app/node_modules/react/cjs/react.production.js', 'react'],
    ['/app/node_modules/react-dom/cjs/react-dom-client.production.js', 'react'],
    ['/app/node_modules/scheduler/index.js', 'react'],
    ['/app/node_modules/react-router/dist/index.js', 'toolkit'],
    ['/app/node_modules/@ionic/core/components/ion-app.js', 'toolkit'],
    ['\0virtual:ionic-wrapper/IonApp', 'toolkit'],
    ['\0virtual:ionicon/arrowBack', 'toolkit'],
    ['/app/src/main.tsx', 'index'],
    ['/app/src/react/widget.tsx', 'index'],
    ['\0vite/preload-helper.js', 'toolkit'],
    ['/app/public/assets/svg/Arabic.svg?raw', 'index'],
  ])('%j goes to %s', (id, part) => {
    expect(firstChunkPartOf(id)).toBe(part);
  });

  it('takes the modules of the entry chunks, not those of later pages', () => {
    const output = [
      { type: 'chunk', isEntry: true, isDynamicEntry: false, moduleIds: ['/a.ts', '/b.ts'] },
      { type: 'chunk', isEntry: false, isDynamicEntry: true, moduleIds: ['/page.ts'] },
      { type: 'chunk', isEntry: false, isDynamicEntry: false, moduleIds: ['/shared.ts'] },
      { type: 'asset' },
    ];
    // A page loaded on demand is a dynamic entry with `isEntry` false, so it is left out along
    // with shared chunks; an asset has no module ids at all.
    expect([...entryModules([{ output }])]).toEqual(['/a.ts', '/b.ts']);
  });

  it('compiles whole the app and library parts and what a late first screen needs', () => {
    // Makes a chunk named after its file up to the first hyphen, so `index-1.js` and `index-2.js`
    // are both called `index`. Its first module stands as the facade, the module the chunk was
    // made for.
    const chunk = (fileName: string, moduleIds: string[], imports: string[] = []): HintedChunk => ({
      fileName,
      name: fileName.replace(/-.*$/, ''),
      moduleIds,
      facadeModuleId: moduleIds[0],
      imports,
    });
    const chunks = [
      chunk('index-1.js', ['/src/main.tsx'], ['toolkit-1.js', 'react-1.js']),
      chunk('toolkit-1.js', ['/node_modules/@ionic/core/a.js'], ['react-1.js']),
      chunk('react-1.js', ['/node_modules/react-dom/index.js']),
      chunk('home-1.js', ['/src/home.tsx'], ['index-1.js', 'react-1.js', 'shared-1.js']),
      chunk('shared-1.js', ['/src/shared.ts'], ['deep-1.js']),
      chunk('deep-1.js', ['/src/deep.ts']),
      chunk('other-1.js', ['/src/other.tsx'], ['shared-1.js']),
      // A later page whose file bears a part's name, without the part's modules.
      chunk('index-2.js', ['/src/pages/index.tsx']),
    ];
    const parts = new Map<string, FirstChunkPart>([
      ['/src/main.tsx', 'index'],
      ['/node_modules/@ionic/core/a.js', 'toolkit'],
      ['/node_modules/react-dom/index.js', 'react'],
    ]);
    // `home-1.js` is there because its module is asked for; its imports lead to `shared-1.js` and
    // from there to `deep-1.js`. React's part stays out although others import it, `other-1.js`
    // because no wanted chunk imports it, and `index-2.js` because its module belongs to no part.
    expect([...filesToCompileAtOnce(chunks, parts, ['/src/home.tsx'])].sort()).toEqual([
      'deep-1.js',
      'home-1.js',
      'index-1.js',
      'shared-1.js',
      'toolkit-1.js',
    ]);
    // A first screen whose module is in no chunk is an error naming that module, so a renamed page
    // cannot drop out silently.
    expect(() => filesToCompileAtOnce(chunks, parts, ['/src/gone.tsx'])).toThrow(/gone\.tsx/);
  });

  it('splits the first chunk without moving a module the first screen does not use', async () => {
    const fixture = fileURLToPath(new URL('./fixtures/first_chunk_parts/', import.meta.url));
    const result = await build({ configFile: `${fixture}vite.config.ts` });
    // Vite's `build` may give one result, several, or a watcher, which has no `output`; all are
    // brought to one list of chunks.
    const chunks = (Array.isArray(result) ? result : [result])
      .flatMap((r) => ('output' in r ? r.output : []))
      .filter((o) => o.type === 'chunk');
    // Shortens ids so that the lists hold on any machine and in either build mode: a path ending
    // in `node_modules/react/cjs/react.production.js` becomes `react/cjs/react.js`. Virtual
    // modules are dropped.
    const local = (ids: string[]) =>
      ids
        .filter((id) => !id.startsWith('\0'))
        .map((id) =>
          id
            .replace(fixture, '')
            .replace(/^.*node_modules\//, '')
            .replace(/\.(development|production)\.js$/, '.js'),
        )
        .sort();
    const entry = chunks.find((c) => c.isEntry)!;
    const reactPart = chunks.find((c) => c.name === 'react')!;
    const page = chunks.find((c) => c.isDynamicEntry)!;

    expect(local(entry.moduleIds)).toEqual(['first_screen.ts', 'index.html', 'main.ts']);
    expect(entry.imports).toContain(reactPart.fileName);
    expect(local(reactPart.moduleIds)).toEqual([
      'react-dom/cjs/react-dom-client.js',
      'react-dom/cjs/react-dom.js',
      'react-dom/client.js',
      'react-dom/index.js',
      'react/cjs/react.js',
      'react/index.js',
      'scheduler/cjs/scheduler.js',
      'scheduler/index.js',
    ]);
    // Reached from the first screen through the barrel, but used only by the later page.
    expect(local(page.moduleIds)).toEqual(['later_screen.ts', 'page.ts']);
    // Vite's loading helper makes up the libraries' part here.
    expect(chunks.map((c) => c.name).sort()).toEqual(['index', 'page', 'react', 'toolkit']);
    // The app's part is compiled with its download; React's, the largest, and later pages are not.
    expect(entry.code.startsWith(COMPILE_AT_ONCE)).toBe(true);
    expect(reactPart.code).not.toContain(COMPILE_AT_ONCE);
    expect(page.code).not.toContain(COMPILE_AT_ONCE);
  }, 60_000);
});
