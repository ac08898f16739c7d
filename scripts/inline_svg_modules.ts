import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';
import { parseSvg } from '../src/foundation/widgets/svg_markup';

/**
 * `import picture from './picture.svg?inline-svg'` gives the picture taken apart for drawing
 * inline (its box and inner markup, as `parseSvg` reads it), done once at build time instead of
 * on the phone before the first frame. A file that is no SVG the app can draw inline fails the
 * build, rather than falling back unnoticed.
 */
const QUERY = '?inline-svg';

/** The module's code for an SVG file's text; throws when the file cannot be drawn inline. */
export function inlineSvgModule(source: string, file: string): string {
  const svg = parseSvg(source);
  if (!svg) throw new Error(`${file} is not an SVG with a size or a viewBox`);
  return `export default ${JSON.stringify(svg)};`;
}

export function inlineSvgModulesPlugin(): Plugin {
  return {
    name: 'qarvel-inline-svg-modules',
    enforce: 'pre',
    async resolveId(id, importer) {
      if (!id.endsWith(QUERY)) return null;
      const file = await this.resolve(id.slice(0, -QUERY.length), importer, { skipSelf: true });
      return file ? file.id + QUERY : null;
    },
    async load(id) {
      if (!id.endsWith(QUERY)) return null;
      const file = id.slice(0, -QUERY.length);
      this.addWatchFile(file);
      return inlineSvgModule(await readFile(file, 'utf8'), file);
    },
  };
}
