/*
 * Checks the KELM Wallet dialog against the demo ledger: first a top-up, then payments for
 * subscriptions and a clan fee. The page's requests go to the server, a fake bridge records the
 * payment address that would be opened, and the tests fetch that address themselves to complete
 * the payment. Ledger and wallet data are shared, so the second test measures money from the
 * balance it finds. Steps that must move nothing are proved by an unchanged balance or entry
 * count.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { loadDemoMembers } from '../../../server/demo/session';
import { walletBehaviour, type StandInSub } from '../../../server/demo/wallet';
import { pageMembers, read, until } from '../support/pageMembers';
import { opened, run, walletBridge } from './walletPages';

const DASK = loadDemoMembers().find((m) => m.name === 'Dask')!;
/**
 * Builds a subscription from defaults, here an active banner at $4.99 for 30 days. The overrides
 * are spread last and so win, and the name falls back to the id.
 */
const sub = (id: string, over: Partial<StandInSub>): StandInSub => ({ id, name: id, type: 'banner', status: 'active', money: 499, coins: 0, days: 30, nextDue: '2026-03-05', lockAt: '2026-03-08', ...over });

const ledger = new Ledger();
const { shared, signedIn, sentBy } = pageMembers({
  members: [DASK],
  behaviours: [
    marketBehaviour({ ledger, members: { dask: { money: 1500, coins: 300, cards: {}, starter: false } } }),
    walletBehaviour({
      members: {
        dask: {
          subs: [
            sub('s1', { name: 'Night Sky', status: 'pastdue' }),
            sub('s2', { name: 'Owl Banner', status: 'pastdue', pay: 'either', either: { money: 300, coins: 200 } }),
            sub('s3', { name: 'Moon Frame', status: 'active', money: 100 }),
            sub('s4', { name: 'Big Pack', status: 'pastdue', money: 500_000 }),
          ],
          clanFee: { clanId: 'c1', name: 'Kelm Knights', tag: 'KLM', status: 'pastdue', feeText: '$5.00 or 500 coins', fee: { pay: 'either', money: 500, coins: 500, days: 30 } },
        },
      },
      clanFunds: { c1: { money: 200, coins: 50 } },
    }),
  ],
});

const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
const dialog = (page: Page) => page.getByRole('dialog', { name: 'KELM Wallet' });
/**
 * Finds one subscription or fee by its accessible name, so that a Pay or Cancel button is looked
 * up inside the right block.
 */
const block = (page: Page, name: string) => dialog(page).getByLabel(name, { exact: true });
const mine = () => ledger.balance(ACCOUNT.member('dask'));

