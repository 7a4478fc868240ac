import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { ITEM_TRADES_KEY, type ItemTradesState } from '../../../server/demo/itemTrades';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const who = (name: string) => loadDemoMembers().find((m) => m.name === name)!;
// Orm signs in with his password alone here: the race is about the last piece, not his second step
const [PELL, DASK, ORM] = [who('Pell'), who('Dask'), { name: 'Orm', password: who('Orm').password, rank: 'Sage' }];
const ledger = new Ledger();
// Dask has coins enough for every step, whoever wins the race
const { shared, signedIn } = pageMembers({
  members: [PELL, DASK, ORM],
  behaviours: [marketBehaviour({ ledger, members: { dask: { money: 5000, coins: 1000, starter: false } } })],
});

/** a page of its own signed in as the member, and the frames of its own socket (earlier pages of the member stay open) */
async function memberPage(m: { name: string; password: string }) {
  const { page } = await signedIn(m, { bridge: HOOKS, locale: 'en-US' });
  const id = shared.rig.server.clients().filter((c) => c.data.get('name') === m.name).at(-1)!.id;
  const at = (dir: 'in' | 'out', type: string) => shared.rig.server.frames.flatMap((f, i) => (f.dir === dir && f.client === id && f.msg?.type === type ? [i] : []));
  const sent = (type: string) => at('in', type).map((i) => shared.rig.server.frames[i].msg);
  return { page, at, sent };
}

const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
const ore = (who: string) => ledger.held(ACCOUNT.member(who), 'material').filter((t) => t.key === 'ore').length;
const coins = (who: string) => ledger.balance(ACCOUNT.member(who), 'coins');
const status = (page: Page) => page.locator('.itm-forsale [role="status"]');

async function openMarket(page: Page, mk: 'mats' | 'ae') {
  await page.locator('[data-dock="market"]').click();
  await page.locator('.mkt-head .mkt-tab', { hasText: 'Marketplace' }).click();
  await page.locator(`.itm-tile[data-market="${mk}"]`).click();
}

async function openMaterials(page: Page) {
  await openMarket(page, 'mats');
  await page.locator('.itm-shelf-tile[data-key="ore"]').waitFor();
}

/** Pell lists some of his Iron Ore at coins each through the sell panel */
async function listOre(pell: Page, n: number, coinsEach: number) {
  await pell.locator('.itm-bar .itm-sell-open').click();
  await pell.locator('.itm-sell .itm-things button', { hasText: 'Iron Ore' }).click();
  await pell.locator('.itm-sell input[aria-label="How many"]').fill(String(n));
  await pell.locator('.itm-sell input[aria-label="Kelm Coins each"]').fill(String(coinsEach));
  await pell.getByRole('button', { name: `List ${n} Iron Ore` }).click();
  await expect.poll(() => status(pell).textContent()).toBe(`Listed ${n} Iron Ore. Members can buy them now.`);
}

