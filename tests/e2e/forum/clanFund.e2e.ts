/*
 * Follows one donation through the form, the message sent, the ledger and the page. The test holds
 * the same ledger object that the market behaviour books into, so it can compare what the page
 * shows with the accounts themselves. The ledger's own check runs before and after the gift.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { loadDemoMembers } from '../../../server/demo/session';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const DASK = loadDemoMembers().find((m) => m.name === 'Dask')!;
const ledger = new Ledger();
/**
 * Money is counted in cents: 1000 is $10.00, and the 2.5 typed later is sent as 250.
 */
const { signedIn, sentBy } = pageMembers({
  members: [DASK],
  behaviours: [marketBehaviour({ ledger, members: { dask: { money: 1000, coins: 100, cards: {}, starter: false } } })],
});
const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });

describe('the clan fund against the stand-in', () => {
  it('Dask gives $2.50 and 20 coins to the Night Owls fund in two clicks; his balance and coins fall by that and the fund rises by it', async () => {
    const { page } = await signedIn(DASK, { bridge: HOOKS, locale: 'en-US', timezoneId: 'UTC' });
    checked();
    await page.evaluate(() => (window as unknown as { __kelmApp: { run(n: string, ...a: unknown[]): void } }).__kelmApp.run('openClanHub', '7'));
    const head = page.locator('.clan-hub-head .clan-hub-sub');
    await expect.poll(() => head.textContent(), { timeout: 10_000 }).toContain('Clan Hub · 17 members');
    const fund = page.locator('.clan-hub-side .clan-fund');
    await expect.poll(() => fund.locator('.clan-fund-state').textContent()).toMatch(/^✓ Paid up · next fee /);
    // the hub visit of the day may pay level coins first
    await expect.poll(() => read<number>(page, '(s) => s.myXp.coins')).toBe(ledger.balance(ACCOUNT.member('dask'), 'coins'));
    // Read only after the page and the ledger agree, so coins paid for the visit are already in
    // the starting figure and can't be mistaken for part of the gift.
    const coins = ledger.balance(ACCOUNT.member('dask'), 'coins');
    await fund.getByPlaceholder('0.00').fill('2.5');
    // Placeholders match by substring unless told otherwise, so without exact the 0 would also
    // find the money field's 0.00.
    await fund.getByPlaceholder('0', { exact: true }).fill('20');
    const give = fund.locator('.clan-fund-form button');
    await give.click();
    // The first click only turns the button into a question; the empty list of sent messages shows
    // that nothing has left the page yet.
    expect(await give.textContent()).toBe('Give $2.50 + 20 coins?');
    expect(sentBy('Dask', 'clanDonate')).toEqual([]);
    await give.click();
    await expect.poll(() => fund.locator('.clan-fund-msg').textContent(), { timeout: 10_000 }).toBe('Thank you! You gave $2.50 + 20 coins to the clan fund.');
    expect(sentBy('Dask', 'clanDonate')).toEqual([{ type: 'clanDonate', id: '7', money: 250, coins: 20 }]);
    // Without a second argument the balance is money: 1000 - 250 = 750. The clan's side must gain
    // the same 250 and 20.
    expect([ledger.balance(ACCOUNT.member('dask')), ledger.balance(ACCOUNT.member('dask'), 'coins')]).toEqual([750, coins - 20]);
    expect([ledger.balance(ACCOUNT.clan('7')), ledger.balance(ACCOUNT.clan('7'), 'coins')]).toEqual([250, 20]);
    checked();
    await expect.poll(() => fund.locator('.clan-fund-balance').textContent()).toContain('$2.50');
    expect(await read<number>(page, '(s) => s.myXp.coins')).toBe(coins - 20);
    expect(await fund.locator('.clan-fund-line').first().textContent()).toContain('Dask gave+$2.50 + 20 coins');
  });
});
