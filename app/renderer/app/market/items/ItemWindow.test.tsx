// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { provideOps } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { windowRig } from '../../windowRig.test-util';

beforeAll(() => {
  // The sales list prints clock times. NOW is at hour 15 in UTC, and "3:00 PM" is expected further
  // down, which would fail in another time zone.
  process.env.TZ = 'UTC';
});
const mountWindow = windowRig();

/**
 * Date.UTC counts months from 0, so the 2 is March. Every age below is counted back from this
 * moment.
 */
const NOW = Date.UTC(2026, 2, 30, 15);
const DAY = 86_400_000;
/**
 * A sale as the statistics carry it: time, price for one, whether it was in coins, and pieces. A
 * money price is in cents, so S(3, 250, false) reads $2.50.
 */
const S = (daysAgo: number, each: number, coins: boolean, pieces = 1) => [NOW - daysAgo * DAY, each, coins, pieces];
/**
 * Both prices start at 0, which means not for sale in that currency; a case sets the one it needs.
 * The given fields are spread last, so they win over the defaults.
 */
const LIST = (id: string, p: Record<string, unknown>) => ({ id, seller: 'Orm', mine: false, n: 1, cents: 0, coins: 0, at: NOW - 2 * 3_600_000, ...p });
const ORE = { mk: 'mm', kind: 'mat', key: 'ore' } as const;
/**
 * The expected words hang on these numbers: quality 2 reads "Rare", a plan with drop 2 reads
 * "Epic", and ore reads "From The Mine" because a place of kind mine gives it. The relic exists to
 * have sell: false.
 */
const FORGE = {
  cfg: {
    items: [
      { key: 'ore', name: 'Iron Ore', q: 2 },
      { key: 'relic', name: 'Relic', q: 4, sell: false },
    ],
    places: [{ key: 'pit', kind: 'mine', gives: [['ore', 1]] }],
    plans: { sun: { name: 'Sun Crest', kind: 'frame', drop: 2 }, flag: { name: 'Flag', kind: 'banner', drop: 1 } },
  },
};

interface Opts {
  /**
   * Left out, an empty answer still arrives; null means no answer comes at all, which is the
   * loading state.
   */
  stats?: { sales?: unknown[]; listings?: unknown[]; alert?: boolean; lowCents?: number | null; lowCoins?: number | null } | null;
  balance?: number | null;
  catalog?: object;
  owned?: unknown[];
  mine?: object;
  connected?: boolean;
}

/** the whole window signed in as Dask with the item window open on a thing and, unless null, its statistics */
function open(thing: { mk: 'ae' | 'mm'; kind: string; key: string }, o: Opts = {}) {
  // The clock stands still at NOW, so ages and ranges come out the same on every run.
  const t = mountWindow({ now: () => NOW });
  const calls: unknown[][] = [];
  const provides = Object.fromEntries(SUBSYSTEMS.flatMap((s) => Object.entries(s.provides ?? {})));
  // Notes the call without its ctx and then runs the real op, so the store changes as it would in
  // use and both the calls and their effects can be checked.
  const spy = (name: string) => (ctx: unknown, ...args: unknown[]) => {
    calls.push([name, ...args]);
    return (provides[name] as (c: unknown, ...a: unknown[]) => unknown)(ctx, ...args);
  };
  // The real ops are spread first, so the four spies replace only their own names and the rest of
  // the window keeps working.
  provideOps(t.ctx, { ...provides, openAddFunds: spy('openAddFunds'), openPortraitFrames: spy('openPortraitFrames'), openMarketTab: spy('openMarketTab'), openItemMarket: spy('openItemMarket') } as never);
  act(() => {
    t.helloAck({
      avFrames: o.catalog ?? {},
      myFrames: { owned: o.owned ?? [], on: '' },
      fm: { ...FORGE, mine: { mats: { ore: 3 }, orders: {}, plans: {}, ...o.mine } },
    });
    // Null stands for a balance not yet known, and differs from 0. The check is against undefined
    // so that a given 0 or null goes through as it is.
    t.ctx.store.patch({ walletBalance: o.balance === undefined ? null : o.balance });
    // Has to come before the window opens, because the offline case expects the opening itself to
    // send no itemStats.
    t.setConnected(o.connected ?? true);
    t.ctx.ops.run('openItemWindow', thing.mk, thing.kind, thing.key);
    // The answer names the same mk, kind and key as the window that was opened. The case's own
    // fields come last and override the empty ones.
    if (o.stats !== null) t.receive({ type: 'itemStats', ...thing, sales: [], listings: [], alert: false, lowCents: null, lowCoins: null, ...o.stats });
  });
  // Looks the window up afresh on each call, so no stale element is held after a render. The "!"
  // hides a null once the window is closed, which is why the closing cases query the document
  // themselves.
  const win = () => document.querySelector<HTMLElement>('.iw-window')!;
  const tile = (k: string) => win().querySelector(`[data-tile="${k}"]`)!;
  // Throws when the group is not there and gives undefined when none of its buttons is pressed, so
  // a missing group cannot pass for an unpressed one.
  const pressed = (group: string) => within(win()).getByRole('group', { name: group }).querySelector('[aria-pressed="true"]')?.textContent;
  // A string name has to match in full: "Buy" does not find "Buy 1", nor "Take it down" the armed
  // "Take it down?". The two-click cases lean on this.
  const click = (name: string | RegExp) => act(() => void fireEvent.click(within(win()).getByRole('button', { name })));
  return { t, calls, win, tile, pressed, click, sent: (type: string) => t.sent.filter((m) => m.type === type) };
}

