/** The Members tab of a clan of 5,000: a search typed to the filtered tiles drawn, beside a clan of 50. */
import type { Browser, Page } from 'playwright-core';
import type { Figure } from './figures';
import { bundleForPage } from '../tests/e2e/support/bundle';

// the page's side as plain script text: a key in the search box, then frames until only the match is drawn
const IN_PAGE = `
window.__searchDrawn = async (text, want) => {
  const box = document.querySelector('.clan-member-search');
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const t0 = performance.now();
  set.call(box, text);
  box.dispatchEvent(new Event('input', { bubbles: true }));
  for (;;) {
    await new Promise((r) => requestAnimationFrame(r));
    const tiles = [...document.querySelectorAll('.clan-member-tile')].map((e) => e.getAttribute('data-member'));
    if (tiles.length === want.length && tiles.every((n, i) => n === want[i])) return performance.now() - t0;
    if (performance.now() - t0 > 10000) throw new Error('the search drew ' + tiles.join(', '));
  }
};
`;

type BenchWindow = Window & { __mountMembers(n: number): void; __searchDrawn(text: string, want: string[]): Promise<number> };

/**
 * Waits at most 600 frames for a first tile and then returns either way, so a slow mount doesn't
 * hang the bench here.
 */
const mounted = (page: Page, n: number) =>
  page.evaluate(async (count) => {
    (window as unknown as BenchWindow).__mountMembers(count);
    for (let i = 0; i < 600 && !document.querySelector('.clan-member-tile'); i++) await new Promise((r) => requestAnimationFrame(r));
  }, n);
/**
 * `want` is compared by position, so the names must stand in the order drawn. Both values travel
 * in one array because `evaluate` passes a single argument.
 */
const searchDrawn = (page: Page, text: string, want: string[]) => page.evaluate(([t, w]) => (window as unknown as BenchWindow).__searchDrawn(t, w), [text, want] as const);

export const clanMembersFigures = (): Figure[] => [
  { label: "clan Members tab of 5,000: a search to the filtered tiles drawn", unit: 'ms', samples: [], floor: { label: 'the same search in a clan of 50', samples: [] }, compare: 'difference' },
  { label: '  member tiles in the page, 5,000 members listed', unit: 'count', samples: [] },
];

export async function clanMembersRun(browser: Browser, figs: Figure[]): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  try {
    await page.setContent('<!doctype html><html><body></body></html>');
    // Set before the bundle is added, so that its code finds these globals from its first
    // statement on.
    await page.evaluate(() => Object.assign(window, { __KELM_DEFAULT_HOST__: 'localhost', __KELM_DEFAULT_ICE_SERVER__: '', __KELM_STANDIN_APPROVAL_ORIGIN__: '' }));
    await page.addScriptTag({ content: await bundleForPage('bench/clanMembersPage.tsx') });
    await page.addScriptTag({ content: IN_PAGE });
    // a search that leaves the last member alone
    const run = async (n: number) => {
      // Each run mounts a new tab, so the search starts from the full list and an empty box.
      await mounted(page, n);
      // Counted before the search, which leaves one tile.
      const tiles = await page.locator('.clan-member-tile').count();
      // For 50 members this types "m49" and waits for M49 alone. The names stop at M49, so no
      // longer number can match too; the lower-case key relies on a search that ignores case.
      return { ms: await searchDrawn(page, 'm' + (n - 1), ['M' + (n - 1)]), tiles };
    };
    // A warm-up whose result is dropped, so the first run's one-time costs don't land in the
    // floor.
    await run(50);
    const small = await run(50);
    const big = await run(5000);
    figs[0]!.samples.push(big.ms);
    figs[0]!.floor!.samples.push(small.ms);
    // The tile count is a plain number with no floor, unlike the time above.
    figs[1]!.samples.push(big.tiles);
  } finally {
    // Runs also when a search throws after its ten seconds, so no page is left open in the shared
    // browser.
    await page.close();
  }
}
