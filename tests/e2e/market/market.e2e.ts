/*
 * Plays the card market between up to three signed-in members and compares what their pages show
 * with what the ledger holds. Most actions go in through the app's run hook as market operations;
 * the answers are awaited in page state, such as the note, the balance or the busy mark. The
 * ledger is created once for the file, so money and cards moved by one test belong to the same
 * books as the next. Amounts are in cents. A note has to be cleared before an action whose answer
 * is awaited as "any note", or the previous text would count as the answer.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { loadDemoMembers } from '../../../server/demo/session';
import { ACCOUNT, Ledger } from '../../../server/demo/ledger';
import { marketBehaviour } from '../../../server/demo/market';
import { picker } from '../support/mainPage';
import { HOOKS, pageMembers, read, until } from '../support/pageMembers';

const who = (name: string) => loadDemoMembers().find((m) => m.name === name)!;
const [PELL, DASK, VARA] = [who('Pell'), who('Dask'), who('Vara')];

/**
 * The test keeps the same object it gives to the market behaviour, so it can inspect accounts,
 * cards and entries directly without asking a page.
 */
const ledger = new Ledger();
const { shared, signedIn } = pageMembers({
  members: [PELL, DASK, VARA],
  behaviours: [
    marketBehaviour({
      ledger,
      members: {
        pell: { money: 1000, cards: { c12: 3, c5: 1 } },
        dask: { money: 2000, cards: {} },
        vara: { money: 2000, cards: {} },
      },
    }),
  ],
});

/**
 * The operation and its arguments travel as one array because evaluate hands a single value to the
 * page function, which then spreads the arguments again.
 */
const run = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(([o, a]) => (window as unknown as { __kelmApp: { run(n: string, ...x: unknown[]): void } }).__kelmApp.run(o as string, ...(a as unknown[])), [op, args] as const);
const sendOp = (page: Page, op: string, fields: Record<string, unknown>, busy = '') => run(page, 'sendMarketOp', op, fields, busy);
/**
 * Resolves on the first non-empty text, even one left by an earlier action; callers clear it with
 * showMarketNote or wait for an exact text instead.
 */
const note = (page: Page) => until<string>(page, '(s) => s.marketNote?.text ?? ""', (t) => t !== '');
/**
 * Without want the first numeric balance is returned; with it, the wait lasts until the page shows
 * exactly that amount.
 */
const balance = (page: Page, want?: number) => until<number>(page, '(s) => s.walletBalance', (b) => (want === undefined ? typeof b === 'number' : b === want));
/**
 * One entry per copy, so a card that exists once gives a one-element array naming its present
 * holder.
 */
const holders = (cardId: string) => ledger.things().filter((t) => t.key === cardId).map((t) => t.holder);
const checked = () => expect(ledger.check()).toEqual({ ok: true, faults: [] });

/** the listing id of the member's listing of the card at the price, once the stand-in holds it */
const listingOf = (cardId: string, price: number) => {
  // The held copy shows only that some listing of the card exists. The id comes from the latest
  // outgoing marketSell frame with this price, and the card is not part of that match, so prices
  // should differ between listings. Nothing here waits, which is why callers first await the sale
  // note.
  const l = [...ledger.things()].find((t) => t.key === cardId && t.holder === ACCOUNT.held);
  expect(l).toBeTruthy();
  const m = (shared.rig.server.frames.filter((f) => f.dir === 'out' && f.msg?.type === 'market' && f.msg.op === 'marketSell' && f.msg.price === price).at(-1)?.msg ?? {}) as { listingId?: string };
  return m.listingId as string;
};

