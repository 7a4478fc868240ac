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

describe('the item window in Chromium', () => {
  it('drags by its head within its limits, keeps a backdrop click just after a drag, and closes on Escape', async () => {
    const page = (await signedIn(DASK, { bridge: HOOKS, locale: 'en-US' })).page;
    const open = () => page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('openItemWindow', 'mm', 'mat', 'ore'));
    await open();
    const win = page.locator('.iw-window');
    const head = page.locator('.iw-head .iw-title');
    await win.waitFor();
    const view = page.viewportSize()!;
    const box = async () => (await win.boundingBox())!;
    const drag = async (dx: number, dy: number) => {
      const h = (await head.boundingBox())!;
      const [x, y] = [h.x + 5, h.y + h.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx / 2, y + dy / 2);
      await page.mouse.move(x + dx, y + dy);
      await page.mouse.up();
    };
    const start = await box();

    // less than 3 px is no drag
    await drag(1, 1);
    expect(await box()).toEqual(start);

    // far to the right and down: 120 px stay inside, the top 60 px above the bottom
    await drag(5000, 5000);
    let b = await box();
    expect(Math.round(b.x)).toBe(view.width - 120);
    expect(Math.round(b.y)).toBe(view.height - 60);
    // a click on the backdrop at once after the drag keeps the window
    await page.mouse.click(5, 5);
    expect(await win.count()).toBe(1);

    // a double click on the head puts it back
    await head.dblclick();
    expect(await box()).toEqual(start);

    // far to the left and up: 120 px stay inside, the top within the window
    await drag(-10000, -10000);
    b = await box();
    expect(Math.round(b.x + b.width)).toBe(120);
    expect(Math.round(b.y)).toBe(0);

    await page.keyboard.press('Escape');
    await expect.poll(() => win.count()).toBe(0);

    // later, a backdrop click closes it
    await open();
    await win.waitFor();
    await page.waitForTimeout(350);
    await page.mouse.click(view.width - 5, view.height - 5);
    await expect.poll(() => win.count()).toBe(0);
  });
});
