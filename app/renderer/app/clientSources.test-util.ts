import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';
import type { AnySubsystem } from './core/store/compose';

/** the window's client folder */
export const ROOT = new URL('.', import.meta.url).pathname;

/** every source file of the client (no tests, test utilities, test kits or set-ups) */
export function sourceFiles(dir: string = ROOT, out: string[] = []): string[] {
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, d.name);
    if (d.isDirectory()) sourceFiles(p, out);
    else if (/\.tsx?$/.test(d.name) && !/\.test\.|\.test-util\.|\.test-kit\.|\.testkit\.|\.test-setup\./.test(d.name)) out.push(p);
  }
  return out;
}

/** a file's syntax tree */
export function parsed(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
}

/** a path relative to the client */
export const rel = (file: string): string => relative(ROOT, file);

/** the feature folder of a path relative to the client (`core` for the core) */
export const folderOf = (path: string): string => path.split('/')[0];

/** the literal text of a string argument, else null */
export function literal(n: ts.Node | undefined): string | null {
  return n && (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) ? n.text : null;
}

/** whether an expression names the app's operations: `ops` or `<anything>.ops` */
export function isOps(n: ts.Expression): boolean {
  return (ts.isIdentifier(n) && n.text === 'ops') || (ts.isPropertyAccessExpression(n) && n.name.text === 'ops');
}

/**
 * Each subsystem of the list with the folder (relative to the client) of the module that
 * declares it, read from the composition's imports.
 */
export async function subsystemFolders(subsystems: readonly AnySubsystem[]): Promise<Map<AnySubsystem, string>> {
  const sf = parsed(join(ROOT, 'subsystems.ts'));
  const out = new Map<AnySubsystem, string>();
  for (const st of sf.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue;
    const named = st.importClause?.namedBindings;
    if (!named || !ts.isNamedImports(named) || st.importClause?.isTypeOnly) continue;
    const path = st.moduleSpecifier.text;
    const mod = (await import(/* @vite-ignore */ path)) as Record<string, unknown>;
    for (const el of named.elements) {
      const s = mod[(el.propertyName ?? el.name).text];
      if (subsystems.includes(s as AnySubsystem)) out.set(s as AnySubsystem, dirname(relative(ROOT, join(ROOT, path))));
    }
  }
  return out;
}
