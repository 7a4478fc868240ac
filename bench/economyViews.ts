/**
 * The Points and Sales tabs in a blank page, fed the stand-in's report over 100,000 ledger
 * entries (beside the same over 1,000): the report's message from its arrival to the view
 * drawn, the longest task while a search is typed, and the CSV file of every coin order and of
 * every purchase, from the click to the file handed to the host. Longest tasks are those over
 * 50 ms (0: none).
 */
import type { Browser, Page } from 'playwright-core';
import { econReport } from '../server/demo/economy';
import { bundleForPage } from '../tests/e2e/support/bundle';
import { economyWorlds } from './economy';
import type { Figure } from './figures';

// the page's side: a long-task watch, and frames until a selector shows
const IN_PAGE = `
window.__watch = () => {
  const w = { most: 0, t0: performance.now() };
  w.o = new PerformanceObserver((l) => { for (const e of l.getEntries()) w.most = Math.max(w.most, e.duration); });
  w.o.observe({ type: 'longtask' });
  window.__w = w;
};
window.__watchEnd = async () => {
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  const w = window.__w;
  for (const e of w.o.takeRecords()) w.most = Math.max(w.most, e.duration);
  w.o.disconnect();
  return { ms: performance.now() - w.t0, most: w.most };
};
window.__until = async (test) => {
  for (let i = 0; i < 1200; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    if (test()) return;
  }
  throw new Error('the view did not draw');
};
window.__fedDrawn = async (key, sel) => {
  window.__watch();
  window.__feedEcon(window.__msgs[key]);
  await window.__until(() => document.querySelector(sel));
  return window.__watchEnd();
};
window.__exported = async () => {
  const before = window.__saved.length;
  window.__watch();
  const btn = [...document.querySelectorAll('.ecn-btn')].find((b) => b.textContent === 'Export CSV');
  if (!btn) throw new Error('no Export CSV');
  btn.click();
  await window.__until(() => window.__saved.length > before && document.querySelector('.ecn-note'));
  return window.__watchEnd();
};
`;

type Timed = { ms: number; most: number };
type BenchWindow = Window & {
  __msgs: Record<string, string>;
  __mountEcon(tab: string, view: string): void;
  __fedDrawn(key: string, sel: string): Promise<Timed>;
  __watch(): void;
  __watchEnd(): Promise<Timed>;
  __exported(): Promise<Timed>;
};

const FLOOR = 'over 1,000 entries';
const fig = (label: string, unit: Figure['unit'] = 'ms'): Figure => ({ label, unit, samples: [], floor: { label: FLOOR, samples: [] }, compare: 'difference' });

// what shows once each view is drawn (a table's row of the list, not a spacer row)
const ROW = '.ecn-table tbody tr td + td';
const SALES: readonly [view: string, label: string, drawn: string][] = [
  ['overview', 'Overview', '.ecn-chart .ecn-col'],
  ['payments', 'Payments (all, first rows)', ROW],
  ['buys', 'Purchases (newest 300, first rows)', ROW],
  ['sold', 'Times bought', ROW],
  ['gifts', 'Gift cards (newest 300, first rows)', ROW],
];
const POINTS_DRAWN = '.ecn-pager';

export const economyViewFigures = (): Figure[] => [
  fig('admin Points tab: the report of 30 days over 100,000 ledger entries, its arrival to the view drawn'),
  fig('  its longest task over 50 ms (0: none)'),
  fig('  typing a search over the earners ("member12"): its longest task over 50 ms (0: none)'),
  fig('  Export CSV of every coin order (all time), the click to the file handed to the host'),
  ...SALES.map(([, label]) => fig('admin Sales tab: the same report, its arrival to ' + label + ' drawn')),
  fig('  the longest task over 50 ms of those five (0: none)'),
  fig('  typing a search over the purchases ("member12"): its longest task over 50 ms (0: none)'),
  fig('  Export CSV of every purchase (all time), the click to the file handed to the host'),
];

/** the report messages of one world, as the stand-in sends them */
function messages(state: Map<string, unknown>): Record<string, string> {
  const text = (range: string) => JSON.stringify({ type: 'adminEcon', ...econReport({ state }, range) });
  return { r30: text('30'), all: text('all') };
}

async function mountFed(page: Page, tab: string, view: string, key: string, drawn: string): Promise<Timed> {
  await page.evaluate(([t, v]) => (window as unknown as BenchWindow).__mountEcon(t, v), [tab, view] as const);
  await page.getByText('Working the numbers out...').waitFor({ timeout: 15_000 });
  return page.evaluate(([k, s]) => (window as unknown as BenchWindow).__fedDrawn(k, s), [key, drawn] as const);
}

/** keys typed into the search box one by one, as a member types them; the longest task meanwhile */
async function typed(page: Page): Promise<number> {
  await page.evaluate(() => (window as unknown as BenchWindow).__watch());
  await page.locator('.ecn-search').pressSequentially('member12');
  return (await page.evaluate(() => (window as unknown as BenchWindow).__watchEnd())).most;
}

/** one world's samples, in the figures' order */
async function samples(page: Page, msgs: Record<string, string>): Promise<number[]> {
  await page.evaluate((m) => ((window as unknown as BenchWindow).__msgs = m), msgs);
  const out: number[] = [];
  const points = await mountFed(page, 'points', 'overview', 'r30', POINTS_DRAWN);
  out.push(points.ms, points.most, await typed(page));
  await mountFed(page, 'points', 'overview', 'all', POINTS_DRAWN);
  out.push((await page.evaluate(() => (window as unknown as BenchWindow).__exported())).ms);
  let most = 0;
  for (const [view, , drawn] of SALES) {
    const t = await mountFed(page, 'sales', view, 'r30', drawn);
    out.push(t.ms);
    most = Math.max(most, t.most);
  }
  out.push(most);
  await mountFed(page, 'sales', 'buys', 'r30', ROW);
  out.push(await typed(page));
  await mountFed(page, 'sales', 'buys', 'all', ROW);
  out.push((await page.evaluate(() => (window as unknown as BenchWindow).__exported())).ms);
  return out;
}

let msgs: [Record<string, string>, Record<string, string>] | null = null;

export async function economyViewsRun(browser: Browser, figs: Figure[]): Promise<void> {
  msgs ??= economyWorlds().map(messages) as [Record<string, string>, Record<string, string>];
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.evaluate(() => Object.assign(window, { __KELM_DEFAULT_HOST__: 'localhost', __KELM_DEFAULT_ICE_SERVER__: '', __KELM_STANDIN_APPROVAL_ORIGIN__: '' }));
    await page.addScriptTag({ content: await bundleForPage('bench/economyPage.tsx') });
    await page.addScriptTag({ content: IN_PAGE });
    await samples(page, msgs[1]); // warm-up
    const small = await samples(page, msgs[1]);
    const big = await samples(page, msgs[0]);
    big.forEach((v, i) => {
      figs[i]!.samples.push(v);
      figs[i]!.floor!.samples.push(small[i]!);
    });
  } finally {
    await page.close();
  }
}