describe('the item window: currency, range and numbers', () => {
  // Coins win the first case by 3 sales to 2. With one sale each the pick is $, and the reopening
  // case further down gets $ from such a tie without any listing.
  it.each([
    ['3 coin sales against 2 money sales', [S(1, 5, true), S(2, 5, true), S(3, 5, true), S(1, 9, false), S(2, 9, false)], [], 'Coins'],
    ['one coin sale, one money sale and a money listing', [S(1, 5, true), S(2, 9, false)], [LIST('l1', { cents: 50 })], '$'],
  ])('with %s it offers both chips and picks the right one', (_n, sales, listings, chip) => {
    const w = open(ORE, { stats: { sales, listings } });
    expect(w.pressed('Money or Kelm Coins')).toBe(chip);
    // Joined text pins both the two chips and their order, $ first.
    expect(within(w.win()).getByRole('group', { name: 'Money or Kelm Coins' }).textContent).toBe('$Coins');
  });

  it('offers no currency chips with one currency in play, and a pick moves every number to the other', () => {
    const w = open(ORE, { stats: { sales: [S(1, 5, true)] } });
    expect(within(w.win()).queryByRole('group', { name: 'Money or Kelm Coins' })).toBeNull();
    // A second answer for the same thing replaces the first while the window is open. Now 2 coin
    // sales stand against 1 money sale, so both chips appear with Coins still chosen, until the
    // click moves the tiles to the 250 cent sale.
    act(() => w.t.receive({ type: 'itemStats', ...ORE, sales: [S(1, 5, true), S(2, 5, true), S(3, 250, false)], listings: [], lowCents: null, lowCoins: null }));
    expect(w.pressed('Money or Kelm Coins')).toBe('Coins');
    w.click('$');
    expect(w.pressed('Money or Kelm Coins')).toBe('$');
    expect(w.tile('last').textContent).toContain('$2.50');
  });

  it('weighs the average by pieces and counts pieces sold, in coins with the coin picture', () => {
    // The average is (10 × 1 + 6 × 3) / 4 = 7; without weighing by pieces it would be 8. Pieces
    // also make the 4 sold (1 + 3) and the 6 for sale (4 + 2), where counting rows would give 2
    // for both.
    const w = open(ORE, { stats: { sales: [S(1, 10, true, 1), S(2, 6, true, 3)], lowCoins: 9, listings: [LIST('a', { coins: 9, n: 4 }), LIST('b', { coins: 12, n: 2 })] } });
    expect(w.tile('avg').querySelector('.mkc-tile-value')!.textContent).toBe(' 7');
    expect(w.tile('avg').querySelector('img[alt="Kelm Coins"]')).not.toBeNull();
    expect(w.tile('sold').querySelector('.mkc-tile-value')!.textContent).toBe('4');
    expect(w.tile('sold').textContent).toContain('in 30 days');
    expect(w.tile('ask').textContent).toContain('6 for sale');
    expect(w.tile('last').querySelector('.mkc-tile-value')!.textContent).toBe(' 10');
    expect(w.tile('last').textContent).toContain('1d ago');
  });

  // Two sales within 30 days open on 30D. Sales count per currency: the reopening case further
  // down has one recent sale in each and opens on All.
  it.each([
    ['sold twice in the last 30 days', [S(1, 5, true), S(20, 5, true)], '30D', 'in 30 days'],
    ['sold once 40 days ago', [S(40, 5, true)], 'All', 'all time'],
  ])('an item %s opens on its range', (_n, sales, range, soldSub) => {
    const w = open(ORE, { stats: { sales } });
    expect(w.pressed('Time range')).toBe(range);
    expect(w.tile('sold').textContent).toContain(soldSub);
  });

  it('shows the change against the prior period and the range words without one', () => {
    // At 30D the sales 2 and 10 days ago average 100 against 80 for the one 40 days ago, so up
    // 25%. At 7D it is 100 (2 days ago) against 100 (10 days ago), so 0%. The 90 days before the
    // last 90 hold no sale and All has nothing before it, so both show plain range words.
    const w = open(ORE, { stats: { sales: [S(10, 100, false), S(40, 80, false), S(2, 100, false)] } });
    expect(w.tile('avg').textContent).toContain('▲ 25% vs prior 30d');
    w.click('7D');
    expect(w.tile('avg').textContent).toContain('● 0% vs prior 7d');
    w.click('90D');
    expect(w.tile('avg').textContent).toContain('90 days');
    w.click('All');
    expect(w.tile('avg').textContent).toContain('all time');
  });

  it('before the statistics: "Loading sales...", every tile "—", and nothing sent while offline', () => {
    const w = open(ORE, { stats: null, connected: false, catalog: {} });
    expect(within(w.win()).getByText('Loading sales...')).toBeTruthy();
    expect(['last', 'ask', 'avg', 'sold'].map((k) => w.tile(k).querySelector('.mkc-tile-value')!.textContent)).toEqual(['—', '—', '—', '—']);
    expect(w.tile('ask').querySelector('.mkc-tile-sub')).toBeNull();
    // Other messages may go out while mounting, so only those that the opening, the bell and Buy
    // would send are looked at.
    const mine = () => w.t.sent.filter((m) => ['itemStats', 'itemAlertSet', 'mmBuy'].includes(m.type));
    w.click('🔔');
    expect(mine()).toEqual([]);
    // Fed in by hand although the window is offline, because Buy needs a listing to click. The
    // click must not even arm the row, hence no "Pay" button.
    act(() => w.t.receive({ type: 'itemStats', ...ORE, sales: [], listings: [LIST('m1', { coins: 4, n: 2 })] }));
    w.click('For sale (1)');
    w.click('Buy 1');
    expect(within(w.win()).queryByRole('button', { name: /^Pay/ })).toBeNull();
    expect(mine()).toEqual([]);
  });
});

