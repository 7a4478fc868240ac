import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadDemoMembers } from '../../../server/demo/session';
import { ACCOUNT } from '../../../server/demo/ledger';
import { MARKET_KEY, type MarketState } from '../../../server/demo/market';
import type { MainPage } from '../support/mainPage';
import { HOOKS, pageMembers, until } from '../support/pageMembers';

const demo = loadDemoMembers();
const member = (name: string) => demo.find((m) => m.name === name)!;
const { shared, signedIn } = pageMembers({ members: demo });
const ledger = () => (shared.rig.serverState.get(MARKET_KEY) as MarketState).ledger;
/**
 * Each entry is one copy with its own id: the tests tell new copies from old by `id`, and count
 * copies of one card by `key`.
 */
const dasks = () => ledger().held(ACCOUNT.member('dask'), 'card');

async function vgdTab(m: MainPage): Promise<Page> {
  const page = m.page;
  // the pictures come from the stand-in's own HTTP address
  await page.evaluate((host) => (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp.patch({ serverHost: host }), new URL(shared.rig.server.httpBase).host);
  await page.locator('[data-dock="admin"]').click();
  await page.locator('.adm-nav-group[data-group="games"] .adm-nav-head').click();
  await page.locator('.adm-tab[data-tab="vgd"]').click();
  // The second pattern wants a first digit from 1 to 9, so "0 cards" doesn't count and the wait
  // lasts until the list is filled.
  await page.getByText(/^\d+ cards$/).filter({ hasText: /^[1-9]/ }).waitFor({ timeout: 15_000 });
  return page;
}

describe('the card game tab against the stand-in', () => {
  it('draws the cards from the sprite sheets it loaded, and a pack saved with one card deals only that card to a member', async () => {
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const page = await vgdTab(vara);
    // The tile's style is read only once the page reports its sheets as loaded; earlier it might
    // show something else.
    await until<boolean>(page, '(s) => s.cardSheetsOk', (ok) => ok, 15_000);
    // Ember Drake (c7) sits at column 2, row 1 of the first sheet
    const tile = page.locator('.cga-pack').first().locator('.cga-tile[data-card="c7"]').first();
    await tile.waitFor({ timeout: 10_000 });
    const look = await tile.evaluate((el) => {
      const cs = getComputedStyle(el);
      return { image: cs.backgroundImage, size: cs.backgroundSize, pos: cs.backgroundPosition };
    });
    expect(look.image).toContain('/game/vgd/content/art/sheets/sheet-01.jpg');
    // A background four times the tile's size means a sheet of 4 × 4 pictures with one of them in
    // view.
    expect(look.size).toBe('400% 400%');
    // A percentage position runs from the first picture to the last, so with four to a side it is
    // index / 3: column 2 gives 66.66%, row 1 gives 33.33%. The `\d*` leaves room for further
    // decimals.
    expect(look.pos).toMatch(/^66\.66\d*% 33\.33\d*%$/);
    const url = /url\("?([^")]+)"?\)/.exec(look.image)![1];
    // A style can name a picture that doesn't load, so the page loads it for real. An error
    // resolves to 0 instead of leaving the promise open, and the width check then fails.
    const width = await page.evaluate((u) => new Promise<number>((ok) => Object.assign(new Image(), { onload: (e: Event) => ok((e.target as HTMLImageElement).naturalWidth), onerror: () => ok(0), src: u })), url);
    expect(width).toBe(640);

    // the Starter Pack keeps one card in its pool
    const starter = page.locator('.cga-pack').first();
    expect(await starter.locator('input.cga-mono').inputValue()).toBe('starter');
    const remove = () => starter.locator('.cga-pool-entry').last().getByRole('button', { name: '✕' });
    // The count is read again after each removal. Taking the last entry each time leaves the first
    // one, and the loop stops there because the pack needs a card to deal.
    while ((await starter.locator('.cga-pool-entry').count()) > 1) await remove().click();
    // its card changed in the picker with the mouse and keys: closed, the picker holds only its first entries
    const picker = starter.locator('.cga-pool-entry select.cga-picker').first();
    const was = await picker.inputValue();
    const entries = () => picker.evaluate((el: HTMLSelectElement) => el.options.length);
    // Fewer than 4 options while closed; the full list is put in on opening, which the check after
    // the click shows.
    expect(await entries()).toBeLessThan(4);
    const cards = Number((await page.getByText(/^\d+ cards$/).textContent())!.split(' ')[0]);
    await picker.click();
    // The open picker has one option more than there are cards.
    expect(await entries()).toBe(cards + 1);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => picker.inputValue(), { timeout: 5_000 }).not.toBe(was);
    const kept = await picker.inputValue();
    // The tile beside the picker has to follow the new choice before the pack is saved.
    await expect.poll(() => starter.locator('.cga-pool-entry .cga-tile').first().getAttribute('data-card'), { timeout: 5_000 }).toBe(kept);
    await page.getByRole('button', { name: 'Save packs' }).click();
    await page.getByText('Saved. 2 packs are live now (no rebuild needed).').waitFor({ timeout: 10_000 });

    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    // Dask may hold cards already, so the ones from the pack are found by ids missing from this
    // set.
    const before = new Set(dasks().map((t) => t.id));
    await dask.page.locator('[data-dock="market"]').click();
    const card = dask.page.locator('.mkt-shopcard[data-item="starter1"]');
    await card.getByRole('button', { name: 'Buy', exact: true }).click();
    await card.getByRole('button', { name: 'Confirm $4.99?', exact: true }).click();
    await expect.poll(() => dasks().filter((t) => !before.has(t.id)).length, { timeout: 10_000 }).toBe(5);
    const got = dasks().filter((t) => !before.has(t.id));
    // With one card in the pool, all five draws must give it, so five equal rows are expected
    // whatever the chance.
    expect(got.map((t) => [t.key, t.source, t.waiting])).toEqual(Array(5).fill([kept, 'pack starter', true]));
    expect(ledger().check()).toEqual({ ok: true, faults: [] });
  });

  it("finds Dask's lost card, gives it back once into his collection with a page from THE KELM, and a repeat makes nothing", async () => {
    // Dask signs in before the give-back so that his open page can show the new card and the
    // message arriving.
    const dask = await signedIn(member('Dask'), { bridge: HOOKS });
    const vara = await signedIn(member('Vara'), { bridge: HOOKS });
    const page = await vgdTab(vara);
    await page.getByRole('button', { name: 'Players', exact: true }).click();
    await page.locator('.cga-prow', { hasText: 'dask' }).click();
    await page.getByRole('button', { name: '🔎 Card check' }).click();
    await page.getByText('had up to 1, has 0 now  ·  1 lost').waitFor({ timeout: 15_000 });
    // Keeps the check's result from before the give-back, with the card still lost, so that it can
    // be replayed below.
    const items = await until<unknown>(page, '(s) => s.cardCheck?.data', (d) => !!d);
    const had = dasks().filter((t) => t.key === 'c20').length;
    await page.getByRole('button', { name: 'Give back the ticked cards' }).click();
    await page.getByRole('button', { name: 'Yes, give back 1 card' }).click();
    await page.getByText('Gave back 1 card to 1 player. Each one was paged.').waitFor({ timeout: 10_000 });
    await page.getByText('had up to 1, has 1 now  ·  every drop is explained').waitFor({ timeout: 10_000 });
    // The `?? 0` covers a collection that hasn't arrived or lacks the card, so the wait goes on
    // instead of throwing.
    await until<number>(dask.page, "(s) => (s.cardCollection?.cards ?? []).find((c) => c.cardId === 'c20')?.count ?? 0", (n) => n === had + 1, 15_000);
    await until<boolean>(dask.page, "(s) => JSON.stringify(s.pagerChannels['THE KELM']?.log ?? []).includes('gave back 1 card')", (b) => b, 15_000);

    // the same give-back once more: the stand-in makes no copy
    await page.evaluate((data) => {
      // Puts the old result back with the card ticked and `arm` set, so the confirming button is
      // shown at once and the page sends a request it would no longer offer.
      const app = (window as unknown as { __kelmApp: { patch(v: object): void } }).__kelmApp;
      app.patch({ cardCheck: { mode: 'one', player: 'dask', loading: false, data, sel: { 'dask|c20': 1 }, open: {}, arm: true, busy: false, msg: '', keepMsg: '' } });
    }, items);
    await page.getByRole('button', { name: 'Yes, give back 1 card' }).click();
    await page.getByText(/^Nothing was given back\. Skipped 1 \(dask c20: /).first().waitFor({ timeout: 10_000 });
    // Still one more than at the start, not two: the refusal is checked in the ledger and not only
    // by its text.
    expect(dasks().filter((t) => t.key === 'c20')).toHaveLength(had + 1);
    expect(ledger().check()).toEqual({ ok: true, faults: [] });
  });
});
