// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PageEnv } from '../../core/store/context';
import type { ClientMessage } from '../../core/store/types';
import { windowRig } from '../../windowRig.test-util';

const mountWindow = windowRig();

/**
 * Amounts are in cents, so feesCents 1234 must show as $12.34. The listing's name carries tags on
 * purpose, to show that names are drawn as text. The tests send this object through the rig as the
 * server's answer, and spread it when they need one field changed.
 */
const MARKET = {
  type: 'adminMarket',
  feePct: 5,
  gameFeePct: 10,
  minFeeCents: 1,
  tradeFeePct: 5,
  tradeCostCents: 25,
  sellOn: true,
  tradesOn: false,
  feesCents: 1234,
  gameFeesCents: 99,
  listings: [{ listingId: 'l1', cardId: 'c5', name: '<b>Ash</b> Drake', price: 500, seller: 'dask', at: 1 }],
  trades: [{ tradeId: 't_1', from: 'pell', to: 'Trade Board', give: [{ cardId: 'c1' }], want: [], currency: 0, wantCurrency: 150, at: 1 }],
};

function mount(sub = 'overview', native?: PageEnv['native']) {
  // The fake clock goes in before the window mounts, so timers started during mounting are already
  // under the test's control. Its start, 1,000,000 ms, is also the reference for the upload times
  // in the Website tests.
  vi.useFakeTimers({ now: 1_000_000 });
  const t = mountWindow({ native, patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'market', marketAdminTab: sub as 'overview' } });
  // With no type given only messages starting with "admin" are returned, so the catalog request of
  // type 'market' must be asked for by name and does not disturb the exact lists compared
  // elsewhere.
  const sent = (type?: string) => t.sent.filter((m) => (type ? m.type === type : m.type.startsWith('admin'))) as (ClientMessage & Record<string, unknown>)[];
  // Empties the rig's own array in place, so later messages are counted from here without
  // remounting.
  const clear = () => void (t.sent.length = 0);
  const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
  // Replaces the whole value in one change event; it does not add to what the field holds.
  const type = (label: string, value: string) => act(() => fireEvent.change(field(label), { target: { value } }));
  // Button names such as Cancel and Sure? can occur in more than one card, and getByRole throws on
  // several matches, so callers pass the card or line they mean.
  const click = (name: string, within_: HTMLElement = document.body) => act(() => fireEvent.click(within(within_).getByRole('button', { name })));
  return { t, sent, clear, field, type, click };
}
/**
 * Looks the card up anew on each call. The assertion hides a null, so a missing card fails at the
 * first property read.
 */
const card = (name: string) => document.querySelector<HTMLElement>(`[data-card="${name}"]`)!;

