/*
 * Works the Market screen the way two members do, through its buttons, fields and keyboard, and
 * checks each result against the ledger. Pell lists a card, Dask buys it, and Pell lists a second
 * copy and takes it down again. Unlike the page texts, which show dollars, ledger amounts are in
 * cents. It is one long test on two pages and each step builds on the last: the second listing
 * needs the copy left over from the first sale, and the final status check needs that sale's
 * message.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';

const who = (name: string) => loadDemoMembers().find((m) => m.name === name)!;
const [PELL, DASK] = [who('Pell'), who('Dask')];

const ledger = new Ledger();
const { signedIn, sentBy } = pageMembers({
  members: [PELL, DASK],
  behaviours: [
    marketBehaviour({
      ledger,
      members: {
        pell: { money: 1000, coins: 12500, cards: { c12: 2 } },
        dask: { money: 2000, cards: {} },
      },
    }),
  ],
});

const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
const market = (page: Page) => page.locator('.kelm-frame[data-screen="market"]');
const crumb = (page: Page) => page.locator('.kelm-lobbytitle-title');
const note = (page: Page) => page.locator('.mkt-note');
/**
 * The section is a selector suffix appended to the grid, such as ".mine" or ":not(.mine)", so one
 * helper can tell a member's own listings from those of others.
 */
const tileOf = (page: Page, section: string, cardId: string) => page.locator(`.mkt-grid${section} .mkt-tile[data-card="${cardId}"]`);
const history = (page: Page) => read<{ list: unknown[]; index: number }>(page, '(s) => s.navHistory');
const run = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as unknown as { __kelmApp: { run(n: string, ...x: unknown[]): void } }).__kelmApp.run(o as string, ...(a as unknown[])), [op, args] as const);

/** lists a copy of the card from My Cards' Sell, typing the price as a member does */
async function sellFromMyCards(page: Page, cardId: string, price: string, how: 'click' | 'enter') {
  // My Cards must already be open. The figures expected below are fixed for a price of 1.15, so
  // that is the price callers have to pass.
  await tileOf(page, '[data-section="sell"]', cardId).getByRole('button', { name: 'Sell' }).click();
  const pay = page.getByLabel('Buyer pays');
  // Keystrokes go to whatever has the focus, so typing waits until the price field holds it;
  // otherwise the first characters could be lost.
  await expect.poll(() => pay.evaluate((el) => el === document.activeElement)).toBe(true);
  await page.keyboard.type(price);
  await expect.poll(() => page.getByLabel('You receive').inputValue()).toBe('1.00');
  // The rows account for the whole price: 1.15 less 0.05 and 0.10 leaves 1.00 for the seller.
  await expect.poll(() => page.locator('.mkt-sell-row').allTextContents()).toEqual(['Buyer pays$1.15', 'KELM fee (5%)- $0.05', 'Game fee (10%)- $0.10', 'You receive$1.00']);
  if (how === 'click') await page.getByRole('button', { name: 'List for $1.15' }).click();
  else await page.keyboard.press('Enter');
  await expect.poll(() => note(page).textContent()).toBe('Listed for $1.15. You get $1.00 when it sells ($0.15 in fees).');
  // A successful listing also closes the sell form, whether it was sent by the button or by Enter.
  expect(await page.locator('.mkt-sell').count()).toBe(0);
}

