/**
 * The Admin Panel's card game tab: a content of 2,000 cards drawing the card pickers and the level grid,
 * a players page of 50 rows and a record with a 2,000-card collection, each from the answer handed to
 * the client to the view drawn, with its longest task (0: none over 50 ms).
 */
import type { Browser, Page } from 'playwright-core';
import type { Figure } from './figures';
import { bundleForPage } from '../tests/e2e/support/bundle';

// the page's side: a long-task watch around one action, and frames until the view shows what it was fed
const IN_PAGE = `
window.__longest = async (act) => {
  let most = 0;
  const o = new PerformanceObserver((l) => { for (const e of l.getEntries()) most = Math.max(most, e.duration); });
  o.observe({ type: 'longtask' });
  const t0 = performance.now();
  const out = await act();
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const ms = performance.now() - t0;
  for (const e of o.takeRecords()) most = Math.max(most, e.duration);
  o.disconnect();
  return { ms, most, out };
};
window.__fedDrawn = (sub, n, parts) => window.__longest(async () => {
  window.__feedCardGame(sub, n);
  const counts = () => parts.map(([sel]) => document.querySelectorAll(sel).length);
  for (let i = 0; i < 600; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    const c = counts();
    if (c.every((k, j) => k >= parts[j][1])) return c;
  }
  throw new Error('the view drew ' + counts().join(', ') + ' of ' + parts.map((p) => p[1]).join(', '));
});
`;

type Sub = 'levels' | 'players' | 'record';
type Timed = { ms: number; most: number; out: number[] };
type BenchWindow = Window & { __mountCardGame(sub: Sub, cards: number): void; __fedDrawn(sub: Sub, n: number, parts: [string, number][]): Promise<Timed> };

const WAITING: Record<Sub, RegExp> = { levels: /^Loading\.\.\.$/, players: /^Loading\.\.\.$/, record: /^Loading dask\.\.\.$/ };
/** what the view draws once fed `n`: selectors and how many of each */
const PARTS: Record<Sub, (n: number) => [string, number][]> = {
  // the Levels sub-tab has four card pickers (start card, level reward, the swap's two); a picker lists every card once opened
  levels: () => [['.cga-levels .cga-level', 30], ['select.cga-picker option[value=""]', 4]],
  players: (n) => [['.cga-plist .cga-prow', n]],
  // the level cells and the collection's cells in view (a long collection draws only those)
  record: (n) => [['.cga-record .cga-grid .cga-cell', 30 + Math.min(n, 20)], ['.cga-record select.cga-picker option[value=""]', 1]],
};

const fig = (label: string, unit: Figure['unit'], floor?: string): Figure => ({ label, unit, samples: [], ...(floor ? { floor: { label: floor, samples: [] } } : {}), compare: 'difference' });

export const adminCardGameFigures = (): Figure[] => [
  fig('admin card game tab: a content of 2,000 cards, the answer to the pickers and level grid drawn', 'ms', 'a content of 20 cards'),
  fig('  its longest task over 50 ms (0: none)', 'ms', 'a content of 20 cards'),
  fig('admin card game tab: a players page of 50 rows, the answer to the rows drawn', 'ms', 'a page of 5 rows'),
  fig('  its longest task over 50 ms (0: none)', 'ms', 'a page of 5 rows'),
  fig('admin card game tab: a record with a 2,000-card collection, the answer to it drawn', 'ms', '20 cards, over a content of 20'),
  fig('  its longest task over 50 ms (0: none)', 'ms', '20 cards, over a content of 20'),
];

/** the tab mounted afresh on `sub`, waiting; then the answer of `n` fed and timed to the view drawn */
async function fed(page: Page, sub: Sub, n: number): Promise<Timed> {
  await page.evaluate(([s, k]) => (window as unknown as BenchWindow).__mountCardGame(s, k), [sub, n] as const);
  await page.getByText(WAITING[sub]).first().waitFor({ timeout: 15_000 });
  return page.evaluate(([s, k, parts]) => (window as unknown as BenchWindow).__fedDrawn(s, k, parts), [sub, n, PARTS[sub](n)] as const);
}

export async function adminCardGameRun(browser: Browser, figs: Figure[]): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  const push = (i: number, v: number, floor: number) => {
    figs[i]!.samples.push(v);
    figs[i]!.floor!.samples.push(floor);
  };
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(() => Object.assign(window, { __KELM_DEFAULT_HOST__: 'localhost', __KELM_DEFAULT_ICE_SERVER__: '', __KELM_STANDIN_APPROVAL_ORIGIN__: '' }));
    await page.addScriptTag({ content: await bundleForPage('bench/adminCardGamePage.tsx') });
    await page.addScriptTag({ content: IN_PAGE });
    for (const [sub, at, small, big] of [['levels', 0, 20, 2000], ['players', 2, 5, 50], ['record', 4, 20, 2000]] as const) {
      await fed(page, sub, small);
      const a = await fed(page, sub, small);
      const b = await fed(page, sub, big);
      push(at, b.ms, a.ms);
      push(at + 1, b.most, a.most);
    }
  } finally {
    await page.close();
  }
}
