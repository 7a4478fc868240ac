// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { MaterialsMarketView } from './MaterialsMarketView';

beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterEach(cleanup);

const FEES = { kelmPct: 5, gamePct: 10, minFeeCents: 1, minPrice: 3 };
const L = (id: string, p: Record<string, unknown>) => ({ id, k: 'ore', name: '', seller: 'Orm', mine: false, n: 1, cents: 0, coins: 0, at: 1, ...p });

function view(opts: { listings?: unknown[]; mats?: Record<string, number>; alerts?: string[]; coins?: number } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: true });
  t.helloAck({
    fm: {
      cfg: { items: [{ key: 'ore', name: 'Ore' }, { key: 'coal', name: 'Coal' }, { key: 'amber', name: 'Amber' }], places: [{ key: 'pit', kind: 'mine', gives: [['ore', 1], ['coal', 1]] }, { key: 'w', kind: 'forest', gives: [['amber', 1]] }], plans: {} },
      mine: { mats: opts.mats ?? {}, orders: {}, plans: {} },
    },
  });
  t.ctx.store.patch({
    materialsMarketData: { listings: (opts.listings ?? []) as never, fees: FEES, stats: null, alerts: opts.alerts ?? [] },
    myXp: { xp: 0, level: 1, levelXp: 0, nextXp: 0, cap: 999, coins: opts.coins ?? 1000 },
  });
  render(<AppProvider value={t.ctx}><MaterialsMarketView /></AppProvider>);
  return t;
}
const tile = (key: string) => within(document.querySelector(`.itm-shelf-tile[data-key="${key}"]`) as HTMLElement);
const sent = (t: ReturnType<typeof testApp>, type: string) => t.sent.filter((m) => m.type === type);

describe('the Materials shelves', () => {
  it('lets me take my listings of a key down one by one, two clicks each', () => {
    const t = view({ mats: { ore: 4 }, listings: [L('m1', { mine: true, n: 2, coins: 5 }), L('m2', { mine: true, n: 3, coins: 6, at: 2 })] });
    expect(tile('ore').getByText('yours · you have 4')).toBeTruthy();
    fireEvent.click(tile('ore').getByRole('button', { name: 'Take it down' }));
    fireEvent.click(tile('ore').getByRole('button', { name: 'Take it down?' }));
    expect(sent(t, 'mmDown')).toEqual([{ type: 'mmDown', id: 'm1' }]);
    act(() => t.ctx.store.patch({ materialsMarketData: { ...t.ctx.store.get().materialsMarketData!, listings: [L('m2', { mine: true, n: 3, coins: 6, at: 2 })] as never } }));
    expect(tile('ore').getByRole('button', { name: 'Take it down' })).toBeTruthy();
  });

  it('offers the bell on a key nobody sells, then asks for the market again', () => {
    const t = view();
    expect([tile('coal').getByText('None for sale'), tile('coal').getByText('you have 0')]).toHaveLength(2);
    fireEvent.click(tile('coal').getByRole('button', { name: '🔔 Notify me' }));
    expect(t.sent.slice(-2)).toEqual([{ type: 'itemAlertSet', mk: 'mm', kind: 'mat', key: 'coal', on: true }, { type: 'mmGet' }]);
    act(() => t.ctx.store.patch({ materialsMarketData: { ...t.ctx.store.get().materialsMarketData!, alerts: ['coal'] } }));
    expect(tile('coal').getByRole('button', { name: '🔔 Telling you' })).toBeTruthy();
  });

  it("opens the buy panel on another member's cheapest listing by coins, then money", () => {
    const t = view({ listings: [L('a', { coins: 9 }), L('b', { coins: 4, cents: 50 }), L('c', { coins: 4, cents: 20 }), L('mine', { mine: true, coins: 1 })] });
    fireEvent.click(tile('ore').getByRole('button', { name: 'Buy' }));
    expect(t.ctx.store.get().materialsDialog).toMatchObject({ type: 'buy', id: 'c' });
    expect(screen.getByRole('region', { name: 'Buy' })).toBeTruthy();
  });

  it('leaves empty shelves out and says so when every shelf is out', () => {
    const t = view();
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['From the Mine', 'From the Forest', 'Orders']);
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'amb' } });
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['From the Forest']);
    fireEvent.change(screen.getByLabelText('Search'), { target: { value: 'zzz' } });
    expect(screen.getByText('Nothing matches that search.')).toBeTruthy();
    expect(t.ctx.store.get().materialsSearch).toBe('zzz');
  });
});

