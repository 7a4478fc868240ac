/*
 * Buys items in the Shop through a browser page and compares what the page shows with the demo
 * ledger behind the server. Both tests share one Ledger, so Dask's money and coins carry on from
 * one purchase to the next. The first test follows purchases from click to sent message, to the
 * note on the page, to the booked balances. The second holds back the server's answer and watches
 * the buy buttons lock and come free. checked() has the ledger verify its own books after the
 * steps.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { shopBehaviour } from '../../../server/demo/shop';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';

const DASK = loadDemoMembers().find((m) => m.name === 'Dask')!;

const ledger = new Ledger();
const { shared, signedIn, sentBy } = pageMembers({
  members: [DASK],
  behaviours: [marketBehaviour({ ledger, members: { dask: { money: 1000, coins: 500, cards: {}, starter: false } } }), shopBehaviour()],
});

const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
const me = ACCOUNT.member('dask');
const card = (page: Page, id: string) => page.locator(`.mkt-shopcard[data-item="${id}"]`);
const note = (page: Page) => page.locator('.mkt-note');
/**
 * Exact matching matters because the label changes in place from Buy to a Confirm text; a loose
 * match would also accept longer labels containing the word.
 */
const button = (page: Page, id: string, name: string) => card(page, id).getByRole('button', { name, exact: true });
/**
 * Reads the messages Dask sent, not what the page shows, so a test can tell that a click sent
 * nothing. Only itemId and via are kept to compare.
 */
const storeBuys = () => sentBy('Dask', 'market').filter((m) => m.op === 'storeBuy').map((m) => ({ itemId: m.itemId, via: m.via }));

