// KELM STATS' leaderboard over the benchmark's world: 10,000 players of one game on one page
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { STATS_CONTROL_KEY, STATS_PER_PAGE_KEY, type StatsControl } from '../../../server/demo/stats/statsBehaviour';
import { buildStatsWorld } from '../../../server/demo/stats/world';
import { picker } from '../support/mainPage';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const members = loadDemoMembers();
const { shared, signedIn } = pageMembers({ members });

describe('a leaderboard of 10,000 players on one page', () => {
  it('scrolls to its last row with fewer than 200 row elements in the page at any time', async () => {
    const control = shared.rig.serverState.get(STATS_CONTROL_KEY) as StatsControl;
    // The new world keeps the `now` of the one it replaces. World and page size are both set
    // before the member signs in, so the first leaderboard asked for already has them.
    control.world = buildStatsWorld({ players: 10_000, now: control.world.now });
    shared.rig.serverState.set(STATS_PER_PAGE_KEY, 10_000);
    // Bots and hidden players are left out, so the expected number of rows comes from this filter
    // and not from the 10,000 players built.
    const ranked = control.world.games.get('cs2')!.players.filter((p) => !p.bot && !p.hidden).length;
    const dask = await signedIn(members.find((m) => m.name === 'Dask')!, { bridge: HOOKS, locale: 'en-US', viewport: { width: 1400, height: 900 } });
    const p = dask.page;
    await p.evaluate((at) => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ serverHost: at }), shared.rig.server.httpBase);
    await picker(p).locator('button[data-lobby="cs2"]').click();
    await expect.poll(() => read<string | null>(p, '(s) => s.currentLobby && s.currentLobby.id'), { timeout: 10_000 }).toBe('cs2');
    await p.locator('[data-dock="stats"]').click();
    await p.locator('.ks-root').getByRole('tab', { name: 'Leaderboard' }).click({ timeout: 15_000 });
    const list = p.locator('.ks-board-rows');
    await list.locator('[data-sid]').first().waitFor({ timeout: 30_000 });

    // a wheel turn at a time down to the end, counting the drawn rows after each
    const seen = await list.evaluate(async (box) => {
      let most = 0;
      let last = -1;
      // The end counts as reached within one pixel, since scroll positions can be fractional. The
      // cap of 5000 turns ends the loop even if the list never gets there.
      for (let i = 0; i < 5000 && box.scrollTop + box.clientHeight < box.scrollHeight - 1; i++) {
        box.scrollTop += 1200;
        box.dispatchEvent(new Event('scroll'));
        // Two frames: the first callback runs before the next paint, the second a frame later,
        // which gives the list time to swap its rows before they are counted.
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        const rows = box.querySelectorAll('.ks-vrow');
        most = Math.max(most, rows.length);
        // With no rows drawn the spread is empty and `last` keeps its value.
        last = Math.max(last, ...[...rows].map((r) => Number(r.getAttribute('data-index'))));
      }
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const rows = box.querySelectorAll('.ks-vrow');
      last = Math.max(last, ...[...rows].map((r) => Number(r.getAttribute('data-index'))));
      return { most, last };
    });
    expect(seen.most).toBeLessThan(200);
    // `data-index` starts at zero, so with 9,000 ranked players the last row would carry 8999.
    expect(seen.last + 1).toBe(ranked);
  }, 120_000);
});
