// The ranked ladder of the Quake III Arena hub in Chromium against the stand-in: Pell opens the
// Leaderboard, picks a player, a past season and the current one again; Vara's ranked game
// (the stand-in's test control) pushes `ladderUpdate`, and Pell's standings change without a click.
import { describe, expect, it } from 'vitest';
import { LADDER_PLAY_KEY } from '../../../server/demo/ladder';
import { loadDemoMembers } from '../../../server/demo/session';
import { picker, type MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
const { shared, signedIn } = pageMembers({ members });

async function inQuake(name: string): Promise<MainPage> {
  const m = await signedIn(who(name), { bridge: HOOKS });
  await picker(m.page).locator('button[data-lobby="quake3"]').click();
  await expect.poll(() => read<string | null>(m.page, '(s) => s.currentLobby && s.currentLobby.id'), { timeout: 10_000 }).toBe('quake3');
  return m;
}

describe('the ranked ladder', () => {
  it('shows a season\u2019s standings and a spotlight, steps through seasons, and follows another member\u2019s ranked game', async () => {
    const pell = await inQuake('Pell');
    await inQuake('Vara');
    const p = pell.page;
    await p.locator('[data-dock="hub"]').click();
    await p.getByRole('tab', { name: 'Leaderboard' }).click();
    await p.locator('.ladder-row').first().waitFor({ timeout: 10_000 });
    expect(await p.locator('.ladder-sub').textContent()).toMatch(/^Season 3 since Mar 1, 2025 · \d+ players · [\d,]+ ranked games$/);
    expect(await p.locator('.ladder-season option').allTextContents()).toEqual(['Season 3 (now)', 'Season 2', 'Season 1']);
    expect(await p.locator('.ladder-row.mine').getAttribute('data-p')).toBe('pell');

    // a player's spotlight, with the detail of the current season
    const since = Date.now();
    await p.locator('.ladder-row[data-p="orm"]').click();
    expect(await shared.rig.server.waitFor('ladderPlayerGet', { since, where: (m) => m.p === 'orm' })).toEqual({ type: 'ladderPlayerGet', game: 'q3', p: 'orm', season: 0 });
    await expect.poll(() => p.locator('.ladder-spot').getAttribute('data-spot')).toBe('orm');
    await expect.poll(() => p.locator('[data-sec="VS THE COMPUTER"]').textContent()).toContain('Grandmaster2 W · 5 L');

    // a past season and back
    const past = Date.now();
    await p.getByRole('combobox', { name: 'Season' }).selectOption('2');
    expect(await shared.rig.server.waitFor('ladderGet', { since: past })).toEqual({ type: 'ladderGet', game: 'q3', season: 2 });
    await expect.poll(() => p.locator('.ladder-sub').textContent()).toMatch(/^Season 2, final standings · /);
    expect(await read<string>(p, '(s) => s.ladderPlayer')).toBe('');
    expect(await p.locator('.ladder-wk').count()).toBe(0);
    const back = Date.now();
    await p.getByRole('combobox', { name: 'Season' }).selectOption('3');
    expect(await shared.rig.server.waitFor('ladderGet', { since: back })).toEqual({ type: 'ladderGet', game: 'q3', season: 0 });
    await expect.poll(() => p.locator('.ladder-sub').textContent()).toMatch(/^Season 3 since/);

    // Vara's ranked game against Pell: Pell's standings change without a click
    const rating = () => p.locator('.ladder-row[data-p="pell"] .ladder-rating').textContent();
    const before = Number(await rating());
    (shared.rig.serverState.get(LADDER_PLAY_KEY) as (w: string, l: string) => void)('Vara', 'Pell');
    await expect.poll(async () => Number(await rating()), { timeout: 5000 }).toBe(before - 16);
  });
});
