/*
 * Buys a clan update through the Shop's dialog as a signed-in member and follows it on three
 * sides: what the page shows, which messages it sent, and what the ledger holds afterwards. The
 * page talks to a demo server whose market works on the same Ledger object that the test reads, so
 * balances can be compared directly.
 */
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { shopBehaviour } from '../../../server/demo/shop';
import { HOOKS, pageMembers } from '../support/pageMembers';

const DASK = loadDemoMembers().find((m) => m.name === 'Dask')!;

const ledger = new Ledger();
/**
 * 1000 cents and 500 coins cover one update at 99 cents and 100 coins, leaving 901 and 400.
 */
const { signedIn, sentBy } = pageMembers({
  members: [DASK],
  behaviours: [marketBehaviour({ ledger, members: { dask: { money: 1000, coins: 500, cards: {}, starter: false } } }), shopBehaviour()],
});

describe('a clan update bought in the Shop', () => {
  it('Dask, who leads the Night Owls, gives his clan a new tag through the dialog with two clicks; the ledger adds up', async () => {
    const { page } = await signedIn(DASK, { bridge: HOOKS, locale: 'en-US' });
    await page.locator('[data-dock="market"]').click();
    const buy = page.locator('.mkt-shopcard[data-item="clanupd"]').getByRole('button', { name: 'Buy', exact: true });
    await expect.poll(() => buy.isEnabled()).toBe(true);
    const me = ACCOUNT.member('dask');
    // Taken before the purchase, so the later check is about the difference and does not rely on
    // the starting sums.
    const [money, coins] = [ledger.balance(me), ledger.balance(me, 'coins')];

    await buy.click();
    const dialog = page.getByRole('dialog', { name: 'Clan update' });
    const pay = dialog.getByRole('button', { name: 'Pay $0.99 + 100 coins & save' });
    // The dialog starts from the clan's present tag, and paying is disabled as long as nothing has
    // been changed.
    expect([await dialog.getByLabel('Tag').inputValue(), await pay.isDisabled()]).toEqual(['NOWL', true]);
    await dialog.getByLabel('Tag').fill('hawk');
    expect(await dialog.getByLabel('Tag').inputValue()).toBe('HAWK');
    await pay.click();
    // The first click only turns the button into its Confirm form; no purchase may have gone out
    // yet.
    expect(sentBy('Dask', 'market').filter((m) => m.op === 'storeBuy')).toEqual([]);
    await dialog.getByRole('button', { name: 'Confirm $0.99 + 100 coins?' }).click();

    await expect.poll(() => page.locator('.mkt-note').textContent()).toBe('Your clan is now [HAWK] Night Owls.');
    expect(await dialog.count()).toBe(0);
    // The message carries the whole clan, so the name and icon that were not edited must travel
    // along unchanged.
    expect(sentBy('Dask', 'market').filter((m) => m.op === 'storeBuy').map((m) => ({ via: m.via, clan: m.clan }))).toEqual([{ via: 'both', clan: { name: 'Night Owls', tag: 'HAWK', icon: 'owl' } }]);
    expect([ledger.balance(me), ledger.balance(me, 'coins')]).toEqual([money - 99, coins - 100]);
    expect(ledger.check()).toEqual({ ok: true, faults: [] });

    // the directory asked again shows the new tag, so the next update starts from it
    await page.locator('.mkt-shopcard[data-item="clanupd"]').getByRole('button', { name: 'Buy', exact: true }).click();
    // Locators are looked up anew at each use, so `dialog` finds the newly opened window although
    // the first one is gone.
    await expect.poll(() => dialog.getByLabel('Tag').inputValue()).toBe('HAWK');
  });
});
