/*
 * Checks the Shop tab's texts and the way an item travels between its stored form and the editor's
 * draft. The label, header and row cases feed loose records straight to the rule functions. The
 * saving cases start from a fresh draft, change a few fields and look at the item that would be
 * sent, and one case goes the whole way from stored item to draft and back. The goods cases cover
 * chances, saved lines and ids. Nothing here needs a store, a connection or a drawn component.
 */
import { describe, expect, it } from 'vitest';
import { headerLine, priceLabelText, soldText, stockText, typeTag } from './shopAdminRules';
import { draftOf, localTimeToMs, msToLocalTime, newDraft, saveShopItem } from './shopDraft';
import { idFromName, idTyped, isRare, lineChances, savedGoods } from './shopGoods';
import type { ShopDraft, ShopListedItem } from './shopAdminTypes';

/**
 * The given fields come last, so a case can replace the id, type or name as well as add to them.
 */
const item = (f: Record<string, unknown>): ShopListedItem => ({ id: 'a', type: 'banner', name: 'A', ...f });

describe('the price label', () => {
  // The amounts are cents. A sale counts only when it is set and below the full price: 499 under
  // 999 shows both, 999 under 999 shows one, and 0 is a real sale. "Free" needs a price of 0 in
  // the pay mode "money"; with "either" the same 0 is written "$0.00", so that it reads as one of
  // two ways to pay.
  it.each<[string, Record<string, unknown>, string]>([
    ['free for money', { price: 0 }, 'Free'],
    ['free on either shows both', { price: 0, pay: 'either', coinPrice: 40 }, '$0.00 or 40 Kelm Coins'],
    ['a sale below the price', { price: 999, salePrice: 499 }, '$9.99 $4.99'],
    ['a sale equal to the price is none', { price: 999, salePrice: 999 }, '$9.99'],
    ['a sale of 0', { price: 999, salePrice: 0 }, '$9.99 $0.00'],
    ['coins only, no grouping', { pay: 'coins', coinPrice: 12000 }, '12000 Kelm Coins'],
    ['coins with a coin sale', { pay: 'coins', coinPrice: 600, coinSalePrice: 450 }, '600 450 Kelm Coins'],
    ['both joined by +', { pay: 'both', price: 99, coinPrice: 100 }, '$0.99 + 100 Kelm Coins'],
    ['a subscription with a trial', { price: 299, recurDays: 30, trialDays: 7 }, '$2.99 every 30 days · 7 days free'],
    ['a trial without renewal says nothing', { price: 299, trialDays: 7 }, '$2.99'],
    ['missing coins count 0', { pay: 'either', price: 100 }, '$1.00 or 0 Kelm Coins'],
  ])('%s', (_what, f, text) => {
    expect(priceLabelText(f)).toBe(text);
  });
});

describe('the header and a row', () => {
  // Header coins are grouped by the machine's locale, so the expected text calls `toLocaleString`
  // too instead of fixing a comma. A negative gross is shown as $0.00, and totals that are no
  // record read as all zeros.
  it.each<[unknown, string]>([
    [{ items: 3, live: 2, orders: 5, gross: 12345, coins: 0 }, '3 items · 2 live · 5 sales · $123.45 taken'],
    [{ items: 1, live: 1, orders: 1, gross: 100, coins: 1500 }, '1 items · 1 live · 1 sales · $1.00 + ' + (1500).toLocaleString() + ' Kelm Coins taken'],
    [{ gross: -5 }, '0 items · 0 live · 0 sales · $0.00 taken'],
    [undefined, '0 items · 0 live · 0 sales · $0.00 taken'],
  ])('%j reads %j', (totals, text) => {
    expect(headerLine(totals)).toBe(text);
  });

  // What is left is stock minus sold, held at 0: 3 minus 5 gives "0 left". A null stock gives no
  // text at all. The money part is left out only when there are coin takings and no money, so an
  // item without sales still reads "$0.00".
  it.each<[Record<string, unknown>, string, string]>([
    [{ stock: 3, sold: 5, unitsSold: 5, revenue: 500 }, '  · 0 left', '  · sold 5 ($5.00)'],
    [{ stock: null, unitsSold: 0, revenue: 0 }, '', '  · sold 0 ($0.00)'],
    [{ stock: 10, sold: 2, unitsSold: 2, coinRevenue: 600 }, '  · 8 left', '  · sold 2 (' + (600).toLocaleString() + ' Kelm Coins)'],
    [{ unitsSold: 3, revenue: 150, coinRevenue: 2000 }, '', '  · sold 3 ($1.50 + ' + (2000).toLocaleString() + ' Kelm Coins)'],
  ])('%j', (f, stock, sold) => {
    expect([stockText(item(f)), soldText(item(f))]).toEqual([stock, sold]);
  });

  // A count shows on a pack from 2 up, so a quantity of 1 is just "pack".
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'game', gameId: 'poker' }, 'game · poker'],
    [{ type: 'items', gameId: '' }, 'items · no game'],
    [{ type: 'items', gameId: 'poker' }, 'items · poker'],
    [{ type: 'pack', qty: 3 }, 'pack ×3'],
    [{ type: 'pack', qty: 1 }, 'pack'],
    [{ type: 'custom' }, 'custom'],
  ])('tag of %j is %j', (f, tag) => {
    expect(typeTag(item(f))).toBe(tag);
  });
});

