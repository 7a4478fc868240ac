import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { HOOKS, pageMembers } from '../support/pageMembers';

const [PELL, DASK] = ['Pell', 'Dask'].map((n) => loadDemoMembers().find((m) => m.name === n)!);
const ledger = new Ledger();
const { signedIn, sentBy } = pageMembers({ members: [PELL, DASK], behaviours: [marketBehaviour({ ledger })] });

const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
const ore = (who: string) => ledger.held(ACCOUNT.member(who), 'material').filter((t) => t.key === 'ore').length;
const coins = (who: string) => ledger.balance(ACCOUNT.member(who), 'coins');
const status = (page: Page) => page.locator('.itm-forsale [role="status"]');

async function openMaterials(page: Page) {
  await page.locator('[data-dock="market"]').click();
  await page.locator('.mkt-head .mkt-tab', { hasText: 'Marketplace' }).click();
  await page.locator('.itm-tile[data-market="mats"]').click();
  await page.locator('.itm-shelf-tile[data-key="ore"]').waitFor();
}

describe('the Materials Market between two members', () => {
  it('Pell lists Ore, Dask buys some from the shelf and a cart, Pell takes the rest down; the ledger stays whole', async () => {
    const pell = (await signedIn(PELL, { bridge: HOOKS, locale: 'en-US' })).page;
    const dask = (await signedIn(DASK, { bridge: HOOKS, locale: 'en-US' })).page;
    await openMaterials(pell);
    // the stand-in gives a member their forge things on their first market message
    await expect.poll(() => ore('pell')).toBeGreaterThan(5);
    checked();
    const pellOre = ore('pell');

    // Pell lists 5 at 10 coins each
    await pell.locator('.itm-bar .itm-sell-open').click();
    await pell.locator('.itm-sell .itm-things button', { hasText: 'Iron Ore' }).click();
    await pell.locator('.itm-sell input[aria-label="How many"]').fill('5');
    await pell.locator('.itm-sell input[aria-label="Kelm Coins each"]').fill('10');
    await pell.getByRole('button', { name: 'List 5 Iron Ore' }).click();
    await expect.poll(() => status(pell).textContent()).toBe('Listed 5 Iron Ore. Members can buy them now.');
    expect(ore('pell')).toBe(pellOre - 5);
    checked();

    // Dask buys 3 from the shelf with two clicks: the tile opens Pell's listing, the cheapest of another member
    await openMaterials(dask);
    const daskCoins = coins('dask');
    await dask.locator('.itm-shelf-tile[data-key="ore"]').getByRole('button', { name: 'Buy' }).click();
    await dask.getByLabel('Pieces').fill('3');
    await dask.getByRole('button', { name: /^Buy 3 for 30 Kelm Coins/ }).click();
    expect(sentBy('Dask', 'mmBuy')).toEqual([]);
    await dask.getByRole('button', { name: /^Pay 30 Kelm Coins\?/ }).click();
    await expect.poll(() => status(dask).textContent()).toBe('You bought 3 Iron Ore from Pell for 30 Kelm Coins. They are in your Materials.');
    expect([ore('dask'), coins('dask')]).toEqual([3, daskCoins - 30]);
    checked();

    // Dask's cart: 1 more Ore, the cheapest another member sells for coins, in one purchase
    await dask.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('openMarketNeeds', { ore: 1 }));
    await dask.getByRole('button', { name: 'Buy for 10 Kelm Coins' }).click();
    await dask.getByRole('button', { name: 'Pay 10 Kelm Coins?' }).click();
    await expect.poll(() => status(dask).textContent()).toBe('You bought 1 Iron Ore for 10 Kelm Coins. They are in your Materials, and your receipt is in your Pager.');
    expect(sentBy('Dask', 'mmBuyCart').at(-1)).toMatchObject({ with: 'coins', lines: [{ n: 1 }] });
    expect(ore('dask')).toBe(4);
    checked();

    // Pell takes the last one down with two clicks from the strip of my listings
    await expect.poll(() => pell.locator('.itm-mine-row').count()).toBe(1);
    await pell.locator('.itm-mine-row').getByRole('button', { name: 'Take it down' }).click();
    await pell.locator('.itm-mine-row').getByRole('button', { name: 'Take it down?' }).click();
    await expect.poll(() => status(pell).textContent()).toBe('Taken down. 1 Iron Ore went back to your Materials.');
    expect(ore('pell')).toBe(pellOre - 4);
    checked();
  });
});
