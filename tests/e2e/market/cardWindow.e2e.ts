/*
 * Runs the card window, its pop-out and the deck builder in Chromium against demo behaviours that
 * share one ledger and one deck store. The cases act through page hooks or real clicks, then
 * compare the page's state with what the server side holds. The ledger is created once for the
 * file, so trades made in one case stay in it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { decksBehaviour, type DecksState } from '../../../server/demo/decks';
import { DEMO_LOBBIES } from '../../../server/demo/helloAck';
import { lobbiesBehaviour } from '../../../server/demo/lobbies';
import { roomsBehaviour } from '../../../server/demo/rooms';
import { sessionBehaviour } from '../../../server/demo/session';
import { HOOKS, pageMembers, read } from '../support/pageMembers';

const who = (name: string) => loadDemoMembers().find((m) => m.name === name)!;
const [PELL, DASK] = [who('Pell'), who('Dask')];

const ledger = new Ledger();
/**
 * Filled by the expose callback of the deck behaviour; undefined until that has run.
 */
let decks: DecksState | undefined;
// the demo lobbies hold the card game's, where the Builder shows
const LOBBIES = DEMO_LOBBIES;
/**
 * Money is in cents. Pell starts with 1000 and three copies of c12, Dask with 2000 and no cards.
 */
const { signedIn } = pageMembers({
  members: [PELL, DASK],
  behaviours: [
    sessionBehaviour({ members: [PELL, DASK], lobbies: LOBBIES }),
    lobbiesBehaviour(LOBBIES),
    roomsBehaviour(LOBBIES),
    marketBehaviour({ ledger, members: { pell: { money: 1000, cards: { c12: 3 } }, dask: { money: 2000, cards: {} } } }),
    decksBehaviour({ expose: (d) => (decks = d) }),
  ],
});

/**
 * Called after a step that moved cards or money, so a fault is reported near the trade that caused
 * it.
 */
const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });
const run = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as unknown as { __kelmApp: { run(n: string, ...x: unknown[]): void } }).__kelmApp.run(o as string, ...(a as unknown[])), [op, args] as const);
const win = (page: Page) => page.locator('.cw-window');
/**
 * Counts copies in the member's own account. Listed copies sit in the ledger's held account
 * instead and are not included.
 */
const heldBy = (name: string, cardId: string) => ledger.held(ACCOUNT.member(name), 'card').filter((t) => t.key === cardId).length;

/** the window's place within its container */
async function place(page: Page) {
  // Measured from the parent's corner and rounded, so two places can be compared as whole numbers.
  return win(page).evaluate((el) => {
    const p = el.parentElement!.getBoundingClientRect();
    const r = el.getBoundingClientRect();
    return { x: Math.round(r.left - p.left), y: Math.round(r.top - p.top), w: Math.round(r.width), pw: Math.round(p.width), ph: Math.round(p.height) };
  });
}

/** a drag of the head with the real mouse, in steps */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  // The pointer must be on the grip before the press. Five steps follow, so a dx of 50 moves 10 px
  // at a time and the page sees a drag, not one jump.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let k = 1; k <= 5; k++) await page.mouse.move(from.x + (dx * k) / 5, from.y + (dy * k) / 5);
  await page.mouse.up();
}