describe('the Market tab’s Overview', () => {
  it('waits for the market, fills the fee form from it and refills it while typing; Save fees sends the cleaned values', () => {
    const r = mount();
    expect(screen.getByText('Loading the market...')).toBeTruthy();
    act(() => r.t.receive(MARKET));
    expect(r.sent('market')).toEqual([expect.objectContaining({ op: 'catalog' })]);
    expect(card('fees').textContent).toContain('KELM fee earned $12.34 (card sales and trades) · Game fee earned $0.99.');
    expect([r.field('KELM fee %').value, r.field('Minimum per fee $').value, r.field('Cost to make a trade $').value]).toEqual(['5', '0.01', '0.25']);
    // The seller must get at least 1 cent and each of the two fees is at least 1 cent, which makes
    // 3 cents.
    expect(card('fees').textContent).toContain('lowest price $0.03');
    // For a seller's $1.00 the 5% fee is 5 cents and the 10% fee 10 cents, so the buyer pays
    // $1.15. Both percentages are taken from what the seller receives, not from the price.
    expect([...card('fees').querySelectorAll('.amk-worked-row')].map((e) => e.textContent)[3]).toBe('Sells for $1.15 → seller gets $1.00 · fees $0.15');

    // These inputs each meet a different cleaning rule: a stray letter is dropped while typing,
    // while the extra decimal and the values out of range are only corrected on saving.
    r.type('KELM fee %', '7x');
    r.type('Game fee %', '5.555');
    r.type('Minimum per fee $', '2');
    r.type('Trade fee % (of the money)', '95');
    r.type('Cost to make a trade $', '0.5');
    expect(r.field('KELM fee %').value).toBe('7');
    r.clear();
    r.click('Save fees');
    // 5.555 is rounded to 5.56, 95 is held to 90, and the $2 minimum is held to 100 cents. The
    // half dollar becomes 50 cents. The lowest price below still follows the typed $2: two fees of
    // 200 cents plus the seller's 1 cent give $2.01.
    expect(r.sent()).toEqual([{ type: 'adminMarketSet', feePct: 7, gameFeePct: 5.56, minFeeCents: 100, tradeFeePct: 90, tradeCostCents: 50 }]);
    // the worked rows follow the typing
    expect(card('fees').textContent).toContain('lowest price $2.01');

    // another staff member's change: the saved values come back over the typing
    r.type('KELM fee %', '9');
    // Any fresh market message resets the form, even one whose fees are unchanged, so the typed 9
    // gives way to the saved 5.
    act(() => r.t.receive({ ...MARKET, listings: [] }));
    expect(r.field('KELM fee %').value).toBe('5');
    expect(card('listings').textContent).toContain('OPEN LISTINGS (0)No open listings.');
  });

  it('sends a switch’s new state alone, and the box follows the server', () => {
    const r = mount();
    act(() => r.t.receive(MARKET));
    r.clear();
    act(() => fireEvent.click(screen.getByLabelText('Allow trading')));
    expect(r.sent()).toEqual([{ type: 'adminMarketSet', tradesOn: true }]);
    // The box is drawn from the server's market, not from the click, so it stays unticked until a
    // message with the new state arrives.
    expect(screen.getByLabelText<HTMLInputElement>('Allow trading').checked).toBe(false);
    act(() => r.t.receive({ ...MARKET, tradesOn: true }));
    expect(screen.getByLabelText<HTMLInputElement>('Allow trading').checked).toBe(true);
  });

  it('removes a listing and cancels a trade on a second click within 4 s, one armed at a time; names are text', () => {
    const r = mount();
    act(() => r.t.receive(MARKET));
    // The b element here is the line's own. Had the name been parsed as markup, its literal tags
    // would be missing from the text.
    expect(card('listings').querySelector('b')!.textContent).toBe('<b>Ash</b> Drake');
    expect(card('listings').textContent).toContain(': $5.00 by dask');
    // The counts come from the give and want lists, one entry and none; the 150 cents of
    // wantCurrency stand on the wanted side.
    expect(card('trades').textContent).toContain('pell → Trade Board: 1 card(s) for 0 card(s) + $1.50');
    r.clear();
    r.click('Remove', card('listings'));
    expect(within(card('listings')).getByRole('button', { name: 'Sure?' })).toBeTruthy();
    r.click('Cancel', card('trades'));
    // arming the trade disarmed the listing
    expect(within(card('listings')).getByRole('button', { name: 'Remove' })).toBeTruthy();
    // One millisecond past the four seconds, so the arm has lapsed and the button shows its own
    // label again.
    act(() => vi.advanceTimersByTime(4001));
    expect(within(card('trades')).getByRole('button', { name: 'Cancel' })).toBeTruthy();
    // Two buttons were armed and neither confirmed, so no message may have gone out yet.
    expect(r.sent()).toEqual([]);
    r.click('Remove', card('listings'));
    r.click('Sure?', card('listings'));
    expect(r.sent()).toEqual([{ type: 'adminMarketRemoveListing', listingId: 'l1' }]);
  });

  it('draws a long listings card as the lines in view, the count over all; a line scrolled to removes on two clicks', () => {
    const r = mount();
    const listings = Array.from({ length: 1000 }, (_, i) => ({ listingId: 'l' + i, cardId: 'c' + i, name: 'Card ' + i, price: 100, seller: 'dask', at: 1 }));
    act(() => r.t.receive({ ...MARKET, listings }));
    expect(card('listings').querySelector('h4')!.textContent).toBe('OPEN LISTINGS (1000)');
    const lines = () => [...card('listings').querySelectorAll<HTMLElement>('.amk-line')].map((e) => e.dataset.listing);
    // The bound is loose on purpose: it shows that most of the 1000 lines are left out of the page
    // without tying the test to an exact number of drawn lines.
    expect(lines().length).toBeLessThan(40);
    expect(lines()[0]).toBe('l0');
    const box = card('listings').querySelector<HTMLElement>('.kelm-long-list')!;
    act(() => {
      // jsdom neither lays out nor fires a scroll event when scrollTop is set, so the position
      // (23,800) and the event are both supplied by hand. The event is what makes the list work
      // out its lines again.
      box.scrollTop = 700 * 34;
      fireEvent.scroll(box);
    });
    expect(lines()).toContain('l705');
    expect(lines()).not.toContain('l0');
    r.clear();
    // A function rather than a stored element, so that each click finds the line as currently
    // drawn, after the first click has changed its button.
    const line = () => card('listings').querySelector<HTMLElement>('[data-listing="l705"]')!;
    r.click('Remove', line());
    // one line armed, the others not
    expect(within(card('listings')).getAllByRole('button', { name: 'Sure?' })).toHaveLength(1);
    r.click('Sure?', line());
    expect(r.sent()).toEqual([{ type: 'adminMarketRemoveListing', listingId: 'l705' }]);
  });

  it('runs gift cards: the amounts typed and saved, the saved ones shown, and a two-click cancel', () => {
    const r = mount();
    act(() => r.t.receive(MARKET));
    // Gift cards come in a message of their own, so this card still waits after the market has
    // loaded.
    expect(card('gifts').textContent).toContain('Loading...');
    const gift = { id: 'gc1', from: 'Pell', to: 'Dask', at: 5, via: 'paypal', cents: 1250, status: 'sent' };
    // The two gifts add up to 2500 cents but the totals say 1750, so the $17.50 expected below
    // shows that the card prints the server's totals and does not add up the rows.
    act(() => r.t.receive({ type: 'adminGift', amounts: [500, 1250], totals: { count: 2, cents: 1750, open: 1, openCents: 1250 }, gifts: [gift, { ...gift, id: 'gc2', status: 'redeemed', via: 'balance' }] }));
    // Neither message carries a gift card switch here, and the box must be ticked: a missing
    // setting reads as on.
    expect(screen.getByLabelText<HTMLInputElement>('Allow gift cards').checked).toBe(true);
    // Whole dollars drop their decimals and others keep two, so 500 reads 5 and 1250 reads 12.50.
    expect(r.field('Amounts in $ (comma between)').value).toBe('5, 12.50');
    expect(card('gifts').textContent).toContain('2 sent ($17.50), 1 not redeemed yet ($12.50).');
    // There are two gifts but one button, because the redeemed one can no longer be taken back.
    expect(within(card('gifts')).getAllByRole('button', { name: 'Cancel' })).toHaveLength(1);
    r.type('Amounts in $ (comma between)', '0.99');
    expect(within(card('gifts')).getByRole<HTMLButtonElement>('button', { name: 'Save amounts' }).disabled).toBe(true);
    r.type('Amounts in $ (comma between)', '5, 10, 25');
    r.clear();
    r.click('Save amounts');
    expect(r.sent()).toEqual([{ type: 'adminGiftSet', amounts: [500, 1000, 2500] }]);
    // No answer has come yet, so the field falls back to the amounts last saved instead of keeping
    // the typed ones.
    expect(r.field('Amounts in $ (comma between)').value).toBe('5, 12.50');
    r.clear();
    const cancel = within(card('gifts')).getByRole('button', { name: 'Cancel' });
    expect(cancel.getAttribute('title')).toBe('Take it back and return the money to Pell');
    act(() => fireEvent.click(cancel));
    r.click('Sure?', card('gifts'));
    expect(r.sent()).toEqual([{ type: 'adminGiftCancel', to: 'Dask', id: 'gc1' }]);
  });

  it('drops unsaved look edits when saved looks arrive, keeps them for a banners-only answer, and notes "Saved." on the answer', () => {
    const r = mount();
    act(() => r.t.receive(MARKET));
    const tiles = card('tiles');
    // Read through a function because the value is checked again after each message and edit.
    const hex = () => within(tiles.querySelector<HTMLElement>('[data-tile="vgd"]')!).getByLabelText<HTMLInputElement>('Hex colour');
    expect(hex().value).toBe('#2d8cff');
    expect(within(tiles.querySelector<HTMLElement>('[data-tile="vgd"]')!).queryByTitle('Back to the default')).toBeNull();
    // An incomplete colour comes first, as it would while typing, and must not prevent the
    // complete one that follows from being taken.
    act(() => fireEvent.change(hex(), { target: { value: '#12345' } }));
    act(() => fireEvent.change(hex(), { target: { value: '#123456' } }));
    expect(within(tiles.querySelector<HTMLElement>('[data-tile="vgd"]')!).getByTitle('Back to the default')).toBeTruthy();
    // This answer has no tiles in it, so it has nothing to replace the edited colour with.
    act(() => r.t.receive({ type: 'pageBanners', banners: { market: { title: 'Bazaar' }, forums: {} } }));
    expect(hex().value).toBe('#123456');
    r.clear();
    r.click('Save tiles', tiles);
    // Only the edited tile is pinned down; objectContaining lets the other tiles and fields of the
    // message be whatever they are.
    expect(r.sent()).toEqual([expect.objectContaining({ type: 'adminSetMktTiles', tiles: expect.objectContaining({ vgd: { c: '#123456', tex: '' } }) })]);
    expect(tiles.textContent).not.toContain('Saved.');
    // The server's colour differs from the one sent, which shows that the field takes the saved
    // look and does not merely keep the edit. The shelves card notes the same answer.
    act(() => r.t.receive({ type: 'pageBanners', tiles: { vgd: { c: '#abcdef' }, ae: {}, mat: {} } }));
    expect(hex().value).toBe('#abcdef');
    expect(tiles.textContent).toContain('Saved. Members see the new tiles on Market > Marketplace now.');
    expect(card('shelves').textContent).toContain('Saved. Members see it in the Materials Market.');
    // offline nothing goes and the note says so
    r.t.setConnected(false);
    r.clear();
    r.click('Save banner', card('banner-look'));
    expect(r.sent()).toEqual([]);
    expect(card('banner-look').textContent).toContain('Not connected to the server.');
  });
});

