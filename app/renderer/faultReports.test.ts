// Every catch in the pages reports what it caught through reportFault, unless it is an
// expected branch named in a comment at its start.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('.', import.meta.url).pathname;

function sources(dir: string, out: string[] = []): string[] {
  for (const d of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, d.name);
    if (d.isDirectory()) sources(p, out);
    else if (/\.tsx?$/.test(d.name) && !/\.test\.|\.test-util\.|\.testkit\.|\.test-setup\./.test(d.name)) out.push(p);
  }
  return out;
}

/** the catch blocks of a text that neither start with a comment nor call reportFault */
function silentCatches(text: string): number {
  let n = 0;
  for (const m of text.matchAll(/\bcatch\s*(\([^)]*\))?\s*\{/g)) {
    let depth = 1;
    let i = m.index + m[0].length;
    const start = i;
    while (i < text.length && depth > 0) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}') depth--;
      i++;
    }
    const body = text.slice(start, i - 1);
    if (/^\s*(\/\/|\/\*)/.test(body) || body.includes('reportFault(')) continue;
    n++;
  }
  return n;
}

describe('catches in the pages', () => {
  it.each([
    ['a bare catch', 'try { f(); } catch {}', 1],
    ['a catch with its error and a nested block', 'try { f(); } catch (e) { if (e) { g(); } }', 1],
    ['a catch naming its branch', 'try { f(); } catch {\n  // gone already\n}', 0],
    ['a catch that reports', "try { f(); } catch (e) { reportFault('x', 'f failed', e); }", 0],
    ['a promise catch', 'p.catch(() => {});', 0],
  ])('counts %s as silent %i times', (_what, text, n) => {
    expect(silentCatches(text)).toBe(n);
  });

  it('report what they caught or name their expected branch', () => {
    const found: Record<string, number> = {};
    for (const file of sources(ROOT)) {
      const n = silentCatches(readFileSync(file, 'utf8'));
      if (n) found[relative(ROOT, file)] = n;
    }
    expect(found).toEqual({});
  });
});
