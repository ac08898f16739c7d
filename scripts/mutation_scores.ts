// Sums a mutation-testing JSON report (the common report schema) into one score per folder.

/** The folders the score is given for, most specific first; a file counts for the first match. */
export const SCORE_FOLDERS = [
  'src/foundation/api',
  'src/foundation/state',
  'src/foundation/navigation',
  'src/foundation/helpers',
  'src/foundation/translation',
  'src/foundation',
  'src/platform/image_cache',
  'src/chat/providers',
  'src/chat/models',
  'src/teacher/api',
  'src/teacher/providers',
  'src/player/stream_player',
  'src/player/media',
  'src/choice_select/state',
  'src/choice_select/model',
  'src/accounts/api',
];

/**
 * The part of a report's mutant that is read here; `replacement` may be absent and then prints as
 * nothing.
 */
interface Mutant {
  status: string;
  mutatorName: string;
  replacement?: string;
  location: { start: { line: number; column: number } };
}
export interface MutationReport {
  files?: Record<string, { mutants?: Mutant[] }>;
}
/**
 * One row of the result. `score` is a percentage from 0 to 100, or null when the folder has no
 * mutant that counts.
 */
export interface FolderScore {
  folder: string;
  detected: number;
  undetected: number;
  score: number | null;
}

/**
 * A status found in neither set, such as CompileError or Ignored, changes no count and so cannot
 * move a score.
 */
const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

/**
 * Backslashes are turned first, so Windows paths match too. The slash added to the folder keeps
 * `src/foundation/apis/x.ts` out of `src/foundation/api`; it goes to `src/foundation`, the next
 * match. With no match the answer is `other`.
 */
export function folderOf(path: string, folders = SCORE_FOLDERS): string {
  const p = path.replace(/\\/g, '/');
  return folders.find((f) => p === f || p.startsWith(`${f}/`)) ?? 'other';
}

/**
 * Per folder: mutants detected (killed or timed out), undetected (survived or not covered), and
 * the score detected / (detected + undetected). Errors, ignored and static mutants do not count.
 */
export function folderScores(report: MutationReport, folders = SCORE_FOLDERS): FolderScore[] {
  const byFolder = new Map<string, Omit<FolderScore, 'score'>>();
  for (const [path, file] of Object.entries(report.files ?? {})) {
    const folder = folderOf(path, folders);
    // The row is made before any mutant is looked at, so a folder whose mutants all fall outside
    // the count is still listed, with a null score.
    const row = byFolder.get(folder) ?? { folder, detected: 0, undetected: 0 };
    for (const m of file.mutants ?? []) {
      if (DETECTED.has(m.status)) row.detected += 1;
      else if (UNDETECTED.has(m.status)) row.undetected += 1;
    }
    byFolder.set(folder, row);
  }
  // The map holds folders in the order the report names their files; sorting restores the order of
  // `folders`.
  const rows = [...byFolder.values()].sort(
    (a, b) => order(a.folder, folders) - order(b.folder, folders),
  );
  return rows.map((r) => ({ ...r, score: score(r.detected, r.undetected) }));
}

/**
 * Places a folder that is not in the list, such as `other`, after all the listed ones.
 */
function order(folder: string, folders: string[]): number {
  const i = folders.indexOf(folder);
  return i < 0 ? folders.length : i;
}

/**
 * Null stands for nothing to measure, which differs from 0, where every counted mutant was missed.
 */
function score(detected: number, undetected: number): number | null {
  const all = detected + undetected;
  return all === 0 ? null : (100 * detected) / all;
}

/**
 * Lays the rows out as a text table with a closing `all` line. That line is scored from the summed
 * counts, so large folders weigh more: 2 of 4 and 1 of 1 give 60.0 %, not 75.
 */
export function formatScores(rows: FolderScore[]): string {
  const lines = [
    `${'folder'.padEnd(28)} ${'score'.padStart(7)} ${'killed'.padStart(7)} ${'survived'.padStart(9)}`,
  ];
  let detected = 0;
  let undetected = 0;
  for (const r of rows) {
    detected += r.detected;
    undetected += r.undetected;
    lines.push(line(r.folder, r.score, r.detected, r.undetected));
  }
  lines.push(line('all', score(detected, undetected), detected, undetected));
  return lines.join('\n');
}

/**
 * The column widths must stay the same as in the header line of `formatScores`, or the table no
 * longer lines up.
 */
function line(name: string, s: number | null, detected: number, undetected: number): string {
  const pct = s === null ? 'n/a' : `${s.toFixed(1)} %`;
  return `${name.padEnd(28)} ${pct.padStart(7)} ${String(detected).padStart(7)} ${String(undetected).padStart(9)}`;
}

/** The mutants left undetected, one line each: `file:line:column mutator: replacement`. */
export function survivors(report: MutationReport, under = ''): string[] {
  const lines: string[] = [];
  for (const [path, file] of Object.entries(report.files ?? {})) {
    // A plain prefix test, looser than `folderOf`: `src/foundation/api` also lets in files under
    // `src/foundation/apis`.
    if (!path.startsWith(under)) continue;
    for (const m of file.mutants ?? []) {
      if (!UNDETECTED.has(m.status)) continue;
      const at = `${path}:${m.location.start.line}:${m.location.start.column}`;
      // Line breaks and runs of blanks become one space and the text is cut at 100 characters,
      // which keeps each mutant on one line.
      const with_ = (m.replacement ?? '').replace(/\s+/g, ' ').slice(0, 100);
      lines.push(
        `${at} ${m.status === 'NoCoverage' ? '(no coverage) ' : ''}${m.mutatorName}: ${with_}`,
      );
    }
  }
  return lines;
}

// `npx tsx scripts/mutation_scores.ts [--survivors [folder]]`: reads the last run's report.
if (import.meta.url === `file://${process.argv[1]}`) {
  // Loaded only when the script is run directly, so importing the functions above reads no report.
  const { readFileSync } = await import('node:fs');
  const report = JSON.parse(
    readFileSync('reports/mutation/mutation.json', 'utf8'),
  ) as MutationReport;
  const i = process.argv.indexOf('--survivors');
  if (i >= 0) console.log(survivors(report, process.argv[i + 1] ?? '').join('\n'));
  else console.log(formatScores(folderScores(report)));
}
