/*
 * Follows gift cards between two signed-in members, from sending to redeeming or cancelling. Dask
 * and Pell each have a page on the same demo server, and the test reads the server's ledger and
 * card store directly beside what the pages show. The steps build on each other: the first card is
 * paid from the balance and redeemed, the second is paid through PayPal and then cancelled by
 * staff. The balances expected at the end are the sum of all of it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SFX_NEWFRIEND } from '../../../app/renderer/app/core/sound/sounds';
import { giftCardsOf } from '../../../server/demo/giftCards';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { loadDemoMembers } from '../../../server/demo/session';
import { pageMembers, until } from '../support/pageMembers';
import { opened, played, run, walletBridge } from './walletPages';

const who = (name: string) => loadDemoMembers().find((m) => m.name === name)!;
const [DASK, PELL] = [who('Dask'), who('Pell')];

const ledger = new Ledger();
const { shared, signedIn, sentBy } = pageMembers({
  members: [DASK, PELL],
  behaviours: [marketBehaviour({ ledger, members: { dask: { money: 1000, cards: {}, starter: false }, pell: { money: 0, cards: {}, starter: false } } })],
});

/**
 * Called after each stage, so that a fault in the books shows up at the step that caused it.
 */
const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
const giftDialog = (page: Page) => page.getByRole('dialog', { name: 'Send a Gift Card' });
const status = (page: Page, text: string) => until(page, '(s) => s.statusText', (t) => t === text);
const kelmLog = (page: Page) => page.getByRole('region', { name: 'Pager' }).getByRole('list', { name: 'Pages with THE KELM' });

/** the gift dialog to Pell, an amount picked, the way to pay chosen, and Send pressed twice */
async function sendGift(page: Page, amount: string, paypal: boolean, fromWallet = false) {
  // The locator is lazy, so it can be made before either way of opening the dialog has run.
  const d = giftDialog(page);
  if (fromWallet) {
    // the wallet's Gift Cards tab: its dialog comes up in front, the name typed
    await page.locator('.kelm-menu-btn', { hasText: 'Wallet' }).click();
    await page.getByRole('dialog', { name: 'KELM Wallet' }).getByRole('tab', { name: /^Gift Cards/ }).click();
    await page.getByRole('dialog', { name: 'KELM Wallet' }).getByRole('button', { name: 'Send a Gift Card' }).click();
    await d.getByPlaceholder('Start typing a member name').fill('Pell');
  } else await run(page, 'openGiftDialog', 'Pell', true);
  await d.getByRole('button', { name: amount, exact: true }).click();
  // Without this the dialog's preset choice stands, which the first sending shows to be the
  // balance.
  if (paypal) await d.getByRole('radio', { name: /PayPal/ }).check();
  // The first press changes the button's label to the confirming question, so the second press has
  // to look for a different name.
  await d.getByRole('button', { name: 'Send ' + amount + ' Gift Card' }).click();
  await d.getByRole('button', { name: 'Confirm: send ' + amount + ' to Pell?' }).click();
}