describe('the item window: the bell, Buy and Take it down', () => {
  it('the bell sends the opposite of the alert and wears its words', () => {
    const w = open(ORE, { stats: { alert: true } });
    // The button is named by its content, so it is found the same way whether the alert is on or
    // off; the words that change sit in the title.
    const bell = within(w.win()).getByRole('button', { name: '🔔' });
    expect(bell.getAttribute('aria-pressed')).toBe('true');
    expect(bell.title).toBe('Alert on: THE KELM pages you the next time someone puts this up for sale. Click to turn it off.');
    w.click('🔔');
    expect(w.sent('itemAlertSet')).toEqual([{ type: 'itemAlertSet', mk: 'mm', kind: 'mat', key: 'ore', on: false }]);
    // The off words are looked for only after an answer that says the alert is off, not straight
    // after the click.
    act(() => w.t.receive({ type: 'itemStats', ...ORE, sales: [], listings: [], alert: false }));
    expect(within(w.win()).getByRole('button', { name: '🔔' }).title).toBe('Page me the next time someone puts this up for sale');
  });

  it('with my balance at $1.00 a Buy of a $2.00 listing opens Add Funds for $2.00 and arms nothing', () => {
    // Balance and prices are in cents: 100 against 200. Add Funds is asked for the full price of
    // 200, not for the 100 that is lacking, and is given the item's name from the catalogue.
    const w = open({ mk: 'ae', kind: 'frame', key: 'gold' }, { balance: 100, catalog: { gold: { name: 'Gold Ring' } }, stats: { listings: [LIST('a1', { cents: 200 })] } });
    w.click('For sale (1)');
    w.click('Buy');
    expect(w.calls.filter((c) => c[0] === 'openAddFunds')).toEqual([['openAddFunds', 200, 'Gold Ring']]);
    expect(within(w.win()).getByRole('button', { name: 'Buy' })).toBeTruthy();
    expect(w.sent('aeBuy')).toEqual([]);
  });

  it('with the balance unknown a Buy asks "Pay $2.00?" and the second click sends aeBuy', () => {
    // The balance is left out and so null. An unknown balance does not lead to Add Funds; the row
    // arms as if there were enough.
    const w = open({ mk: 'ae', kind: 'frame', key: 'gold' }, { stats: { listings: [LIST('a1', { cents: 200 })] } });
    w.click('For sale (1)');
    w.click('Buy');
    expect(w.sent('aeBuy')).toEqual([]);
    w.click('Pay $2.00?');
    expect(w.sent('aeBuy')).toEqual([{ type: 'aeBuy', id: 'a1', with: 'money' }]);
    expect(within(w.win()).getByRole('button', { name: 'Buy' })).toBeTruthy();
  });

  it('"Buy 1" on a listing of 5 pieces sends mmBuy for one piece on the second click; arming another row disarms the first', () => {
    // a coin price never sends me to Add Funds, whatever my money balance
    const w = open(ORE, { balance: 0, stats: { listings: [LIST('m1', { n: 5, coins: 4 }), LIST('m2', { coins: 6 })] } });
    w.click('For sale (2)');
    // This arms m2, the single piece. The row of 5 is labelled "Buy 1", so the exact name picks
    // out one button.
    w.click('Buy');
    expect(within(w.win()).getByRole('button', { name: 'Pay 6 Kelm Coins?' })).toBeTruthy();
    w.click('Buy 1');
    expect(within(w.win()).queryByRole('button', { name: 'Pay 6 Kelm Coins?' })).toBeNull();
    w.click('Pay 4 Kelm Coins?');
    expect(w.sent('mmBuy')).toEqual([{ type: 'mmBuy', id: 'm1', n: 1, with: 'coins' }]);
    // until the market answers, no row buys again
    const buttons = () => within(w.win()).getAllByRole('button', { name: /^Buy/ }).map((b) => (b as HTMLButtonElement).disabled);
    expect(buttons()).toEqual([true, true]);
    act(() => w.t.receive({ type: 'mmError', message: 'Gone.', stale: true }));
    expect(buttons()).toEqual([false, false]);
  });

  it.each([
    ['mm', 'mat', 'ore', { type: 'mmDown', id: 'x1' }],
    ['ae', 'frame', 'gold', { type: 'aeDelist', id: 'x1' }],
  ] as const)('my listing on %s takes two clicks to take down', (mk, kind, key, want) => {
    // The seller is "dask" while the signed-in name is Dask, and mine stays false from LIST, so
    // the row counts as mine by a name match that ignores case.
    const w = open({ mk, kind, key }, { stats: { listings: [LIST('x1', { seller: 'dask', coins: 5 })] } });
    w.click('For sale (1)');
    expect(within(w.win()).getByTestId('cw-for-sale').textContent).toContain('Your listing');
    w.click('Take it down');
    expect(w.t.sent.filter((m) => m.type === want.type)).toEqual([]);
    w.click('Take it down?');
    expect(w.t.sent.filter((m) => m.type === want.type)).toEqual([want]);
  });
});

