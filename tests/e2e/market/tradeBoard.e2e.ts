/*
 * Drives the Trade Board with two or three signed-in members and checks after the steps where
 * money and cards lie. Pages click or send market operations, the server's trade state moves what
 * is given into a held account and on to its new owner, and the tests compare notes, statuses and
 * ledger balances. Ledger, clock and market state are shared by both tests, so amounts build on
 * earlier steps and the order of the steps matters. Some steps reach into the server's state
 * directly, to make offers, read trade ids or change the fee.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { MARKET_KEY, marketBehaviour, type MarketState } from '../../../server/demo/market';
import type { Behaviour } from '../../../server/types';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';

const who = (name: string) => loadDemoMembers().find((m) => m.name === name)!;
// Orm signs in with his password alone here: the race is about the trade, not his second step
const [PELL, DASK, ORM] = [who('Pell'), who('Dask'), { name: 'Orm', password: who('Orm').password, rank: 'Sage' }];

const DAY = 86_400_000;
const ledger = new Ledger();
/**
 * An object, not a plain number, so that the market's now() sees a later change. It starts at the
 * real time, which keeps closing times sensible for pages running on their own clock.
 */
const clock = { t: Date.now() };
let market: MarketState | undefined;
/**
 * Hands the server's market state to the tests. It is listed after marketBehaviour because it
 * reads what is stored under MARKET_KEY, and market stays undefined until it has run.
 */
const grab: Behaviour = (srv) => {
  market = srv.state.get(MARKET_KEY) as MarketState;
};
const { signedIn } = pageMembers({
  members: [PELL, DASK, ORM],
  behaviours: [
    marketBehaviour({
      ledger,
      now: () => clock.t,
      trade: { tradeCostCents: 25, tradeFeePct: 0, expireDays: 7 },
      members: {
        pell: { money: 2000, cards: { c12: 6 } },
        dask: { money: 1000, cards: { c14: 4 } },
        orm: { money: 1000, cards: { c14: 1 } },
      },
    }),
    grab,
  ],
});

/**
 * evaluate passes a single serialisable argument into the page, so the operation and its arguments
 * travel as one pair and are spread again there.
 */
const run = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as unknown as { __kelmApp: { run(n: string, ...x: unknown[]): void } }).__kelmApp.run(o as string, ...(a as unknown[])), [op, args] as const);
/**
 * Sends the operation through the app without using the composer, for steps where the form itself
 * isn't under test.
 */
const sendOp = (page: Page, op: string, fields: Record<string, unknown>, busy = '') => run(page, 'sendMarketOp', op, fields, busy);
const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
const money = (name: string) => ledger.balance(ACCOUNT.member(name));
/**
 * Counts the copies of one card in one account, either a member's or the held one. Where the
 * copies are is the proof that a trade moved them.
 */
const holders = (cardId: string, holder: string) => ledger.things().filter((t) => t.key === cardId && t.holder === holder).length;
const note = (page: Page) => page.locator('.mkt-note');
const status = (page: Page) => read<string>(page, '(s) => s.statusText');
const post = (page: Page, id: string) => page.locator('#tbpost-' + id);
/**
 * Ids of the trades on the board, oldest first as a Map keeps insertion order. After a cancel or
 * an expiry the tests expect an empty list here.
 */
const boardIds = () => [...market!.trade.trades.values()].filter((t) => t.board).map((t) => t.tradeId);
/**
 * The Map's last key is the trade added most recently.
 */
const lastTradeId = () => [...market!.trade.trades.keys()].at(-1)!;

/**
 * The board element can be there before its data, so this also waits for a catalog of at least 40
 * cards and for board data that isn't null. Clicking on cards or rows earlier would race with
 * loading.
 */
async function onTradeTab(page: Page) {
  await run(page, 'openMarketTab', 'trade');
  await page.locator('.tb-board').waitFor();
  await until<number>(page, '(s) => s.cardCatalog?.cards.length ?? 0', (n) => n >= 40);
  await until<unknown>(page, '(s) => s.tradeBoardData', (b) => b !== null);
}