describe('gift cards between members', () => {
  it('Dask sends Pell $5.00 from his balance; she is told once, with the sound and a burst, and redeems it; a PayPal card cancelled by staff goes back', async () => {
    const base = shared.rig.server.httpBase;
    const dask = await signedIn(DASK, { bridge: walletBridge(base), timezoneId: 'UTC', locale: 'en-US' });
    const pell = await signedIn(PELL, { bridge: walletBridge(base), timezoneId: 'UTC', locale: 'en-US' });

    await sendGift(dask.page, '$5.00', false);
    await status(dask.page, 'Gift card for $5.00 sent to Pell. THE KELM told them in their Pager.');
    expect(sentBy(DASK.name, 'giftSend')).toEqual([{ type: 'giftSend', to: 'Pell', cents: 500, note: '', pay: 'balance' }]);
    await giftDialog(dask.page).waitFor({ state: 'detached' });
    // The 500 cents have left Dask's 1000 but are not Pell's yet: they wait in the held account
    // until the card is redeemed.
    expect([ledger.balance(ACCOUNT.member('dask')), ledger.balance(ACCOUNT.held)]).toEqual([500, 500]);
    checked();

    // Pell: the line, her Pager on THE KELM, the sound, one burst
    await status(pell.page, 'Dask sent you a gift card for $5.00! Open the Pager to redeem it.');
    // The three values are joined to one string, so the wait ends only when all of them are right
    // at the same time.
    await until(pell.page, '(s) => [s.pagerOpen, s.pagerTab, s.activeChannel].join()', (v) => v === 'true,channels,THE KELM');
    const burst = await until<{ n: number; x: number; y: number } | null>(pell.page, '(s) => s.giftConfetti', (b) => b?.n === 1, 5000);
    // at the last gift line of the open Pager: its middle, at most 60 px down
    const giftLine = pell.page.getByRole('region', { name: 'Pager' }).locator('[data-card="gift"]').last();
    await giftLine.waitFor({ state: 'visible' });
    const line = await giftLine.boundingBox();
    expect(line).toBeTruthy();
    // One pixel of tolerance allows for rounding between the burst's position and the measured
    // box.
    expect(Math.abs(burst!.x - (line!.x + line!.width / 2))).toBeLessThanOrEqual(1);
    expect(Math.abs(burst!.y - (line!.y + Math.min(line!.height / 2, 60)))).toBeLessThanOrEqual(1);
    expect((await played(pell.page)).filter((src) => src === SFX_NEWFRIEND)).toHaveLength(1);
    await kelmLog(pell.page).getByRole('button', { name: 'Redeem $5.00' }).click();
    await status(pell.page, '$5.00 from Dask is now in your KELM balance.');
    await status(dask.page, 'Pell redeemed your $5.00 gift card.');
    await until(pell.page, '(s) => s.walletBalance', (b) => b === 500);
    // The count runs over everything the page has played: one for the arrival and one more for
    // redeeming.
    expect((await played(pell.page)).filter((src) => src === SFX_NEWFRIEND)).toHaveLength(2);
    checked();

    // through the provider: the dialog stays open until the capture
    await sendGift(dask.page, '$25.00', true, true);
    await giftDialog(dask.page).getByText('Finish paying on PayPal in your browser. The gift card goes to Pell as soon as the payment clears.').waitFor();
    // The page's bridge records the addresses it was asked to open, so the approval page can be
    // visited from the test.
    await expect.poll(() => opened(dask.page)).toHaveLength(1);
    const [url] = await opened(dask.page);
    expect(url.startsWith(base + '/pay/approve/')).toBe(true);
    // Fetching the address plays the part of the payer approving in the browser; only after it
    // does the card go to Pell.
    await fetch(url);
    await status(dask.page, 'Your PayPal payment cleared. The $25.00 gift card was sent to Pell.');
    await giftDialog(dask.page).getByRole('button', { name: 'Cancel' }).click();
    const sent = dask.page.getByRole('list', { name: 'Gift cards you sent' });
    // Text is otherwise matched as a part and without regard to case, so "Redeemed" would also
    // find "Not redeemed yet" and the wait would fail on two matches.
    await sent.getByText('Redeemed', { exact: true }).waitFor();
    await sent.getByText('Not redeemed yet').waitFor();
    checked();

    // staff cancel it: Pell's Redeem is refused, the money is back with Dask
    const card = [...giftCardsOf(shared.rig.serverState).cards.values()].find((c) => c.cents === 2500)!;
    // Pell's page must know both cards before the cancelling, so that her Redeem button is there
    // to be refused.
    await until(pell.page, '(s) => s.giftLists.received.length', (n) => n === 2);
    expect(giftCardsOf(shared.rig.serverState).cancel(card.id)).toBe(true);
    await kelmLog(pell.page).getByRole('button', { name: 'Redeem $25.00' }).click();
    await status(pell.page, 'That gift card was cancelled by THE KELM.');
    // Dask had 500 left after the first card, and the 2500 paid through PayPal come back to his
    // KELM balance, which makes 3000. Nothing is held any more, and Pell keeps the 500 she
    // redeemed.
    expect([ledger.balance(ACCOUNT.member('dask')), ledger.balance(ACCOUNT.held), ledger.balance(ACCOUNT.member('pell'))]).toEqual([3000, 0, 500]);
    checked();
  });
});