describe('the Materials sell panel', () => {
  const open = (t: ReturnType<typeof testApp>, d: Record<string, unknown>) =>
    act(() => t.ctx.store.set('materialsDialog', { type: 'sell', key: 'ore', n: 1, useMoney: false, useCoins: true, money: '', coins: '', ...d }));
  const list = () => screen.getByRole('button', { name: /^List \d+ Ore$/ });

  it.each([
    ['$0.01 each for 2', { n: 2, useMoney: true, useCoins: false, money: '0.01' }, true],
    ['$0.01 each for 3', { n: 3, useMoney: true, useCoins: false, money: '0.01' }, false],
    ['1 coin each for 1', { coins: '1' }, false],
    ['money ticked and empty beside a coin price', { useMoney: true, coins: '5' }, true],
  ])('"List" with %s disabled is %s', (_n, d, disabled) => {
    const t = view({ mats: { ore: 12 } });
    open(t, d);
    expect(list()).toHaveProperty('disabled', disabled);
  });

  it('sends the listing, then on mmListed shows its note and resets the sort and chip', () => {
    const t = view({ mats: { ore: 12 } });
    act(() => t.ctx.store.patch({ materialsSort: 'coins', materialsKind: 'forest' }));
    open(t, { n: 3, coins: '10' });
    expect(screen.getByText(/^All 3 sell for 30 Kelm Coins: you get /)).toBeTruthy();
    fireEvent.click(list());
    expect(sent(t, 'mmList')).toEqual([{ type: 'mmList', k: 'ore', n: 3, cents: 0, coins: 10 }]);
    act(() => t.receive({ type: 'mmListed', n: 3, k: 'ore' }));
    expect(screen.getByRole('status').textContent).toBe('Listed 3 Ore. Members can buy them now.');
    expect([t.ctx.store.get().materialsSort, t.ctx.store.get().materialsKind, sent(t, 'mmGet').length]).toEqual(['new', 'all', 1]);
  });

  it.each([
    [{ type: 'mmDowned', n: 2, k: 'ore' }, 'Taken down. 2 Ore went back to your Materials.', false, 1],
    [{ type: 'mmError', message: 'Gone.', stale: true }, 'Gone.', true, 1],
    [{ type: 'mmError', message: 'No.' }, 'No.', true, 0],
  ])('shows the note of %o', (msg, text, bad, gets) => {
    const t = view();
    act(() => t.receive(msg));
    const note = screen.getByRole('status');
    expect([note.textContent, note.classList.contains('bad'), sent(t, 'mmGet').length]).toEqual([text, bad, gets]);
  });
});

describe('the cart', () => {
  const cart = (t: ReturnType<typeof testApp>, needs: Record<string, number>) => act(() => t.ctx.store.set('materialsDialog', { type: 'cart', needs, pay: null, adj: {} }));
  const SELLING = [L('c1', { n: 3, coins: 2, at: 1 }), L('c2', { n: 4, coins: 3, at: 2 }), L('d1', { n: 5, cents: 10, at: 3 }), L('own', { mine: true, n: 9, coins: 1 })];

  it('chooses coins, buys the cheapest others sell with two clicks, and shows the note', () => {
    const t = view({ listings: SELLING });
    cart(t, { ore: 5 });
    const money = screen.getByRole('button', { name: /Pay with Money/ });
    expect(money.textContent).toContain('$0.50');
    expect(screen.getByRole('button', { name: /Pay with Kelm Coins/ }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getAllByText(/ from Orm at /).map((e) => e.textContent)).toEqual(['3 from Orm at 2 Kelm Coins each', '2 from Orm at 3 Kelm Coins each']);
    fireEvent.click(screen.getByRole('button', { name: 'Buy for 12 Kelm Coins' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay 12 Kelm Coins?' }));
    expect(sent(t, 'mmBuyCart')).toEqual([{ type: 'mmBuyCart', with: 'coins', lines: [{ id: 'c1', n: 3 }, { id: 'c2', n: 2 }] }]);
    act(() => t.receive({ type: 'mmCartBought', lines: [{ k: 'ore', n: 3 }, { k: 'ore', n: 2 }], paid: 'coins', total: 12 }));
    expect(screen.getByRole('status').textContent).toBe('You bought 5 Ore for 12 Kelm Coins. They are in your Materials, and your receipt is in your Pager.');
  });

  it('says what is short, and a wanted count of 0 drops the key', () => {
    const t = view({ listings: [L('c1', { n: 3, coins: 2 })] });
    cart(t, { ore: 5 });
    expect(screen.getByRole('button', { name: /Pay with Kelm Coins/ }).textContent).toContain('6 Kelm Coins, not all of it');
    expect(screen.getByText('Only 3 of 5 for sale for Kelm Coins right now.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('How many Ore'), { target: { value: '0' } });
    expect(screen.queryByText(/Only 3 of/)).toBeNull();
    expect(screen.queryByText(/ from Orm at /)).toBeNull();
  });
});
