// Lints probe files of sizes around the cap with the project's own lint configuration: a new
// file over the cap is refused at error level, one at the cap passes, and every file on the list
// of older large ones is still over it (a split file leaves the list).
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const { MAX_LINES, OVERSIZED } = (await import(pathToFileURL(resolve(root, 'eslint.config.js')).href)) as { MAX_LINES: number; OVERSIZED: string[] };
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/** the cap's findings for a probe file of that many lines */
async function capFindings(file: string, lines: string[]): Promise<number[]> {
  const [result] = await eslint.lintText(lines.join('\n') + '\n', { filePath: resolve(root, file) });
  return result.messages.filter((m) => m.ruleId === 'max-lines').map((m) => m.severity);
}

const code = (n: number) => Array.from({ length: n }, (_, i) => `export const v${i} = ${i};`);
const blanksAndComments = (n: number) => ['export const v = 1;', ...Array.from({ length: n - 1 }, (_, i) => (i % 2 ? '' : `// note ${i}`))];

/** how many lines ESLint counts in a file: a last empty line after the final newline is none */
function linesOf(file: string): number {
  const lines = readFileSync(resolve(root, file), 'utf8').split('\n');
  if (lines.length > 1 && lines[lines.length - 1] === '') lines.pop();
  return lines.length;
}

describe('the size cap', () => {
  const over = MAX_LINES + 1;
  it.each([
    ['app/renderer/app/media/sfu/probe.ts', over, 'code', [2]],
    ['app/main/shell/chromium/probe.ts', over, 'code', [2]],
    ['server/demo/probe.ts', over, 'code', [2]],
    ['tests/e2e/probe.e2e.ts', over, 'code', [2]],
    ['app/renderer/app/lobby/probe.test.ts', over, 'code', [2]],
    ['app/renderer/pager/probe.tsx', over, 'blank lines and comments', [2]],
    ['app/renderer/app/media/sfu/probe.ts', MAX_LINES, 'code', []],
  ] as const)('in %s, %i lines of %s give %j', async (file, n, kind, want) => {
    expect(await capFindings(file, kind === 'code' ? code(n) : blanksAndComments(n))).toEqual(want);
  });

  it('lets a listed older file be over the cap', async () => {
    expect(await capFindings(OVERSIZED[0], code(MAX_LINES + 50))).toEqual([]);
  });

  it.each(OVERSIZED)('%s is still over the cap (once split it leaves the list)', (file) => {
    expect(linesOf(file)).toBeGreaterThan(MAX_LINES);
  });
});
