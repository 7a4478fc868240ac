import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('.', import.meta.url).pathname;

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, d.name);
    if (d.isDirectory()) sourceFiles(p, out);
    else if (/\.tsx?$/.test(d.name) && !/\.test\.|\.test-util\.|\.testkit\.|\.test-setup\./.test(d.name)) out.push(p);
  }
  return out;
}

/** every member of the `Operations` interface, with the files (relative to the window's client) that declare it */
function declaredOperations(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const file of sourceFiles(ROOT)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes('interface Operations')) continue;
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    const visit = (n: ts.Node) => {
      if (ts.isInterfaceDeclaration(n) && n.name.text === 'Operations') {
        for (const m of n.members) {
          const name = m.name && (ts.isIdentifier(m.name) || ts.isStringLiteral(m.name)) ? m.name.text : null;
          if (!name) continue;
          const at = relative(ROOT, file);
          const list = out.get(name) ?? [];
          if (!list.includes(at)) list.push(at);
          out.set(name, list);
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(sf);
  }
  return out;
}
import { SUBSYSTEMS } from './subsystems';

/**
 * The operations no subsystem provides yet: their callers ask `ops.has` and take their fallback
 * (the entries that open them show and do nothing). The README's "not built yet" list follows this one.
 */
const NOT_PROVIDED_YET = [
  'closeAdminPanel',
  'themeXpBadge',
  'hubTitleBar',
  'maintSaved',
  'myGhostOn', 'openAdminUsers', 'openBugInbox',
  'openHallOfFame',
  'openPortraitFrames', 'openQuestOptions', 'openSignups', 'openSurveyAnswers',
  'openThemeDialog',
  'restoreHubPage', 'sampleBellCount',
  'openHubRemoved',
  'setStaffTarget', 'shooterStatsGame', 'tableStatsGame',
  'unseenCounts',
  'voiceSuspendForGame',
  'openTournament',
];

const declared = declaredOperations();
const provided = new Set(SUBSYSTEMS.flatMap((s) => Object.keys(s.provides ?? {})));

describe('operations', () => {
  it('has one declaration of each operation', () => {
    const twice = [...declared].filter(([, files]) => files.length > 1).map(([name, files]) => name + ': ' + files.join(', '));
    expect(twice).toEqual([]);
  });

  it("declares a feature folder's operations in its one declaration module", () => {
    const elsewhere = [...declared].filter(([, [file]]) => !file.startsWith('core/') && !/^[^/]+\/declarations\.ts$/.test(file));
    expect(elsewhere.map(([name, [file]]) => name + ': ' + file)).toEqual([]);
  });

  it('provides nothing that is not declared', () => {
    expect([...provided].filter((n) => !declared.has(n))).toEqual([]);
  });

  it('lists the operations no subsystem provides yet', () => {
    const missing = [...declared.keys()].filter((n) => !provided.has(n)).sort();
    expect(missing).toEqual([...NOT_PROVIDED_YET].sort());
  });
});
