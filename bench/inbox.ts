/**
 * The staff inbox: the kind filter over 5,000 sign-ups, and a 10 MB text attachment read for
 * the text viewer, each with the longest task it makes (0: none over 50 ms).
 */
import type { Browser, Page } from 'playwright-core';
import type { Figure } from './figures';
import { bundleForPage } from '../tests/e2e/support/bundle';

// the page's side: a long-task watch around one action, and frames until the list shows what it should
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
window.__chipDrawn = (label) => window.__longest(async () => {
  const chip = [...document.querySelectorAll('.inbox-chip')].find((b) => b.textContent.startsWith(label));
  if (!chip) throw new Error('no chip ' + label);
  chip.click();
  for (let i = 0; i < 600; i++) {
    await new Promise((r) => requestAnimationFrame(r));
    if (chip.classList.contains('on')) return document.querySelectorAll('.inbox-row').length;
  }
  throw new Error('the chip did not light');
});
window.__readTimed = (size) => {
  const line = 'a log line of the member\\'s client, with its time and words\\n';
  const text = line.repeat(Math.ceil(size / line.length)).slice(0, size);
  const url = 'data:text/plain;base64,' + btoa(text);
  return window.__longest(() => window.__readText(url));
};
`;

/**
 * most is 0 when no long task was reported, since the browser lists only tasks over 50 ms. out is
 * what the action answered: the rows in the page for the chip, the line count for the reader.
 */
type Timed = { ms: number; most: number; out: number };
type BenchWindow = Window & { __mountSignups(n: number): void; __chipDrawn(label: string): Promise<Timed>; __readTimed(size: number): Promise<Timed> };

/**
 * Without a floor, versus answers null and the table prints a dash, though compare is set on every
 * figure.
 */
const fig = (label: string, unit: Figure['unit'], floor?: string): Figure => ({ label, unit, samples: [], ...(floor ? { floor: { label: floor, samples: [] } } : {}), compare: 'difference' });

/**
 * inboxRun fills these by index, so a figure added or moved here needs its push call changed as
 * well.
 */
export const inboxFigures = (): Figure[] => [
  fig('sign-ups window of 5,000: a kind filter to the list drawn', 'ms', 'the same over 50'),
  fig('  its longest task over 50 ms (0: none)', 'ms', 'the same over 50'),
  fig('  rows in the page after the filter', 'count'),
  fig('bug report attachment: 10 MB of text read for the viewer', 'ms', '100 KB of text'),
  fig('  its longest task over 50 ms (0: none)', 'ms', '100 KB of text'),
];

const mount = (page: Page, n: number) =>
  page.evaluate(async (count) => {
    (window as unknown as BenchWindow).__mountSignups(count);
    // React draws after render has returned, so this waits frame by frame, up to 600, for the
    // first row before the filter is timed.
    for (let i = 0; i < 600 && !document.querySelector('.inbox-row'); i++) await new Promise((r) => requestAnimationFrame(r));
  }, n);

export async function inboxRun(browser: Browser, figs: Figure[]): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  const push = (i: number, v: number, floor?: number) => {
    figs[i]!.samples.push(v);
    if (floor !== undefined) figs[i]!.floor?.samples.push(floor);
  };
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    // Set before the bundle is added, so the values are already on the window when the client's
    // modules run.
    await page.evaluate(() => Object.assign(window, { __KELM_DEFAULT_HOST__: 'localhost', __KELM_DEFAULT_ICE_SERVER__: '', __KELM_STANDIN_APPROVAL_ORIGIN__: '' }));
    await page.addScriptTag({ content: await bundleForPage('bench/inboxPage.tsx') });
    await page.addScriptTag({ content: IN_PAGE });
    // Each call mounts a new window over new state, so the chip starts unlit and its lighting
    // marks the filter as applied. Every third sign-up is a developer's: 17 of 50, 1,667 of 5,000.
    const chip = async (n: number) => {
      await mount(page, n);
      return page.evaluate(() => (window as unknown as BenchWindow).__chipDrawn('Developers'));
    };
    // The first round is thrown away, so the floor is not charged for first-use costs.
    await chip(50);
    const small = await chip(50);
    const big = await chip(5000);
    push(0, big.ms, small.ms);
    push(1, big.most, small.most);
    // No floor is given: the row count stands alone.
    push(2, big.out);
    // The page builds the text itself from the size; it is plain ASCII, so characters equal bytes.
    const read = (size: number) => page.evaluate((s) => (window as unknown as BenchWindow).__readTimed(s), size);
    const little = await read(100_000);
    const large = await read(10 * 1024 * 1024);
    // __readText answers -1 when the reader refuses the text, so this stops a quick refusal from
    // being recorded as a fast read.
    if (large.out < 1) throw new Error('the 10 MB attachment did not read');
    push(3, large.ms, little.ms);
    push(4, large.most, little.most);
  } finally {
    // Runs after a failed check too, and closes the page only; the browser stays with the caller.
    await page.close();
  }
}
