// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setNetSelfName } from '../../core/profiles/caches';
import { preloadLazyViews } from '../../core/router/lazyView';
import { ScreenRouter } from '../../core/router/ScreenRouter';
import { startEffects } from '../../core/store/compose';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { OVERVIEW_POLL_MS, STATS_POLL_MS } from '../marketPolls';

beforeAll(() => preloadLazyViews());
/**
 * Each mount adds the function that stops its effects, and the hook below drains the list after
 * the test.
 */
const stops: Array<() => void> = [];
afterEach(() => {
  cleanup();
  // splice(0) empties the list as it hands over the functions, so no stop function runs again
  // after a later test.
  stops.splice(0).forEach((s) => s());
  // The polling test switches to fake timers and doesn't switch back itself, so the real clock
  // returns here even when that test fails.
  vi.useRealTimers();
  setNetSelfName('');
});

const CARDS = [
  { id: 'c1', name: 'Red Drake', rarity: 'epic' },
  { id: 'c2', name: 'Ash Glyph', rarity: 'common' },
  { id: 'c3', name: 'Moon Vow', rarity: 'legendary' },
];

/**
 * Signs a test member in, starts the effects, renders the router and only then opens the tab. The
 * opening runs inside act, so its state changes are on screen before the test goes on.
 */
function mount(tab: 'mycards' | 'marketplace' = 'mycards') {
  const t = testApp(SUBSYSTEMS);
  t.ctx.refs.signedInRef = true;
  setNetSelfName('Pell');
  t.ctx.store.patch({ screen: 'picker', memberName: 'Pell', onlineState: 'online' });
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  act(() => t.ctx.ops.run('openMarketTab', tab));
  // The message fields are spread last, so a test can replace the default ok with false, as the
  // refused sale below does.
  const answer = (m: Record<string, unknown>) => act(() => t.receive({ type: 'market', ok: true, ...m }));
  // The store is read afresh at each call, so an assertion after a click sees the new state and
  // not an earlier snapshot.
  return { t, answer, s: () => t.ctx.store.get() };
}

const FEES = { kelmPct: 5, gamePct: 10, minFeeCents: 1 };
const box = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const listBtn = () => document.querySelector<HTMLButtonElement>('.mkt-sell .mkt-dialog-buttons .primary')!;
/**
 * Joins the texts of a row's children with bars, so one string checks the label and the amount
 * together.
 */
const rows = () => [...document.querySelectorAll('.mkt-sell-row')].map((r) => [...r.children].map((c) => c.textContent).join(' | '));
const hint = () => document.querySelector('.mkt-sell-hint')!;

/**
 * Opens the dialog for a card with 2 copies, none waiting. The fees come in with the catalog
 * answer, so each test can pass its own. It also checks that both boxes start empty and that the
 * cursor stands in the buyer's box.
 */
function openSell(fees: Record<string, number> = FEES) {
  const m = mount();
  m.answer({ op: 'catalog', cards: CARDS, fees });
  m.answer({ op: 'collectionGet', cards: [{ cardId: 'c1', count: 2 }], waiting: {} });
  fireEvent.click(screen.getByText('Sell'));
  expect(m.s().sellDialog).toEqual({ cardId: 'c1', pay: '', get: '' });
  expect(document.activeElement).toBe(box('Buyer pays'));
  return m;
}

/**
 * With these fees the lowest price is 3 cents: 1 cent for the seller and the 1 cent minimum for
 * each of the two fees.
 */
const LOW_HINT = 'Each fee is at least $0.01, so very cheap cards give up a bigger share. The lowest price is $0.03 (you get $0.01).';
const OVER_HINT = "That's over the highest price. A card can be listed for up to $100000.00, fees included.";

