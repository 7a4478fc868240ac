/*
 * Drives purchases, exports and refunds through real pages and then checks them against the
 * server's own ledger, order list and payment list. Money is counted in cents throughout, so $4.99
 * is 499. The first two tests share one server and one desktop host: whichever asks first starts
 * the host and signs Vara in, and the other reuses that page. The third test has its own server
 * and ledger with an empty float, so its balances cannot mix with theirs. After money moves, the
 * tests ask the ledger to confirm that it is still consistent.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import type { ShellDialogs } from '../../../app/main/shell/types';
import { economyBehaviour } from '../../../server/demo/economy';
import { giveBackOrder } from '../../../server/demo/econRefunds';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { paymentsOf } from '../../../server/demo/payments';
import { loadDemoMembers } from '../../../server/demo/session';
import { shopOrdersOf } from '../../../server/demo/shopOrders';
import { mainPage, startChromiumHost, type RunningHost } from '../host/hostFixture';
import { opened, walletBridge } from '../market/walletPages';
import { typeSignIn } from '../support/mainPage';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';
import { showAdminPanel } from '../support/showAdminPanel';

const who = (name: string) => loadDemoMembers().find((m) => m.name === name)!;
/**
 * The ledger is made here and handed to the server's behaviours, so the tests can read balances
 * and entries directly instead of trusting what a page displays.
 */
const ledger = new Ledger();
const { shared, signedIn } = pageMembers({
  members: [who('Dask'), who('Pell'), who('Vara')],
  // Dask keeps the stand-in's default start; Pell starts with nothing
  behaviours: [marketBehaviour({ ledger, members: { pell: { money: 0, coins: 0, cards: {}, starter: false } } }), economyBehaviour({ float: 10_000 })],
});
/**
 * Run after the steps that move money: a balance may look right on screen while the ledger as a
 * whole no longer adds up.
 */
const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });

// a stand-in of its own whose service account starts at $0.00: Dask has a card to sell, Pell nothing
const bareLedger = new Ledger();
const bare = pageMembers({
  members: [who('Dask'), who('Pell'), who('Vara')],
  behaviours: [
    marketBehaviour({ ledger: bareLedger, members: { pell: { money: 0, coins: 0, cards: {}, starter: false }, dask: { money: 0, coins: 0, cards: { c12: 1 }, starter: false } } }),
    economyBehaviour({ float: 0 }),
  ],
});
/**
 * A page evaluation takes a single argument, so the operation's name and its arguments travel as
 * one pair and are spread again inside the page.
 */
const run = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as unknown as { __kelmApp: { run(n: string, ...x: unknown[]): void } }).__kelmApp.run(o as string, ...(a as unknown[])), [op, args] as const);

// the host's Save dialog answers with a path in a temporary folder the test reads back
const saveDir = mkdtempSync(join(tmpdir(), 'kelm-econ-save-'));
/**
 * The name differs from the one the app proposes, so the note on screen can match only if it uses
 * the path the dialog returned.
 */
const savedAs = join(saveDir, 'mine.csv');
/**
 * Stays undefined when no test asked for Vara's page, which is why the clean-up uses optional
 * chaining.
 */
let host: RunningHost | undefined;
/**
 * Collects the default path of every Save dialog, in order, so the last entry belongs to the
 * latest export.
 */
const proposed: string[] = [];
afterAll(async () => {
  await host?.quit();
});

/**
 * Here the test is whether the tab exists in the page at all, not whether it is visible. If it is
 * missing, the money group's head is clicked to bring it up.
 */
async function openTab(page: Page, key: string): Promise<void> {
  await showAdminPanel(page);
  const tab = page.locator(`.adm-tab[data-tab="${key}"]`);
  if (!(await tab.count())) await page.locator('.adm-nav-group[data-group="money"] .adm-nav-head').click();
  await tab.click();
}

const shopCard = (page: Page, id: string) => page.locator(`.mkt-shopcard[data-item="${id}"]`);
const state = { vara: undefined as Page | undefined };
/** the Game Lord in the desktop host, whose Save dialog keeps the file as mine.csv */
async function varaPage(): Promise<Page> {
  // One host and one sign-in serve both tests. A later call gets the same page back in whatever
  // state the earlier test left it.
  if (state.vara) return state.vara;
  // The hooks go in as an init script, which runs before a page's own scripts, so the app finds
  // them when it starts.
  host = await startChromiumHost({ wsUrl: shared.rig.server.wsUrl, instrument: async (ctx) => void (await ctx.addInitScript(HOOKS)) });
  // The save answer notes the proposed path first and then returns the fixed one, through a comma
  // expression. Open dialogs answer as cancelled, so no native window can block the run.
  const dialogs: ShellDialogs = { isAvailable: () => true, showOpen: () => Promise.resolve({ canceled: true, filePaths: [] }), showSave: (_w, o) => (proposed.push(String(o.defaultPath)), Promise.resolve({ canceled: false, filePath: savedAs })) };
  // The dialogs are swapped before sign-in, well before any export could ask for one.
  (host.host.shell as { dialogs: ShellDialogs }).dialogs = dialogs;
  const page = await mainPage(host);
  // The splash must be out of the page before the sign-in form is typed into.
  await page.locator('#bootsplash').waitFor({ state: 'detached', timeout: 15_000 });
  await typeSignIn(page, who('Vara'));
  await page.locator('.kelm-frame[data-screen="picker"]').waitFor({ timeout: 15_000 });
  return (state.vara = page);
}