describe('the card window in Chromium', () => {
  it('buys and cancels from the window between two members, and the ledger stays whole', async () => {
    const pell = await signedIn(PELL, { bridge: HOOKS, timezoneId: 'UTC' });
    const dask = await signedIn(DASK, { bridge: HOOKS, timezoneId: 'UTC' });
    await run(pell.page, 'openMarketTab', 'mycards');
    await run(pell.page, 'sendMarketOp', 'marketSell', { cardId: 'c12', price: 115 });
    // Waits for the first listing's note before sending the second, as both change the same note.
    await expect.poll(() => read(pell.page, '(s) => s.marketNote?.text')).toContain('Listed for $1.15');
    await run(pell.page, 'sendMarketOp', 'marketSell', { cardId: 'c12', price: 200 });
    await expect.poll(() => read(pell.page, '(s) => s.marketNote?.text')).toContain('Listed for $2.00');
    checked();

    // Dask opens the card away from the listing grid: Buy, then Pay, then the purchase
    await run(dask.page, 'openMarketTab', 'mycards');
    // The balance has to have arrived before buying, so that the later 1885 is seen as a change
    // from 2000.
    await expect.poll(() => read(dask.page, '(s) => s.walletBalance')).toBe(2000);
    await run(dask.page, 'openCardWindow', 'c12');
    // With listings at 115 and 200 the window offers the cheaper. The first click turns the button
    // into "Pay", and the second one buys.
    await win(dask.page).getByRole('button', { name: 'Buy for $1.15' }).click();
    await win(dask.page).getByRole('button', { name: 'Pay $1.15?' }).click();
    // 2000 minus 115 is 1885.
    await expect.poll(() => read(dask.page, '(s) => s.walletBalance')).toBe(1885);
    expect(heldBy('dask', 'c12')).toBe(1);
    checked();
    // the window's market asked again: one listing left, Pell's
    await expect.poll(() => win(dask.page).getByRole('button', { name: 'For sale (1)' }).count()).toBe(1);

    // Pell cancels the other listing from the window's "For sale"
    await run(pell.page, 'openCardWindow', 'c12');
    // The listing at 200 is the one left, since Dask bought the other.
    await win(pell.page).getByRole('button', { name: 'For sale (1)' }).click();
    const mine = win(pell.page).locator('.cw-row', { hasText: 'Your listing' });
    await mine.getByRole('button', { name: 'Cancel' }).click();
    await mine.getByRole('button', { name: 'Cancel it?' }).click();
    // Polled because the cancellation travels to the server; an empty held account means the copy
    // has been returned.
    await expect.poll(() => ledger.held(ACCOUNT.held).length).toBe(0);
    // Pell had three copies and sold one, so two are left once the cancelled one is back.
    expect(heldBy('pell', 'c12')).toBe(2);
    checked();
  });

  it('drags by its head within the container, not from a button; the next card keeps the place, Open and a double click put it back', async () => {
    const pell = await signedIn(PELL, { bridge: HOOKS, viewport: { width: 1200, height: 760 } });
    await run(pell.page, 'openMarketTab', 'mycards');
    await run(pell.page, 'openCardWindow', 'c12');
    await win(pell.page).waitFor();
    const start = await place(pell.page);
    // The opening place is centred across the container and 14 px from its top.
    expect([start.x, start.y]).toEqual([Math.round((start.pw - start.w) / 2), 14]);
    const head = await win(pell.page).locator('.cw-title').boundingBox();
    const grip = { x: head!.x + 10, y: head!.y + 8 };
    await drag(pell.page, grip, 3000, 3000);
    const low = await place(pell.page);
    // Dragged far past the corner, the window stops with 120 px of its width and 56 px of its
    // height still inside, so it can be grabbed again.
    expect([low.x, low.y]).toEqual([low.pw - 120, low.ph - 56]);
    // The drag must not leave page text selected.
    expect(await pell.page.evaluate(() => String(window.getSelection()))).toBe('');

    // The window has moved, so the grip is measured afresh.
    const at = await win(pell.page).locator('.cw-title').boundingBox();
    await drag(pell.page, { x: at!.x + 10, y: at!.y + 8 }, -5000, -5000);
    const high = await place(pell.page);
    // On the left the same 120 px stay visible, which makes x negative for a wider window; the top
    // stops at 0, keeping the head in reach.
    expect([high.x, high.y]).toEqual([120 - high.w, 0]);

    // a press on a button starts no drag
    const x = await win(pell.page).locator('.cw-close').boundingBox();
    await pell.page.mouse.move(x!.x + 5, x!.y + 5);
    await pell.page.mouse.down();
    await pell.page.mouse.move(x!.x + 300, x!.y + 200);
    expect(await place(pell.page)).toEqual(high);
    await pell.page.mouse.up();

    // The button was pressed here but released elsewhere, so no click came of it and the window is
    // still open.
    expect(await read(pell.page, '(s) => s.cardWindow?.cardId')).toBe('c12');
    // Changes the card in the open window, which keeps its place; openCardWindow further down
    // resets it.
    await run(pell.page, 'showCardDetail', { cardId: 'c5', listing: null });
    expect(await read(pell.page, '(s) => s.cardWindow?.cardId')).toBe('c5');
    expect(await place(pell.page)).toEqual(high);
    const t = await win(pell.page).locator('.cw-title').boundingBox();
    // only the head's right end shows now
    await pell.page.mouse.dblclick(t!.x + t!.width - 20, t!.y + 8);
    expect(await place(pell.page)).toEqual(start);
    const back = await win(pell.page).locator('.cw-title').boundingBox();
    await drag(pell.page, { x: back!.x + 20, y: back!.y + 8 }, 50, 60);
    // 14 px at the start plus 60 dragged gives 74.
    expect((await place(pell.page)).y).toBe(74);
    await run(pell.page, 'openCardWindow', 'c12');
    expect(await place(pell.page)).toEqual(start);
  });
});

/**
 * Adds a small native bridge to the hooks. It records the calls and answers that they succeeded,
 * so the test can see what was asked without a desktop window.
 */
const TOP_BRIDGE = `${HOOKS}
window.__tops = [];
window.kelmNative = { popoutTop: (name, on) => { window.__tops.push([name, on]); return Promise.resolve({ ok: true, on }); } };`;

