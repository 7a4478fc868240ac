// The one table of style variables: every page wears it, and every variable a sheet or a
// component reads is declared in it, or set on its own element by a sheet or a component.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));
const renderer = resolve(here, '..');
const TABLE = join(here, 'styleVars.css');

interface Source {
  path: string;
  text: string;
}

function sources(dir: string): Source[] {
  const out: Source[] = [];
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, d.name);
    if (d.isDirectory()) out.push(...sources(p));
    else if (/\.(css|tsx?)$/.test(d.name) && !/\.test(-util)?\.tsx?$|\.test-setup\.ts$/.test(d.name)) {
      out.push({ path: relative(renderer, p), text: readFileSync(p, 'utf8') });
    }
  }
  return out;
}

/** the names the table declares, each once */
export function tableNames(css: string): string[] {
  return [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:/g)].map((m) => m[1]);
}

/** the variables read (var(--x)) and not declared in the table nor set by a sheet or component */
export function undeclaredReads(table: readonly string[], files: readonly Source[]): string[] {
  const known = new Set(table);
  const local = new Set<string>();
  for (const f of files) {
    const text = f.text.replace(/\/\*[\s\S]*?\*\//g, '');
    // a sheet's own declaration (`--x: …`), a component's style key ('--x') or setProperty('--x')
    for (const m of text.matchAll(/(?:^|[\s{;'"`[])(--[\w-]+)\s*:/g)) local.add(m[1]);
    if (f.path.endsWith('.css')) continue;
    // a style key ('--x': v, ['--x' as string]: v) or a key set on a record (out['--x'] = v)
    for (const m of text.matchAll(/['"`](--[\w-]+)['"`](?:\s+as\s+\w+)?\]?\s*(?::|=(?!=))/g)) local.add(m[1]);
    for (const m of text.matchAll(/setProperty\(\s*['"`](--[\w-]+)/g)) local.add(m[1]);
  }
  const missing = new Set<string>();
  for (const f of files) {
    for (const m of f.text.matchAll(/var\(\s*(--[\w-]+)/g)) {
      if (!known.has(m[1]) && !local.has(m[1])) missing.add(`${m[1]} (${f.path})`);
    }
  }
  return [...missing].sort();
}

const table = tableNames(readFileSync(TABLE, 'utf8'));
const all = sources(renderer);

describe('the style variable table', () => {
  it('declares each variable once, the theme builder names among them', () => {
    expect(table.length).toBe(new Set(table).size);
    const builder = ['--maroon', '--maroon-bright', '--cyan', '--cyan-bright', '--mkc-ask', '--panel', '--panel-raised', '--panel-2', '--bg', '--bg-pattern'];
    const more = ['--navbtn', '--navbtn-tex', '--frame-color', '--frame-glow', '--frame-glow-size', '--r-title-bg', '--r-status-shadow', '--pg-log-bg', '--pg-all-shadow', '--pg-lane-me', '--text', '--line'];
    for (const name of [...builder, ...more]) expect(table).toContain(name);
  });

  it("is imported by the base sheet that every page links, and no other sheet declares the page's root variables", () => {
    expect(readFileSync(join(here, 'base.css'), 'utf8')).toMatch(/@import '\.\/styleVars\.css';/);
    const pages = readdirSync(renderer, { withFileTypes: true })
      .filter((d) => d.isDirectory())
      .map((d) => join(renderer, d.name, 'index.html'))
      .filter((p) => {
        try {
          readFileSync(p);
          return true;
        } catch {
          return false;
        }
      });
    expect(pages.length).toBeGreaterThanOrEqual(7);
    for (const page of pages) expect(readFileSync(page, 'utf8'), page).toMatch(/href="(\.\.\/index|\.)\/base\.css"/);
    const rootRules = all.filter((f) => f.path.endsWith('.css') && !f.path.endsWith('styleVars.css') && /:root\s*[{,]/.test(f.text));
    expect(rootRules.map((f) => f.path)).toEqual([]);
  });

  it('defines every variable a sheet or a component reads', () => {
    expect(undeclaredReads(table, all)).toEqual([]);
  });

  it('finds a read of a variable nobody declares (probe)', () => {
    const probe: Source[] = [
      { path: 'probe/probe.css', text: '.a { color: var(--ink, #e7edf0); background: var(--panel); border-color: var(--own); --own: red; }' },
      { path: 'probe/Probe.tsx', text: "const s = { ['--tile' as string]: c, color: 'var(--tile)', background: 'var(--kelm-ghost)' };" },
      { path: 'probe/read.ts', text: "el.style.setProperty('--set', v); const c = css.getPropertyValue('--asked'); const x = 'var(--set) var(--asked)';" },
    ];
    expect(undeclaredReads(['--panel'], probe)).toEqual(['--asked (probe/read.ts)', '--ink (probe/probe.css)', '--kelm-ghost (probe/Probe.tsx)']);
  });
});
