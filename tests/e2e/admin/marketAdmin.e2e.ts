/*
 * Follows a fee change from Vara's Market tab through a full sale between two members. The fees
 * are saved first, Pell's page must know them before he lists a card, and Dask then buys that
 * listing by the id shown in Vara's panel. The shared ledger confirms where card and money went,
 * and the Transactions table must show the same split. The last part scrolls the overview to its
 * banner editor and checks that a new title reaches Dask's page.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { HOOKS, pageMembers, until } from '../support/pageMembers';
import { showAdminPanel } from '../support/showAdminPanel';

const demo = loadDemoMembers();
const member = (name: string) => demo.find((m) => m.name === name)!;
const ledger = new Ledger();
/**
 * Pell starts with one c12 card and no money, so his later balance comes from the sale alone.
 * Amounts are in cents: Dask's 5000 is $50.00, enough for a price of $10.70.
 */
const { signedIn } = pageMembers({
  members: demo,
  behaviours: [marketBehaviour({ ledger, members: { pell: { money: 0, cards: { c12: 1 }, starter: false }, dask: { money: 5000, cards: {}, starter: false }, vara: { money: 0, cards: {}, starter: false } } })],
});

/**
 * `evaluate` takes a single argument, so the operation's name and its arguments travel as a pair
 * and are unpacked in the browser.
 */
const run = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as unknown as { __kelmApp: { run(n: string, ...x: unknown[]): void } }).__kelmApp.run(o as string, ...(a as unknown[])), [op, args] as const);

/**
 * Called again later while the panel is already open, so the group head is clicked just when the
 * tab isn't visible.
 */
async function openMarketTab(page: Page) {
  await showAdminPanel(page);
  const tab = page.locator('.adm-tab[data-tab="market"]');
  if (!(await tab.isVisible())) await page.locator('.adm-nav-group[data-group="money"] .adm-nav-head').click();
  await tab.click();
}

describe('the Market tab', () => {
  it('Vara sets the KELM fee to 7 %, a sale between members pays it, the transaction shows the cut; her Market title reaches Dask', async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const pell = await signedIn(member('Pell'), { bridge: HOOKS });
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    const p = vara.page;

    await openMarketTab(p);
    const fees = p.locator('[data-card="fees"]');
    await fees.waitFor({ timeout: 15_000 });
    await fees.getByLabel('KELM fee %').fill('7');
    await fees.getByLabel('Game fee %').fill('0');
    // The fee sits on top of the seller's part: 7 % of $1.08 is 7.56 cents, shown as $0.07, and
    // $1.08 + $0.07 gives $1.15.
    await fees.getByText('Sells for $1.15 → seller gets $1.08 · fees $0.07').waitFor({ timeout: 10_000 });
    await fees.getByRole('button', { name: 'Save fees' }).click();
    // the server's answer refills the form
    await until<string>(p, '(s) => `${s.marketAdminInfo?.feePct}/${s.marketAdminInfo?.gameFeePct}`', (t) => t === '7/0');
    expect(await fees.textContent()).toContain('lowest price $0.02');

    // Pell lists at $10.70 under the new fees and Dask buys it
    await run(pell.page, 'marketRefresh');
    // Pell's page must have the new fee before he lists, so that the sale is made under 7 %.
    await until<number>(pell.page, '(s) => s.cardCatalog?.fees?.kelmPct ?? 0', (n) => n === 7);
    await run(pell.page, 'sendMarketOp', 'marketSell', { cardId: 'c12', price: 1070 }, 'sell');
    await until<string>(pell.page, '(s) => s.marketNote?.text ?? ""', (t) => t.startsWith('Listed for $10.70'));
    // Looked up anew on each call: while the card is listed, the ledger shows it with the held
    // account and not with Pell.
    const held = () => ledger.things().find((t) => t.key === 'c12' && t.holder === ACCOUNT.held);
    await expect.poll(() => !!held(), { timeout: 10_000 }).toBe(true);
    await openMarketTab(p);
    const listing = p.locator('[data-card="listings"] [data-listing]');
    await listing.waitFor({ timeout: 10_000 });
    const listingId = String(await listing.getAttribute('data-listing'));
    await run(dask.page, 'sendMarketOp', 'marketBuy', { listingId }, 'buy');
    // The price of 1070 splits into 1000 for Pell and 70 for the fee, as 7 % of 1000 is 70. He
    // started at 0, so the balance is exactly 1000.
    await expect.poll(() => ledger.balance(ACCOUNT.member('pell')), { timeout: 10_000 }).toBe(1000);
    expect(ledger.check()).toEqual({ ok: true, faults: [] });

    await p.getByRole('tab', { name: 'Transactions' }).click();
    await p.locator('.amk-filter').getByRole('button', { name: 'Sales' }).click();
    const row = p.locator('.amk-table tbody tr[data-kind="sale"]');
    await row.first().waitFor({ timeout: 10_000 });
    // Cells count from 0, so `nth(2)` is the third column. $10.00 + $0.70 + $0.00 adds up to the
    // $10.70 Dask paid.
    expect(await row.first().locator('td').nth(2).textContent()).toContain('Seller got $10.00 · KELM fee $0.70 · Game fee $0.00');
    expect(await row.first().locator('td').nth(4).textContent()).toBe('$0.70');

    // the Market banner title, left with Enter, heads Dask's Market screen
    await p.getByRole('tab', { name: 'Overview' }).click();
    // the tab is taller than the panel: the wheel over it brings its last card into the panel
    const below = () =>
      p.evaluate(() => document.querySelector('.amk-overview > :last-child')!.getBoundingClientRect().bottom - document.querySelector('.adm-tab-body')!.getBoundingClientRect().bottom);
    // A positive value means the last card ends below the panel's lower edge. If it already
    // fitted, the scrolling below would prove nothing.
    expect(await below()).toBeGreaterThan(0);
    const body = (await p.locator('.adm-tab-body').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is moved to the middle of the panel
    // first.
    await p.mouse.move(body.x + body.width / 2, body.y + body.height / 2);
    // Each poll turns the wheel by 400 and then measures, so the scrolling repeats until the
    // card's end is in view. Up to 1 pixel is allowed for fractions.
    await expect.poll(async () => (await p.mouse.wheel(0, 400), await below()), { timeout: 10_000 }).toBeLessThanOrEqual(1);
    const title = p.locator('[data-banner-editor="market"]').getByLabel('Title');
    await title.fill('Bazaar of Drakes');
    await title.press('Enter');
    await until<string>(dask.page, '(s) => s.pageBannerSettings.market.title ?? ""', (t) => t === 'Bazaar of Drakes');
    // This is the app's own operation of that name, run in Dask's page, and not the helper above
    // that opens the admin tab.
    await run(dask.page, 'openMarketTab', 'shop');
    await dask.page.getByText('Bazaar of Drakes').first().waitFor({ timeout: 10_000 });
  });
});