describe('local times', () => {
  // the test threads can't change their zone: the times are read in the machine's own, by its offset
  const offset = (y: number, m: number, d: number) => new Date(y, m, d, 12).getTimezoneOffset() * 60_000;

  it('writes and reads a local minute both ways, 0 and nonsense as none', () => {
    // `getTimezoneOffset` is UTC minus local time, so adding it to the wall time read as UTC gives
    // the real instant. At UTC+1 it is -60 minutes, and 09:07 becomes 08:07 UTC.
    expect(localTimeToMs('2026-03-05T09:07')).toBe(Date.UTC(2026, 2, 5, 9, 7) + offset(2026, 2, 5));
    expect(msToLocalTime(Date.UTC(2026, 6, 1, 3, 30) - offset(2026, 6, 1))).toBe('2026-07-01T03:30');
    // The year must be padded to four digits, as the input's format requires: 987 is written
    // "0987".
    expect(msToLocalTime(new Date(987, 0, 2, 3, 4).getTime())).toBe('0987-01-02T03:04');
    const at = new Date(2026, 2, 5, 9, 7).getTime();
    expect(msToLocalTime(at)).toBe('2026-03-05T09:07');
    expect(localTimeToMs('2026-03-05T09:07')).toBe(at);
    // The text has no seconds, so 59 seconds past the minute come back as the minute itself.
    expect(localTimeToMs(msToLocalTime(at + 59_000))).toBe(at);
    expect([msToLocalTime(0), msToLocalTime(undefined)]).toEqual(['', '']);
    // Month 13 and 30 February must give 0 and not roll over into another date, as the `Date`
    // constructor would do with such numbers. A space in place of the "T" is not accepted either.
    expect(['', 'soon', '2026-13-01T00:00', '2026-02-30T10:00', '2026-03-05 09:07'].map(localTimeToMs)).toEqual([0, 0, 0, 0, 0]);
  });
});

/**
 * Calls `newDraft` for each case, so no case sees another's changes.
 */
const draft = (f: Partial<ShopDraft> = {}): ShopDraft => ({ ...newDraft(), name: 'N', ...f });
const saved = (f: Partial<ShopDraft>) => {
  const r = saveShopItem(draft(f));
  // Narrows the result to a saved item, and makes an unexpected refusal fail with its own message.
  if (!('item' in r)) throw new Error(r.refused);
  return r.item;
};