describe('the sell dialog', () => {
  // Each row gives the box typed into, the text typed, what both boxes then show, the button's
  // label, whether it can be pressed, the hint, and whether the hint is marked bad. The 90000 row
  // passes the limit only after the fees are added: 90000 plus 15% is 103500, over 100000, so the
  // buyer's box goes empty while the typed one keeps its text.
  it.each([
    ['1.15 paid', 'Buyer pays', '1.15', { pay: '1.15', get: '1.00' }, 'List for $1.15', true, LOW_HINT, false],
    ['1.00 received', 'You receive', '1.00', { pay: '1.15', get: '1.00' }, 'List for $1.15', true, LOW_HINT, false],
    ['$1,2a.5 typed', 'Buyer pays', '$1,2a.5', { pay: '12.5', get: '10.88' }, 'List for $12.50', true, LOW_HINT, false],
    ['0.02 paid', 'Buyer pays', '0.02', { pay: '0.02', get: '0.01' }, 'List for $0.02', false, LOW_HINT, true],
    ['0.03 paid', 'Buyer pays', '0.03', { pay: '0.03', get: '0.01' }, 'List for $0.03', true, LOW_HINT, false],
    ['100000.01 paid', 'Buyer pays', '100000.01', { pay: '100000.01', get: '' }, 'List it', false, OVER_HINT, true],
    ['100000.01 received', 'You receive', '100000.01', { pay: '', get: '100000.01' }, 'List it', false, OVER_HINT, true],
    ['90000 received', 'You receive', '90000', { pay: '', get: '90000' }, 'List it', false, OVER_HINT, true],
  ])('%s', (_name, which, typed, shown, label, enabled, words, red) => {
    const { t } = openSell();
    fireEvent.change(box(which), { target: { value: typed } });
    // The typed box is checked too, because typing is filtered: "$1,2a.5" loses all but digits and
    // points and becomes 12.5.
    expect({ pay: box('Buyer pays').value, get: box('You receive').value }).toEqual(shown);
    expect([listBtn().textContent, listBtn().disabled]).toEqual([label, !enabled]);
    expect([hint().textContent, hint().classList.contains('bad')]).toEqual([words, red]);
    // Opening the market has already sent requests, so the list is emptied to leave just what
    // Enter causes.
    t.sent.length = 0;
    fireEvent.keyDown(box(which), { key: 'Enter' });
    const sells = t.sent.filter((m) => (m as { op?: string }).op === 'marketSell');
    // Enter must obey the same limits as the button, so a disabled row sends no sale. The rounding
    // is needed because 1.15 * 100 comes out just below 115 in floating point, while the request
    // carries whole cents.
    expect(sells).toEqual(enabled ? [expect.objectContaining({ cardId: 'c1', price: Math.round(parseFloat(shown.pay) * 100) })] : []);
  });

  it('shows the breakdown with the fees in force and lists once; a click outside or Escape closes it', () => {
    const { t, s, answer } = openSell({ kelmPct: 7.5, gamePct: 10, minFeeCents: 1 });
    fireEvent.change(box('Buyer pays'), { target: { value: '1.15' } });
    // The rows must add up: 115 cents less 7 and 9 leaves 99 for the seller.
    expect(rows()).toEqual(['Buyer pays | $1.15', 'KELM fee (7.5%) | - $0.07', 'Game fee (10%) | - $0.09', 'You receive | $0.99']);
    t.sent.length = 0;
    fireEvent.click(listBtn());
    // The first click sets the busy mark, which disables the button, so this second click must add
    // no request to the list checked next.
    fireEvent.click(listBtn());
    expect(t.sent).toEqual([{ type: 'market', op: 'marketSell', game: 'vgd', reqId: expect.any(Number), cardId: 'c1', price: 115 }]);
    expect([s().marketBusy, listBtn().disabled]).toEqual(['sell', true]);
    // A refused sale keeps the dialog and its typed price, so the seller can try again without
    // typing it anew.
    answer({ op: 'marketSell', ok: false, error: 'selling-off' });
    expect(s().sellDialog).toMatchObject({ cardId: 'c1', pay: '1.15' });
    expect(screen.getByText('Selling is turned off right now.')).toBeTruthy();
    fireEvent.keyDown(box('Buyer pays'), { key: 'Escape' });
    expect(s().sellDialog).toBeNull();
    fireEvent.click(screen.getByText('Sell'));
    // The backdrop is tested with a mouse press alone, with no click event after it.
    fireEvent.mouseDown(document.querySelector('.mkt-dialog-back')!);
    expect(s().sellDialog).toBeNull();
  });

  it('without fees has no fee rows, the short hint and a lowest price of $0.01', () => {
    openSell({ kelmPct: 0, gamePct: 0, minFeeCents: 1 });
    // With both percentages at 0 the 1 cent minimum fee is not charged, so a price of 1 cent
    // reaches the seller whole.
    fireEvent.change(box('Buyer pays'), { target: { value: '0.01' } });
    expect(rows()).toEqual(['Buyer pays | $0.01', 'You receive | $0.01']);
    expect(hint().textContent).toBe('The lowest price is $0.01 (you get $0.01).');
    expect(listBtn().disabled).toBe(false);
  });
});