describe('the card market between members', () => {
  it('a sale meets: listed, found, bought with both fees, the seller paid and told; a cancel and a refused purchase move nothing wrong', async () => {
    const pell = await signedIn(PELL, { bridge: HOOKS });
    const dask = await signedIn(DASK, { bridge: HOOKS });
    await run(pell.page, 'marketRefresh');
    await run(dask.page, 'marketRefresh');
    const pellStart = await balance(pell.page);
    const daskStart = await balance(dask.page);
    expect([pellStart, daskStart]).toEqual([1000, 2000]);
    await until<number>(dask.page, '(s) => s.cardCatalog?.cards.length ?? 0', (n) => n >= 40);

    await run(pell.page, 'showMarketNote', '');
    await sendOp(pell.page, 'marketSell', { cardId: 'c12', price: 115 }, 'sell');
    // The buyer's 115 splits into 100 for the seller, 5 for one fee account and 10 for the other,
    // which adds up to the $0.15 named here.
    expect(await note(pell.page)).toBe('Listed for $1.15. You get $1.00 when it sells ($0.15 in fees).');
    expect(await read(pell.page, '(s) => s.marketBusy')).toBe('');
    const listingId = listingOf('c12', 115);
    checked();

    // Dask finds it among the listings and buys it
    await run(dask.page, 'browseListings', { q: 'Red Drake', sort: 'cheap' });
    // The first group is awaited until it exists, since the search answer arrives after
    // browseListings has returned.
    const group = await until<{ cardId: string; count: number; buy: { listingId: string; price: number } } | undefined>(
      dask.page,
      '(s) => s.marketListings?.groups?.[0]',
      (g) => !!g,
    );
    expect(group).toMatchObject({ cardId: 'c12', count: 1, buy: { listingId, price: 115 } });
    await sendOp(dask.page, 'marketBuy', { listingId }, 'buy');
    expect(await note(dask.page)).toBe('Bought Red Drake. It is in your cards now.');
    // The buyer pays the full price, 2000 - 115 = 1885, while the seller gains only the 100 left
    // after fees, ending on 1100.
    await balance(dask.page, daskStart - 115);
    await balance(pell.page, pellStart + 100);
    await until(pell.page, '(s) => s.statusText', (t) => t === 'Your Red Drake sold for $1.15. You got $1.00 after fees.');
    expect([ledger.balance(ACCOUNT.kelmFees), ledger.balance(ACCOUNT.gameFees)]).toEqual([5, 10]);
    // One copy with Dask and none in the held account shows that the card was handed over, neither
    // duplicated nor left in holding.
    expect(holders('c12').filter((h) => h === ACCOUNT.member('dask'))).toHaveLength(1);
    expect(holders('c12')).not.toContain(ACCOUNT.held);
    await until<number>(dask.page, '(s) => s.cardCollection?.cards.find((c) => c.cardId === "c12")?.count ?? 0', (n) => n === 1);
    checked();

    // another listing, cancelled: the copy is back with its seller
    await run(pell.page, 'showMarketNote', '');
    await sendOp(pell.page, 'marketSell', { cardId: 'c5', price: 500 }, 'sell');
    await note(pell.page);
    const other = listingOf('c5', 500);
    // Pell has a single c5, so while it is listed the held account is its one and only holder.
    expect(holders('c5')).toEqual([ACCOUNT.held]);
    await run(pell.page, 'showMarketNote', '');
    await sendOp(pell.page, 'marketCancel', { listingId: other }, 'cancel');
    expect(await note(pell.page)).toBe('Listing cancelled. The card is back in your cards.');
    expect(holders('c5')).toEqual([ACCOUNT.member('pell')]);
    checked();

    // a purchase Vara cannot pay for: refused, nothing moved
    await sendOp(pell.page, 'marketSell', { cardId: 'c5', price: 115_000 }, 'sell');
    // The previous note was not cleared, so the wait is for this exact text. The price of 115000
    // divides as before: 100000 to the seller and 15000 in fees.
    await until(pell.page, '(s) => s.marketNote?.text', (t) => t === 'Listed for $1150.00. You get $1000.00 when it sells ($150.00 in fees).');
    const dear = listingOf('c5', 115_000);
    const vara = await signedIn(VARA, { bridge: HOOKS });
    await run(vara.page, 'marketRefresh');
    await balance(vara.page, 2000);
    // Counted just before the refused purchase; an equal count afterwards shows that the attempt
    // wrote no ledger entry at all.
    const entries = ledger.entries.length;
    await sendOp(vara.page, 'marketBuy', { listingId: dear }, 'buy');
    expect(await note(vara.page)).toBe('Not enough KELM balance. Add funds from your Wallet (menu bar).');
    expect(await read(vara.page, '(s) => [s.marketBusy, s.walletBalance]')).toEqual(['', 2000]);
    expect(ledger.entries.length).toBe(entries);
    // The refusal leaves the listing standing, so the card stays in the held account and does not
    // return to Pell.
    expect(holders('c5')).toEqual([ACCOUNT.held]);
    checked();
  });

  it('two buyers confirm at the same moment: one buys, the other is refused as gone, the seller is paid once', async () => {
    const pell = await signedIn(PELL, { bridge: HOOKS });
    const dask = await signedIn(DASK, { bridge: HOOKS });
    const vara = await signedIn(VARA, { bridge: HOOKS });
    for (const m of [pell, dask, vara]) await run(m.page, 'marketRefresh');
    const pellBefore = await balance(pell.page);
    // Starting balances are read, not assumed, because the ledger may already carry the sales of
    // an earlier test.
    const [daskBefore, varaBefore] = [await balance(dask.page), await balance(vara.page)];
    await run(pell.page, 'showMarketNote', '');
    await sendOp(pell.page, 'marketSell', { cardId: 'c12', price: 230 }, 'sell');
    await note(pell.page);
    const listingId = listingOf('c12', 230);
    // Of 230, the fees take 10 and 20, twice those of the 115 sale, which leaves 200.
    const sellerGets = 200;

    // Both purchases are started before either is awaited, so they compete for one listing and
    // either member may win.
    await Promise.all([sendOp(dask.page, 'marketBuy', { listingId }, 'buy'), sendOp(vara.page, 'marketBuy', { listingId }, 'buy')]);
    // Sorting both the received and the expected notes makes the comparison independent of who
    // won.
    const notes = [await note(dask.page), await note(vara.page)].sort();
    expect(notes).toEqual(['Bought Red Drake. It is in your cards now.', 'That listing or offer is gone (someone got there first, or it was cancelled).'].sort());
    // After sorting, "Bought" stands before "That", so the first note is the winner's. If Vara's
    // page shows a different text, Dask won.
    const daskWon = notes[0] !== (await read<string>(vara.page, '(s) => s.marketNote?.text'));
    const [winner, loser, winnerBefore, loserBefore] = daskWon ? [dask, vara, daskBefore, varaBefore] : [vara, dask, varaBefore, daskBefore];
    await balance(winner.page, winnerBefore - 230);
    await balance(pell.page, pellBefore + sellerGets);
    // The loser must end with an empty busy mark and an untouched balance, otherwise the refusal
    // would have charged them or left their buttons blocked.
    expect(await read(loser.page, '(s) => [s.marketBusy, s.walletBalance]')).toEqual(['', loserBefore]);
    const bought = ledger.things().filter((t) => t.key === 'c12' && t.holder !== ACCOUNT.member('pell'));
    expect(new Set(bought.map((t) => t.holder)).has(ACCOUNT.held)).toBe(false);
    // Entries are matched by the reason with the listing id and by receiver, so fees do not count
    // and a second payment to Pell would make the length 2.
    expect(ledger.entries.filter((e) => e.why === 'bought ' + listingId && e.to === ACCOUNT.member('pell'))).toHaveLength(1);
    checked();
  });

  it('card link tiles in the lobby chat draw each card from its sheet cell or its own art, with its name, once the tile asked for the catalog', async () => {
    const pell = await signedIn(PELL, { bridge: HOOKS });
    const dask = await signedIn(DASK, { bridge: HOOKS });
    for (const m of [pell, dask]) {
      // Both pages have to be in the same lobby, or Dask would not see the chat line that Pell
      // sends.
      await picker(m.page).locator('button[data-lobby="quake3"]').click();
      await until(m.page, '(s) => s.currentLobby && s.currentLobby.id', (id) => id === 'quake3');
    }
    // The catalog must still be empty here; otherwise its later arrival could not be credited to
    // the tiles. That is why this test sends no marketRefresh.
    expect(await read(dask.page, '(s) => s.cardCatalog')).toBeNull();
    // the page's HTTP base is the build's own server address: its card pictures are led to the stand-in
    const standIn = shared.rig.server.httpBase;
    // A request already aimed at the demo server passes through. Others are fetched from it with
    // the same path and query, and the answer is returned under the URL the page asked for, so the
    // styles checked below keep their own base.
    await dask.context.route(/\/game\/vgd\/content\//, async (route) => {
      const url = route.request().url();
      if (url.startsWith(standIn)) return route.continue();
      await route.fulfill({ response: await route.fetch({ url: standIn + new URL(url).pathname + new URL(url).search }) });
    });
    // the page's resource list holds 250 entries: start it empty so the faces' fetches are in it
    await dask.page.evaluate(() => performance.clearResourceTimings());
    const box = pell.page.getByRole('textbox', { name: 'Lobby chat' });
    await box.fill('look: [card=c11] [card=c5] [card=c40]');
    await box.press('Enter');
    const line = dask.page.locator('.kelm-chat-line', { hasText: 'Pell:' }).last();
    const tiles = line.locator('a.kelm-card');
    // The names follow the order of the message: c11, c5, c40. Polling covers the time in which
    // the tiles exist but the catalog has not arrived.
    await expect.poll(() => tiles.locator('.kelm-card-info b').allTextContents(), { timeout: 10_000 }).toEqual(['Iron Glyph', 'Storm Drake', 'Red Wyrm']);
    // the catalog came through the tiles' own ask, once
    await until<number>(dask.page, '(s) => s.cardCatalog?.cards.length ?? 0', (n) => n >= 40);
    const faceUrl = (await dask.page.evaluate(() => (window as unknown as { __kelmApp: { ask(n: string, id: string): unknown } }).__kelmApp.ask('cardFaceUrl', 'c5'))) as string;
    // Cutting at "/game/" leaves the server base the page itself uses, so the expected picture
    // URLs do not depend on how the build was configured.
    const base = faceUrl.slice(0, faceUrl.indexOf('/game/'));
    const cut = tiles.nth(0).locator('.kelm-cardface.sheet .kelm-card-cut');
    await expect.poll(() => cut.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(`url("${base}/game/vgd/content/art/sheets/sheet-01.jpg")`);
    // A size of 400% shows one cell of a four by four sheet. A position of 66.67% is two thirds of
    // the way along, which is the third cell across and the third down.
    expect(await cut.evaluate((el) => [getComputedStyle(el).backgroundSize, getComputedStyle(el).backgroundPosition])).toEqual(['400% 400%', '66.67% 66.67%']);
    const art = tiles.nth(1).locator('.kelm-cardface.art');
    expect(await art.evaluate((el) => getComputedStyle(el).backgroundImage)).toBe(`url("${base}/game/vgd/content/faces/c5.jpg?v=1")`);
    // The third tile covers the remaining case, a face without a picture that shows the card's
    // name instead.
    expect(await tiles.nth(2).locator('.kelm-cardface.named .kelm-card-name').textContent()).toBe('Red Wyrm');
    const served = await dask.page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/game/vgd/content/')).map((e) => e.name.replace(/^.*\/content\//, '')));
    // arrayContaining lets other content requests through, since the list may also hold files that
    // are not card faces.
    expect(served).toEqual(expect.arrayContaining(['art/sheets/sheet-01.jpg', 'faces/c5.jpg?v=1']));
    // the pictures the faces name really load from the stand-in
    const loaded = await dask.page.evaluate(
      (urls) => Promise.all(urls.map((u) => new Promise<number>((r) => { const i = new Image(); i.onload = () => r(i.naturalWidth); i.onerror = () => r(0); i.src = u; }))),
      [base + '/game/vgd/content/art/sheets/sheet-01.jpg', base + '/game/vgd/content/faces/c5.jpg?v=1'],
    );
    // The values are natural widths. A picture that fails to load resolves to 0 instead of leaving
    // its promise pending, so a failure shows up as a wrong number and not as a hang.
    expect(loaded).toEqual([640, 320]);
  });

  it('a card alert pages me once when the card is next listed: the alert goes off and the status line says where to look', async () => {
    const pell = await signedIn(PELL, { bridge: HOOKS });
    const dask = await signedIn(DASK, { bridge: HOOKS });
    await run(dask.page, 'marketRefresh');
    await until<number>(dask.page, '(s) => s.cardCatalog?.cards.length ?? 0', (n) => n >= 40);
    await run(dask.page, 'showMarketNote', '');
    await sendOp(dask.page, 'cardAlertSet', { cardId: 'c12', on: true });
    expect(await note(dask.page)).toBe('THE KELM will page you the next time Red Drake is listed on the Market.');
    // The alert has to be set before Pell lists the card, since it answers to the next listing and
    // not to ones already up.
    expect(await read(dask.page, '(s) => s.cardAlerts')).toEqual(['c12']);
    await sendOp(pell.page, 'marketSell', { cardId: 'c12', price: 300 }, 'sell');
    await until(dask.page, '(s) => s.statusText', (t) => t === 'Red Drake just hit the Market for $3.00. Open the Pager to see it.');
    // The list is empty again after the page went out, so the alert is spent by its first match
    // and has to be set anew for another.
    expect(await read(dask.page, '(s) => s.cardAlerts')).toEqual([]);
    const alert = await until<unknown>(dask.page, '(s) => s.pagerChannels["THE KELM"]?.log?.find((l) => l.marketAlert)?.marketAlert', (a) => !!a);
    expect(alert).toMatchObject({ cardId: 'c12', cardName: 'Red Drake', price: 300, seller: 'pell' });
  });

  it('a purchase the stand-in never answers stays busy for 20 s, then says so; a dropped connection clears the mark at once', async () => {
    const dask = await signedIn(DASK, { bridge: HOOKS });
    await run(dask.page, 'marketRefresh');
    await balance(dask.page);
    // The page clock is replaced before the purchase is sent, so that the timer behind the 20 s
    // wait is created on the clock the test advances.
    await dask.page.clock.install();
    shared.rig.server.setSilent(true);
    await sendOp(dask.page, 'marketBuy', { listingId: 'l-never' }, 'buy');
    expect(await read(dask.page, '(s) => s.marketBusy')).toBe('buy');
    // Stopping at 19 s shows that the mark does not clear early; the further 1 s below brings the
    // total to the limit.
    await dask.page.clock.runFor(19_000);
    expect(await read(dask.page, '(s) => s.marketBusy')).toBe('buy');
    await dask.page.clock.runFor(1_000);
    expect(await read(dask.page, '(s) => [s.marketBusy, s.marketNote]')).toEqual(['', { text: "THE KELM didn't answer. Try again.", bad: true }]);

    await sendOp(dask.page, 'marketBuy', { listingId: 'l-never' }, 'buy');
    // A second purchase puts the mark back first, otherwise the dropped connection would have
    // nothing to clear.
    expect(await read(dask.page, '(s) => s.marketBusy')).toBe('buy');
    shared.rig.server.dropAll();
    // Only 50 ms are advanced, far short of 20 s, so the mark clearing here is due to the drop and
    // not to the timeout.
    await dask.page.clock.runFor(50);
    await until(dask.page, '(s) => s.marketBusy', (b) => b === '', 3000);
    // The server is shared by the tests of this file, so it has to answer again once this one is
    // done.
    shared.rig.server.setSilent(false);
  });
});
