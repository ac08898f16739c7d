/*
 * Reads the `.ts` and `.tsx` files under the source root and fails when modules load each other in
 * a circle. The helpers form a chain: the folder walk lists the files, the parser takes the import
 * names out of each, the resolver turns those names into paths, and the graph search reports one
 * loop per tangle. The earlier suites try the helpers on short sources, on names resolved against
 * real files of this tree, and on small graphs; the last suite runs the whole chain over the
 * source tree.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * The parent of this file's own folder. Moving the file to another depth would move the root, and
 * with it the meaning of `@/` and the set of files scanned.
 */
const SRC = resolve(import.meta.dirname, '..');

/**
 * The modules a file loads when it runs: every import and re-export with a module name, side-effect
 * imports included. Imports that name only types (`import type`, or braces where each name is
 * `type`) are erased by the compiler and left out, as are dynamic `import()` calls.
 */
function staticImports(source: string, fileName = 'file.ts'): string[] {
  // This only parses, with no type check and no parent links. The file name matters: a `.tsx`
  // ending makes the parser accept JSX.
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  // Import and export declarations stand only at the top level, so nested code need not be walked.
  // A dynamic `import()` is an expression and never matches either branch.
  for (const statement of file.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      if (clause?.isTypeOnly) continue;
      const bindings = clause?.namedBindings;
      // `every` is true on an empty list, so without the length check `import {} from './a'` would
      // pass as types only. A default name beside the braces also makes the import count as a
      // load.
      const onlyTypes =
        clause !== undefined &&
        clause.name === undefined &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((element) => element.isTypeOnly);
      if (onlyTypes) continue;
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly) continue;
      const clause = statement.exportClause;
      // `export * from` has no export clause, and `export * as x from` has one that is not a list
      // of names, so both count as loads.
      const onlyTypes =
        clause !== undefined &&
        ts.isNamedExports(clause) &&
        clause.elements.length > 0 &&
        clause.elements.every((element) => element.isTypeOnly);
      if (onlyTypes) continue;
      found.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return found;
}

/**
 * Tried in this order by plain appending, so a file wins over a folder's index: `foundation/state`
 * is tried as `state.ts`, `state.tsx`, then `state/index.ts`.
 */
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/**
 * The source file a module name points at, for names relative to `from` or starting with `@/`
 * (the source root); undefined for packages and for files that are not TypeScript (styles, JSON).
 */
function resolveImport(name: string, from: string, root = SRC): string | undefined {
  let base: string;
  if (name.startsWith('@/')) base = join(root, name.slice(2));
  else if (name.startsWith('./') || name.startsWith('../')) base = resolve(dirname(from), name);
  else return undefined;
  // Only a real TypeScript ending is taken as it stands. A name such as `main_data.model` has a
  // dot but fails this test, and gets `.ts` appended below.
  if (/\.tsx?$/.test(base) && isFile(base)) return base;
  for (const extension of EXTENSIONS) {
    if (isFile(base + extension)) return base + extension;
  }
  return undefined;
}

/**
 * The existence check comes first because `statSync` throws on a missing path. A folder gives
 * false.
 */
function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/**
 * Walks down recursively and returns paths that begin with `dir`. Test files are included, while
 * declaration files, which have no code to run, are not.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * The cycles of a graph, one per group of modules that reach each other (so a tangle of many
 * loops is reported once), each written as a path that starts and ends at the same module.
 */
function findCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // Tarjan's strongly connected components, iterative so deep import chains cannot overflow.
  const index = new Map<string, number>();
  // The smallest visit number known to be reachable from a module within its open group. It starts
  // as the module's own number and can only fall.
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  let next = 0;
  // A module that is a target but not a key of the graph counts as one without imports.
  const edges = (node: string) => graph.get(node) ?? [];
  for (const start of [...graph.keys()].sort()) {
    if (index.has(start)) continue;
    // Takes the place of the call stack: each entry holds a module and the position of its next
    // edge to follow.
    const work: [node: string, edge: number][] = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const [node, edge] = top;
      const targets = edges(node);
      if (edge < targets.length) {
        // Advanced before the target is entered, so that the module goes on with its next edge
        // when the search comes back to it.
        top[1]++;
        const target = targets[edge];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent)!, low.get(node)!));
      }
      // The module is the first visited of its group. With a→b, b→c, c→a and c→b the visit numbers
      // are 0, 1, 2; c falls to 0 through a, and hands that to b. Only a still matches its own
      // number, so c, b and a are popped as one group.
      if (low.get(node) === index.get(node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== node);
        // Every module ends up in some group; one standing alone is a cycle only if it imports
        // itself.
        if (group.length > 1 || edges(node).includes(node)) groups.push(group);
      }
    }
  }
  return groups.map((group) => loopThrough(group, edges)).sort((a, b) => (a[0] < b[0] ? -1 : 1));
}