describe('the Market screen between two members', () => {
  it('Pell lists from My Cards, Dask buys with two clicks, Pell is paid and told, lists again and takes it down; Back and Forward walk the tabs', async () => {
    const pell = await signedIn(PELL, { bridge: HOOKS, timezoneId: 'UTC' });
    const dask = await signedIn(DASK, { bridge: HOOKS, timezoneId: 'UTC' });

    // Pell opens the Market from the dock: the Shop, with the balance and the coins
    await pell.page.locator('[data-dock="market"]').click();
    await market(pell.page).waitFor();
    await expect.poll(() => crumb(pell.page).textContent()).toBe('Shop');
    await expect.poll(() => pell.page.locator('.mkt-balance').textContent()).toBe('KELM balance $10.00');
    await expect.poll(() => pell.page.locator('.mkt-coins').textContent()).toBe('Kelm Coins  12,500');
    // The exact list shows that opening the Shop reported one visit and no other event.
    expect(sentBy('Pell', 'xpEvent').map((m) => m.key)).toEqual(['visitShop']);

    // the card market (the Marketplace home has no door of its own yet), then My Cards from its bar
    await run(pell.page, 'openMarketTab', 'marketplace');
    await expect.poll(() => crumb(pell.page).textContent()).toBe('Vows, Glyphs & Drakes');
    await expect.poll(() => pell.page.locator('.mkt-empty').textContent()).toBe('Nobody has a card for sale right now.');
    await pell.page.locator('.mkt-cardbar').getByRole('button', { name: 'My Cards' }).click();
    await expect.poll(() => crumb(pell.page).textContent()).toBe('My Cards');
    // The two c12 copies from the ledger are the ones that can be sold; with the 7 free cards they
    // make the 9 in total.
    await expect.poll(() => pell.page.locator('.mkt-mycards-sums').textContent()).toBe('9 cards (6 different) · 2 you can sell or trade · 7 free');
    const walked = await history(pell.page);
    // Only the last three places are compared, since signing in may have left earlier ones in the
    // history.
    expect(walked.list.slice(-3)).toEqual([
      { screen: 'market', tab: 'shop', mk: '' },
      { screen: 'market', tab: 'marketplace', mk: 'vgd' },
      { screen: 'market', tab: 'mycards', mk: 'vgd' },
    ]);
    const header = pell.page.locator('.kelm-header');
    await header.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => crumb(pell.page).textContent()).toBe('Vows, Glyphs & Drakes');
    await pell.page.getByText('Cards for sale').waitFor();
    await header.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => crumb(pell.page).textContent()).toBe('Shop');
    await header.getByRole('button', { name: 'Forward', exact: true }).click();
    await header.getByRole('button', { name: 'Forward', exact: true }).click();
    await expect.poll(() => crumb(pell.page).textContent()).toBe('My Cards');
    // Two steps back and two forward must end on the same list and index, so walking moves the
    // position without adding or dropping places.
    expect(await history(pell.page)).toEqual(walked);

    await sellFromMyCards(pell.page, 'c12', '1.15', 'click');
    checked();

    // Dask finds it and buys it: a burst of clicks on the armed button buys once
    await run(dask.page, 'openMarketTab', 'marketplace');
    const tile = tileOf(dask.page, ':not(.mine)', 'c12');
    await expect.poll(() => tile.locator('.mkt-price-label, .mkt-price-sub, .mkt-price').allTextContents()).toEqual(['Seller', 'pell', '$1.15']);
    // The first click only arms the button, which then carries the price as a question; buying
    // takes a second click.
    await tile.getByRole('button', { name: 'Buy' }).click();
    const armed = tile.getByRole('button', { name: 'Confirm $1.15?' });
    // Three rapid clicks land on the armed button, yet a single marketBuy may leave the page, or a
    // member could send the same purchase repeatedly.
    await armed.click({ clickCount: 3 });
    await expect.poll(() => note(dask.page).textContent()).toBe('Bought Red Drake. It is in your cards now.');
    expect(sentBy('Dask', 'market').filter((m) => m.op === 'marketBuy')).toHaveLength(1);
    // 2000 - 115 = 1885, shown as $18.85; the ledger check further down confirms the same amount
    // in cents.
    await expect.poll(() => dask.page.locator('.mkt-balance').textContent()).toBe('KELM balance $18.85');
    const status = pell.page.locator('.kelm-statusbar-msg');
    await expect.poll(() => status.textContent()).toBe('Your Red Drake sold for $1.15. You got $1.00 after fees.');
    await expect.poll(() => pell.page.locator('.mkt-balance').textContent()).toBe('KELM balance $11.00');
    expect([ledger.balance(ACCOUNT.member('pell')), ledger.balance(ACCOUNT.member('dask')), ledger.balance(ACCOUNT.kelmFees), ledger.balance(ACCOUNT.gameFees)]).toEqual([
      1100, 1885, 5, 10,
    ]);
    checked();

    // Pell lists the other copy and takes it down with two clicks
    await sellFromMyCards(pell.page, 'c12', '1.15', 'enter');
    await pell.page.locator('.mkt-cardbar').getByRole('button', { name: 'Card Market' }).click();
    const mine = tileOf(pell.page, '.mine', 'c12');
    await expect.poll(() => mine.locator('.mkt-price-label, .mkt-price-sub, .mkt-price, .mkt-price-extra').allTextContents()).toEqual(['Your price', 'you', '$1.15', 'you get $1.00']);
    checked();
    await mine.getByRole('button', { name: 'Cancel' }).click();
    // Checked between the two clicks: the first one asks for confirmation and must not send
    // anything yet.
    expect(sentBy('Pell', 'market').filter((m) => m.op === 'marketCancel')).toHaveLength(0);
    await mine.getByRole('button', { name: 'Cancel it?' }).click();
    await expect.poll(() => note(pell.page).textContent()).toBe('Listing cancelled. The card is back in your cards.');
    await expect.poll(() => pell.page.locator('.mkt-grid.mine').count()).toBe(0);
    // Of the two copies Pell began with, one is now Dask's and one is back with Pell. The holders
    // are sorted because their order in the ledger does not matter.
    expect(ledger.things().filter((t) => t.key === 'c12').map((t) => t.holder).sort()).toEqual([ACCOUNT.member('dask'), ACCOUNT.member('pell')]);
    checked();
    // the sale stays on Pell's status line
    expect(await status.textContent()).toBe('Your Red Drake sold for $1.15. You got $1.00 after fees.');
    // Dask's page has to agree with the ledger and count exactly one copy of the bought card.
    await until(dask.page, '(s) => s.cardCollection?.cards.find((c) => c.cardId === "c12")?.count ?? 0', (n) => n === 1);
  });
});
