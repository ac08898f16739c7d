import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

/** The text of an installed package's file, `resolve` turning the package's entry into it. */
export function installedSource(pkg: string, resolve: (entry: string) => string): string {
  return readFileSync(resolve(createRequire(import.meta.url).resolve(pkg)), 'utf8');
}

/** An import of one name from its own module, as the app's rewritten sources read it. */
export function importFrom(prefix: string, imported: string, local = imported): string {
  return `import { ${imported}${local === imported ? '' : ` as ${local}`} } from ${JSON.stringify(prefix + imported)};`;
}

export interface SplitModules<T> {
  name: string;
  /** How the rewritten imports name a part's module. */
  prefix: string;
  /** The parts, by name, read from the installed library at the start of the build. */
  read(): Map<string, T>;
  /** The code of a part's own module. */
  moduleOf(name: string, part: T): string;
  /** The app's source with its imports of parts pointed at their modules; undefined: unchanged. */
  redirect(code: string, parts: ReadonlyMap<string, T>): string | undefined;
  /** A change to a library module itself, by id; undefined: unchanged. */
  patchLibrary?(code: string, id: string): string | undefined;
}

/**
 * A build plugin (not the dev server: there dependencies are bundled apart, as they are) that
 * serves a library's parts as modules of their own, free of side effects, and points the app's
 * imports at them, so that each part goes to the chunks of the pages that use it.
 */
export function splitModulesPlugin<T>(split: SplitModules<T>): Plugin {
  const virtual = '\0' + split.prefix;
  let parts = new Map<string, T>();
  return {
    name: split.name,
    apply: 'build',
    buildStart() {
      parts = split.read();
    },
    resolveId(id) {
      return id.startsWith(split.prefix) ? '\0' + id : undefined;
    },
    load(id) {
      if (!id.startsWith(virtual)) return undefined;
      const name = id.slice(virtual.length);
      const part = parts.get(name);
      if (part === undefined) return undefined;
      return { code: split.moduleOf(name, part), moduleSideEffects: false };
    },
    transform(code, id) {
      const patched = split.patchLibrary?.(code, id);
      if (patched !== undefined) return { code: patched, map: null };
      if (id.includes('node_modules') || !/[\\/]src[\\/].*\.[cm]?[jt]sx?$/.test(id))
        return undefined;
      const out = split.redirect(code, parts);
      return out === undefined ? undefined : { code: out, map: null };
    },
  };
}
