import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appTextsAr } from './app_texts';
import { languageAr } from './translate';

const SRC = join(import.meta.dirname, '..', '..');

function pages(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return pages(path);
    return entry.name.endsWith('.tsx') && !entry.name.includes('.test.') ? [path] : [];
  });
}

const sources = pages(SRC).map((path) => [path.slice(SRC.length + 1), readFileSync(path, 'utf8')]);

describe('screen-reader labels', () => {
  it('are translation keys, never English written into the markup', () => {
    const written = sources.flatMap(([path, text]) =>
      [...text.matchAll(/aria-label="([A-Za-z][^"]*)"/g)].map((m) => `${path}: ${m[1]}`),
    );
    expect(written).toEqual([]);
  });

  it('have an Arabic text for every key they use but "Close", which shows as it is', () => {
    const keys = new Set(
      sources.flatMap(([, text]) =>
        [...text.matchAll(/aria-label=\{tr?\('([^']+)'\)\}/g)].map((m) => m[1]),
      ),
    );
    expect(keys.size).toBeGreaterThan(20);
    expect([...keys].filter((k) => !(k in appTextsAr) && !(k in languageAr))).toEqual(['Close']);
  });
});