describe('saveShopItem', () => {
  it('saves a new pack item with every common field', () => {
    // Lists the whole item, so a field added to or dropped from the save shows up here. Blank sale
    // prices and stock go out as empty text, while unset times go out as 0.
    expect(saved({ priceDollars: '4.5', packId: 'starter', qty: 3 })).toEqual({
      type: 'pack', name: 'N', desc: '', longDesc: '', on: true, featured: false, section: '', price: 450, salePrice: '', stock: '', startAt: 0, endAt: 0,
      packId: 'starter', askNote: '', qty: 3, pay: 'money', coinPrice: 0, coinSalePrice: '', recurDays: 0, trialDays: 0, recurNote: '', trialNote: '',
    });
  });

  // "0.285" has to round up to 29 cents. In floating point 0.285 * 100 is just under 28.5, so
  // multiplying and rounding would give 28. Pack counts are held between 1 and 10, so 12 becomes
  // 10 and "x" becomes 1.
  it.each<[string, Partial<ShopDraft>, Record<string, unknown>]>([
    ['19.99', { priceDollars: '19.99' }, { price: 1999 }],
    ['0.285 exactly', { priceDollars: '0.285' }, { price: 29 }],
    ['an empty price', { priceDollars: '' }, { price: 0 }],
    ['a sale of 0', { saleDollars: '0' }, { salePrice: 0 }],
    ['a stock of 0', { stock: '0' }, { stock: 0 }],
    ['coins', { coinPrice: '250', coinSale: '' }, { coinPrice: 250, coinSalePrice: '' }],
    ['a coin sale', { coinSale: '80' }, { coinSalePrice: 80 }],
    ['a pack count above 10', { qty: 12 }, { qty: 10 }],
    ['a pack count not a number', { qty: 'x' }, { qty: 1 }],
    ['a trial without renewal', { recurDays: 0, trialDays: 14 }, { recurDays: 0, trialDays: 0 }],
    ['a renewal with trial', { recurDays: 45, trialDays: 14 }, { recurDays: 45, trialDays: 14 }],
    ['times', { startLocal: '2026-03-05T09:07', endLocal: '' }, { startAt: new Date(2026, 2, 5, 9, 7).getTime(), endAt: 0 }],
    ['a picked picture', { img: 'data:image/png;base64,AA==' }, { img: 'data:image/png;base64,AA==' }],
    ['a removed picture', { img: '' }, { img: '' }],
  ])('%s', (_what, f, part) => {
    expect(saved(f)).toMatchObject(part);
  });

  it('refuses a price with two points and sends nothing', () => {
    expect(saveShopItem(draft({ priceDollars: '1.2.3' }))).toEqual({ refused: 'Type a price like 4.99' });
    expect(saveShopItem(draft({ saleDollars: '..' }))).toEqual({ refused: 'Type a price like 4.99' });
  });

  // The last column names the fields that must be absent. `toMatchObject` ignores extra fields, so
  // goods left over from another type would pass without that check. Rows with no card or item
  // picked are dropped, and a count of blank or "0" becomes 1.
  it.each<[string, Partial<ShopDraft>, Record<string, unknown>, string[]]>([
    ['cards: rows with a card, counts at least 1', { type: 'cards', cards: [{ cardId: 'c1', n: '' }, { cardId: '', n: 3 }, { cardId: 'c2', n: '0' }, { cardId: 'c3', n: '4' }] }, { cards: [{ cardId: 'c1', n: 1 }, { cardId: 'c2', n: 1 }, { cardId: 'c3', n: 4 }] }, ['qty', 'gameId', 'items', 'fm']],
    ['a pack keeps no card rows of another type', { type: 'pack', cards: [{ cardId: 'c1', n: 1 }] }, { qty: 1 }, ['cards', 'gameId', 'items', 'fm']],
    ['game: the pick, else vgd', { type: 'game' }, { gameId: 'vgd' }, ['qty', 'cards', 'items', 'fm']],
    ['items: rows with an id', { type: 'items', gameId: 'poker', items: [{ id: 'chip', n: '2' }, { id: '', n: 1 }] }, { gameId: 'poker', items: [{ id: 'chip', n: 2 }] }, ['qty', 'cards', 'fm']],
    ['items without a game', { type: 'items' }, { gameId: '', items: [] }, ['qty', 'cards', 'fm']],
    ['goods filled', { type: 'fmgoods' }, { fm: { kind: 'mine', n: 5, per: 3, lines: [] } }, ['qty', 'cards', 'gameId', 'items']],
    ['a banner holds none of them', { type: 'banner', fm: { kind: 'plan', n: 1, per: 1, lines: [] } }, {}, ['qty', 'cards', 'gameId', 'items', 'fm', 'img']],
  ])('%s', (_what, f, part, absent) => {
    const out = saved(f);
    expect(out).toMatchObject(part);
    for (const k of absent) expect(out).not.toHaveProperty(k);
  });

  it('opens a stored item as typed texts and saves it back unchanged', () => {
    const stored = item({
      type: 'custom', price: 250, salePrice: null, coinPrice: 0, coinSalePrice: null, stock: null, pay: 'money', recurDays: 45, trialDays: 0, startAt: 0, endAt: 0,
      desc: 'd', on: true, featured: true, hasImg: true, imgRev: 2, askNote: 'hi', state: 'live', sold: 0,
    });
    const d = draftOf(stored);
    // 250 cents open as "2.5", and a null sale or stock opens as blank text. `img` is undefined,
    // which means the picture was not touched; an empty text would mean it was removed.
    expect([d.priceDollars, d.saleDollars, d.stock, d.coinSale, d.recurDays, d.img]).toEqual(['2.5', '', '', '', 45, undefined]);
    expect(saved(d)).toMatchObject({ id: 'a', price: 250, salePrice: '', stock: '', recurDays: 45, askNote: 'hi', featured: true });
    // The stored picture must not be mentioned when it wasn't changed.
    expect(saved(d)).not.toHaveProperty('img');
    // a 30-day subscription with a trial made one time again
    const sub = draftOf(item({ price: 299, recurDays: 30, trialDays: 14, recurNote: 'r', trialNote: 't' }));
    // Without renewal the trial of 14 is sent as 0, but both notes are kept.
    expect(saved({ ...sub, recurDays: 0 })).toMatchObject({ recurDays: 0, trialDays: 0, recurNote: 'r', trialNote: 't' });
  });
});