describe('the Transactions sub-tab', () => {
  // The report stands on page 3 of 4 while the filter starts on page 1; the paging check at the
  // end of the next test relies on that difference.
  const REPORT = {
    type: 'adminMarketTx',
    ok: true,
    matched: 1,
    page: 3,
    pages: 4,
    totals: { kelmCut: 12, sales: 1 },
    rows: [{ kind: 'sale', at: 5, ref: 'l_7', card: 'Vow', seller: 'dask', buyer: 'pell', price: 112, paidSeller: 100, fee: 12 }],
  };
  it('sends the filter at once, typing 300 ms after the last key, chips back on page 1; only ok answers show', () => {
    const r = mount('transactions');
    // Even the immediate request goes through a timer, so a step of 0 ms is needed to let it run.
    act(() => vi.advanceTimersByTime(0));
    expect(r.sent()).toEqual([{ type: 'adminMarketTx', kind: 'all', days: 30, search: '', page: 1 }]);
    expect(screen.getByText('Loading transactions...')).toBeTruthy();
    act(() => r.t.receive({ type: 'adminMarketTx', ok: false, rows: [] }));
    expect(screen.getByText('Loading transactions...')).toBeTruthy();
    act(() => r.t.receive(REPORT));
    expect(screen.getByText('1 transaction matches. Totals are for everything that matches, not just this page.')).toBeTruthy();
    const row = document.querySelector<HTMLElement>('.amk-table tbody tr')!;
    // The first cell is left out of the comparison. The buyer's 112 cents less the seller's 100
    // leave the 12 shown as the cut, and the ref l_7 is shown as #S-7.
    expect([...row.querySelectorAll('td')].slice(1).map((td) => td.textContent)).toEqual(['Sale', 'Vow sold by dask to pellSeller got $1.00 · fees $0.12', '$1.12', '$0.12', '#S-7']);
    r.clear();
    // Keys come 200 ms apart, so each restarts the 300 ms wait before it ends. After the last key
    // 200 ms have passed, and the 100 ms below complete the wait, giving one request for the whole
    // word.
    for (const text of ['v', 'va', 'var', 'vara']) {
      r.type('Search', text);
      act(() => vi.advanceTimersByTime(200));
    }
    expect(r.sent()).toEqual([]);
    act(() => vi.advanceTimersByTime(100));
    expect(r.sent()).toEqual([{ type: 'adminMarketTx', kind: 'all', days: 30, search: 'vara', page: 1 }]);
    r.type('Search', '');
    // Puts the filter on a later page directly in the store; without this the chip's return to
    // page 1 could not be told from never having left it.
    act(() => r.t.ctx.store.set('marketTxFilter', { ...r.t.s().marketTxFilter, page: 3 }));
    r.clear();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Trades' })));
    act(() => vi.advanceTimersByTime(0));
    expect(r.sent()).toEqual([{ type: 'adminMarketTx', kind: 'trade', days: 30, search: '', page: 1 }]);
    r.clear();
    // The next page is counted from the report shown, not from the filter: the report says page 3,
    // so 4 is asked for, where the filter's page 1 would have given 2.
    r.click('Older');
    act(() => vi.advanceTimersByTime(0));
    expect(r.sent()).toEqual([{ type: 'adminMarketTx', kind: 'trade', days: 30, search: '', page: 4 }]);
  });

  // [row, type, first line, dim lines, money, cut]
  const ROWS: [Record<string, unknown>, string, string, string[], string, string][] = [
    [{ kind: 'sale', card: 'Vow', seller: 'dask', buyer: 'pell', price: 115, paidSeller: 100, kelmFee: 10, gameFee: 5 }, 'Sale', 'Vow sold by dask to pell', ['Seller got $1.00 · KELM fee $0.10 · Game fee $0.05'], '$1.15', '$0.15'],
    [
      { kind: 'trade', how: 'board', from: '<i>ann</i>', to: 'bo', give: [{ n: 2, name: 'Vow' }], currency: 150, want: [], wantCurrency: 0, feeFrom: 8, tradeCost: 25 },
      'Trade',
      '<i>ann</i> ⇄ bo Trade Board',
      ['<i>ann</i> gave 2× Vow + $1.50', 'bo gave nothing', "fee on <i>ann</i>'s money $0.08 · trade cost kept $0.25"],
      '$1.50',
      '$0.33',
    ],
    [{ kind: 'trade', how: 'offer', from: 'ann', to: 'bo', give: [{ n: 1, name: 'Vow' }], want: [{ n: 1, name: 'Glyph' }] }, 'Trade', 'ann ⇄ bo offer', ['ann gave Vow', 'bo gave Glyph'], 'cards only', '—'],
    [{ kind: 'closed', what: 'listing', card: 'Vow', seller: 'ann', price: 300, why: 'expired', atKnown: false }, 'Listing closed', 'Vow listed by ann for $3.00', ['Not sold: expired (time not recorded before 0.1.82)'], '—', '—'],
    [
      { kind: 'closed', what: 'trade', from: 'ann', to: '', how: 'board', give: [], currency: 50, want: [{ n: 1, name: 'Vow' }], why: 'withdrawn', costRefunded: 25 },
      'Trade closed',
      'ann → Trade Board Trade Board',
      ['Offered $0.50 for Vow', 'Didn’t happen: withdrawn · trade cost $0.25 refunded'],
      '—',
      '—',
    ],
  ];
  // Each row feeds one case. In the board trade the cut is the 8 cent fee plus the 25 cents of
  // trade cost, $0.33; the sale adds 10 and 5 to $0.15. Rows where no money changed hands show a
  // dash as the cut.
  it.each(ROWS)('draws a row by its kind, names as text (case %#)', (row, type, first, dim, money, cut) => {
    const r = mount('transactions');
    // The row is spread last, so a case may bring its own time or ref in place of these.
    act(() => r.t.receive({ ...REPORT, rows: [{ at: 5, ref: 't_9', ...row }] }));
    const td = [...document.querySelectorAll<HTMLElement>('.amk-table tbody tr td')];
    const box = td[2]!.querySelector('.amk-lines')!;
    const lines = box.textContent!;
    // The first line is the cell's text with the dim box's length cut off its end. This needs at
    // least one dim line, because with an empty box slice(0, -0) returns an empty string.
    expect([td[1]!.textContent, td[2]!.textContent!.slice(0, -lines.length), lines.split('\n'), td[3]!.textContent, td[4]!.textContent]).toEqual([type, first, dim, money, cut]);
    // the dim lines start on a line of their own, last in the cell
    expect([box.previousSibling?.nodeName, box.nextSibling]).toEqual(['BR', null]);
    // A name holding i tags must not have made an element.
    expect(td[2]!.querySelector('i')).toBeNull();
  });
});

