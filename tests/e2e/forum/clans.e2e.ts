/*
 * Checks two things a member sees outside the clan's own page: the level show in the status bar,
 * and a request to join made from a clan's card. Both tests start from the demo members' fixed
 * figures, so the XP, level and coin numbers are exact. Each signs in a different member and reads
 * both the page and, for the request, the message sent.
 */
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers, read as state } from '../support/pageMembers';

// Orm, in no clan, signs in without his second step here
const members = loadDemoMembers().map((m) => (m.name === 'Orm' ? { name: m.name, rank: m.rank, portrait: m.portrait, password: m.password } : m));
const who = (name: string) => members.find((m) => m.name === name)!;
const { signedIn, sentBy } = pageMembers({ members });

describe('XP and clans against the stand-in', () => {
  it("Dask's first hub visit of the day crosses level 10: the LEVEL UP show plays and the bar reads the new level", async () => {
    const { page } = await signedIn(who('Dask'), { bridge: HOOKS, locale: 'en-US' });
    const text = page.locator('.kelm-statusbar .kelm-xp-text');
    // Eight XP short of the next level. The visit adds 15, so 3,825 passes 3,818 and the bar moves
    // on to the next bound, 4,705.
    await expect.poll(() => text.textContent()).toBe('3,810 / 3,818 XP');
    await page.locator('[data-dock="hub"]').click();
    const show = page.locator('.kelm-statusbar .kelm-lvlup');
    await expect.poll(() => show.textContent(), { timeout: 10_000 }).toContain("YOU'RE NOW LEVEL 10");
    expect(await show.textContent()).toContain('CONGRATULATIONS, DASK');
    await expect.poll(() => text.textContent()).toBe('3,825 / 4,705 XP');
    expect(await page.locator('.kelm-statusbar .kelm-xp-lvl').first().textContent()).toBe('10');
    // Polled, so the number has time to reach 25 before the show ends; the next check then waits
    // for the show to leave the page.
    await expect.poll(() => page.locator('.kelm-statusbar .kelm-lvl-coins-n').textContent(), { timeout: 5_000 }).toBe('25');
    await expect.poll(() => show.count(), { timeout: 10_000 }).toBe(0);
  });

  it("Orm asks to join Vara's recruiting clan from the card of its chip", async () => {
    const { page } = await signedIn(who('Orm'), { bridge: HOOKS, locale: 'en-US' });
    // the hub list asks for the directory and lists the clans and the guilds
    await page.locator('[data-dock="hub"]').click();
    // Waiting for this heading first means the tiles below are read from a list that has arrived.
    await expect.poll(() => page.locator('#clan-hubs-section h2').textContent(), { timeout: 10_000 }).toBe('Clan Hubs');
    expect(await page.locator('#clan-hubs-section .clan-tile').first().textContent()).toContain('2 members of 20 · Ask to join · Level 4+');
    expect(await page.locator('#guild-hubs-section .clan-tile').count()).toBe(1);
    // Vara's profile carries her clan's chip; a click opens its card
    await page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('setProfileWinName', 'Vara'));
    // The text filter matches a part of the chip's text, and the first match is taken in case the
    // profile shows the chip more than once.
    const chip = page.locator('.kelm-profile-view .clan-chip', { hasText: 'QUIE' }).first();
    await chip.click();
    const card = page.locator('.clan-popup');
    await expect.poll(() => card.textContent(), { timeout: 10_000 }).toContain('Level 4+');
    const ask = card.getByRole('button', { name: 'Ask to join' });
    await ask.click();
    // The whole list is compared, so a second request from the one click would fail here.
    expect(sentBy('Orm', 'clanAsk')).toEqual([{ type: 'clanAsk', id: '11' }]);
    await expect.poll(() => page.getByRole('status').textContent()).toBe('Your request to join was sent to the clan leader.');
    // The open card must change by itself, without being closed and opened again, and clanBusy
    // must be empty afterwards.
    await expect.poll(() => card.textContent()).toContain('Request sent. The clan will answer.');
    expect(await state<string>(page, '(s) => s.clanBusy')).toBe('');
  });
});