describe('the item window: folds', () => {
  it('"For sale" lists the currency\'s listings cheapest first, older first on ties, with pieces and " each"', () => {
    // The one coin sale makes coins the currency, so m, priced only in money, drops out. b is
    // cheapest at 2; a and c tie at 5 and a goes first, listed 5 days ago against 3.
    const listings = [LIST('c', { seller: 'Pell', coins: 5, n: 3, at: NOW - 3 * DAY }), LIST('a', { coins: 5, at: NOW - 5 * DAY }), LIST('b', { coins: 2 }), LIST('m', { cents: 90 })];
    const w = open(ORE, { stats: { sales: [S(1, 5, true)], listings } });
    // The number counts listings, not pieces: these three hold 5 pieces between them.
    expect(within(w.win()).getByRole('button', { name: 'For sale (3)' })).toBeTruthy();
    expect(within(w.win()).queryByTestId('cw-for-sale')).toBeNull();
    w.click('For sale (3)');
    const rows = [...within(w.win()).getByTestId('cw-for-sale').querySelectorAll('.cw-row')];
    expect(rows.map((r) => r.getAttribute('data-listing'))).toEqual(['b', 'a', 'c']);
    // The text runs together because textContent puts nothing between elements. Only this row says
    // "each" and "Buy 1", since it alone holds more than one piece.
    expect(rows[2].textContent).toBe('Pell3 for sale, listed 3d ago 5 eachBuy 1');
    expect(rows[1].textContent).toBe('Ormlisted 5d ago 5Buy');
    w.click('For sale (3)');
    expect(within(w.win()).queryByTestId('cw-for-sale')).toBeNull();
  });

  it('"Latest sales" shows the 8 newest in the currency, newest first; without sales it reads "No sales yet" and stays shut', () => {
    // Built oldest first, from $1.00 ten days ago to $1.09 one day ago, so the list has to turn
    // the order round. Of the ten money sales $1.00 and $1.01 fall off the end, and the coin sale
    // is left out. Only the newest has 3 pieces, hence its "each".
    const sales = Array.from({ length: 10 }, (_, i) => S(10 - i, 100 + i, false, i === 9 ? 3 : 1));
    const w = open(ORE, { stats: { sales: [...sales, S(1, 7, true)] } });
    w.click('Latest sales');
    const rows = [...within(w.win()).getByTestId('cw-latest').querySelectorAll('.cw-row')];
    expect(rows.map((r) => r.querySelector('b')!.textContent)).toEqual(['$1.09 each', '$1.08', '$1.07', '$1.06', '$1.05', '$1.04', '$1.03', '$1.02']);
    expect(rows[0].textContent).toContain('Mar 29, 2026 · 3:00 PM');
    expect(rows[0].textContent).toContain('3 sold, 1d ago');
  });

  it('without sales in the currency "Latest sales" reads "No sales yet" and is disabled', () => {
    // The money listing is what puts $ in play and brings up its chip; the only sale is in coins,
    // so choosing $ leaves nothing to list.
    const w = open(ORE, { stats: { sales: [S(1, 7, true)], listings: [LIST('m', { cents: 5 })] } });
    w.click('$');
    expect(within(w.win()).getByRole('button', { name: 'No sales yet' }).hasAttribute('disabled')).toBe(true);
  });

  it('a new opening shuts the folds and forgets the picks', () => {
    const w = open(ORE, { stats: { sales: [S(1, 5, true), S(2, 6, false)] } });
    w.click('Latest sales');
    w.click('90D');
    // Both picks differ from what the window chooses by itself here ($ and All), so seeing those
    // two again after the reopening shows the picks were dropped.
    w.click('Coins');
    expect(w.pressed('Money or Kelm Coins')).toBe('Coins');
    act(() => w.t.ctx.ops.run('openItemWindow', 'mm', 'mat', 'ore'));
    expect(within(w.win()).queryByTestId('cw-latest')).toBeNull();
    expect(w.pressed('Time range')).toBe('All');
    expect(w.pressed('Money or Kelm Coins')).toBe('$');
  });
});