describe('buying in the Shop', () => {
  it('Dask buys a pack with two clicks, is refused a dearer item while his balance is unknown, then pays with coins and with both; the ledger adds up after each', async () => {
    const dask = await signedIn(DASK, { bridge: HOOKS, locale: 'en-US' });
    const page = dask.page;
    await page.locator('[data-dock="market"]').click();
    await card(page, 'starter1').waitFor();
    await expect.poll(() => page.locator('.mkt-balance').textContent()).toBe('KELM balance $10.00');
    expect(await page.locator('.mkt-shopsection h3').first().textContent()).toBe('★ Featured');

    // a $4.99 pack: two clicks, five copies waiting to open
    await button(page, 'starter1', 'Buy').click();
    // The first click only arms the button. A message here would mean that a single click can
    // spend money.
    expect(storeBuys()).toEqual([]);
    await button(page, 'starter1', 'Confirm $4.99?').click();
    await expect.poll(() => note(page).textContent()).toBe('Got "Starter Pack". 5 new cards are waiting to open in Vows, Glyphs & Drakes.');
    expect(storeBuys()).toEqual([{ itemId: 'starter1', via: undefined }]);
    await expect.poll(() => page.locator('.mkt-balance').textContent()).toBe('KELM balance $5.01');
    expect(ledger.balance(me)).toBe(501);
    // The predicate travels as text and runs against the page's state. It adds up the waiting
    // counts, and an absent collection counts as 0.
    const waiting = await until<number>(page, '(s) => Object.values(s.cardCollection?.waiting ?? {}).reduce((a, n) => a + n, 0)', (n) => n === 5);
    expect(waiting).toBe(ledger.held(me, 'card').filter((t) => t.waiting).length);
    checked();

    // before the balance is known a dearer item offers Buy; the stand-in refuses it and nothing moves
    await page.evaluate(() => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ walletBalance: null }));
    // Only the page forgot the balance; the ledger still holds 501 cents (1000 - 499). An
    // unchanged entry count proves the refused purchase booked nothing, not even a pair of entries
    // that cancel out.
    const entries = ledger.entries.length;
    await button(page, 'mega10', 'Buy').click();
    await button(page, 'mega10', 'Confirm $49.99?').click();
    await expect.poll(() => note(page).textContent()).toBe('Not enough KELM balance. Add funds from your Wallet (menu bar).');
    expect([ledger.entries.length, ledger.balance(me), await read(page, '(s) => s.marketBusy')]).toEqual([entries, 501, '']);
    checked();

    // 300 coins: they go to the service's and the game's coin accounts
    const coinFees = () => ledger.balance(ACCOUNT.kelmFees, 'coins') + ledger.balance(ACCOUNT.gameFees, 'coins');
    const ordersBefore = ledger.held(me, 'order').length;
    await button(page, 'mine1', 'Buy').click();
    await button(page, 'mine1', 'Confirm 300 coins?').click();
    await expect.poll(() => note(page).textContent()).toBe('Got "Mine Order".');
    expect(storeBuys().at(-1)).toEqual({ itemId: 'mine1', via: 'coins' });
    // 500 - 300 leaves 200 coins, and the two fee accounts together hold the 300, however they
    // split it.
    expect([ledger.balance(me, 'coins'), coinFees(), ledger.held(me, 'order').length - ordersBefore]).toEqual([200, 300, 1]);
    await expect.poll(() => page.locator('.mkt-coins').textContent()).toBe('Kelm Coins  200');
    checked();

    // money and coins at once, from the item window
    await button(page, 'lucky', 'Buy').click();
    // Here the card's Buy leads to the item window, so the two buying clicks happen inside its own
    // row.
    const box = page.locator('.mkt-itemwin .mkt-buyrow');
    await box.getByRole('button', { name: 'Buy', exact: true }).click();
    await box.getByRole('button', { name: 'Confirm $0.99 + 100 coins?' }).click();
    await expect.poll(() => page.locator('.mkt-itemwin').count()).toBe(0);
    await expect.poll(() => note(page).textContent()).toBe('Got "Lucky Drake". 1 new cards are waiting to open in Vows, Glyphs & Drakes.');
    expect(storeBuys().at(-1)).toEqual({ itemId: 'lucky', via: 'both' });
    // 501 - 99 = 402 cents and 200 - 100 = 100 coins; the fee accounts grow from 300 to 400 coins.
    expect([ledger.balance(me), ledger.balance(me, 'coins'), coinFees()]).toEqual([402, 100, 400]);
    checked();
  });

  it('a purchase the stand-in never answers frees the buy buttons after 20 s, and at once when the connection drops', async () => {
    const dask = await signedIn(DASK, { bridge: HOOKS, locale: 'en-US' });
    const page = dask.page;
    await page.locator('[data-dock="market"]').click();
    await card(page, 'nightsky').waitFor();
    // The fake clock has to be in place before the purchase, or the page's 20 s timer would start
    // on the real one and runFor could not reach it.
    await page.clock.install();
    shared.rig.server.setSilent(true);
    try {
      await button(page, 'nightsky', 'Get').click();
      await button(page, 'nightsky', 'Confirm?').click();
      // A different item is checked on purpose: one purchase under way locks the other buy buttons
      // too.
      await expect.poll(() => button(page, 'starter1', 'Buy').isDisabled()).toBe(true);
      expect(await button(page, 'nightsky', 'Get').isDisabled()).toBe(true);
      await page.clock.runFor(19_000);
      expect(await button(page, 'starter1', 'Buy').isDisabled()).toBe(true);
      // 19 s plus this second makes the 20 s at which the page gives up waiting.
      await page.clock.runFor(1_000);
      await expect.poll(() => button(page, 'starter1', 'Buy').isDisabled()).toBe(false);
      expect(await note(page).textContent()).toBe("THE KELM didn't answer. Try again.");

      await button(page, 'nightsky', 'Get').click();
      await button(page, 'nightsky', 'Confirm?').click();
      await expect.poll(() => button(page, 'starter1', 'Buy').isDisabled()).toBe(true);
      // The second purchase is still unanswered, and only 50 ms are run on the clock, so the 20 s
      // timeout can't be what frees the button.
      shared.rig.server.dropAll();
      await page.clock.runFor(50);
      await expect.poll(() => button(page, 'starter1', 'Buy').isDisabled(), { timeout: 3000 }).toBe(false);
    } finally {
      // The server is shared, so it must answer again even when an expectation above throws.
      shared.rig.server.setSilent(false);
    }
    checked();
  });
});