const sectionOf = (name: string) => document.querySelector<HTMLElement>(`.mkt-grid[data-section="${name}"]`);
/**
 * Gives null both when the section isn't drawn and when it has no tile for the card, so the table
 * can use null for either.
 */
const tileIn = (name: string, cardId: string) => sectionOf(name)?.querySelector<HTMLElement>(`.mkt-tile[data-card="${cardId}"]`) ?? null;
/**
 * A tile without a count badge reads as an empty string, which is what the table expects for a
 * single copy.
 */
const badge = (el: HTMLElement | null) => el?.querySelector('.mkt-tile-count')?.textContent ?? '';

describe('My Cards', () => {
  // Each row gives the collection, the starter copies, the headline, and the badge and extra line
  // expected per section. In the first, 3 copies with 1 waiting leave 2 to sell and 3 - 2 = 1
  // free. In the third, one copy sells now and one later, so the later one shows on the sell tile
  // and not in the headline. In the fourth nothing sells now, so both copies land under open.
  it.each([
    [
      '3 copies, 1 waiting, a starter copy, no maps',
      { cards: [{ cardId: 'c1', count: 3 }], waiting: { c1: 1 } },
      { c1: 1 },
      '3 cards (1 different) · 2 you can sell or trade · 1 free',
      { sell: ['×2', '+1 free (under Free cards)'], open: null, free: ['', '1 waiting to open in Vows, Glyphs & Drakes'] },
    ],
    ['2 free copies, none waiting', { cards: [{ cardId: 'c1', count: 2 }], waiting: {} }, { c1: 2 }, '2 cards (1 different) · 0 you can sell or trade · 2 free', { sell: null, open: null, free: ['×2', ''] }],
    [
      '2 copies, 1 sellable now, 2 in time, 1 waiting',
      { cards: [{ cardId: 'c1', count: 2 }], waiting: { c1: 1 }, sellable: { c1: 1 }, sellableOwned: { c1: 2 } },
      {},
      '2 cards (1 different) · 1 you can sell or trade · 0 free',
      { sell: ['', '+1 to open'], open: null, free: null },
    ],
    [
      '2 copies waiting, both sellable once opened',
      { cards: [{ cardId: 'c1', count: 2 }], waiting: { c1: 2 }, sellable: {}, sellableOwned: { c1: 2 } },
      {},
      '2 cards (1 different) · 0 you can sell or trade · 0 free · 2 to open',
      { sell: null, open: ['×2', '2 waiting to open in Vows, Glyphs & Drakes'], free: null },
    ],
  ])('%s', (_name, collection, starterAlloc, head, sections) => {
    const { answer } = mount();
    expect(screen.getAllByText('Loading...').length).toBeGreaterThan(0);
    answer({ op: 'catalog', cards: CARDS, fees: FEES, starterAlloc });
    answer({ op: 'collectionGet', ...collection });
    expect(document.querySelector('.mkt-mycards-sums')!.textContent).toBe(head);
    for (const [name, want] of Object.entries(sections)) {
      const el = tileIn(name, 'c1');
      if (want === null) expect(el).toBeNull();
      else {
        const more = el!.querySelector('.mkt-mycard-more, .mkt-gold')?.textContent ?? '';
        expect([badge(el), more]).toEqual(want);
      }
    }
  });

  it('sorts by name, starts a trade with one copy and opens the Trade tab; an empty collection says so', () => {
    const { answer, t, s } = mount();
    answer({ op: 'catalog', cards: CARDS, fees: FEES });
    // The cards arrive in the order c3, c1, c2, so the expected names prove a sort by name and not
    // by id or arrival.
    answer({ op: 'collectionGet', cards: [{ cardId: 'c3', count: 1 }, { cardId: 'c1', count: 1 }, { cardId: 'c2', count: 1 }], waiting: {} });
    expect([...sectionOf('sell')!.querySelectorAll('.mkt-tile-name')].map((n) => n.textContent)).toEqual(['Ash Glyph', 'Moon Vow', 'Red Drake']);
    expect(screen.getByText('Can sell or trade').textContent).toBe('Can sell or trade 3 cards');
    t.sent.length = 0;
    const trade = tileIn('sell', 'c1')!.querySelector<HTMLButtonElement>('button[title="Post a trade on the Trade Board with this card"]')!;
    fireEvent.click(trade);
    expect(s()).toMatchObject({ marketTab: 'trade', tradeDraft: { give: { c1: 1 }, want: {}, money: '', wantMoney: '', q: '', rar: '' } });
    // arrayContaining lets other requests go out too; these two just have to be among them.
    expect(t.sent.map((m) => (m as { op?: string }).op)).toEqual(expect.arrayContaining(['tradeBoard', 'tradeList']));
    act(() => t.ctx.ops.run('switchMarketTab', 'mycards', 'vgd'));
    // A cards value that is no list must show as an empty collection instead of breaking the
    // screen.
    answer({ op: 'collectionGet', cards: 'none' });
    expect(screen.getByText('No VGD cards yet. Buy a pack in the Shop, or play VGD.')).toBeTruthy();
    expect(document.querySelector('.mkt-mycards-sums')!.textContent).toBe('0 cards');
  });
});

