/*
 * Holds three views of the operations against each other: what the `Operations` interfaces
 * declare, what SUBSYSTEMS provide, and what the source text calls. Declarations and calls are
 * found by walking the syntax trees of the client's files, so a call counts even if no test ever
 * runs it. The first group of tests compares declared with provided, the second compares calls
 * with the folders' `uses` lists and with NOT_PROVIDED_YET. The last test composes the whole
 * window and leaves the check to the composition itself.
 */
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { isOps, literal, parsed, rel, ROOT, sourceFiles, subsystemFolders } from './clientSources.test-util';
import { testApp } from './core/store/testing';

/** every member of the `Operations` interface, with the files (relative to the window's client) that declare it */
function declaredOperations(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const file of sourceFiles(ROOT)) {
    const text = readFileSync(file, 'utf8');
    // A cheap text search first: only files that mention the interface are parsed.
    if (!text.includes('interface Operations')) continue;
    // The parent links stay off (`false`), as the walk below only goes downwards.
    const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
    // Walks the whole tree, not just the top statements, so an interface inside a `declare module`
    // block is found as well.
    const visit = (n: ts.Node) => {
      if (ts.isInterfaceDeclaration(n) && n.name.text === 'Operations') {
        for (const m of n.members) {
          // Plain and quoted member names count; a computed name gives null and is skipped.
          const name = m.name && (ts.isIdentifier(m.name) || ts.isStringLiteral(m.name)) ? m.name.text : null;
          if (!name) continue;
          const at = relative(ROOT, file);
          const list = out.get(name) ?? [];
          // A file is listed once per operation, however often it repeats the name, so the
          // duplicate test below counts files.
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
  'sampleBellCount',
];

const declared = declaredOperations();
const provided = new Set(SUBSYSTEMS.flatMap((s) => Object.keys(s.provides ?? {})));

describe('operations', () => {
  it('has one declaration of each operation', () => {
    const twice = [...declared].filter(([, files]) => files.length > 1).map(([name, files]) => name + ': ' + files.join(', '));
    expect(twice).toEqual([]);
  });

  it("declares a feature folder's operations in its one declaration module", () => {
    // Looks at the first declaring file alone, since a second one already fails the test above.
    // The pattern allows exactly one folder level: `pager/declarations.ts` passes,
    // `pager/files/declarations.ts` does not. Files under core/ may declare anywhere.
    const elsewhere = [...declared].filter(([, [file]]) => !file.startsWith('core/') && !/^[^/]+\/declarations\.ts$/.test(file));
    expect(elsewhere.map(([name, [file]]) => name + ': ' + file)).toEqual([]);
  });

  it('provides nothing that is not declared', () => {
    expect([...provided].filter((n) => !declared.has(n))).toEqual([]);
  });

  it('lists the operations no subsystem provides yet', () => {
    const missing = [...declared.keys()].filter((n) => !provided.has(n)).sort();
    // Equality works both ways: a new operation without a provider must join the list, and one
    // that gains a provider must leave it.
    expect(missing).toEqual([...NOT_PROVIDED_YET].sort());
  });
});

/** the operations a call names: `ops.run/ask/has('x')`, the frame's `runOp('x')` and `askOp(ctx, 'x')` and their optional forms */
function calledOperations(sf: ts.SourceFile): { name: string | null; how: string }[] {
  const out: { name: string | null; how: string }[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n)) {
      const e = n.expression;
      let how: string | null = null;
      let arg: ts.Expression | undefined;
      // The receiver has to pass isOps, so a `run` or `has` on some other object, such as a Map,
      // is not taken for an operation.
      if (ts.isPropertyAccessExpression(e) && ['run', 'ask', 'has'].includes(e.name.text) && isOps(e.expression)) [how, arg] = [e.name.text, n.arguments[0]];
      else if (ts.isIdentifier(e) && ['runOp', 'runOptionalOp'].includes(e.text)) [how, arg] = [e.text, n.arguments[0]];
      else if (ts.isIdentifier(e) && ['askOp', 'askOptionalOp'].includes(e.text)) [how, arg] = [e.text, n.arguments[1]];
      if (how && arg) {
        // A call like `runOp(open ? 'a' : 'b')` yields two entries, one per branch. An argument
        // that is no literal yields the name null, which the tests treat as "any name".
        const names = ts.isConditionalExpression(arg) ? [literal(arg.whenTrue), literal(arg.whenFalse)] : [literal(arg)];
        for (const name of names) out.push({ name, how });
      }
    }
    // Goes on into the call's own arguments, so a call nested in another is found too.
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

const calls = sourceFiles()
  .map((f) => ({ at: rel(f), calls: calledOperations(parsed(f)) }))
  .filter((f) => f.at.includes('/'));

/**
 * Every `ops.has` left, by file: each on an operation nobody provides yet, or (`*`) on a name
 * its helper is handed (the frame's optional helpers, the end-to-end hooks).
 */
const GUARDS: Record<string, readonly string[]> = {
  'core/frame/frameItems.ts': ['*', '*'],
  'testHooks.ts': ['*'],
};

describe('optional operations are asked, required ones declared', () => {
  it('asks ops.has only where the list of guards says, each on an operation nobody provides yet', () => {
    const found: Record<string, string[]> = {};
    for (const f of sourceFiles()) {
      // One entry per call, not per file: two `ops.has` in a file need two entries in GUARDS, in
      // source order.
      for (const c of calledOperations(parsed(f))) if (c.how === 'has') (found[rel(f)] ??= []).push(c.name ?? '*');
    }
    // the end-to-end hooks hand any name on
    if (readFileSync(ROOT + 'testHooks.ts', 'utf8').includes('ops.has(name)')) found['testHooks.ts'] = ['*'];
    expect(found).toEqual(GUARDS);
    // Checks the list itself: a named guard has to leave GUARDS once its operation is no longer in
    // NOT_PROVIDED_YET.
    const provided = Object.values(GUARDS).flat().filter((n) => n !== '*' && !NOT_PROVIDED_YET.includes(n));
    expect(provided).toEqual([]);
  });

  it("hands the frame's optional helpers only operations nobody provides yet", () => {
    const wrong = calls.flatMap((f) => f.calls.filter((c) => /Optional/.test(c.how) && (!c.name || !NOT_PROVIDED_YET.includes(c.name))).map((c) => f.at + ': ' + c.name));
    expect(wrong).toEqual([]);
  });

  it('declares in uses every operation a folder calls that another folder provides, and no other', async () => {
    const folders = await subsystemFolders(SUBSYSTEMS);
    // Several subsystems can share a folder; their `provides` and `uses` are pooled, so a call
    // between them needs no declaration.
    const groups = new Map<string, typeof SUBSYSTEMS[number][]>();
    for (const [s, dir] of folders) groups.set(dir, [...(groups.get(dir) ?? []), s]);
    // a file belongs to the subsystems of its own folder, else of the nearest folder above that has one
    const groupOf = (at: string): string | null => {
      // Climbs from the file's folder: a/b/c.ts tries "a/b", then "a". The first folder with a
      // subsystem wins.
      for (let d = at.split('/').slice(0, -1); d.length; d = d.slice(0, -1)) if (groups.has(d.join('/'))) return d.join('/');
      return null;
    };
    const called = new Map<string, Set<string>>();
    for (const f of calls) {
      const g = groupOf(f.at);
      for (const c of f.calls) {
        if (!c.name) continue;
        // Throws for a file without a group, so the `?? ''` below merely satisfies the type
        // checker.
        expect(g, f.at + ' calls ' + c.name + ' from outside every subsystem folder').not.toBeNull();
        if (!called.has(g ?? '')) called.set(g ?? '', new Set());
        called.get(g ?? '')?.add(c.name);
      }
    }
    const wrong: string[] = [];
    for (const [dir, subs] of groups) {
      const own = new Set(subs.flatMap((s) => Object.keys(s.provides ?? {})));
      const uses = new Set<string>(subs.flatMap((s) => s.uses ?? []));
      const names = called.get(dir) ?? new Set<string>();
      for (const n of names) if (!own.has(n) && !NOT_PROVIDED_YET.includes(n) && !uses.has(n)) wrong.push(dir + ' calls ' + n + ' without declaring it in uses');
      // The reverse direction: an entry in `uses` must go when the folder's last call goes. Calls
      // with a computed name do not count as a use here.
      for (const n of uses) if (!names.has(n)) wrong.push(dir + ' declares ' + n + ' in uses but never calls it');
      for (const n of uses) if (NOT_PROVIDED_YET.includes(n)) wrong.push(dir + ' uses ' + n + ', which nobody provides yet: ask ops.has');
    }
    expect(wrong).toEqual([]);
  });

  it('composes the whole window with every used operation provided, and fails without a provider (probe)', () => {
    expect(() => testApp(SUBSYSTEMS, { whole: true })).not.toThrow();
    const withoutLinks = SUBSYSTEMS.filter((s) => s.name !== 'links');
    // Shows that the composition really checks: without this half, the line above would also pass
    // if the check had stopped working.
    expect(() => testApp(withoutLinks, { whole: true })).toThrow(/uses operation "\w+", which no subsystem provides/);
  });
});
