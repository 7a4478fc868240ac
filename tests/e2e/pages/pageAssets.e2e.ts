// What every built page brings along: its faces, styles and scripts from its own origin
// only, the tooltip layer, and the base look's rules.
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fileRig, mainContext } from '../support/mainPage';
import { RENDERER_DIR } from '../support/static';

const t = fileRig();

/**
 * Each name is a folder of the build, opened at /<name>/index.html. The list feeds three test
 * tables: a page added here is checked for its origin, its tooltip layer and its style variables.
 * Two of the tables put 'index' in front; the tooltip test takes this list alone.
 */
const DETACHED = ['pager', 'members', 'overlay', 'server-control', 'campopout', 'bracket'];

// [family, weights]: every shipped face the pages and the chat font list use
const FACES: Array<[string, number[]]> = [
  ['Orbitron', [400, 500, 600, 700, 800, 900]],
  ['Inter', [400, 500, 600]],
  ...['Audiowide', 'Bangers', 'Black Ops One', 'Bungee', 'Press Start 2P', 'Russo One', 'Special Elite', 'VT323', 'Creepster', 'Permanent Marker'].map(
    (f): [string, number[]] => [f, [400]],
  ),
];

/** opens a built page, recording every address it asks for */
async function openPage(name: string): Promise<{ context: BrowserContext; page: Page; asked: string[] }> {
  const context =
    name === 'index' ? await mainContext(t.browser, t.rig.server.wsUrl) : await t.browser.newContext({ viewport: { width: 1000, height: 700 } });
  const asked: string[] = [];
  // The listener is on before the page exists, so the request for the document itself is recorded
  // too.
  context.on('request', (r) => asked.push(r.url()));
  const page = await context.newPage();
  await page.goto(`${t.rig.pages.base}/${name}/index.html`, { waitUntil: 'load' });
  // The array stays live: requests made after this return, such as the faces a test loads later,
  // still land in it. The caller has to close the context.
  return { context, page, asked };
}

/** files of the build with the given endings */
function builtFiles(endings: string[]): string[] {
  // The walk goes down into every folder and fills this one list. An ending is compared with its
  // dot and in its exact case, so pass '.css', not 'css'.
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (endings.includes(extname(e.name))) out.push(p);
    }
  };
  walk(RENDERER_DIR);
  return out;
}

