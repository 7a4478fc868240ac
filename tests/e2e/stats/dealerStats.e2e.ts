// the Spades lobby's card-table statistics in Chromium against the stand-in: the module loaded by the built main page
process.env.TZ = 'UTC';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker } from '../support/mainPage';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

/**
 * One list serves both who and pageMembers, so a name looked up here is a member the harness was
 * given too.
 */
const members = loadDemoMembers();
/**
 * The ! only quiets the type checker: a name that is not among the demo members gives undefined,
 * which then goes on to signedIn.
 */
const who = (name: string) => members.find((m) => m.name === name)!;
const { shared, signedIn } = pageMembers({ members });

const root = (p: Page) => p.locator('.zv-root');
const tabOf = (p: Page) => root(p).getAttribute('data-tab');
/** the column's cells of the drawn rows, as numbers */
const column = (p: Page, i: number) => p.locator('.zv-prow').evaluateAll((rows, at) => rows.map((r) => parseFloat(r.children[at]?.textContent ?? '')), i);
/**
 * Wants at least four rows, so an empty or nearly empty table never passes as sorted. Ties are
 * fine: 9, 7, 7, 2 passes, while 9, 7, 8, 2 fails at the 8. A cell that parses to NaN fails as
 * well, since no comparison with NaN holds.
 */
const sortedDown = (xs: number[]) => xs.length > 3 && xs.every((x, i) => i === 0 || xs[i - 1]! >= x);

describe('card-table statistics in the lobby hub', () => {
  it('Dask sorts the Spades leaderboard, keeps the sort on Nils & Bags, opens a player and steps Back', async () => {
    const dask = await signedIn(who('Dask'), { bridge: HOOKS, timezoneId: 'UTC', locale: 'en-US', viewport: { width: 1280, height: 800 } });
    const p = dask.page;
    expect(await p.evaluate(() => (window as unknown as { ZUROVORORU?: { v: string } }).ZUROVORORU?.v)).toBe('0.2.8.85');
    await picker(p).locator('button[data-lobby="spades"]').click();
    await expect.poll(() => read<string | null>(p, '(s) => s.currentLobby && s.currentLobby.id'), { timeout: 10_000 }).toBe('spades');
    await p.locator('[data-dock="hub"]').click();
    // Noted before the click, so the request the tab sends falls after it however fast it goes
    // out.
    const since = Date.now();
    await p.getByRole('tab', { name: 'Stats' }).click();
    await root(p).locator('.zv-hero-title').waitFor({ timeout: 10_000 });
    expect(await root(p).locator('.zv-hero-title').textContent()).toBe('SPADES TABLE');
    expect(await shared.rig.server.waitFor('dealerStats', { since, where: (m) => m.op === 'overview' })).toEqual({ type: 'dealerStats', rid: expect.stringMatching(/^ds\d+$/), game: 'spades', op: 'overview', who: '' });
    expect(await root(p).getByRole('tab').allTextContents()).toEqual(['Overview', 'Leaderboard', 'Players', 'Partners', 'Nils & Bags', 'Matches']);

    // the leaderboard by bid hit, highest first; Nils & Bags keeps it
    await root(p).getByRole('tab', { name: 'Leaderboard' }).click();
    await p.locator('.zv-prow').first().waitFor({ timeout: 10_000 });
    // Columns are counted from zero along the row's children: the leaderboard opens sorted by cell
    // 2, and the Bid hit % button moves the sort to cell 5.
    expect(sortedDown(await column(p, 2))).toBe(true);
    await root(p).getByRole('button', { name: 'Bid hit %', exact: true }).click();
    await expect.poll(async () => sortedDown(await column(p, 5))).toBe(true);
    // Keeps the row keys and not the percentages: where players tie, only the keys show that the
    // order itself survived the tab change and the trip to a player.
    const order = await p.locator('.zv-prow').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-k')));
    await root(p).getByRole('tab', { name: 'Nils & Bags' }).click();
    // Both tabs draw .zv-prow rows, so the heading has to change first; otherwise the reads below
    // could still see the leaderboard's.
    await expect.poll(() => root(p).locator('.zv-box-head').first().textContent()).toBe('Nils & bags · every player');
    expect(await root(p).locator('.zv-sort.zv-on').textContent()).toBe('Bid hit % ▼');
    expect(await p.locator('.zv-prow').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-k')))).toEqual(order);

    // a player's page from the leaderboard, and Back to it with its sort
    await root(p).getByRole('tab', { name: 'Leaderboard' }).click();
    await expect.poll(() => tabOf(p)).toBe('leaderboard');
    const first = order[0]!;
    const asked = Date.now();
    await p.locator(`.zv-prow[data-k="${first}"]`).click();
    expect(await shared.rig.server.waitFor('dealerStats', { since: asked, where: (m) => m.op === 'player' })).toMatchObject({ game: 'spades', op: 'player', who: first });
    await root(p).locator('.zv-pname-big').waitFor({ timeout: 10_000 });
    expect(await root(p).getByText('← Leaderboard').count()).toBe(1);
    // A player's page belongs to none of the six tabs, so none is lit.
    expect(await root(p).locator('.zv-tab.zv-on').count()).toBe(0);
    await p.locator('.kelm-logonav button[aria-label="Back"]').click();
    await expect.poll(() => tabOf(p)).toBe('leaderboard');
    expect(await root(p).locator('.zv-sort.zv-on').textContent()).toBe('Bid hit % ▼');
    expect(await p.locator('.zv-prow').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-k')))).toEqual(order);
  });
});