describe('the wallet against the stand-in', () => {
  it('a top-up: Add $10 opens the approval address through the bridge; its capture adds $10.00 once; the cancel address moves nothing', async () => {
    const dask = await signedIn(DASK, { bridge: walletBridge(shared.rig.server.httpBase), timezoneId: 'UTC', locale: 'en-US' });
    const page = dask.page;
    await page.locator('.kelm-menu-btn', { hasText: 'Wallet' }).click();
    await dialog(page).waitFor();
    await dialog(page).getByRole('tab', { name: 'Add Funds' }).click();
    await expect.poll(() => sentBy(DASK.name, 'walletGet').length).toBeGreaterThan(0);
    await dialog(page).getByRole('button', { name: 'Add $10', exact: true }).click();
    // Compares the whole list, so a second request from the same click would fail too.
    await expect.poll(() => sentBy(DASK.name, 'walletBuy')).toEqual([{ type: 'walletBuy', usd: 10 }]);
    await dialog(page).getByText('Opening PayPal to add $10...').waitFor();
    await expect.poll(() => opened(page)).toHaveLength(1);
    const [url] = await opened(page);
    expect(url).toMatch(new RegExp('^' + shared.rig.server.httpBase + '/pay/approve/[0-9a-f]+$'));
    // Counted before the payment, so that the later check proves the page asked for its wallet
    // again afterwards.
    const gets = sentBy(DASK.name, 'walletGet').length;

    // Plays the part of the browser that would visit the approval address. The page learns of the
    // payment from the server, not from this response.
    await fetch(url);
    await dialog(page).getByText('Payment received: $10.00 was added to your KELM wallet.').waitFor();
    await until(page, '(s) => s.statusText', (t) => t === '$10.00 was added to your KELM wallet.');
    await until(page, '(s) => s.walletBalance', (b) => b === 2500);
    await expect.poll(() => sentBy(DASK.name, 'walletGet').length).toBeGreaterThan(gets);
    // 1500 + 1000 = 2500. The provider's account goes to -1000, the other side of the same
    // booking, which keeps the ledger in balance.
    expect([mine(), ledger.balance(ACCOUNT.provider)]).toEqual([2500, -1000]);
    checked();
    // Waits in real time to show that the message is still there after six seconds. The 100 ms
    // limit below leaves no room for it to appear anew.
    await page.waitForTimeout(6100);
    await dialog(page).getByText('Payment received: $10.00 was added to your KELM wallet.').waitFor({ timeout: 100 });

    // A payment address can be visited twice. Neither the repeat nor a cancel after the payment
    // may change the 2500.
    await fetch(url);
    await fetch(url.replace('/approve/', '/cancel/'));
    expect(mine()).toBe(2500);
    checked();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await dialog(page).waitFor({ state: 'detached' });
  });

  it('subscriptions and the clan fee: two clicks pay, the fund pays first, cancel and resume move nothing, a payment too big is refused', async () => {
    const dask = await signedIn(DASK, { bridge: walletBridge(shared.rig.server.httpBase), timezoneId: 'UTC', locale: 'en-US' });
    const page = dask.page;
    await run(page, 'openWalletSubs');
    await block(page, 'Night Sky').waitFor();
    // 2500 when the top-up has run before, 1500 when this test runs alone.
    const start = mine();
    // Adds both fee accounts, so the check doesn't depend on how a payment is split between them.
    const fees = () => ledger.balance(ACCOUNT.kelmFees) + ledger.balance(ACCOUNT.gameFees);
    const note = (text: string) => dialog(page).getByRole('status').filter({ hasText: text }).waitFor();

    await block(page, 'Night Sky').getByRole('button', { name: 'Pay $4.99' }).click();
    // The first click only asks for confirmation; no payment has been sent yet.
    expect(sentBy(DASK.name, 'subPay')).toEqual([]);
    await block(page, 'Night Sky').getByRole('button', { name: 'Confirm $4.99?' }).click();
    await note('Paid. It is yours again.');
    expect([mine(), fees()]).toEqual([start - 499, 499]);
    checked();

    await block(page, 'Owl Banner').getByRole('button', { name: 'Pay 200 coins' }).click();
    await block(page, 'Owl Banner').getByRole('button', { name: 'Confirm 200 coins?' }).click();
    await note('Paid. It is yours again.');
    // This subscription takes $3.00 or 200 coins. Paying in coins leaves 300 - 200 = 100, first
    // awaited in the page and then compared with the ledger.
    await until(page, '(s) => s.walletData?.coins', (c) => c === 100);
    expect(ledger.balance(ACCOUNT.member('dask'), 'coins')).toBe(100);
    checked();

    // Cancel and resume change only the subscription's state, so the number of entries must be the
    // same after both.
    const entries = ledger.entries.length;
    await block(page, 'Moon Frame').getByRole('button', { name: 'Cancel' }).click();
    await block(page, 'Moon Frame').getByRole('button', { name: 'Yes, cancel it' }).click();
    await note('Cancelled. Nothing more will be taken.');
    await block(page, 'Moon Frame').getByRole('button', { name: 'Resume' }).click();
    await note('Resumed. It renews as before.');
    expect(ledger.entries.length).toBe(entries);
    checked();

    const fee = block(page, 'Clan fee · Kelm Knights [KLM]');
    await fee.getByText("Clan fund: $2.00 + 50 Kelm Coins. The fund pays first; what it can't cover comes from your wallet when you press Pay.").waitFor();
    const before = mine();
    await fee.getByRole('button', { name: 'Pay $5.00' }).click();
    await fee.getByRole('button', { name: 'Confirm $5.00?' }).click();
    await note('The clan fee is paid. Thank you!');
    // The fee is 500 cents and the fund has 200, so the fund is emptied and only the remaining 300
    // come from Dask.
    expect([mine(), ledger.balance(ACCOUNT.clan('c1'))]).toEqual([before - 300, 0]);
    checked();

    // $5000.00 is far more than the wallet holds by now, and the refusal must leave no entry
    // behind.
    const left = ledger.entries.length;
    await block(page, 'Big Pack').getByRole('button', { name: 'Pay $5000.00' }).click();
    await block(page, 'Big Pack').getByRole('button', { name: 'Confirm $5000.00?' }).click();
    await note("There isn't enough in your wallet for that. Add funds, then pay.");
    expect(ledger.entries.length).toBe(left);
    checked();
    // A refused payment has to clear the busy mark as well, or the wallet would still count as
    // occupied.
    expect(await read(page, '(s) => s.walletBusy')).toBe('');
  });
});
