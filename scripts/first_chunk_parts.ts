import { resolve } from 'node:path';
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';

/**
 * Left to the bundler, the code of the first screen comes in one chunk of some 420 KB, and the
 * browser compiles a script on one background thread while it streams in, so the first screen
 * waits for the whole of it. This build plugin cuts the first chunk into parts that download and
 * compile side by side (React, the rest of the libraries, the app's own code); no module moves
 * into or out of what the first screen loads, and the chunks loaded later stay as they were.
 *
 * Which modules the first chunk holds only the bundler knows, after it has dropped what the app
 * does not use; so the plugin first builds the app once without the parts (in memory and not
 * minified, about a second and a half), reads the first chunk's modules from it, and hands the
 * bundler one group per part, each naming exactly those modules.
 *
 * V8 compiles a function when it is first called, on the main thread, unless the script asks for
 * all of its functions at once: then they are compiled on the background thread with the rest of
 * the script. The app's and the libraries' parts ask so (most of what runs before the first frame
 * is theirs, and they are ready before React's); React's does not, its part being the largest,
 * which the first screen waits for. So do the chunks of a first screen that loads apart (the
 * teacher's home): they come in while the first chunk runs, and their code all runs at once.
 */

/** The parts of the first chunk, each a file of its own; a module goes to the first that takes it. */
export const FIRST_CHUNK_PARTS = [
  {
    name: 'react',
    test: /[\\/]node_modules[\\/](react|react-dom|scheduler)[\\/]/,
    compileAtOnce: false,
  },
  {
    name: 'toolkit',
    // With Vite's loading helpers, which Ionic's code calls too.
    test: /[\\/]node_modules[\\/]|^\0virtual:(ionic-wrapper|ionicon)\/|^\0vite\//,
    compileAtOnce: true,
  },
  // The app's own code stays in the entry's file (a group named as the entry is merged into it).
  { name: 'index', test: /(?:)/, compileAtOnce: true },
] as const;

/** V8's magic comment: compile every function of this script with the script. */
export const COMPILE_AT_ONCE = '//# allFunctionsCalledOnLoad\n';

export type FirstChunkPart = (typeof FIRST_CHUNK_PARTS)[number]['name'];

/** The part of the first chunk that a module of it goes to. */
export function firstChunkPartOf(id: string): FirstChunkPart {
  return FIRST_CHUNK_PARTS.find((part) => part.test.test(id))!.name;
}

/** Set while the plugin's own pass runs, so that pass builds the app as it always was. */
const SCAN_PASS = 'QARVEL_FIRST_CHUNK_SCAN';

interface ScannedChunk {
  type: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  moduleIds?: string[];
}

/** The modules of the entry chunks (not those of pages loaded later) in a build's output. */
export function entryModules(outputs: { output: ScannedChunk[] }[]): Set<string> {
  const modules = new Set<string>();
  for (const { output } of outputs)
    for (const chunk of output)
      if (chunk.type === 'chunk' && chunk.isEntry && !chunk.isDynamicEntry)
        for (const id of chunk.moduleIds ?? []) modules.add(id);
  return modules;
}

/** A chunk of the build's output, as far as the compile hint goes. */
export interface HintedChunk {
  fileName: string;
  name: string;
  moduleIds: string[];
  facadeModuleId: string | null;
  imports: string[];
}

/**
 * The files to compile whole: the parts of the first chunk that ask so, and the chunks that a
 * first screen loaded apart needs (`lateScreens`, by the module that starts its chunk): its own
 * and those it imports, but not the first chunk's parts, which go by their own rule. A listed
 * module that starts no chunk is an error, so the hint is never lost unnoticed.
 */
export function filesToCompileAtOnce(
  chunks: readonly HintedChunk[],
  parts: ReadonlyMap<string, FirstChunkPart>,
  lateScreens: readonly string[],
): Set<string> {
  const partOf = (chunk: HintedChunk) =>
    FIRST_CHUNK_PARTS.find(
      ({ name }) => name === chunk.name && chunk.moduleIds.some((id) => parts.get(id) === name),
    );
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set<string>();
  for (const chunk of chunks) if (partOf(chunk)?.compileAtOnce) files.add(chunk.fileName);
  for (const screen of lateScreens) {
    const start = chunks.find((chunk) => chunk.facadeModuleId === screen);
    if (!start) throw new Error(`first chunk parts: no chunk starts with ${screen}`);
    const seen = new Set<string>();
    const todo = [start];
    for (let chunk = todo.pop(); chunk; chunk = todo.pop()) {
      if (seen.has(chunk.fileName) || partOf(chunk)) continue;
      seen.add(chunk.fileName);
      files.add(chunk.fileName);
      for (const file of chunk.imports) {
        const imported = byFile.get(file);
        if (imported) todo.push(imported);
      }
    }
  }
  return files;
}

export interface FirstChunkPartsOptions {
  /** The modules (from the project's root) that start a first screen's chunk loaded apart. */
  lateFirstScreens?: readonly string[];
}

export function firstChunkPartsPlugin({
  lateFirstScreens = [],
}: FirstChunkPartsOptions = {}): Plugin {
  // Module id → part, filled before the bundler chunks the real build.
  const parts = new Map<string, FirstChunkPart>();
  let resolved: ResolvedConfig | undefined;
  return {
    name: 'qarvel-first-chunk-parts',
    apply: (_config, env) => env.command === 'build' && !process.env[SCAN_PASS],
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // A group takes only the modules named, not everything they import.
              includeDependenciesRecursively: false,
              groups: FIRST_CHUNK_PARTS.map(({ name }, i) => ({
                name,
                test: (id: string) => parts.get(id) === name,
                priority: FIRST_CHUNK_PARTS.length - i,
              })),
            },
          },
        },
      },
    }),
    // After Vite has put its own lines at the head of the files: the comment goes first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter(
          (file): file is Rolldown.OutputChunk => file.type === 'chunk',
        );
        const files = filesToCompileAtOnce(
          chunks,
          parts,
          lateFirstScreens.map((screen) => resolve(resolved!.root, screen)),
        );
        for (const chunk of chunks) {
          if (!files.has(chunk.fileName)) continue;
          chunk.code = COMPILE_AT_ONCE + chunk.code;
          // The comment is a line of its own: the mappings start a line later, in the chunk's
          // map and in the map's file, which is written already.
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = ';' + map.mappings;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
    configResolved(config) {
      resolved = config;
    },
    async buildStart() {
      if (!resolved) throw new Error('first chunk parts: the configuration was not resolved');
      const { build } = await import('vite');
      process.env[SCAN_PASS] = '1';
      let outputs;
      try {
        outputs = await build({
          configFile: resolved.configFile,
          mode: resolved.mode,
          root: resolved.root,
          logLevel: 'silent',
          build: {
            write: false,
            minify: false,
            sourcemap: false,
            copyPublicDir: false,
            reportCompressedSize: false,
          },
        });
      } finally {
        delete process.env[SCAN_PASS];
      }
      const modules = entryModules(
        (Array.isArray(outputs) ? outputs : [outputs]) as { output: ScannedChunk[] }[],
      );
      if (modules.size === 0) throw new Error('first chunk parts: the first build has no entry');
      parts.clear();
      for (const id of modules) parts.set(id, firstChunkPartOf(id));
    },
  };
}