describe('goods', () => {
  // A chance is the line's share of the total weight, to one decimal: 1 of 20 is 5. Thirds show as
  // 33.3 each, so the sum may miss 100. Negative or unreadable weights count as 0, and a total of
  // 0 gives zeros instead of a division by zero.
  it.each<[string[], number[]]>([
    [['1', '19'], [5, 95]],
    [['10', '10', '0'], [50, 50, 0]],
    [['', '', ''], [0, 0, 0]],
    [['1', '1', '1'], [33.3, 33.3, 33.3]],
    [['-4', 'x', '3'], [0, 0, 100]],
  ])('weights %j show %j', (ws, pct) => {
    expect(lineChances(ws.map((w) => ({ k: '', min: 1, max: 1, w })))).toEqual(pct);
  });

  it('marks 5 % and less rare', () => {
    // The limit of 5 itself counts as rare, and so does 0.
    expect([5, 5.1, 0].map(isRare)).toEqual([true, false, true]);
  });

  it('saves named lines only, keeps a weight of 0, and refuses min above max', () => {
    // The unnamed line must be dropped. A blank minimum becomes 1, while a weight of "0" or blank
    // stays 0 and is not raised to 1.
    const lines = [
      { k: 'ore', min: '', max: '3', w: '0' },
      { k: '', min: 1, max: 1, w: 10 },
      { k: 'amber', min: 2, max: 2, w: '' },
    ];
    expect(savedGoods({ kind: 'pack', n: '', per: '0', lines })).toEqual({ goods: { kind: 'pack', n: 1, per: 1, lines: [{ k: 'ore', min: 1, max: 3, w: 0 }, { k: 'amber', min: 2, max: 2, w: 0 }] } });
    expect(savedGoods({ kind: 'pack', n: 1, per: 1, lines: [{ k: 'ore', min: 5, max: 2, w: 1 }] })).toEqual({ refused: "Min can't be above max" });
  });

  // A run of other characters becomes one underscore, so " +" in "Gold Sword +1" gives a single
  // one. Underscores at the ends are trimmed before the cut to 64 characters, which is why the
  // long name may still end in one.
  it.each<[string, string]>([
    ['Gold Sword +1', 'gold_sword_1'],
    // letters outside a to z are separators: "É", "p", "é", "e"
    ['  Épée  ', 'p_e'],
    ['  Épé  ', 'p'],
    ['!!!', ''],
    ['a'.repeat(63) + ' b', 'a'.repeat(63) + '_'],
  ])('the name %j makes the id %j', (name, id) => {
    expect(idFromName(name)).toBe(id);
  });

  it('keeps only id characters as typed', () => {
    // Unlike `idFromName`, this drops the other characters without a separator and keeps capitals
    // and hyphens.
    expect(idTyped('Sword #2')).toBe('Sword2');
    expect(idTyped('a-b_C 9')).toBe('a-b_C9');
  });
});
