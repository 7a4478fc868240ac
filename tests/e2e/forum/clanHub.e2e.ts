import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const members = loadDemoMembers();
const who = (name: string) => members.find((m) => m.name === name)!;
const { signedIn, sentBy } = pageMembers({ members });
const openHub = (page: import('playwright-core').Page) =>
  page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('openClanHub', '7'));

describe('the Clan Hub page against the stand-in', () => {
  it('Dask makes Pell an Officer from the Members tab and Pell reads it on his page; then Dask disbands the clan with two clicks', async () => {
    const dask = (await signedIn(who('Dask'), { bridge: HOOKS, locale: 'en-US' })).page;
    const pell = (await signedIn(who('Pell'), { bridge: HOOKS, locale: 'en-US' })).page;
    await openHub(dask);
    await openHub(pell);
    const role = (page: typeof dask) => page.locator('.clan-hub-head .clan-hub-role');
    await expect.poll(() => role(dask).textContent(), { timeout: 10_000 }).toContain('You lead this clan');
    await expect.poll(() => role(pell).textContent(), { timeout: 10_000 }).toContain("You're in this clan");

    await dask.locator('.hub-tab[data-tab="members"]').click();
    const tile = dask.locator('.clan-members-tab .clan-member-tile[data-member="Pell"]');
    await tile.locator('.clan-member-menu > button').click();
    await tile.getByRole('menuitem', { name: 'Make Officer' }).click();
    expect(sentBy('Dask', 'clanOfficer')).toEqual([{ type: 'clanOfficer', id: '7', name: 'Pell', on: true }]);
    await expect.poll(() => dask.getByRole('status').textContent()).toBe('Pell is an Officer now.');
    await expect.poll(() => tile.locator('.clan-member-sub').textContent()).toMatch(/^Officer/);
    // Pell's page follows the pushed change
    await expect.poll(() => role(pell).textContent(), { timeout: 10_000 }).toContain("You're an Officer of this clan");

    const disband = dask.locator('.clan-hub-side .clan-box.danger button');
    await disband.click();
    expect(await disband.textContent()).toBe('Yes, disband Night Owls');
    expect(sentBy('Dask', 'clanDisband')).toEqual([]);
    await disband.click();
    await expect.poll(() => dask.getByRole('status').textContent()).toBe('The clan was disbanded.');
    await expect.poll(() => dask.locator('.clan-hub-page').textContent(), { timeout: 10_000 }).toContain("That clan isn't there any more.");
    expect(await read<string>(dask, '(s) => s.clanBusy')).toBe('');
  });
});
