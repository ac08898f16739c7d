import type { Plugin } from 'vite';
import { importFrom, installedSource, splitModulesPlugin } from './split_modules';

/**
 * `ionicons/icons` is one module of some 1,300 icon pictures, so the icons of every page loaded
 * apart share one chunk and the home would load them all. For the build, this plugin gives each
 * icon the app imports a module of its own, so that each goes with the pages that draw it.
 */

const ICON_PREFIX = 'virtual:ionicon/';

const ICON_EXPORT = /^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm;

/** The installed library's module of icons, as text. */
export function installedIconsSource(): string {
  return installedSource('ionicons/icons', (entry) => entry.replace(/index\.js$/, 'index.mjs'));
}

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
    return named.map(([imported, local]) => importFrom(ICON_PREFIX, imported, local)).join('\n');
  });
  return changed ? out : undefined;
}

/** The build plugin. */
export function iconModulesPlugin(): Plugin {
  return splitModulesPlugin<string>({
    name: 'qarvel:icon-modules',
    prefix: ICON_PREFIX,
    read: () => findIcons(installedIconsSource()),
    moduleOf: (name, literal) => `export const ${name} = ${literal};\n`,
    redirect: redirectIconImports,
  });
}