describe('the Materials Market between two members', () => {
  it('Pell lists Ore, Dask buys some from the shelf, Pell takes the rest down, Dask buys one more with a cart; the ledger stays whole', async () => {
    const pell = (await memberPage(PELL)).page;
    const { page: dask, sent } = await memberPage(DASK);
    await openMaterials(pell);
    // the stand-in gives a member their forge things on their first market message
    await expect.poll(() => ore('pell')).toBeGreaterThan(5);
    checked();
    const pellOre = ore('pell');

    // Pell lists 5 at 10 coins each
    await listOre(pell, 5, 10);
    expect(ore('pell')).toBe(pellOre - 5);
    checked();

    // Dask buys 3 from the shelf with two clicks: the tile opens Pell's listing, the cheapest of another member
    await openMaterials(dask);
    const daskCoins = coins('dask');
    await dask.locator('.itm-shelf-tile[data-key="ore"]').getByRole('button', { name: 'Buy' }).click();
    await dask.getByLabel('Pieces').fill('3');
    await dask.getByRole('button', { name: /^Buy 3 for 30 Kelm Coins/ }).click();
    expect(sent('mmBuy')).toEqual([]);
    await dask.getByRole('button', { name: /^Pay 30 Kelm Coins\?/ }).click();
    await expect.poll(() => status(dask).textContent()).toBe('You bought 3 Iron Ore from Pell for 30 Kelm Coins. They are in your Materials.');
    expect([ore('dask'), coins('dask')]).toEqual([3, daskCoins - 30]);
    checked();

    // Pell takes the other 2 down with two clicks from the strip of my listings
    await expect.poll(() => pell.locator('.itm-mine-row').count()).toBe(1);
    await pell.locator('.itm-mine-row').getByRole('button', { name: 'Take it down' }).click();
    expect(ore('pell')).toBe(pellOre - 5);
    await pell.locator('.itm-mine-row').getByRole('button', { name: 'Take it down?' }).click();
    await expect.poll(() => status(pell).textContent()).toBe('Taken down. 2 Iron Ore went back to your Materials.');
    expect(ore('pell')).toBe(pellOre - 3);
    checked();

    // Dask's cart: 1 more Ore from Pell's next listing, the cheapest another member sells for coins, in one purchase
    await listOre(pell, 1, 10);
    checked();
    await dask.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('openMarketNeeds', { ore: 1 }));
    await dask.getByRole('button', { name: 'Buy for 10 Kelm Coins' }).click();
    await dask.getByRole('button', { name: 'Pay 10 Kelm Coins?' }).click();
    await expect.poll(() => status(dask).textContent()).toBe('You bought 1 Iron Ore for 10 Kelm Coins. They are in your Materials, and your receipt is in your Pager.');
    expect(sent('mmBuyCart').at(-1)).toMatchObject({ with: 'coins', lines: [{ n: 1 }] });
    expect([ore('dask'), ore('pell')]).toEqual([4, pellOre - 4]);
    checked();
  });

  it('Dask and Orm pay for Pell\'s last piece at the same moment: one buys it, the other is told it went and asks again', async () => {
    const pell = (await memberPage(PELL)).page;
    await openMaterials(pell);
    await listOre(pell, 1, 10);
    const trades = shared.rig.serverState.get(ITEM_TRADES_KEY) as ItemTradesState;
    const [piece] = [...trades.listings.values()].find((l) => l.mk === 'mm' && l.seller === 'pell')!.things;
    expect(ledger.thing(piece)?.holder).toBe(ACCOUNT.held);
    checked();

    const members = { dask: await memberPage(DASK), orm: await memberPage(ORM) };
    const buyers = { dask: members.dask.page, orm: members.orm.page };
    const before = { dask: [ore('dask'), coins('dask')], orm: [ore('orm'), coins('orm')], pell: coins('pell') };
    // each opens the buy panel on Pell's piece, the cheapest another member sells, and arms its pay button
    for (const page of Object.values(buyers)) {
      await openMaterials(page);
      await page.locator('.itm-shelf-tile[data-key="ore"]').getByRole('button', { name: 'Buy' }).click();
      await expect.poll(() => page.locator('.itm-buy').textContent()).toContain('Pell has 1 for sale');
      await page.getByRole('button', { name: /^Buy 1 for 10 Kelm Coins/ }).click();
    }
    // both armed buttons are found first and then pressed together, so that neither page has
    // heard of the other's buy before its own goes out
    const armed = await Promise.all(Object.values(buyers).map((page) => page.getByRole('button', { name: /^Pay 10 Kelm Coins\?/ }).elementHandle()));
    await Promise.all(armed.map((b) => b.evaluate((el) => (el as HTMLButtonElement).click())));
    await expect.poll(() => Object.values(members).map((m) => m.sent('mmBuy').length)).toEqual([1, 1]);

    const bought = 'You bought 1 Iron Ore from Pell for 10 Kelm Coins. They are in your Materials.';
    const notes = async () => Promise.all(Object.values(buyers).map(async (page) => (await status(page).textContent()) ?? ''));
    await expect.poll(async () => (await notes()).filter((t) => t !== '').length).toBe(2);
    const [daskNote, ormNote] = await notes();
    expect([daskNote, ormNote].filter((t) => t === bought)).toHaveLength(1);
    const [winner, loser] = daskNote === bought ? (['dask', 'orm'] as const) : (['orm', 'dask'] as const);
    expect(daskNote === bought ? ormNote : daskNote).toBe('Someone bought those first.');

    // the slower one gets a stale refusal in red, and asks for the market again after it
    const refusals = members[loser].at('out', 'mmError');
    expect(refusals.map((i) => shared.rig.server.frames[i].msg)).toEqual([expect.objectContaining({ stale: true })]);
    // (a change push, heard before the refusal, asks once; the refusal asks again)
    const [raced] = members[loser].at('in', 'mmBuy');
    await expect.poll(() => members[loser].at('in', 'mmGet').filter((i) => i > raced).length).toBeGreaterThanOrEqual(2);
    expect(members[loser].at('in', 'mmGet').some((i) => i > refusals[0])).toBe(true);
    expect(await status(buyers[loser]).evaluate((el) => el.classList.contains('bad'))).toBe(true);
    expect(await status(buyers[winner]).evaluate((el) => el.classList.contains('bad'))).toBe(false);

    // one piece moved once and was paid for once: it is the winner's, and the loser keeps his coins
    expect([ore(winner), coins(winner)]).toEqual([before[winner][0] + 1, before[winner][1] - 10]);
    expect([ore(loser), coins(loser)]).toEqual(before[loser]);
    expect(coins('pell')).toBeGreaterThan(before.pell);
    expect(ledger.thing(piece)?.holder).toBe(ACCOUNT.member(winner));
    checked();
  });

  it('Dask buys the Gold Ring Portrait Frame from its item window with two clicks, and it is his alone', async () => {
    const { page: dask, sent } = await memberPage(DASK);
    const goldOnLedger = () => ledger.things().filter((t) => t.kind === 'frame' && t.key === 'gold').map((t) => t.holder);
    const myFrames = () => read<string[]>(dask, '(s) => s.ownedFrames.owned.map((f) => f.key).sort()');
    // the sign-in says what the ledger holds: Dask has his own frame only
    expect(await myFrames()).toEqual(ledger.held(ACCOUNT.member('dask'), 'frame').map((t) => t.key).sort());
    expect(await myFrames()).not.toContain('gold');

    // Pell's Gold Ring, listed from the start, waits in the held account
    await openMarket(dask, 'ae');
    const card = dask.locator('.itm-forsale [data-id]').filter({ hasText: 'Gold Ring' });
    await card.waitFor();
    expect(goldOnLedger()).toEqual([ACCOUNT.held]);
    await card.locator('.itm-ae-preview').click();
    const win = dask.locator('.iw-window');
    await win.waitFor();

    // it asks money and coins: pay in coins
    await win.getByRole('button', { name: 'Coins', exact: true }).click();
    const fold = win.getByRole('button', { name: /^For sale \(\d+\)$/ });
    if (await fold.count()) await fold.click();
    const row = win.locator('[data-listing]');
    await expect.poll(() => row.count()).toBe(1);
    const before = { dask: coins('dask'), pell: coins('pell') };
    const id = await row.getAttribute('data-listing');
    await row.getByRole('button', { name: 'Buy', exact: true }).click();
    expect(sent('aeBuy')).toEqual([]);
    await row.getByRole('button', { name: 'Pay 200 Kelm Coins?' }).click();
    await expect.poll(() => goldOnLedger()).toEqual([ACCOUNT.member('dask')]);
    expect(sent('aeBuy')).toEqual([{ type: 'aeBuy', id, with: 'coins' }]);
    await expect.poll(() => status(dask).textContent()).toBe('You bought the Gold Ring Portrait Frame. Wear it from your big picture at the top left.');
    expect(coins('dask')).toBe(before.dask - 200);
    expect(coins('pell')).toBeGreaterThan(before.pell);
    // the client is told of the frame the ledger gave him
    await expect.poll(() => myFrames()).toEqual(ledger.held(ACCOUNT.member('dask'), 'frame').map((t) => t.key).sort());
    expect(await myFrames()).toContain('gold');
    checked();
  });
});

describe('the item window in Chromium', () => {
  it('drags by its head within its limits, keeps a backdrop click just after a drag, and closes on Escape', async () => {
    const { page } = await memberPage(DASK);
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
