/** The Admin Panel's Shop tab: an `adminStore` of many items drawn, timed to its first row, with its longest task. */
import type { ListDrawn } from './adminList';
import type { BenchPage } from './mainPage';
import type { ProbeState } from './probe';

/**
 * Clicks to the Shop tab, arms the page's probe and then sends one large `adminStore` message
 * through the client's socket. The probe keeps the times the result is worked out from, so it must
 * be armed before the message goes out.
 */
type ProbeWindow = Window & { __bench: ProbeState & { watchAppend(marker: string, under: string): void; tasks: [number, number][] } };

let seq = 0;
const TYPES = ['pack', 'cards', 'banner', 'fmgoods', 'custom', 'items', 'game'];

/** the Shop tab (the panel open) over an `adminStore` of `count` items, each with a thumbnail */
export async function shopTabDrawn(p: BenchPage, count: number): Promise<ListDrawn> {
  const tab = p.page.locator('.adm-tab[data-tab="shop"]');
  if (!(await tab.isVisible())) await p.page.locator('.adm-nav-group[data-group="money"] .adm-nav-head').click();
  await tab.click();
  await p.page.locator('[data-tab-body="shop"]').waitFor({ timeout: 15_000 });
  // Only the first item bears this name. Counter and clock make it new on each call, so rows left
  // from an earlier call can't end the watch.
  const marker = `SHOP${++seq}X${Date.now()}`;
  const items = Array.from({ length: count }, (_, i) => ({
    id: `bench-${seq}-${i}`, type: TYPES[i % TYPES.length], name: i ? `Item ${i}` : marker, featured: i % 9 === 0, price: 99 + i, salePrice: i % 4 ? null : 50, pay: i % 3 ? 'money' : 'either', coinPrice: 100 * i,
    stock: i % 5 ? null : 10, sold: i % 7, unitsSold: i % 7, revenue: (i % 7) * 99, coinRevenue: i % 2 ? 0 : 300, state: i % 6 ? 'live' : 'hidden', hasImg: true, imgRev: 1, recurDays: i % 8 ? 0 : 30,
  }));
  await p.page.evaluate(([m, sel]) => (window as unknown as ProbeWindow).__bench.watchAppend(m, sel), [marker, '[data-tab-body="shop"]'] as const);
  p.client().ws.send(JSON.stringify({ type: 'adminStore', items, totals: { items: count, live: count, orders: 0, gross: 0, coins: 0 }, orders: [], allPacks: [], itemGames: [] }));
  await p.page.waitForFunction(() => (window as unknown as ProbeWindow).__bench.appendFrame > 0, null, { timeout: 60_000 });
  return p.page.evaluate(() => {
    const b = (window as unknown as ProbeWindow).__bench;
    // A task counts, at its full length, if it overlaps the span from `appendAt` to `appendFrame`:
    // with 1000 and 1200, a task [950, 80] ends at 1030 and gives 80, while [1210, 60] is left
    // out. No overlap gives 0.
    const longest = b.tasks.filter(([start, d]) => start + d >= b.appendAt && start <= b.appendFrame).reduce((m, [, d]) => Math.max(m, d), 0);
    return { inDom: b.appendInDom - b.appendAt, longestTask: longest };
  });
}