describe('the Trade Board between members', () => {
  it('posts, takes, cancels, expires, answers direct offers and settles a race, the ledger checked after each step', async () => {
    const pell = await signedIn(PELL, { bridge: HOOKS, timezoneId: 'UTC' });
    const dask = await signedIn(DASK, { bridge: HOOKS, timezoneId: 'UTC' });
    await onTradeTab(pell.page);
    await onTradeTab(dask.page);

    // Pell composes: Red Drake and $1.00 for Blue Wisp, with two clicks
    const p = pell.page;
    await p.getByRole('button', { name: 'Post a trade' }).click();
    const composer = p.locator('.tb-composer');
    await composer.locator('[data-column="give"] [data-card="c12"] .tb-pick-face').click();
    await composer.locator('[data-column="give"] input').fill('1.00');
    await composer.getByLabel('Search by name').fill('blue');
    await composer.locator('[data-column="want"] [data-card="c14"] .tb-pick-face').click();
    await expect.poll(() => composer.locator('.tb-summary').textContent()).toBe('You give: Red Drake + $1.00You want: Blue WispTrade cost: $0.25 (comes back if nobody takes it)');
    await composer.getByRole('button', { name: 'Post trade' }).click();
    await composer.getByRole('button', { name: 'Confirm: post it for $0.25?' }).click();
    await expect.poll(() => note(p).textContent()).toBe('Your trade is on the Trade Board. KELM holds what you give until someone takes it or you cancel it.');
    await expect.poll(() => p.locator('.tb-composer').count()).toBe(0);
    const first = boardIds()[0];
    // 2000 - 100 given - 25 trade cost = 1875. Both amounts, 125 in all, sit in the held account
    // with the card, so a cancel can return them.
    expect([money('pell'), ledger.balance(ACCOUNT.held), holders('c12', ACCOUNT.held)]).toEqual([1875, 125, 1]);
    checked();
    await expect.poll(() => post(p, first).locator('.tb-closes').textContent()).toBe('Your trade · closes in 7d');

    // Dask takes it with two clicks
    const row = post(dask.page, first);
    await row.waitFor();
    await row.getByRole('button', { name: 'Take' }).click();
    await row.getByRole('button', { name: 'Confirm trade?' }).click();
    await expect.poll(() => note(dask.page).textContent()).toBe('Trade done with Pell. You got Red Drake + $1.00 and gave Blue Wisp.');
    await expect.poll(() => status(p)).toBe('Dask took your trade on the Trade Board.');
    // The $1.00 goes to Dask (1000 + 100) and the 25 cents only now become a fee. Pell's balance
    // stays at 1875, as he paid when posting.
    expect([money('pell'), money('dask'), ledger.balance(ACCOUNT.kelmFees), ledger.balance(ACCOUNT.held)]).toEqual([1875, 1100, 25, 0]);
    expect([holders('c12', ACCOUNT.member('dask')), holders('c14', ACCOUNT.member('pell'))]).toEqual([1, 1]);
    checked();
    // Clears the note to show that the status line is kept separately and still names the taker.
    await run(p, 'showMarketNote', '');
    await expect.poll(() => status(p)).toBe('Dask took your trade on the Trade Board.');

    // a second post, cancelled with two clicks: all back, the cost too
    await sendOp(p, 'tradePost', { give: ['c12'], currency: 0, want: ['c14'], wantCurrency: 0 }, 'post');
    // The post went out without a click to wait on, so its id is read only once the board holds
    // one trade.
    const second = await expect.poll(() => boardIds().length).toBe(1).then(() => boardIds()[0]);
    // Only the cost leaves the wallet, 1875 - 25, as no money was put into this trade.
    expect(money('pell')).toBe(1850);
    checked();
    const mine = post(p, second);
    await mine.getByRole('button', { name: 'Cancel' }).click();
    await mine.getByRole('button', { name: 'Cancel it?' }).click();
    await expect.poll(() => note(p).textContent()).toBe('Your trade is off the board. Everything you put up came back, including the $0.25 trade cost.');
    expect([money('pell'), holders('c12', ACCOUNT.held), boardIds()]).toEqual([1875, 0, []]);
    checked();

    // a third one closes when the stand-in's clock passes 7 days
    await sendOp(p, 'tradePost', { give: ['c12'], currency: 30, want: ['c14'], wantCurrency: 0 }, 'post');
    await expect.poll(() => boardIds().length).toBe(1);
    // 1850 would be left after the cost alone; the 30 cents given bring it down to 1820.
    expect(money('pell')).toBe(1820);
    checked();
    // One second beyond the seven days, so the result doesn't hang on how the exact limit is
    // treated.
    clock.t += 7 * DAY + 1000;
    // Moving the clock sends nothing by itself. Dask's request for the board gives the server a
    // message to handle at the new time, and Pell is then expected to hear of the expiry.
    await sendOp(dask.page, 'tradeBoard', {});
    await expect.poll(() => status(p)).toBe('Nobody took your trade on the Trade Board within 7 days, so it closed. Everything you put up came back, including the $0.25 trade cost.');
    expect([money('pell'), holders('c12', ACCOUNT.held), boardIds()]).toEqual([1875, 0, []]);
    checked();

    // a direct offer from Pell, held at once: Dask accepts with two clicks
    const offer = market!.trade.makeOffer('Pell', 'Dask', { give: ['c12'], currency: 50, want: ['c14'] });
    expect(offer.ok).toBe(true);
    // A direct offer takes no trade cost: 1875 - 50 = 1825, with just the 50 cents and the card
    // held.
    expect([money('pell'), ledger.balance(ACCOUNT.held), holders('c12', ACCOUNT.held)]).toEqual([1825, 50, 1]);
    checked();
    const offers = dask.page.locator('.tb-offers');
    await expect.poll(() => offers.locator('h3').textContent()).toBe('Trade offers to you (1)');
    await offers.getByRole('button', { name: 'Accept' }).click();
    await offers.getByRole('button', { name: 'Confirm trade?' }).click();
    await expect.poll(() => note(dask.page).textContent()).toBe('Trade done. Your cards are updated.');
    // Dask has 1100 + 50 = 1150. Each side now owns two cards from the other, one from the board
    // trade and one from this offer.
    expect([money('pell'), money('dask'), holders('c12', ACCOUNT.member('dask')), holders('c14', ACCOUNT.member('pell'))]).toEqual([1825, 1150, 2, 2]);
    checked();
    await expect.poll(() => offers.count()).toBe(0);

    // a second offer, declined with two clicks: everything held goes back to Pell
    market!.trade.makeOffer('Pell', 'Dask', { give: ['c12'], currency: 50, want: ['c14'] });
    // 1825 - 50. The decline has to bring exactly this amount back.
    expect(money('pell')).toBe(1775);
    await expect.poll(() => offers.locator('h3').textContent()).toBe('Trade offers to you (1)');
    await offers.getByRole('button', { name: 'Decline' }).click();
    await offers.getByRole('button', { name: 'Decline it?' }).click();
    await expect.poll(() => note(dask.page).textContent()).toBe('Offer closed. Anything held was returned.');
    expect([money('pell'), ledger.balance(ACCOUNT.held), holders('c12', ACCOUNT.held)]).toEqual([1825, 0, 0]);
    checked();

    // Dask and Orm take the same post at the same moment: one swap, one refusal with nothing moved
    const orm = await signedIn(ORM, { bridge: HOOKS, timezoneId: 'UTC' });
    // Orm owns one Blue Wisp and Dask still has two, so both can pay for the post and the loser is
    // refused only because it is gone.
    await onTradeTab(orm.page);
    await sendOp(p, 'tradePost', { give: ['c12'], currency: 0, want: ['c14'], wantCurrency: 0 }, 'post');
    await expect.poll(() => boardIds().length).toBe(1);
    // Kept because the ledger entries of the race are later picked out by this id in their reason
    // text.
    const raced = lastTradeId();
    checked();
    const before = { dask: money('dask'), orm: money('orm'), fees: ledger.balance(ACCOUNT.kelmFees), entries: ledger.entries.length };
    // Both pages are armed first, so only the confirming clicks race. The notes are emptied
    // because Dask's still shows the declined offer, and the wait below takes the first text that
    // isn't empty.
    for (const m of [dask, orm]) {
      await run(m.page, 'showMarketNote', '');
      await post(m.page, raced).getByRole('button', { name: 'Take' }).click();
    }
    await Promise.all([dask, orm].map((m) => post(m.page, raced).getByRole('button', { name: 'Confirm trade?' }).click()));
    const notes = await Promise.all([dask, orm].map((m) => until<string>(m.page, '(s) => s.marketNote?.text ?? ""', (t) => t !== '')));
    const done = 'Trade done with Pell. You got Red Drake and gave Blue Wisp.';
    // Either member may win, so both lists are sorted and only the pair of answers is compared.
    expect([...notes].sort()).toEqual([done, 'That listing or offer is gone (someone got there first, or it was cancelled).'].sort());
    const winner = notes[0] === done ? 'dask' : 'orm';
    // Dask already had two Red Drakes and would reach three; Orm had none and would have one.
    expect(holders('c12', ACCOUNT.member(winner))).toBe(winner === 'dask' ? 3 : 1);
    // No money was part of the post, so neither balance changes, whoever wins. The trade cost is
    // charged once: 25, not 50.
    expect([money('dask'), money('orm'), ledger.balance(ACCOUNT.kelmFees)]).toEqual([before.dask, before.orm, before.fees + 25]);
    // The balances could hide a swap that was booked and reversed; one entry starting with "taken"
    // for this trade rules out a second one.
    expect(ledger.entries.filter((e) => e.why.includes(raced) && e.why.startsWith('taken'))).toHaveLength(1);
    expect(holders('c12', ACCOUNT.held)).toBe(0);
    checked();
  });

  it('keeps the fee on the money of a trade: the cost and 10 % of $2.00 to the service', async () => {
    // Changes the limits of the running market, and nothing here sets them back. A test added
    // after this one would start with the 10 % fee.
    market!.trade.limits.tradeFeePct = 10;
    const pell = await signedIn(PELL, { bridge: HOOKS, timezoneId: 'UTC' });
    const dask = await signedIn(DASK, { bridge: HOOKS, timezoneId: 'UTC' });
    await onTradeTab(pell.page);
    await onTradeTab(dask.page);
    // The earlier test left its amounts behind, so the checks below compare with this snapshot
    // instead of fixed totals.
    const start = { pell: money('pell'), dask: money('dask'), fees: ledger.balance(ACCOUNT.kelmFees), wisp: holders('c14', ACCOUNT.member('pell')) };
    await sendOp(pell.page, 'tradePost', { give: [], currency: 200, want: ['c14'], wantCurrency: 0 }, 'post');
    await expect.poll(() => boardIds().length).toBe(1);
    const id = boardIds()[0];
    checked();
    // a [trade=id] link from elsewhere brings the post into view and flashes it once
    await run(dask.page, 'openMarketTab', 'shop');
    // The page was just sent to the shop tab, so the link has to switch tabs as well as find the
    // row.
    await run(dask.page, 'openLink', 'trade', id);
    const row = post(dask.page, id);
    await expect.poll(() => row.evaluate((el) => el.classList.contains('kx-flash')), { timeout: 5000 }).toBe(true);
    // The id is already cleared while the row still flashes, so drawing the board again has no id
    // left to flash.
    expect(await read(dask.page, '(s) => [s.marketTab, s.flashTradeId]')).toEqual(['trade', null]);
    await expect.poll(() => row.evaluate((el) => el.classList.contains('kx-flash')), { timeout: 5000 }).toBe(false);
    await row.getByRole('button', { name: 'Take' }).click();
    await row.getByRole('button', { name: 'Confirm trade?' }).click();
    await expect.poll(() => note(dask.page).textContent()).toBe('Trade done with Pell. You got $1.80 and gave Blue Wisp.');
    // Pell pays 200 + 25 = 225. The fee is 10 % of 200, so Dask gets 180 and the service 25 + 20 =
    // 45; the three changes add up to zero.
    expect([money('pell'), money('dask'), ledger.balance(ACCOUNT.kelmFees) - start.fees]).toEqual([start.pell - 225, start.dask + 180, 45]);
    expect(holders('c14', ACCOUNT.member('pell'))).toBe(start.wisp + 1);
    checked();
  });
});