describe('the item window: the thing', () => {
  it('a material: its name, quality, source and market, its link, what I have and Sell', () => {
    const w = open(ORE);
    expect(w.win().getAttribute('aria-label')).toBe('Iron Ore');
    const head = w.win().querySelector('.iw-head') as HTMLElement;
    expect(head.title).toBe('Drag to move it. Double click to put it back.');
    expect(head.querySelector('.iw-title')!.textContent).toBe('Iron Ore');
    expect(head.querySelector('.iw-beside')!.textContent).toBe('Rare');
    expect(head.querySelector('.iw-kind')!.textContent).toBe('From The Mine · Materials Market');
    expect(within(head).getByLabelText('Copy link')).toBeTruthy();
    expect(within(head).getByRole('button', { name: '×' }).title).toBe('Close (Esc)');
    expect(w.win().querySelector('.iw-left img')!.getAttribute('width')).toBe('196');
    expect(w.win().querySelector('.iw-have')!.textContent).toBe('You have 3');
    expect(w.win().querySelector('.iw-have .iw-gold')!.textContent).toBe('3');
    expect(within(w.win()).getByRole('button', { name: 'Sell' })).toBeTruthy();
  });

  it('an item whose rules forbid selling has no Sell', () => {
    // Two relics are owned, so Sell is missing because of the item's sell: false and not for lack
    // of something to sell.
    open({ mk: 'mm', kind: 'mat', key: 'relic' }, { mine: { mats: { relic: 2 } } });
    expect(screen.queryByRole('button', { name: 'Sell' })).toBeNull();
  });

  it('a level 20 frame reads its level and never offers Sell', () => {
    // One is owned here as well, so it is the level kind that keeps Sell away.
    const w = open({ mk: 'ae', kind: 'frame', key: 'lvl20' }, { catalog: { lvl20: { name: 'Level 20', kind: 'level', level: 20 } }, owned: [{ key: 'lvl20', n: 1 }] });
    expect(w.win().querySelector('.iw-kind')!.textContent).toBe('Level Portrait Frame (level 20) · Account Enhancements');
    expect(w.win().querySelector('.iw-have')!.textContent).toBe('You have 1');
    expect(screen.queryByRole('button', { name: 'Sell' })).toBeNull();
  });

  it('a plan whose frame I forged and whose last copy I used: its frame, no copy left, the link to my frames, no Sell', () => {
    // The plan "sun" and the frame forged from it, "fgsun", are tied by the key. A plan record
    // with 0 copies reads as used up, unlike having no record, which reads "You don't have one".
    const w = open({ mk: 'ae', kind: 'plan', key: 'sun' }, { catalog: { fgsun: { name: 'Sun Crest', kind: 'forge' } }, owned: [{ key: 'fgsun', n: 1 }], mine: { plans: { sun: { copies: 0 } } } });
    expect(w.win().querySelector('.iw-beside')!.textContent).toBe('Epic');
    expect(w.win().querySelector('.iw-kind')!.textContent).toBe('Epic frame plan · Account Enhancements');
    const lines = [...w.win().querySelectorAll('.iw-have')].map((p) => p.textContent);
    expect(lines).toEqual(['You have its frame (made in the Forge).', 'No copy of the plan left: forging the frame used it up.']);
    expect(screen.queryByRole('button', { name: 'Sell' })).toBeNull();
    act(() => void fireEvent.click(within(w.win()).getByRole('link', { name: 'See it in My Portrait Frames' })));
    // The link does two things: it closes the window and opens my frames on "You".
    expect(w.t.s().itemWindow).toBeNull();
    expect(w.calls).toContainEqual(['openPortraitFrames', 'You']);
  });

  it.each([
    ['2 copies and the frame listed', { sun: { copies: 2 } }, [{ key: 'fgsun', n: 1, listed: true }], 'You have 2 copies of this plan, and its frame (made in the Forge), in the Market.'],
    ['1 copy', { sun: { copies: 1 } }, [], 'You have 1 copy of this plan.'],
  ])('a plan with %s', (_n, plans, owned, line) => {
    // No catalogue is given, so the forged frame is recognised from the owned list alone. Copies
    // and frame share one sentence, and one copy is enough to offer Sell.
    const w = open({ mk: 'ae', kind: 'plan', key: 'sun' }, { owned, mine: { plans } });
    expect(w.win().querySelector('.iw-have')!.textContent).toBe(line);
    expect(within(w.win()).getByRole('link', { name: 'See it in My Portrait Frames' })).toBeTruthy();
    expect(within(w.win()).getByRole('button', { name: 'Sell' })).toBeTruthy();
  });

  it.each([
    ['frame', 'ae', 'Portrait Frame', 'Account Enhancements'],
    ['plan', 'ae', 'Plan', 'Common frame plan · Account Enhancements'],
    ['mat', 'mm', 'dust', 'Material · Materials Market'],
  ] as const)('a %s nobody knows opens with the fallback title, no picture and "You don\'t have one"', (kind, mk, title, kindLine) => {
    // The key is in no catalogue, plan or item list. A material falls back to its key as the
    // title, a frame or plan to a general word, and an unknown plan still gets a rarity, "Common".
    const w = open({ mk, kind, key: 'dust' }, { mine: { mats: {} } });
    expect(w.win().getAttribute('aria-label')).toBe(title);
    expect(w.win().querySelector('.iw-kind')!.textContent).toBe(kindLine);
    expect(w.win().querySelector('.iw-pic')).toBeNull();
    expect(w.win().querySelector('.iw-have')!.textContent).toBe("You don't have one");
    expect(screen.queryByRole('button', { name: 'Sell' })).toBeNull();
    expect(within(w.win()).queryByRole('link', { name: 'See it in My Portrait Frames' })).toBeNull();
  });
});

