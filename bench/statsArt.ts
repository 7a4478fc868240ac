/** The Admin Panel's KELM STATS tab of a game with 500 maps: drawn, with its longest task (0: none over 50 ms). */
import type { Browser } from 'playwright-core';
import type { Figure } from './figures';
import { bundleForPage } from '../tests/e2e/support/bundle';

/**
 * Source text that runs inside the page. __statsArt clears the body before it renders, so slots
 * counted here belong to this draw alone. The wait ends once n slots exist or after 600 animation
 * frames, and it does not throw on giving up. The zero timeout lets the running task finish, and
 * takeRecords then picks up long-task entries not yet delivered to the callback.
 */
const IN_PAGE = `
window.__artDrawn = async (n) => {
  let most = 0;
  const o = new PerformanceObserver((l) => { for (const e of l.getEntries()) most = Math.max(most, e.duration); });
  o.observe({ type: 'longtask' });
  const t0 = performance.now();
  window.__statsArt(n);
  for (let i = 0; i < 600 && document.querySelectorAll('[data-slot^="map"]').length < n; i++) await new Promise((r) => requestAnimationFrame(r));
  const ms = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 0));
  for (const e of o.takeRecords()) most = Math.max(most, e.duration);
  o.disconnect();
  return { ms, most, slots: document.querySelectorAll('[data-slot^="map"]').length };
};
`;

type BenchWindow = Window & { __artDrawn(n: number): Promise<{ ms: number; most: number; slots: number }> };

export const statsArtFigures = (): Figure[] => [
  { label: 'admin KELM STATS tab: a game of 500 maps drawn', unit: 'ms', samples: [], floor: { label: 'a game of 20 maps', samples: [] }, compare: 'difference' },
  { label: '  its longest task over 50 ms (0: none)', unit: 'ms', samples: [], floor: { label: 'a game of 20 maps', samples: [] }, compare: 'difference' },
];

export async function statsArtRun(browser: Browser, figs: Figure[]): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    // Set before the bundle's script is added, so code that reads these globals while loading
    // finds them.
    await page.evaluate(() => Object.assign(window, { __KELM_DEFAULT_HOST__: 'localhost', __KELM_DEFAULT_ICE_SERVER__: '', __KELM_STANDIN_APPROVAL_ORIGIN__: '' }));
    await page.addScriptTag({ content: await bundleForPage('bench/statsArtPage.tsx') });
    await page.addScriptTag({ content: IN_PAGE });
    const drawn = (n: number) => page.evaluate((k) => (window as unknown as BenchWindow).__artDrawn(k), n);
    // The first draw's result is dropped, which keeps one-time start-up costs out of both samples
    // below.
    await drawn(20);
    const small = await drawn(20);
    const big = await drawn(500);
    // A draw that timed out would give a time for an unfinished tab, so it throws before any
    // sample is pushed.
    if (big.slots < 500) throw new Error(`the tab drew ${big.slots} of 500 map slots`);
    // Indexes follow the order of statsArtFigures: 0 is the drawing time, 1 the longest task.
    figs[0]!.samples.push(big.ms);
    figs[0]!.floor!.samples.push(small.ms);
    figs[1]!.samples.push(big.most);
    figs[1]!.floor!.samples.push(small.most);
  } finally {
    await page.close();
  }
}