describe('the Points and Sales reports against the stand-in', () => {
  it('Vara reads a coin order on Points, exports it and gives it back; Dask gets his money and coins back once', async () => {
    const dask = (await signedIn(who('Dask'), { bridge: HOOKS, locale: 'en-US' })).page;
    const me = ACCOUNT.member('dask');
    await dask.locator('[data-dock="market"]').click();
    await shopCard(dask, 'lucky').waitFor();
    await expect.poll(() => dask.locator('.mkt-balance').textContent()).toBe('KELM balance $50.00');
    // Money in cents and coins, taken once the $50.00 is on display. The end of the test compares
    // against this pair to show that the give-back restores both.
    const before = [ledger.balance(me), ledger.balance(me, 'coins')];
    // Buying takes three clicks: the card's button opens the item window, the window's own button
    // arms the purchase, and the confirm button, which spells out the price in both currencies,
    // sends it.
    await shopCard(dask, 'lucky').getByRole('button', { name: 'Buy', exact: true }).click();
    const box = dask.locator('.mkt-itemwin .mkt-buyrow');
    await box.getByRole('button', { name: 'Buy', exact: true }).click();
    await box.getByRole('button', { name: 'Confirm $0.99 + 100 coins?' }).click();
    await expect.poll(() => ledger.balance(me)).toBe(before[0] - 99);
    // The poll on the ledger has already seen the 99 cents leave, so the newest order in the
    // server's list is the one just placed.
    const id = shopOrdersOf(shared.rig.serverState).list.at(-1)!.orderId;
    checked();

    const vara = await varaPage();
    await openTab(vara, 'points');
    const points = vara.locator('[data-tab-body="points"]');
    const row = points.locator(`tr[data-row="${id}"]`);
    await row.waitFor({ timeout: 15_000 });
    // The slice skips the first cell and takes the next three: member, item with its money part,
    // and coins.
    expect(await row.locator('td').evaluateAll((tds) => tds.slice(1, 4).map((td) => td.textContent))).toEqual(['Dask', 'Lucky Drake (+ $0.99)', '100']);

    await points.getByRole('button', { name: 'Export CSV' }).click();
    // kept under another name, the note names the file saved
    await points.getByText('Saved mine.csv.').waitFor({ timeout: 10_000 });
    expect(proposed.at(-1)).toMatch(/kelm-coin-orders-30\.csv$/);
    const bytes = readFileSync(savedAs);
    // The file has to begin with the header's own letters, which rules out a byte order mark in
    // front of it.
    expect([...bytes.subarray(0, 4)]).toEqual([...Buffer.from('When')]);
    const lines = bytes.toString('utf8').split('\r\n');
    expect(lines[0]).toBe('When,Member,What,Kelm Coins,Money,Coins after,Status,Order');
    // The order id ends each line, so filtering on it finds this order. Comparing with a
    // one-element list also demands that it appears exactly once. Money is written as a plain 0.99
    // without a currency sign, and the time is in UTC with milliseconds.
    expect(lines.filter((l) => l.endsWith(',' + id))).toEqual([expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z,Dask,Lucky Drake,100,0\.99,\d+,done,ord-\d+$/)]);

    // The first click only arms the button, which then reads 'Sure?'. Nothing is given back until
    // the second.
    await row.getByRole('button', { name: 'Give it back' }).click();
    await row.getByRole('button', { name: 'Sure?' }).click();
    await points.getByText('Given back to Dask: $0.99 to their wallet and 100 Kelm Coins. The item stays with them.').waitFor();
    await row.getByText('Given back').waitFor();
    expect([ledger.balance(me), ledger.balance(me, 'coins')]).toEqual(before);
    // Two views of the same refund: the shop's balance label and the client's state both have to
    // follow without Dask reloading.
    await expect.poll(() => dask.locator('.mkt-balance').textContent()).toBe('KELM balance $50.00');
    await until(dask, '(s) => s.walletBalance', (b) => b === before[0]);
    checked();

    // the same order again moves nothing
    const entries = ledger.entries.length;
    // The function is called directly rather than through the page, so it is the server's own rule
    // that has to refuse the repeat. An unchanged entry count then shows that nothing was posted,
    // not even entries that cancel out.
    expect(giveBackOrder({ state: shared.rig.serverState }, id)).toMatchObject({ ok: false });
    expect(ledger.entries.length).toBe(entries);
    checked();
  });

  it('Vara reads a payment on Sales, refunds part and then the rest, and gives the purchase back', async () => {
    // This bridge lets the test read the addresses the page opens, which it needs for the payment
    // step.
    const pell = (await signedIn(who('Pell'), { bridge: walletBridge(shared.rig.server.httpBase), locale: 'en-US' })).page;
    const me = ACCOUNT.member('pell');
    await pell.locator('.kelm-menu-btn', { hasText: 'Wallet' }).click();
    const wallet = pell.getByRole('dialog', { name: 'KELM Wallet' });
    await wallet.getByRole('tab', { name: 'Add Funds' }).click();
    await wallet.getByRole('button', { name: 'Add $10', exact: true }).click();
    await expect.poll(() => opened(pell)).toHaveLength(1);
    // Fetching the address the wallet opened completes the payment, as a visit in the browser
    // would. The wallet then has to reach 1000 cents by itself.
    await fetch((await opened(pell))[0]);
    await until(pell, '(s) => s.walletBalance', (b) => b === 1000);
    await wallet.getByRole('button', { name: 'Close' }).click();
    await pell.locator('[data-dock="market"]').click();
    await shopCard(pell, 'starter1').getByRole('button', { name: 'Buy', exact: true }).click();
    await shopCard(pell, 'starter1').getByRole('button', { name: 'Confirm $4.99?' }).click();
    // 1000 cents paid in less 499 for the pack leaves 501, the amount the refund below runs up
    // against.
    await expect.poll(() => ledger.balance(me)).toBe(501);
    checked();

    const vara = await varaPage();
    await openTab(vara, 'sales');
    const sales = vara.locator('[data-tab-body="sales"]');
    const tile = sales.locator('.ecn-tile', { hasText: 'Money in' });
    // The tile's texts run together without spaces: the label, '$10.00', then '1 payment
    // (PayPal)'. Wallet purchases do not count as money in, so Dask's and Pell's orders leave the
    // figure at one payment.
    await expect.poll(() => tile.textContent(), { timeout: 15_000 }).toBe('Money in$10.001 payment (PayPal)');
    // Dask's order may be in the same list, so the last entry is taken, which is Pell's pack.
    const bought = shopOrdersOf(shared.rig.serverState).list.at(-1)!.orderId;
    await sales.getByRole('button', { name: 'Purchases' }).click();
    await sales.locator(`tr[data-row="${bought}"]`, { hasText: 'Starter Pack' }).waitFor();

    await sales.getByRole('button', { name: 'Payments' }).click();
    const orderId = paymentsOf(shared.rig.serverState).list.filter((p) => p.player === 'Pell').at(-1)!.orderId;
    const row = sales.locator(`tr[data-row="${orderId}"]`);
    await row.getByLabel('Refund amount').fill('6');
    await row.getByRole('button', { name: 'Refund $6' }).click();
    // The refund is 600 cents but the wallet holds 501. All 501 are taken back, the missing 99 are
    // reported, and the balance stops at zero instead of going negative.
    await sales.getByText('Refunded $6.00. Clawed back $5.01 from the account. Player was $0.99 short (balance floored at $0).').waitFor();
    await expect.poll(() => row.textContent()).toContain('$6.00$4.00Part refund');
    expect(ledger.balance(me)).toBe(0);
    checked();
    await row.getByRole('button', { name: 'Refund all' }).click();
    await row.getByText('Fully refunded').waitFor();
    // The second refund covers the remaining 400 cents. Pell has nothing left to take, the
    // provider's account is back at zero after 1000 in and 600 + 400 out, and the payment is
    // marked refunded in full.
    expect([ledger.balance(me), ledger.balance(ACCOUNT.provider), paymentsOf(shared.rig.serverState).list.find((p) => p.orderId === orderId)!.refundedCents]).toEqual([0, 0, 1000]);
    await until(pell, '(s) => s.walletBalance', (b) => b === 0);
    checked();

    // the purchase given back puts its price in the wallet from the fee accounts
    await sales.getByRole('button', { name: 'Purchases' }).click();
    const buy = sales.locator(`tr[data-row="${bought}"]`);
    await buy.getByRole('button', { name: 'Money back to wallet' }).click();
    await buy.getByRole('button', { name: 'Sure?' }).click();
    await buy.getByText('Given back').waitFor();
    // The wallet goes from 0 to the full 499, so the 99 cents missing at the earlier refund are
    // not held back from it.
    await until(pell, '(s) => s.walletBalance', (b) => b === 499);
    checked();
  });

  it('declines the refund of a payment Pell spent on Dask’s card while the service account is empty, and nothing moves', async () => {
    const dask = (await bare.signedIn(who('Dask'), { bridge: HOOKS, locale: 'en-US' })).page;
    await run(dask, 'openMarketTab', 'mycards');
    // The price is in cents, so 500 is the $5.00 in the note. The note is awaited because Pell can
    // only buy the card once it is listed.
    await run(dask, 'sendMarketOp', 'marketSell', { cardId: 'c12', price: 500 });
    await expect.poll(() => read(dask, '(s) => s.marketNote?.text')).toContain('Listed for $5.00');

    // Pell adds $5.00 on the simulated provider and buys Dask's card with it in the card window
    const pell = (await bare.signedIn(who('Pell'), { bridge: walletBridge(bare.shared.rig.server.httpBase), locale: 'en-US' })).page;
    await pell.locator('.kelm-menu-btn', { hasText: 'Wallet' }).click();
    const wallet = pell.getByRole('dialog', { name: 'KELM Wallet' });
    await wallet.getByRole('tab', { name: 'Add Funds' }).click();
    await wallet.getByRole('button', { name: 'Add $5', exact: true }).click();
    await expect.poll(() => opened(pell)).toHaveLength(1);
    await fetch((await opened(pell))[0]);
    await until(pell, '(s) => s.walletBalance', (b) => b === 500);
    await wallet.getByRole('button', { name: 'Close' }).click();
    await run(pell, 'openMarketTab', 'mycards');
    await run(pell, 'openCardWindow', 'c12');
    const card = pell.locator('.cw-window');
    await card.getByRole('button', { name: 'Buy for $5.00' }).click();
    await card.getByRole('button', { name: 'Pay $5.00?' }).click();
    await until(pell, '(s) => s.walletBalance', (b) => b === 0);
    expect(bareLedger.held(ACCOUNT.member('pell'), 'card').map((t) => t.key)).toEqual(['c12']);
    // The condition the test rests on: Pell has spent everything and the fee account cannot cover
    // 500 cents either. The check is 'less than' rather than zero, which leaves room for a fee
    // kept from the sale.
    expect(bareLedger.balance(ACCOUNT.kelmFees)).toBeLessThan(500);
    const bareChecked = () => expect(bareLedger.check()).toEqual({ ok: true, faults: [] });
    bareChecked();

    const vara = (await bare.signedIn(who('Vara'), { bridge: HOOKS, locale: 'en-US' })).page;
    await openTab(vara, 'sales');
    const sales = vara.locator('[data-tab-body="sales"]');
    await sales.getByRole('button', { name: 'Payments' }).click();
    const pay = paymentsOf(bare.shared.rig.serverState).list.find((p) => p.player === 'Pell')!;
    const row = sales.locator(`tr[data-row="${pay.orderId}"]`);
    await row.waitFor({ timeout: 15_000 });
    // Both the number of entries and the balances are recorded. Balances alone would miss a refund
    // that was posted and then reversed.
    const entries = bareLedger.entries.length;
    // A function rather than a list, so the same five accounts can be read again after the
    // refusal.
    const balances = () => [ACCOUNT.member('pell'), ACCOUNT.member('dask'), ACCOUNT.kelmFees, ACCOUNT.gameFees, ACCOUNT.provider].map((a) => bareLedger.balance(a));
    const was = balances();
    await row.getByLabel('Refund amount').fill('5');
    await row.getByRole('button', { name: 'Refund $5' }).click();
    await sales.getByText('PayPal declined the refund.').waitFor();
    // Every refund answer the server has sent is collected, so the comparison also shows there was
    // exactly one and that it was a refusal.
    const answers = bare.shared.rig.server.frames.filter((f) => f.dir === 'out' && f.msg?.type === 'refundResult').map((f) => f.msg);
    expect(answers).toEqual([expect.objectContaining({ ok: false, error: 'refund-declined' })]);
    expect(bareLedger.entries.length).toBe(entries);
    expect(balances()).toEqual(was);
    expect(pay).toMatchObject({ cents: 500, refundedCents: 0 });
    // the report asked again after the answer still reads Paid $5.00, Refunded $0.00
    await expect.poll(() => row.locator('td').evaluateAll((tds) => tds.slice(3, 7).map((td) => td.textContent))).toEqual(['$5.00', '$0.00', '$5.00', 'Paid']);
    bareChecked();
  });
});
