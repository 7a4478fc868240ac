// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setNetSelfName } from '../../core/profiles/caches';
import { preloadLazyViews } from '../../core/router/lazyView';
import { AppProvider } from '../../core/store/hooks';
import { defineSubsystem } from '../../core/store/subsystem';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { MarketTradeBoard } from './TradeBoardView';
import { closesIn, composerModel, postAge } from './tradeModel';

// The board is a lazily loaded view, so the views are loaded before any test starts.
beforeAll(() => preloadLazyViews());
// The member's own name lives outside the store that each test builds, so it has to be reset by
// hand or it would carry over into the next test.
afterEach(() => {
  cleanup();
  setNetSelfName('');
});

/**
 * A fixed instant, also given to the app as its clock, so ages and closing times come out the same
 * on each run.
 */
const NOW = Date.UTC(2026, 2, 5, 12);
/**
 * One card per rarity. Spark is a token, which the want column leaves out, so three of these four
 * can be asked for.
 */
const CARDS = [
  { id: 'c12', name: 'Red Drake', rarity: 'rare' },
  { id: 'c14', name: 'Blue Wisp', rarity: 'common' },
  { id: 'c20', name: 'Ash Seer', rarity: 'legendary' },
  { id: 'c34', name: 'Spark', rarity: 'token' },
];
/**
 * A cost of 25 cents shows as $0.25 in the texts expected below.
 */
const LIMITS = { tradeCostCents: 25, tradeFeePct: 5, expireDays: 7 };
/**
 * A valid post by another member, with single fields replaced through `extra`. Made 5 minutes
 * before `NOW` and closing 90 minutes after it, it reads "5m ago" and "closes in 2h".
 */
const post = (extra: Record<string, unknown> = {}) => ({
  tradeId: 't_1',
  from: 'dask',
  fromName: 'Dask',
  fromLevel: 4,
  online: true,
  give: ['c12'],
  currency: 0,
  want: ['c14'],
  wantCurrency: 0,
  cost: 25,
  at: NOW - 5 * 60_000,
  expiresAt: NOW + 90 * 60_000,
  ...extra,
});

/**
 * Collects the calls to `openAddFunds` as `[price, what]`, so a test can tell that the wallet was
 * asked for without a real wallet subsystem.
 */
const wallet: unknown[][] = [];
const walletStub = defineSubsystem({ name: 'walletStub', provides: { openAddFunds: (_ctx, price: number, what: string) => void wallet.push([price, what]) } });

/**
 * Builds the app with the stub wallet, feeds it server answers as received messages, then renders
 * the board. Options left out mean one Blue Wisp owned, nothing waiting, balance unknown, no
 * posts, no offers and no open composer.
 */
function mount(state: { posts?: unknown[]; balance?: number | null; collection?: { cardId: string; count: number }[]; waiting?: Record<string, number>; offers?: unknown[]; draft?: boolean } = {}) {
  const t = testApp([...SUBSYSTEMS, walletStub], { now: () => NOW });
  // Emptied in place, since the stub keeps pushing into this same array.
  wallet.length = 0;
  setNetSelfName('Pell');
  t.ctx.store.patch({ memberName: 'Pell', onlineState: 'online', screen: 'market', marketTab: 'trade' });
  // Wrapped in `act` so that React finishes the updates a message causes before the test goes on.
  const answer = (m: Record<string, unknown>) => act(() => t.receive({ type: 'market', ok: true, ...m }));
  answer({ op: 'catalog', cards: CARDS, starterAlloc: {} });
  // A null or omitted balance leaves the field out of the answer altogether, which is how the
  // unknown balance cases are set up.
  answer({ op: 'collectionGet', cards: state.collection ?? [{ cardId: 'c14', count: 1 }], waiting: state.waiting ?? {}, ...(state.balance !== undefined && state.balance !== null ? { balance: state.balance } : {}) });
  // The limits travel with the posts, so a test that needs the cost or the fee must pass `posts`,
  // if only an empty list.
  if (state.posts) answer({ op: 'tradeBoard', posts: state.posts, limits: LIMITS });
  if (state.offers) answer({ op: 'tradeList', open: state.offers });
  if (state.draft) act(() => t.ctx.store.set('tradeDraft', { give: {}, want: {}, money: '', wantMoney: '', q: '', rar: '' }));
  // Forgets what was sent during the setup, so `sentOps` reports only messages from the render
  // onwards.
  t.sent.length = 0;
  render(
    <AppProvider value={t.ctx}>
      <MarketTradeBoard />
    </AppProvider>,
  );
  // Pairs each market message with its op name, which lets a test compare the op exactly and the
  // message loosely with `objectContaining`.
  const sentOps = () => t.sent.filter((m) => m.type === 'market').map((m) => [(m as unknown as { op: string }).op, m]);
  return { t, sentOps, s: () => t.ctx.store.get() };
}
const row = (id = 't_1') => document.getElementById('tbpost-' + id)!;
/**
 * Matches the whole label, so a button is found under its new text once armed. Gives undefined
 * when there is none, in spite of the cast, and some tests below rely on that.
 */
