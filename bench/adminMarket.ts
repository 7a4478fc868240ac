/**
 * The Admin Panel's Market tab: a transactions page of 100 rows and a listings card of 1,000 open
 * listings, each from the answer handed to the client to the view drawn, with its longest task (0: none over 50 ms).
 */
import type { Browser, Page } from 'playwright-core';
import type { Figure } from './figures';
import { bundleForPage } from '../tests/e2e/support/bundle';

// the page's side: a long-task watch around one action, and frames until the view shows the rows it was fed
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
window.__fedDrawn = (sub, n, rows, least, title) => window.__longest(async () => {
  window.__feedMarket(sub, n);
  for (let i = 0; i < 600; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    const drawn = document.querySelectorAll(rows).length;
    if (drawn >= least && (!title || [...document.querySelectorAll('h4')].some((h) => h.textContent === title))) return drawn;
  }
  throw new Error('the view drew ' + document.querySelectorAll(rows).length + ' of ' + least);
});
`;

type Sub = 'overview' | 'transactions';
type Timed = { ms: number; most: number; out: number };
type BenchWindow = Window & { __mountMarket(sub: Sub): void; __fedDrawn(sub: Sub, n: number, rows: string, least: number, title: string): Promise<Timed> };

const ROWS: Record<Sub, string> = { transactions: '.amk-table tbody tr', overview: '[data-card="listings"] .amk-line' };
/** the rows drawn once the answer of `n` shows: every row of a page; of a long listings card, the lines in view, under its title counting all */
const LEAST: Record<Sub, (n: number) => number> = { transactions: (n) => n, overview: (n) => Math.min(n, 10) };
const TITLE: Record<Sub, (n: number) => string> = { transactions: () => '', overview: (n) => 'OPEN LISTINGS (' + n + ')' };
const WAITING: Record<Sub, string> = { transactions: 'Loading transactions...', overview: 'Loading the market...' };

const fig = (label: string, unit: Figure['unit'], floor?: string): Figure => ({ label, unit, samples: [], ...(floor ? { floor: { label: floor, samples: [] } } : {}), compare: 'difference' });

export const adminMarketFigures = (): Figure[] => [
  fig('admin Market tab: a transactions page of 100 rows, the answer to the rows drawn', 'ms', 'a page of 10 rows'),
  fig('  its longest task over 50 ms (0: none)', 'ms', 'a page of 10 rows'),
  fig('admin Market tab: a listings card of 1,000 open listings, the answer to the card drawn', 'ms', '10 open listings'),
  fig('  its longest task over 50 ms (0: none)', 'ms', '10 open listings'),
];

/** the tab mounted afresh on `sub`, waiting; then the answer of `n` rows fed and timed to the rows drawn */
async function fed(page: Page, sub: Sub, n: number): Promise<Timed> {
  await page.evaluate((s) => (window as unknown as BenchWindow).__mountMarket(s), sub);
  await page.getByText(WAITING[sub]).waitFor({ timeout: 15_000 });
  return page.evaluate(([s, k, rows, least, title]) => (window as unknown as BenchWindow).__fedDrawn(s, k, rows, least, title), [sub, n, ROWS[sub], LEAST[sub](n), TITLE[sub](n)] as const);
}

export async function adminMarketRun(browser: Browser, figs: Figure[]): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  const push = (i: number, v: number, floor: number) => {
    figs[i]!.samples.push(v);
    figs[i]!.floor!.samples.push(floor);
  };
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(() => Object.assign(window, { __KELM_DEFAULT_HOST__: 'localhost', __KELM_DEFAULT_ICE_SERVER__: '', __KELM_STANDIN_APPROVAL_ORIGIN__: '' }));
    await page.addScriptTag({ content: await bundleForPage('bench/adminMarketPage.tsx') });
    await page.addScriptTag({ content: IN_PAGE });
    for (const [sub, at, small, big] of [['transactions', 0, 10, 100], ['overview', 2, 10, 1000]] as const) {
      await fed(page, sub, small);
      const a = await fed(page, sub, small);
      const b = await fed(page, sub, big);
      if (b.out < LEAST[sub](big)) throw new Error(`the ${sub} view drew ${b.out} of ${LEAST[sub](big)} rows`);
      push(at, b.ms, a.ms);
      push(at + 1, b.most, a.most);
    }
  } finally {
    await page.close();
  }
}