describe('built pages', () => {
  it.each(['index', ...DETACHED])('%s loads its faces, styles and scripts from its own origin only', async (name) => {
    const { context, page, asked } = await openPage(name);
    try {
      // ask for every face, as text in each would
      const loaded = await page.evaluate(async (faces) => {
        // Keyed by family and weight, such as "Inter 500", so a failure names the very face that
        // is absent.
        const out: Record<string, boolean> = {};
        for (const [family, weights] of faces) {
          for (const w of weights) {
            const got = await document.fonts.load(`${w} 16px "${family}"`, 'Aé');
            out[`${family} ${w}`] = got.length > 0 && got.every((f) => f.status === 'loaded');
          }
        }
        return out;
      }, FACES);
      // Keeps the pairs that did not load, so the failure message lists them.
      expect(Object.entries(loaded).filter(([, ok]) => !ok)).toEqual([]);
      const origin = new URL(t.rig.pages.base).origin;
      // A data: address carries its content and has the origin "null", so it would count as
      // outside if it were not left out.
      const outside = asked.filter((u) => !u.startsWith('data:') && !u.startsWith('blob:') && new URL(u).origin !== origin);
      expect(outside).toEqual([]);
      // Without a recorded .woff2 request, the empty list above would prove nothing about the
      // faces.
      expect(asked.some((u) => /\.woff2$/.test(u))).toBe(true);
    } finally {
      await context.close();
    }
  });

  // The test above sees what a page asks for as it runs; this one reads the built text, so it also
  // finds a rule that no page has used yet.
  it('name no outside address for a face, style sheet or script in their markup and styles', () => {
    const outside: string[] = [];
    for (const file of builtFiles(['.html', '.css'])) {
      const text = readFileSync(file, 'utf8');
      const refs = [
        ...text.matchAll(/url\(\s*['"]?([^'")]+)/g),
        ...text.matchAll(/@import\s+(?:url\()?\s*['"]([^'"]+)/g),
        ...text.matchAll(/<(?:link|script)\b[^>]*\b(?:href|src)\s*=\s*["']([^"']+)/g),
      ].map((m) => m[1]);
      for (const ref of refs) if (/^(?:[a-z][a-z0-9+.-]*:)?\/\//i.test(ref)) outside.push(`${relative(RENDERER_DIR, file)}: ${ref}`);
    }
    expect(outside).toEqual([]);
    expect(builtFiles(['.woff2']).length).toBeGreaterThan(0);
  });

  it.each(DETACHED)('%s has the tooltip layer', async (name) => {
    const { context, page } = await openPage(name);
    try {
      const seen = await page.evaluate(() => {
        const el = document.createElement('button');
        document.body.appendChild(el);
        // Set through the property and read back in the same turn, so the text must have moved to
        // data-kelm-tip-t by then.
        el.title = 'Save';
        const tip = (window as unknown as { KelmTip?: { hide?: unknown; specOf?: unknown } }).KelmTip;
        return { api: [typeof tip?.hide, typeof tip?.specOf], realTitle: el.getAttributeNames().includes('title'), kept: el.getAttribute('data-kelm-tip-t') };
      });
      expect(seen).toEqual({ api: ['function', 'function'], realTitle: false, kept: 'Save' });
    } finally {
      await context.close();
    }
  });

  it.each(['index', ...DETACHED])('%s wears the one table of style variables with its start values', async (name) => {
    // This is the source table, not the built one. Comments go first, so a declaration quoted in
    // one is not taken for a real one.
    const table = readFileSync(resolve(RENDERER_DIR, '../../app/renderer/index/styleVars.css'), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
    // a variable declared `initial` has no value; the build writes a face list's quotes as double ones
    const start = [...table.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [m[1], m[2].trim() === 'initial' ? '' : m[2].trim().replace(/'/g, '"')]);
    // Should the pattern stop matching the file, both lists would be empty and equal; this line
    // catches that.
    expect(start.length).toBeGreaterThan(100);
    const { context, page } = await openPage(name);
    try {
      // The names are handed over as an argument because this function runs in the page and cannot
      // see `start`. Order is kept, so the lists compare pair by pair, and a name declared twice
      // with different values would fail.
      const worn = await page.evaluate((names) => {
        const css = getComputedStyle(document.documentElement);
        return names.map((n) => [n, css.getPropertyValue(n).trim()]);
      }, start.map(([n]) => n));
      expect(worn).toEqual(start);
    } finally {
      await context.close();
    }
  });

  it('turns text selection off everywhere, fields included, while a window is dragged', async () => {
    const { context, page } = await openPage('pager');
    try {
      const selection = () =>
        page.evaluate(() =>
          ['#f', '#s', '#s span'].map((sel) => getComputedStyle(document.querySelector(sel)!).userSelect),
        );
      // These elements have to be in place before the first measurement, which looks them up by
      // id.
      await page.evaluate(() => {
        document.body.insertAdjacentHTML('beforeend', '<input id="f"><div id="s" data-sel><span>text</span></div>');
      });
      expect(await selection()).toEqual(['text', 'text', 'text']);
      await page.evaluate(() => document.body.classList.add('win-dragging'));
      expect(await selection()).toEqual(['none', 'none', 'none']);
      await page.evaluate(() => document.body.classList.remove('win-dragging'));
      expect(await selection()).toEqual(['text', 'text', 'text']);
    } finally {
      await context.close();
    }
  });
});