const btn = (el: HTMLElement, text: string) => [...el.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

describe('the Trade Board times', () => {
  // Closing times round up: 90 minutes is 1.5 hours and reads 2h, 30 seconds reads 1m, and 36
  // hours reads 2d. A time already past reads "soon".
  it.each([
    [90 * 60_000, '2h'],
    [30_000, '1m'],
    [-1, 'soon'],
    [36 * 3600_000, '2d'],
  ])('a post closing %s ms away closes in %s', (ms, want) => expect(closesIn(NOW + ms, NOW)).toBe(want));
  // Ages round down: 59 seconds is still below the first minute, and 5 ms beyond three days stays
  // at 3d.
  it.each([
    [59_000, 'just now'],
    [5 * 60_000, '5m ago'],
    [3 * 86400_000 + 5, '3d ago'],
  ])('a post made %s ms ago reads %s', (ms, want) => expect(postAge(NOW - ms, NOW)).toBe(want));
});

describe('TradeBoardPost', () => {
  // The post's `from` is "pell" while the member is "Pell", so this also covers the comparison
  // without regard to case.
  it('my own post shows its closing, the held cost and a two-click Cancel', () => {
    const m = mount({ posts: [post({ from: 'pell', fromName: 'Pell' })] });
    expect(row().querySelector('.tb-closes')!.textContent).toBe('Your trade · closes in 2h');
    expect(row().querySelector('.tb-held')!.textContent).toBe('$0.25 trade cost held · back if not taken');
    expect(btn(row(), 'Take')).toBeUndefined();
    expect(row().textContent).toContain('You give');
    fireEvent.click(btn(row(), 'Cancel'));
    // The first click only changes the label to "Cancel it?"; nothing may be sent before the
    // second.
    expect(m.sentOps()).toEqual([]);
    fireEvent.click(btn(row(), 'Cancel it?'));
    expect(m.sentOps()).toEqual([['tradeDecline', expect.objectContaining({ tradeId: 't_1' })]]);
    expect(m.s().marketBusy).toBe('trade');
  });

  // Each row names the fields of the post, the state of the member and the expected outcome. Two
  // copies are wanted where one of two owned is still waiting, so that row lacks a card; 400 cents
  // against 500 lacks funds; an unknown balance does not hold the take back.
  it.each([
    ['two copies wanted, one tradable and one waiting', { want: ['c14', 'c14'] }, { collection: [{ cardId: 'c14', count: 2 }], waiting: { c14: 1 } }, 'lacking'],
    ['more money than my known balance', { want: [], wantCurrency: 500 }, { balance: 400 }, 'funds'],
    ['money with the balance not yet known', { want: [], wantCurrency: 500 }, { balance: null }, 'take'],
    ['what I have', {}, { balance: 400 }, 'take'],
  ])('a post wanting %s', (_n, fields, state, kind) => {
    const m = mount({ posts: [post(fields)], ...state });
    expect(row().querySelector('.tb-closes')!.textContent).toBe('closes in 2h');
    const take = btn(row(), 'Take');
    if (kind === 'lacking') {
      expect(take.disabled).toBe(true);
      expect(row().querySelector('.tb-lacking')!.textContent).toBe("You don't have Blue Wisp to trade");
      return;
    }
    fireEvent.click(take);
    if (kind === 'funds') {
      expect(m.sentOps()).toEqual([]);
      // The wallet is told the full price of 500, not the 100 missing from a balance of 400.
      expect(wallet).toEqual([[500, 'this trade']]);
      expect(btn(row(), 'Confirm trade?')).toBeUndefined();
      return;
    }
    // With enough cards and money the first click neither sends anything nor opens the wallet; it
    // only arms the button.
    expect([m.sentOps(), wallet]).toEqual([[], []]);
    fireEvent.click(btn(row(), 'Confirm trade?'));
    expect(m.sentOps()).toEqual([['tradeTake', expect.objectContaining({ tradeId: 't_1' })]]);
  });

  it('finds posts by a card given or wanted and by the maker in any case', () => {
    // Red Drake is given in t_1 and wanted in t_3, so one search for its name has to look at both
    // sides. Only t_2 is made by Pell.
    const m = mount({ posts: [post(), post({ tradeId: 't_2', from: 'pell', fromName: 'Pell', give: ['c20'], want: ['c14'] }), post({ tradeId: 't_3', give: ['c14'], want: ['c12'] })] });
    const ids = () => [...document.querySelectorAll('.tb-post')].map((r) => r.getAttribute('data-trade'));
    const search = (q: string) => fireEvent.change(screen.getByLabelText('Search card or player'), { target: { value: q } });
    expect(screen.getByText('3 trades')).toBeTruthy();
    search('drak');
    expect(ids()).toEqual(['t_1', 't_3']);
    search('PELL');
    expect(ids()).toEqual(['t_2']);
    search('nobody');
    expect(screen.getByText('No trade matches that search.')).toBeTruthy();
    void m;
  });

  it('reads wrong-form fields of a post as missing, and names cards the catalog lacks by id', () => {
    // Level "x" falls back to 1, and the negative and the fractional amount both count as no
    // money, so no amount is drawn. The unknown card zz9 is still shown, under its id.
    mount({ posts: [post({ fromLevel: 'x', currency: -5, wantCurrency: 1.5, give: ['zz9', 4], expiresAt: 'soon' })] });
    expect(row().querySelector('.tb-maker-sub')!.textContent).toBe('Level 1 · 5m ago');
    expect(row().querySelector('.tb-closes')!.textContent).toBe('closes in soon');
    expect(row().querySelector('.tb-money')).toBeNull();
    expect(row().querySelector('.tb-side-card')!.getAttribute('title')).toBe('zz9 (click to see it)');
  });
});

describe('the offers to me', () => {
  it('lists offers to my name in any case and answers them with two clicks each', () => {
    // Addressed to "PELL" while the member is "Pell". The second offer, to someone else, must be
    // left out, hence the count of 1 in the heading.
    const offer = { tradeId: 't_9', from: 'dask', fromName: 'Dask', to: 'PELL', give: ['c12'], currency: 50, want: ['c14'], wantCurrency: 0, at: NOW };
    const m = mount({ offers: [offer, { ...offer, tradeId: 't_8', to: 'vara' }] });
    expect(screen.getByText('Trade offers to you (1)')).toBeTruthy();
    const o = document.querySelector<HTMLElement>('.tb-offer')!;
    // The plus sign is there because a card stands before the money on that side.
    expect(o.textContent).toContain('+ $0.50');
    fireEvent.click(btn(o, 'Decline'));
    expect(btn(o, 'Decline it?')).toBeTruthy();
    // Going from an armed Decline to Accept still takes two clicks: this one arms Accept and sends
    // nothing.
    fireEvent.click(btn(o, 'Accept'));
    expect(btn(o, 'Confirm trade?')).toBeTruthy();
    expect(m.sentOps()).toEqual([]);
    fireEvent.click(btn(o, 'Confirm trade?'));
    expect(m.sentOps()).toEqual([['tradeAccept', expect.objectContaining({ tradeId: 't_9' })]]);
  });
});

describe('TradePostComposer', () => {
  const draft = (extra = {}) => ({ give: {}, want: {}, money: '', wantMoney: '', q: '', rar: '', ...extra });

  // With a cost of 25, offering 100 needs 125 and fails against 110, while the cost alone fails
  // against 10. Money on both sides is enough for a post without cards. An empty want side blocks
  // posting without any text about funds.
  it.each([
    ['$1.00 offered against $1.10', { money: '1.00', want: { c14: 1 } }, 110, "You don't have $1.25 (the money you offer plus the trade cost). Add funds from your Wallet, or offer less.", false],
    ['only the cost against $0.10', { give: { c14: 1 }, want: { c12: 1 } }, 10, "You don't have $0.25 for the trade cost. Add funds from your Wallet.", false],
    ['money alone on both sides', { money: '1', wantMoney: '2.5' }, 500, '', true],
    ['a balance not yet known', { money: '100', want: { c14: 1 } }, null, '', true],
    ['an empty want side', { give: { c14: 1 } }, 500, '', false],
    ['negative money typed', { money: '-3', want: { c14: 1 } }, 500, '', true],
  ])('%s', (_n, d, balance, shortText, canPost) => {
    const m = composerModel(draft(d), { cards: CARDS }, { cards: [{ cardId: 'c14', count: 1 }], waiting: {}, sellable: null, sellableOwned: null }, balance, LIMITS, false);
    expect([m.shortText, m.canPost]).toEqual([shortText, canPost]);
  });

  it('words the cost and the fee, and posts whole cents after a second click', () => {
    // The empty `posts` list matters: it is what makes `mount` deliver the limits that the cost
    // text is built from.
    const m = mount({ draft: true, balance: 1000, collection: [{ cardId: 'c14', count: 1 }], posts: [] });
    expect(document.querySelector('.tb-costtext')!.textContent).toBe(
      "Making a trade costs $0.25. It's held when you post, and KELM only keeps it if someone takes your trade. If nobody takes it within 7 days, or you cancel it, the $0.25 comes back to you. When a trade happens, KELM also keeps 5% of any money in it.",
    );
    const give = document.querySelector<HTMLElement>('[data-column="give"]')!;
    const want = document.querySelector<HTMLElement>('[data-column="want"]')!;
    expect(give.querySelector('.tb-colhead span')!.textContent).toBe('1 of your cards can be traded');
    // tokens are not asked for
    expect(want.querySelector('.tb-colhead span')!.textContent).toBe('Season 1 · 3 cards');
    // Ordered from common to legendary, not by alphabet, and without the token rarity.
    expect([...want.querySelectorAll('option')].map((o) => o.textContent)).toEqual(['Every rarity', 'Common', 'Rare', 'Legendary']);
    fireEvent.change(screen.getByLabelText('Search by name'), { target: { value: 'red' } });
    expect(want.querySelector('.tb-colhead span')!.textContent).toBe('Season 1 · 1 of 3 cards');
    fireEvent.click(want.querySelector<HTMLElement>('[data-card="c12"] .tb-pick-face')!);
    fireEvent.click(give.querySelector<HTMLElement>('[data-card="c14"] .tb-pick-face')!);
    // one tradable copy: no second
    expect(give.querySelector<HTMLButtonElement>('[data-card="c14"] [aria-label="One more"]')!.disabled).toBe(true);
    // The dollar sign and the letter are dropped while typing, leaving "1.25" in the draft, which
    // is later sent as 125 cents.
    fireEvent.change(give.querySelector('input')!, { target: { value: '$1.2a5' } });
    expect(m.s().tradeDraft).toMatchObject({ give: { c14: 1 }, want: { c12: 1 }, money: '1.25' });
    expect(document.querySelector('.tb-summary')!.textContent).toContain('You give: Blue Wisp + $1.25');
    const postBtn = btn(document.querySelector('.tb-buttons')!, 'Post trade');
    fireEvent.click(postBtn);
    // The armed label repeats the cost, so the member sees the price before the click that sends.
    fireEvent.click(btn(document.querySelector('.tb-buttons')!, 'Confirm: post it for $0.25?'));
    expect(m.sentOps()).toEqual([['tradePost', expect.objectContaining({ give: ['c14'], currency: 125, want: ['c12'], wantCurrency: 0 })]]);
    expect(m.s().marketBusy).toBe('post');
  });

  it('stops a wanted card at 20 copies, and Clear keeps the search', () => {
    const m = mount({ draft: true, balance: 1000 });
    // Starts at 19, one below the limit, so a single click reaches it. The search and the money
    // are set to tell apart what Clear keeps from what it empties.
    act(() => m.t.ctx.store.set('tradeDraft', draft({ want: { c12: 19 }, q: 'red', money: '2' })));
    const card = document.querySelector<HTMLElement>('[data-column="want"] [data-card="c12"]')!;
    const plus = card.querySelector<HTMLButtonElement>('[aria-label="One more"]')!;
    expect(plus.disabled).toBe(false);
    fireEvent.click(plus);
    expect(m.s().tradeDraft!.want).toEqual({ c12: 20 });
    expect(card.querySelector<HTMLButtonElement>('[aria-label="One more"]')!.disabled).toBe(true);
    // The face has its own check for a full count, apart from the disabled plus button, so it is
    // tried separately.
    fireEvent.click(card.querySelector<HTMLElement>('.tb-pick-face')!);
    expect(m.s().tradeDraft!.want).toEqual({ c12: 20 });
    fireEvent.click(btn(document.querySelector('.tb-buttons')!, 'Clear'));
    // Cards and money are emptied while the search "red" stays.
    expect(m.s().tradeDraft).toEqual(draft({ q: 'red' }));
    fireEvent.click(btn(document.querySelector('.tb-buttons')!, 'Cancel'));
    expect(m.s().tradeDraft).toBeNull();
  });
});