describe('the item window: Sell and closing', () => {
  it('Sell on a plan closes the window and opens the Account Enhancements sell panel on it, money ticked', () => {
    const w = open({ mk: 'ae', kind: 'plan', key: 'sun' }, { mine: { plans: { sun: { copies: 1 } } } });
    w.click('Sell');
    expect(w.t.s().itemWindow).toBeNull();
    // The order matters in this comparison: the Marketplace tab is opened first, then the item
    // market inside it.
    expect(w.calls.filter((c) => c[0] === 'openMarketTab' || c[0] === 'openItemMarket')).toEqual([
      ['openMarketTab', 'marketplace', 'ae'],
      ['openItemMarket', 'ae', true],
    ]);
    // The panel's key carries the kind in front, "plan:sun". The spies pass their calls on, so
    // this and the screen below are what the real ops left in the store.
    expect(w.t.s().frameSellDialog).toEqual({ key: 'plan:sun', useMoney: true, useCoins: false, money: '', coins: '' });
    expect([w.t.s().screen, w.t.s().marketTab, w.t.s().marketplaceView]).toEqual(['market', 'marketplace', 'ae']);
  });

  it('Escape closes the window and keeps its statistics for the same thing; the admin panel hides it', () => {
    const w = open(ORE, { stats: { sales: [S(1, 5, true)] } });
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(document.querySelector('.iw-window')).toBeNull();
    expect(w.t.s().itemWindowStats?.key).toBe('ore');
    // Offline, so a reopening cannot fetch anything: if "Loading sales..." stays away, the numbers
    // are the ones kept from before.
    act(() => w.t.setConnected(false));
    act(() => w.t.ctx.ops.run('openItemWindow', 'mm', 'mat', 'ore'));
    expect(within(w.win()).queryByText('Loading sales...')).toBeNull();
    act(() => w.t.ctx.store.set('adminOpen', true));
    expect(document.querySelector('.iw-window')).toBeNull();
    // The admin panel only hides the window. The opened thing stays in the store, so the window is
    // back without being opened again.
    act(() => w.t.ctx.store.set('adminOpen', false));
    expect(document.querySelector('.iw-window')).not.toBeNull();
  });

  it('keeps the window on a backdrop click just after a drag, and closes on one later', () => {
    // Mounted here rather than through open, because this clock has to move.
    let now = NOW;
    const t = mountWindow({ now: () => now });
    act(() => {
      // The drag ended 100 ms before the first click, which is therefore ignored; by the second
      // click 500 ms have passed and it closes the window. The offset is set before the opening,
      // so its time has to survive that.
      t.ctx.store.patch({ itemWindowOffset: { x: 0, y: 0, at: NOW - 100 } });
      t.ctx.ops.run('openItemWindow', 'mm', 'mat', 'ore');
    });
    fireEvent.click(screen.getByTestId('item-window-backdrop'));
    expect(t.s().itemWindow).not.toBeNull();
    now = NOW + 400;
    act(() => void fireEvent.click(screen.getByTestId('item-window-backdrop')));
    expect(t.s().itemWindow).toBeNull();
  });
});
