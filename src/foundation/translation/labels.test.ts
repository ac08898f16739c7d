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

/** A piece of text written in a label's expression, and whether a lookup (`t`, `tr`) takes it. */
interface LabelText {
  text: string;
  looked: boolean;
}

const QUOTES = new Set(["'", '"', '`']);

/**
 * Reads the expression that starts at `from` (just after an opening brace) up to its closing
 * brace, and gives every string and template text in it. Texts inside the parentheses of a call
 * to `t` or `tr` are looked up; any other text is written as it stands. Comments are skipped.
 */
function labelTexts(source: string, from: number): { texts: LabelText[]; end: number } {
  const texts: LabelText[] = [];
  // One entry per open parenthesis or brace: true where the parenthesis opens a lookup.
  const open: Array<{ close: string; lookup: boolean }> = [];
  const looked = () => open.some((o) => o.lookup);
  let i = from;
  const readQuoted = (quote: string): void => {
    // `i` is on the opening quote.
    let text = '';
    i++;
    while (i < source.length && source[i] !== quote) {
      if (source[i] === '\\') {
        text += source[i + 1] ?? '';
        i += 2;
        continue;
      }
      if (quote === '`' && source[i] === '$' && source[i + 1] === '{') {
        if (text) texts.push({ text, looked: looked() });
        text = '';
        const inner = labelTexts(source, i + 2);
        for (const t of inner.texts) texts.push({ text: t.text, looked: t.looked || looked() });
        i = inner.end + 1;
        continue;
      }
      text += source[i];
      i++;
    }
    if (text) texts.push({ text, looked: looked() });
    i++;
  };
  while (i < source.length) {
    const c = source[i];
    if (QUOTES.has(c)) {
      readQuoted(c);
      continue;
    }
    if (c === '/' && source[i + 1] === '/') {
      i = source.indexOf('\n', i);
      if (i < 0) break;
      continue;
    }
    if (c === '/' && source[i + 1] === '*') {
      i = source.indexOf('*/', i) + 2;
      continue;
    }
    if (c === '(') {
      const before = /(?:^|[^\w$.])(tr?)\s*$/.exec(source.slice(Math.max(from, i - 8), i));
      open.push({ close: ')', lookup: before !== null });
    } else if (c === '{' || c === '[') {
      open.push({ close: c === '{' ? '}' : ']', lookup: false });
    } else if (c === ')' || c === ']' || c === '}') {
      if (open.length === 0) {
        if (c === '}') return { texts, end: i };
      } else {
        open.pop();
      }
    }
    i++;
  }
  return { texts, end: i };
}

/** Every screen-reader label of a source file, written plainly or as an expression. */
function labelsOf(source: string): LabelText[] {
  const found: LabelText[] = [];
  for (const m of source.matchAll(/aria-label=(?:"([^"]*)"|'([^']*)'|\{)/g)) {
    const plain = m[1] ?? m[2];
    if (plain !== undefined) found.push({ text: plain, looked: false });
    else found.push(...labelTexts(source, m.index + m[0].length).texts);
  }
  return found;
}

/** A text a reader would hear: it holds a letter of some language. */
const WORDS = /\p{L}/u;

const sources = pages(SRC).map((path) => [path.slice(SRC.length + 1), readFileSync(path, 'utf8')]);

describe('reading the labels of a source', () => {
  const cases: Array<[source: string, texts: LabelText[]]> = [
    [`<b aria-label="Back" />`, [{ text: 'Back', looked: false }]],
    [`<b aria-label={t('back')} />`, [{ text: 'back', looked: true }]],
    [
      `<b aria-label={t(hidden ? 'show password' : 'hide password')} />`,
      [
        { text: 'show password', looked: true },
        { text: 'hide password', looked: true },
      ],
    ],
    [
      `<b aria-label={on ? 'purchased' : "not purchased"} />`,
      [
        { text: 'purchased', looked: false },
        { text: 'not purchased', looked: false },
      ],
    ],
    [
      'x = <b aria-label={`${t(\'page\')} ${n} of ${count(all, "pages")}`} />',
      [
        { text: 'page', looked: true },
        { text: ' ', looked: false },
        { text: ' of ', looked: false },
        { text: 'pages', looked: false },
      ],
    ],
    [
      `<b aria-label={tr('a') + label('b') + start('c')} title={'not a label'} />`,
      [
        { text: 'a', looked: true },
        { text: 'b', looked: false },
        { text: 'c', looked: false },
      ],
    ],
    [
      `<b aria-label={items.find((i) => { return i.k === 'x'; })?.name /* 'y' */} data-x="z" />`,
      [{ text: 'x', looked: false }],
    ],
    [`<b aria-label={teacher.name} />`, []],
    [`<b aria-label={'it\\'s'} />`, [{ text: "it's", looked: false }]],
  ];
  it.each(cases)('%s', (source, texts) => {
    expect(labelsOf(source)).toEqual(texts);
  });
});

describe('screen-reader labels', () => {
  it('are translation keys, never words written into the markup or its expressions', () => {
    const written = sources.flatMap(([path, text]) =>
      labelsOf(text)
        .filter((l) => !l.looked && WORDS.test(l.text))
        .map((l) => `${path}: ${l.text}`),
    );
    expect(written).toEqual([]);
  });

  it('have an Arabic text for every key they look up', () => {
    const keys = new Set(
      sources.flatMap(([, text]) =>
        labelsOf(text)
          .filter((l) => l.looked)
          .map((l) => l.text),
      ),
    );
    expect(keys.size).toBeGreaterThan(20);
    expect(keys).toContain('show password');
    expect([...keys].filter((k) => !(k in appTextsAr) && !(k in languageAr))).toEqual([]);
  });
});