describe('the cards pop-out in Chromium', () => {
  it('opens on its stored tab, focuses when open, keeps on top through the bridge, shows its own card window and empties when closed', async () => {
    const pell = await signedIn(PELL, { bridge: TOP_BRIDGE });
    // Must be stored before the pop-out opens, which reads it to choose its first tab.
    await pell.page.evaluate(() => localStorage.setItem('kelmCardsPopTab', 'sbdb'));
    await pell.page.locator('.kelm-lobby-tile[data-lobby="vgd"]').click();
    const builder = pell.page.locator('[data-dock="builder"]');
    // Listening starts before the click; otherwise the new page could open before anyone waits for
    // it.
    const [pop] = await Promise.all([pell.context.waitForEvent('page'), builder.click()]);
    await expect.poll(() => pop.title()).toBe('My Cards & Deck Builder - THE KELM');
    await pop.getByRole('tab', { name: 'Sandbox Deck Builder', selected: true }).waitFor();
    await pop.getByText('Card Pool', { exact: true }).waitFor();
    expect(await pop.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(13, 15, 19)');

    await expect.poll(() => builder.getAttribute('class')).toContain('open');
    const pages = pell.context.pages().length;
    await builder.click();
    // The second click brought no further page, so the open pop-out was reused.
    expect(pell.context.pages().length).toBe(pages);

    await pop.getByRole('button', { name: 'On top' }).click();
    await pop.getByRole('button', { name: 'On top ✓' }).waitFor();
    // The button is in the pop-out, but the call is recorded in the main page, with the pop-out's
    // window name.
    expect(await pell.page.evaluate(() => (window as unknown as { __tops: unknown[] }).__tops)).toEqual([['kelmpop-vgdcards', true]]);

    // a card looked at in the pop-out opens its window there, not in the main window
    await pop.locator('.sbdb-pool .sbdb-card').first().click({ button: 'right' });
    await pop.locator('.cw-window').waitFor();
    expect(await win(pell.page).count()).toBe(0);
    expect(await read(pell.page, '(s) => s.cardWindow?.where')).toBe('pop');

    // My Cards is stored as the tab to come back to
    await pop.getByRole('tab', { name: 'My Cards' }).click();
    // Read from the main page: both windows share one local storage.
    expect(await pell.page.evaluate(() => localStorage.getItem('kelmCardsPopTab'))).toBe('mycards');

    await pop.close();
    // Closing also clears the card window that was open inside it, within 1.5 seconds.
    await expect.poll(() => read(pell.page, '(s) => [s.cardsPopout === null, s.cardsPopoutTab, s.cardWindow]'), { timeout: 1500 }).toEqual([true, null, null]);

    // no window: the status line says so and nothing else changes
    await pell.page.evaluate(() => {
      // A null from window.open is what a page gets when the browser refuses the window.
      window.open = () => null;
    });
    await run(pell.page, 'openCardsPopout');
    expect(await read(pell.page, '(s) => [s.statusText, s.cardsPopout === null]')).toEqual(['The cards window could not open.', true]);
  });
});

describe('the deck builder against the stand-in', () => {
  it('builds, saves, shares and deletes a deck; the stand-in keeps the thread', async () => {
    const dask = await signedIn(DASK, { bridge: HOOKS });
    await run(dask.page, 'openMarketTab', 'sbdb');
    const pool = dask.page.locator('.sbdb-pool .sbdb-card');
    await pool.first().waitFor();
    await pool.nth(0).click();
    await pool.nth(0).click();
    // Two copies are allowed, so the third click on the same card brings the note instead of a
    // copy.
    await pool.nth(0).click();
    await expect.poll(() => dask.page.locator('.sbdb .mkt-note').textContent()).toBe('Only 2 of a card.');
    await dask.page.getByLabel('Deck name').fill('Aggro');
    // The star marks unsaved changes. After saving it goes away and the plain Save button is
    // disabled.
    await dask.page.getByRole('button', { name: 'Save *' }).click();
    await expect.poll(() => dask.page.locator('.sbdb .mkt-note').textContent()).toBe('Saved "Aggro".');
    expect(await dask.page.getByRole('button', { name: 'Save', exact: true }).isDisabled()).toBe(true);

    // The exact match keeps this from also finding "Share to forum", which contains the same word.
    await dask.page.getByRole('button', { name: 'Share', exact: true }).click();
    await dask.page.getByRole('button', { name: 'Share to forum' }).click();
    await dask.page.getByText('Shared to Deck Building.').waitFor();
    // A single thread is expected, holding a copy of the deck's name and cards under Dask's name.
    expect(decks?.threads).toEqual([expect.objectContaining({ author: 'Dask', title: 'Aggro', forumId: 2, deck: { name: 'Aggro', cards: expect.any(Object) } })]);

    const tab = dask.page.getByRole('tab', { name: /Aggro/ });
    // The first click arms the deletion and changes the button to "delete?"; the deck goes at the
    // second.
    await tab.getByRole('button').click();
    await expect.poll(() => dask.page.locator('.sbdb .mkt-note').textContent()).toBe('Click × again to delete "Aggro".');
    await tab.getByRole('button', { name: 'delete?' }).click();
    await expect.poll(() => dask.page.locator('.sbdb .mkt-note').textContent()).toBe('Deck deleted.');
    expect(await dask.page.getByRole('tab', { name: /Aggro/ }).count()).toBe(0);
  });
});