/** A shortest loop from the group's first module (by name) back to itself, inside the group. */
function loopThrough(group: string[], edges: (node: string) => readonly string[]): string[] {
  const members = new Set(group);
  const start = [...group].sort()[0];
  // Breadth-first search: the first arrival at a module is kept, so the path back through this map
  // is a shortest one.
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i];
    for (const target of edges(node)) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [start];
        // Walks back to the start, putting each earlier module in front: for a→b→c→a the path
        // grows from a, c to a, b, c, and the start is then added at the end.
        for (let at = node; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  // Not reached for the groups `findCycles` passes, as each of them has a loop through its first
  // module.
  return [start, start];
}

describe('reading the imports of a file', () => {
  it.each<[string, string, string[]]>([
    ['a plain import', "import { a } from './a';", ['./a']],
    ['a default import', "import A from '@/chat/a';", ['@/chat/a']],
    ['a namespace import', "import * as a from '../a';", ['../a']],
    ['a side-effect import', "import './chat.css';", ['./chat.css']],
    ['a value beside a type', "import { type A, b } from './a';", ['./a']],
    ['a default beside a type', "import C, { type A } from './a';", ['./a']],
    ['a re-export', "export { a } from './a';", ['./a']],
    ['a re-export of everything', "export * from './a';", ['./a']],
    ['an import type', "import type { A } from './a';", []],
    ['braces of types only', "import { type A, type B } from './a';", []],
    ['a type re-export', "export type { A } from './a';", []],
    ['a re-export of types only', "export { type A } from './a';", []],
    ['a dynamic import', "const a = () => import('./a');", []],
    ['a name in a comment or string', "// import { a } from './a';\nconst s = \"from './b'\";", []],
  ])('%s', (_, source, expected) => {
    expect(staticImports(source)).toEqual(expected);
  });

  it('reads imports written over several lines, in a .tsx file', () => {
    const source = [
      'import {',
      '  a,',
      '  type B,',
      "} from './a';",
      "import { c } from 'react';",
      'export const X = () => <div />;',
    ].join('\n');
    expect(staticImports(source, 'x.tsx')).toEqual(['./a', 'react']);
  });
});

describe('resolving an import to a file', () => {
  // Only the folder of this path is used, but the expected targets below must exist on disk:
  // renaming one of them breaks its case.
  const from = join(SRC, 'chat', 'pages', 'chat_list', 'chat_home.tsx');
  it.each<[string, string | undefined]>([
    ['./group_chat_list', 'chat/pages/chat_list/group_chat_list.tsx'],
    ['../../models/group_chat', 'chat/models/group_chat.ts'],
    ['@/chat/models/group_chat', 'chat/models/group_chat.ts'],
    ['@/foundation/state', 'foundation/state/index.ts'],
    ['../../chat.css', undefined],
    ['react', undefined],
    ['./no_such_file', undefined],
  ])('%s', (name, expected) => {
    const found = resolveImport(name, from);
    expect(found === undefined ? undefined : relative(SRC, found)).toBe(expected);
  });
});

describe('finding import cycles', () => {
  it.each<[string, Record<string, string[]>, string[][]]>([
    ['none in a tree', { a: ['b', 'c'], b: ['c'], c: [] }, []],
    ['two modules', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b', 'a']]],
    ['a module that imports itself', { a: ['a'], b: [] }, [['a', 'a']]],
    [
      'three modules, reported once with the shortest loop',
      { a: ['b'], b: ['c'], c: ['a', 'b'], d: ['c'] },
      [['a', 'b', 'c', 'a']],
    ],
    [
      'two separate tangles',
      { a: ['b'], b: ['a', 'x'], x: ['y'], y: ['x'] },
      [
        ['a', 'b', 'a'],
        ['x', 'y', 'x'],
      ],
    ],
  ])('%s', (_, edges, expected) => {
    expect(findCycles(new Map(Object.entries(edges)))).toEqual(expected);
  });
});

describe('the source tree', () => {
  it('has no static import cycle (type-only imports aside)', () => {
    const graph = new Map<string, string[]>();
    for (const file of sourceFiles(SRC)) {
      const names = staticImports(readFileSync(file, 'utf8'), file);
      const targets = names
        .map((name) => resolveImport(name, file))
        .filter((target): target is string => target !== undefined);
      // Paths relative to the root serve as keys on both sides, so edges meet their modules. The
      // set drops repeats when two statements name the same module.
      graph.set(relative(SRC, file), [...new Set(targets.map((t) => relative(SRC, t)))]);
    }
    // An empty graph has no cycles either, so a wrong root or a failed walk would pass unnoticed
    // without this floor.
    expect(graph.size).toBeGreaterThan(300);
    const cycles = findCycles(graph).map((cycle) => cycle.join(' → '));
    expect(cycles, `import cycles:\n${cycles.join('\n')}`).toEqual([]);
  });
});
