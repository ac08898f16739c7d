import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/**
 * `ionicons/icons` is one module of some 1,300 icon pictures, so the icons of every page loaded
 * apart share one chunk and the home would load them all. For the build, this plugin gives each
 * icon the app imports a module of its own, so that each goes with the pages that draw it.
 */

const ICON_PREFIX = 'virtual:ionicon/';
const ICON_ID = '\0' + ICON_PREFIX;

const ICON_EXPORT = /^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm;

/** The icons of the installed library's module: each name with its picture, as source text. */
export function findIcons(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, literal] of source.matchAll(ICON_EXPORT)) icons.set(name, literal);
  return icons;
}

const ICONS_IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g;

/** Points the icon imports of `code` at the icons' own modules; undefined when nothing changes. */
export function redirectIconImports(
  code: string,
  icons: ReadonlyMap<string, string>,
): string | undefined {
  let changed = false;
  const out = code.replace(ICONS_IMPORT, (whole, list: string) => {
    const entries = list
      .split(',')
      .map((e) => e.trim())
      .filter((e) => e !== '');
    const named = entries.map((entry) => entry.split(/\s+as\s+/));
    if (named.some(([imported]) => !icons.has(imported))) return whole;
    changed = true;
    return named
      .map(
        ([imported, local = imported]) =>
          `import { ${imported}${local === imported ? '' : ` as ${local}`} } from ${JSON.stringify(ICON_PREFIX + imported)};`,
      )
      .join('\n');
  });
  return changed ? out : undefined;
}

/** The build plugin (the dev server keeps the library's module as it is). */
export function iconModulesPlugin(): Plugin {
  let icons = new Map<string, string>();
  return {
    name: 'qarvel:icon-modules',
    apply: 'build',
    buildStart() {
      const require = createRequire(import.meta.url);
      const file = require.resolve('ionicons/icons').replace(/index\.js$/, 'index.mjs');
      icons = findIcons(readFileSync(file, 'utf8'));
    },
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? '\0' + id : undefined;
    },
    load(id) {
      if (!id.startsWith(ICON_ID)) return undefined;
      const name = id.slice(ICON_ID.length);
      const literal = icons.get(name);
      if (literal === undefined) return undefined;
      return { code: `export const ${name} = ${literal};\n`, moduleSideEffects: false };
    },
    transform(code, id) {
      if (id.includes('node_modules') || !/[\\/]src[\\/].*\.[cm]?[jt]sx?$/.test(id))
        return undefined;
      const out = redirectIconImports(code, icons);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