describe('the Website sub-tab', () => {
  it('asks at once and every 5 s while shown, and stops when left', () => {
    const r = mount('website');
    expect(r.sent('adminWebsiteGet')).toHaveLength(1);
    act(() => vi.advanceTimersByTime(10_000));
    // One request at mounting, then one at 5 s and one at 10 s.
    expect(r.sent('adminWebsiteGet')).toHaveLength(3);
    act(() => r.t.receive({ type: 'adminWebsite', url: '', keySet: false, on: false, now: 1_000_000 }));
    expect(document.querySelector('[data-card="site-status"]')!.textContent).toContain('Not set up yet');
    // The server says uploading is off, yet with no key set up the form must start with the box
    // ticked.
    expect(screen.getByLabelText<HTMLInputElement>('Upload every minute').checked).toBe(true);
    // The new-password hint asks the browser not to fill a stored password into this field.
    expect(screen.getByLabelText<HTMLInputElement>('Upload key').getAttribute('autocomplete')).toBe('new-password');
    act(() => fireEvent.click(screen.getByRole('tab', { name: 'Overview' })));
    act(() => vi.advanceTimersByTime(20_000));
    // Still three after 20 more seconds: leaving the sub-tab has to end the polling, or four more
    // requests would show up here.
    expect(r.sent('adminWebsiteGet')).toHaveLength(3);
  });

  it('saves with no key unless typed, removes the key, and reads a failing upload', () => {
    const r = mount('website');
    // now less lastOkAt is 120,000 ms, which is the "2 min ago" expected below.
    act(() => r.t.receive({ type: 'adminWebsite', url: 'https://site.example/up', keySet: true, on: true, now: 1_000_000, status: { lastError: 'The website answered 503.', failingSince: 900_000, lastOkAt: 880_000 } }));
    const status = document.querySelector<HTMLElement>('[data-card="site-status"]')!;
    expect(status.textContent).toContain('Not updating');
    expect(status.textContent).toContain('The website answered 503. Last good upload 2 min ago.');
    r.type('Upload address (from the website)', 'https://site.example/v2');
    // A key of spaces counts as not typed, so the message must have no key field at all and the
    // stored key is left alone.
    r.type('Upload key', '   ');
    r.clear();
    r.click('Save');
    expect(r.sent()).toEqual([{ type: 'adminWebsiteSet', url: 'https://site.example/v2', on: true }]);
    expect(screen.getByText('Saving...')).toBeTruthy();
    r.clear();
    r.click('Remove key');
    // Removing the key also turns uploading off in the same message.
    expect(r.sent()).toEqual([{ type: 'adminWebsiteSet', clearKey: true, on: false }]);
  });

  it('saves the file byte for byte through the host, and says when there is no host', async () => {
    const saveFile = vi.fn(async () => ({ ok: true }));
    const r = mount('website', { saveFile } as unknown as PageEnv['native']);
    // The tick lies outside Latin-1, which btoa refuses, so the text has to be turned into UTF-8
    // bytes before base64. Decoding the saved URL must give back this exact string.
    const file = '{"cards":[{"name":"Ärger ✓"}]}';
    // The async act lets the promise from saveFile settle, so that the note is on screen before it
    // is checked.
    await act(async () => r.t.receive({ type: 'adminWebsiteFile', ok: true, file }));
    const [name, url] = saveFile.mock.calls[0] as unknown as [string, string];
    expect(name).toBe('vgd-market.json');
    expect(url.startsWith('data:application/json;base64,')).toBe(true);
    expect(Buffer.from(url.split(',')[1], 'base64').toString('utf8')).toBe(file);
    expect(screen.getByText('Saved vgd-market.json.')).toBeTruthy();
    // An empty file counts as a failure even though the answer says ok.
    await act(async () => r.t.receive({ type: 'adminWebsiteFile', ok: true, file: '' }));
    expect(screen.getByText('Could not make the file.')).toBeTruthy();
  });

  it('without the host bridge says saving only works in the desktop app', async () => {
    const r = mount('website');
    await act(async () => r.t.receive({ type: 'adminWebsiteFile', ok: true, file: '{}' }));
    expect(screen.getByText('Saving a file only works in the desktop app.')).toBeTruthy();
  });
});