describe('polling while the Market shows', () => {
  it('asks for the overview at once and every 60 s, skips ticks while hidden, stops on the Shop; the open card every 30 s', () => {
    // The fake clock must be in place before mount, or the polls would start on real timers that
    // advanceTimersByTime can't move.
    vi.useFakeTimers();
    const { t } = mount('marketplace');
    const count = (op: string) => t.sent.filter((m) => (m as { op?: string }).op === op).length;
    expect(count('overview')).toBe(1);
    act(() => void vi.advanceTimersByTime(OVERVIEW_POLL_MS));
    expect(count('overview')).toBe(2);
    act(() => t.ctx.store.set('windowHidden', true));
    act(() => void vi.advanceTimersByTime(OVERVIEW_POLL_MS * 2));
    expect(count('overview')).toBe(2);
    act(() => t.ctx.store.set('windowHidden', false));
    // Showing the window again sends nothing by itself. The two steps below pin the next request
    // to the full period, not a millisecond sooner.
    expect(count('overview')).toBe(2);
    act(() => void vi.advanceTimersByTime(OVERVIEW_POLL_MS - 1));
    expect(count('overview')).toBe(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(count('overview')).toBe(3);

    act(() => t.ctx.ops.run('showCardDetail', { cardId: 'c2', listing: null }));
    act(() => void vi.advanceTimersByTime(STATS_POLL_MS));
    // once as the window opens the card, once by the poll
    expect(t.sent.filter((m) => (m as { op?: string }).op === 'marketStats')).toEqual([expect.objectContaining({ cardId: 'c2' }), expect.objectContaining({ cardId: 'c2' })]);

    act(() => t.ctx.ops.run('switchMarketTab', 'shop'));
    // The counts are taken after the switch, so a request sent by the switch itself doesn't count
    // as polling.
    const [overviews, stats] = [count('overview'), count('marketStats')];
    act(() => void vi.advanceTimersByTime(OVERVIEW_POLL_MS * 3));
    expect([count('overview'), count('marketStats')]).toEqual([overviews, stats]);
  });
});
