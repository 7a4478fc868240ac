/**
 * The card-table statistics figures: a leaderboard answer of 10,000 players from its arrival to
 * its first rows drawn, a heading click to the new order drawn, and a player page with 1,000
 * matches in its history, each beside the demo's sizes (40 players, a history of at most 60).
 */
import type { Browser, Page } from 'playwright-core';
import type { Figure } from './figures';
import { buildSpadesWorld, playerRecord } from '../server/demo/tables/spadesWorld';
import { tableStatsAnswer } from '../server/demo/tables/tableStats';
import { bundleForPage } from '../tests/e2e/support/bundle';

type BenchWindow = Window & {
  __answerDrawn(tab: unknown, op: string, fields: unknown, selector: string): Promise<number>;
  __headingClick(label: string): Promise<number>;
};

// the page's side as plain script text: the runner's compiler would add helpers the page lacks
const IN_PAGE = `
window.__answerDrawn = async (tab, op, fields, selector) => {
  const w = window;
  w.ZUROVORORU.refresh();
  w.__sent.length = 0;
  w.ZUROVORORU.go(tab, false);
  await new Promise((r) => setTimeout(r, 20));
  const ask = w.__sent.find((m) => m.op === op);
  if (!ask) throw new Error('no ' + op + ' asked');
  const t0 = performance.now();
  w.ZUROVORORU.recv({ type: 'dealerStats', rid: ask.rid, ...fields });
  for (;;) {
    if (document.querySelector(selector)) return performance.now() - t0;
    await new Promise((r) => requestAnimationFrame(r));
  }
};
// the lit heading and the rows are drawn in one commit
window.__headingClick = async (label) => {
  const button = [...document.querySelectorAll('.zv-sort')].find((b) => b.textContent.startsWith(label));
  if (!button) throw new Error('no heading ' + label);
  const t0 = performance.now();
  button.click();
  for (;;) {
    const lit = document.querySelector('.zv-sort.zv-on');
    if (lit && lit.textContent.startsWith(label)) return performance.now() - t0;
    await new Promise((r) => requestAnimationFrame(r));
  }
};
window.__sent = [];
window.ZUROVORORU.init({ send: (m) => window.__sent.push(m), connected: () => true, me: 'Dask' });
window.__mountDealer('spades');
`;
// the root view takes its game on its first draw, so the bench navigates only after it
const MOUNTED = `new Promise((done) => { const t = () => (document.querySelector('.zv-root') ? done(true) : requestAnimationFrame(t)); t(); })`;

/** ms from the answer handed to the module to the selector found in the page */
const answerDrawn = (page: Page, tab: Record<string, unknown>, op: string, fields: Record<string, unknown>, selector: string): Promise<number> =>
  page.evaluate(([t, o, f, sel]) => (window as unknown as BenchWindow).__answerDrawn(t, o, f, sel), [tab, op, fields, selector] as const);

/** ms from a heading click to the first row changed */
const headingClick = (page: Page, label: string): Promise<number> => page.evaluate((l) => (window as unknown as BenchWindow).__headingClick(l), label);

const fig = (label: string, floor: string): Figure => ({ label, unit: 'ms', samples: [], floor: { label: floor, samples: [] }, compare: 'difference' });

/** the module's three figures, in their order */
export const dealerFigures = (): Figure[] => [
  fig('card-table leaderboard: a 10,000-player answer to its first rows drawn', 'the demo answer of 40 players'),
  fig('  a heading click to the new order drawn', 'the same click over 40 players'),
  fig('card-table player page: 1,000 matches in its history drawn', 'a history of at most 60'),
];

/** one run's samples of the three figures */
export async function dealerStatsRun(browser: Browser, figs: Figure[]): Promise<void> {
  const got = await dealerStatsFigures(browser);
  [got.board, got.sort, got.player].forEach(([v, floor], i) => {
    figs[i]!.samples.push(v);
    figs[i]!.floor?.samples.push(floor);
  });
}

export interface DealerFigures {
  board: [number, number];
  sort: [number, number];
  player: [number, number];
}

export async function dealerStatsFigures(browser: Browser): Promise<DealerFigures> {
  const big = buildSpadesWorld({ players: 10_000, historyOf: 1000, now: Date.now() });
  const small = buildSpadesWorld({ now: Date.now() });
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  try {
    await page.setContent('<div id="root"></div>');
    await page.addScriptTag({ content: await bundleForPage('bench/dealerStatsPage.tsx') });
    await page.addScriptTag({ content: IN_PAGE });
    await page.evaluate(MOUNTED);
    const board = { tab: 'leaderboard' };
    const boardOf = async (w: typeof big) => {
      const ms = await answerDrawn(page, board, 'leaderboard', tableStatsAnswer(w, 'leaderboard', ''), '.zv-prow');
      const sort = await headingClick(page, 'Matches');
      // back to the rating order for the next run
      await headingClick(page, 'Rating');
      return { ms, sort };
    };
    await boardOf(small);
    const s = await boardOf(small);
    const b = await boardOf(big);
    const rows = await page.locator('.zv-prow').count();
    if (rows > 200) throw new Error(`the leaderboard drew ${rows} of 10,000 rows`);
    const playerOf = (w: typeof big) => answerDrawn(page, { tab: 'player', who: 'dask' }, 'player', { player: playerRecord(w, w.byKey.get('dask')!) }, '.zv-history .zv-match');
    await playerOf(small);
    const ps = await playerOf(small);
    const pb = await playerOf(big);
    return { board: [b.ms, s.ms], sort: [b.sort, s.sort], player: [pb, ps] };
  } finally {
    await page.close();
  }
}
