/*
 * Opens the item markets from the Marketplace home and checks that tiles, overviews and pictures
 * match what the demo server holds. The test reaches into the server's state to add sales and to
 * announce a change, then watches the page's requests and text follow. The request counts matter
 * as much as the text: opening a market or a pushed change asks again, while switching the
 * currency does not.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { ITEM_MARKETS_KEY, itemMarketsBehaviour, type ItemMarketsState } from '../../../server/demo/itemMarkets';
import { Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const DASK = loadDemoMembers().find((m) => m.name === 'Dask')!;
const ledger = new Ledger();
/**
 * Filled by the last behaviour in the list below, so it may only be used once the server has run
 * its behaviours.
 */
let items!: ItemMarketsState;
/**
 * The last behaviour only hands the server's own state object to the test. It is not a copy, so
 * sales pushed to `items` are sales the server reports.
 */
const { shared, signedIn, sentBy } = pageMembers({
  members: [DASK],
  behaviours: [marketBehaviour({ ledger }), itemMarketsBehaviour(), (s) => void (items = s.state.get(ITEM_MARKETS_KEY) as ItemMarketsState)],
});

/**
 * The tiles call the Materials Market "mats", but its messages and sales use "mm". Account
 * Enhancements is "ae" in both.
 */
const tile = (page: Page, mk: string) => page.locator(`.itm-tile[data-market="${mk}"]`);
const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
const overviewsAsked = (mk: string) => sentBy('Dask', 'itemMarketOverview').filter((m) => m.mk === mk).length;

describe('the item markets', () => {
  it('Dask opens each market from the Marketplace home and sees its numbers, in money or in Kelm Coins', async () => {
    // Added before the sign-in, so the first numbers already count them. Both lie within the week,
    // and each market gets a sale in a different currency.
    items.sales.push(
      { mk: 'mm', id: 'ore', price: 12, pieces: 5, paid: 'coins', at: Date.now() - 120_000 },
      { mk: 'ae', id: 'frame:gold', price: 150, paid: 'money', at: Date.now() - 3_600_000 },
    );
    const dask = await signedIn(DASK, { bridge: HOOKS, locale: 'en-US' });
    const page = dask.page;
    // the page's community server is the stand-in on loopback: the frame pictures come from it
    await page.evaluate((host) => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ serverHost: host }), new URL(shared.rig.server.httpBase).host);
    await page.locator('[data-dock="market"]').click();
    await page.locator('.mkt-head .mkt-tab', { hasText: 'Marketplace' }).click();
    await expect.poll(() => tile(page, 'mats').locator('.itm-tile-numbers').textContent()).toBe('2 listings · 32 for sale · 1 sold this week');
    expect(await tile(page, 'mats').locator('.itm-tile-latest').textContent()).toBe('Latest: 5 Iron Ore sold for 12 Kelm Coins');
    await expect.poll(() => tile(page, 'ae').locator('.itm-tile-numbers').textContent()).toBe('2 for sale · 1 sold this week');
    // the server's tile colour, and my portrait in the first two frames that are not level frames, their pictures loaded from the stand-in
    expect(await tile(page, 'ae').evaluate((el) => (el as HTMLElement).style.getPropertyValue('--mkt-accent'))).toBe('#b48cff');
    // These locators are read again at each poll, so the pictures may still be arriving when the
    // checks begin.
    const frames = tile(page, 'ae').locator('.lk-framed img.lk-frame');
    await expect.poll(() => frames.count()).toBe(2);
    // An image has a natural width above 0 only once its picture has really loaded; an element
    // with a broken source would still be counted.
    await expect.poll(() => frames.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
    // Only the path is compared, because the host belongs to the server started for this run.
    expect(await frames.evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname))).toEqual(['/avatar-frame/gold', '/avatar-frame/ivy']);
    await expect.poll(() => tile(page, 'mats').locator('.itm-fan img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
    checked();

    // Account Enhancements: its request, its place on the history, its overview in money
    const aeGets = sentBy('Dask', 'aeGet').length;
    await tile(page, 'ae').click();
    await expect.poll(() => sentBy('Dask', 'aeGet').length).toBe(aeGets + 1);
    await expect.poll(() => overviewsAsked('ae')).toBe(1);
    expect(await read(page, '(s) => s.navHistory.list.at(-1)')).toEqual({ screen: 'market', tab: 'marketplace', mk: 'ae' });
    await page.locator('.mo-tick').first().waitFor();
    expect(await page.locator('.mo-tick').first().textContent()).toContain('Gold Ring sold for $1.50');
    expect(await page.locator('.itm-chip.on').textContent()).toBe('Money');

    // a change pushed by the server asks for the market and its overview again
    items.changed('ae');
    // One request came from opening the market and the second from the push.
    await expect.poll(() => overviewsAsked('ae')).toBe(2);
    await expect.poll(() => sentBy('Dask', 'aeGet').length).toBe(aeGets + 2);

    // back to all markets, then the Materials Market in Kelm Coins, pieces and all
    await page.getByRole('button', { name: '‹ All markets' }).click();
    expect(await read(page, '(s) => s.navHistory.list.at(-1)')).toEqual({ screen: 'market', tab: 'marketplace', mk: '' });
    await tile(page, 'mats').click();
    await expect.poll(() => overviewsAsked('mm')).toBe(1);
    await page.locator('.mo-tick').first().waitFor();
    // Only the start is matched, as more text follows in the same tick.
    expect(await page.locator('.mo-tick').first().textContent()).toMatch(/^5 Iron Ore sold for +12 each/);
    // The only sale here was paid in coins, and the overview opens on that currency, as the other
    // market opened on Money.
    expect(await page.locator('.itm-chip.on').textContent()).toBe('Kelm Coins');
    // A plain string would match any chip containing the word, so the pattern is tied to both
    // ends.
    const money = page.locator('.itm-header .itm-chip', { hasText: /^Money$/ });
    await money.click();
    await expect.poll(() => page.getByText('Nothing has sold for money yet.').count()).toBe(1);
    // Still one request: the overview already received serves both currencies.
    expect(overviewsAsked('mm')).toBe(1);

    checked();
  });
});