describe('the Deck Builder sub-tab', () => {
  // There is no automatic forum in this answer, hence "none found yet", and the forum without a
  // category must be listed with no prefix.
  const RULES = { type: 'adminSbdb', ok: true, size: 15, copies: 2, legendary: 1, rank1: 3, forumId: 0, forums: [{ id: 4, title: 'Decks', cat: 'VGD' }, { id: 5, title: 'Loose', cat: '' }] };
  it('loads, sends the rules unchanged with a new forum, keeps typing over a plain answer and shows "Saved."', () => {
    const r = mount('sbdb');
    expect(r.sent()).toEqual([{ type: 'adminSbdbGet' }]);
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => r.t.receive(RULES));
    const forum = screen.getByLabelText<HTMLSelectElement>('Forum');
    expect([...forum.options].map((o) => o.textContent)).toEqual(['Automatic (none found yet)', 'VGD › Decks', 'Loose']);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Save' }).disabled).toBe(true);
    act(() => fireEvent.change(forum, { target: { value: '4' } }));
    r.clear();
    r.click('Save');
    // The draft holds the rules as text, yet they leave as numbers, and the picked option '4'
    // leaves as the number 4.
    expect(r.sent()).toEqual([{ type: 'adminSbdbSet', size: 15, copies: 2, legendary: 1, rank1: 3, forumId: 4 }]);
    r.type('Cards in a deck', '20');
    // The same answer without a saved flag must not overwrite the typed 20; only the one marked
    // saved below replaces the draft and clears its unsaved state.
    act(() => r.t.receive(RULES));
    expect(r.field('Cards in a deck').value).toBe('20');
    act(() => r.t.receive({ ...RULES, size: 20, forumId: 4, saved: true }));
    expect(screen.getByText('Saved.')).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Save' }).disabled).toBe(true);
    // offline "Save" does not wait for good
    r.type('Cards in a deck', '21');
    // With the connection gone the click must end in the offline note instead of staying on
    // "Saving...".
    r.t.setConnected(false);
    r.click('Save');
    expect(screen.getByText('Not connected to the server.')).toBeTruthy();
  });
});
