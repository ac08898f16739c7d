/*
 * Checks the scoring of mutation reports on small hand-made ones: paths are mapped to folders,
 * mutants are summed and formatted, and the undetected ones are listed. The `mutant` helper fills
 * in everything but the status and line, so each case shows just what decides its result.
 */
import { describe, expect, it } from 'vitest';
import { folderOf, folderScores, formatScores, survivors } from './mutation_scores';

const mutant = (status: string, line = 1) => ({
  status,
  mutatorName: 'ConditionalExpression',
  replacement: 'true',
  location: { start: { line, column: 3 }, end: { line, column: 9 } },
});

describe('mutation scores', () => {
  // The third path guards the folder boundary: `apis` begins with `api` but is another folder, so
  // the file falls to `src/foundation`.
  it.each([
    ['src/foundation/api/read_answer.ts', 'src/foundation/api'],
    ['src/foundation/validators.ts', 'src/foundation'],
    ['src/foundation/apis/x.ts', 'src/foundation'],
    ['src/chat/models/single_chat.ts', 'src/chat/models'],
    ['src/student/pages/x.ts', 'other'],
  ])('%s counts for %s', (path, folder) => {
    expect(folderOf(path)).toBe(folder);
  });

  it('counts killed and timed-out mutants as found, survivors and uncovered ones as missed', () => {
    const report = {
      files: {
        'src/foundation/api/a.ts': {
          mutants: [
            mutant('Killed'),
            mutant('Timeout'),
            mutant('Survived'),
            mutant('CompileError'),
          ],
        },
        'src/foundation/api/b.ts': { mutants: [mutant('NoCoverage'), mutant('Ignored')] },
        'src/chat/models/c.ts': { mutants: [mutant('Killed')] },
      },
    };
    expect(folderScores(report)).toEqual([
      { folder: 'src/foundation/api', detected: 2, undetected: 2, score: 50 },
      { folder: 'src/chat/models', detected: 1, undetected: 0, score: 100 },
    ]);
    // The total comes from the summed counts, 3 of 5, and not from averaging 50 and 100.
    expect(formatScores(folderScores(report)).split('\n').at(-1)).toMatch(
      /^all\s+60\.0 %\s+3\s+2$/,
    );
    expect(survivors(report, 'src/foundation')).toEqual([
      'src/foundation/api/a.ts:1:3 ConditionalExpression: true',
      'src/foundation/api/b.ts:1:3 (no coverage) ConditionalExpression: true',
    ]);
  });
});
