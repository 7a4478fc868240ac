// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { FramesMarketView } from './FramesMarketView';

beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterEach(cleanup);

const FEES = { kelmPct: 5, gamePct: 10, minFeeCents: 1, minPrice: 3 };
const CATALOG = { gold: { name: 'Gold Ring', kind: 'shop' }, silver: { name: 'Silver Ring', kind: 'shop' }, lvl5: { name: 'Level 5', kind: 'level', level: 5 } };
const L = (id: string, p: Record<string, unknown>) => ({ id, kind: 'frame', key: 'gold', name: '', seller: 'Orm', mine: false, cents: 0, coins: 0, at: 1, ...p });

function view(opts: { listings?: unknown[]; owned?: unknown[]; plans?: Record<string, unknown> } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: true });
  t.helloAck({
    avFrames: CATALOG,
    myFrames: { owned: opts.owned ?? [], on: '' },
    fm: { cfg: { items: [], places: [], plans: { sun: { name: 'Sun Crest', drop: 1 } } }, mine: { mats: {}, orders: {}, plans: opts.plans ?? {} } },
  });
  t.ctx.store.patch({ framesMarketData: { listings: (opts.listings ?? []) as never, fees: FEES, stats: null } });
  render(<AppProvider value={t.ctx}><FramesMarketView /></AppProvider>);
  return t;
}
const btn = (name: string | RegExp) => screen.getByRole('button', { name });
const sent = (t: ReturnType<typeof testApp>, type: string) => t.sent.filter((m) => m.type === type);

describe('the Account Enhancements sell panel', () => {
  const open = (t: ReturnType<typeof testApp>, d: Record<string, unknown>) =>
    act(() => t.ctx.store.set('frameSellDialog', { key: 'gold', useMoney: true, useCoins: false, money: '', coins: '', ...d }));

  it.each([
    ['money 0.02 with coins 500', { money: '0.02', useCoins: true, coins: '500' }, true],
    ['money unticked, coins 500', { useMoney: false, useCoins: true, coins: '500' }, false],
    ['money 0 with coins 500', { money: '0', useCoins: true, coins: '500' }, false],
    ['money 1e999 alone', { money: '1e999' }, true],
  ])('"List it" with %s', (_n, d, disabled) => {
    const t = view({ owned: [{ key: 'gold', n: 1 }] });
    open(t, d);
    expect(btn('List it')).toHaveProperty('disabled', disabled);
  });

  it('sends empty money as 0 cents, a plan without its prefix, and shows the fee line and previews', () => {
    const t = view({ owned: [{ key: 'gold', n: 1 }], plans: { sun: { copies: 1 } } });
    open(t, { useCoins: true, coins: '3' });
    fireEvent.click(btn('List it'));
    expect(sent(t, 'aeList')).toEqual([{ type: 'aeList', key: 'gold', cents: 0, coins: 3 }]);
    expect(screen.getByText('Fee 15% (5% THE KELM + 10% game fee, the card market\'s rates).')).toBeTruthy();
    expect(screen.getByText('Sells for 3 Kelm Coins: you get 1 Kelm Coins.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Money price'), { target: { value: '1.00' } });
    expect(screen.getByText('Sells for $1.00: you get $0.88.')).toBeTruthy();
    fireEvent.click(btn(/Sun Crest plan/));
    fireEvent.click(btn('List it'));
    expect(sent(t, 'aeList').at(-1)).toEqual({ type: 'aeList', key: 'sun', kind: 'plan', cents: 100, coins: 3 });
  });

  it('marks a listed single frame, counts copies, and un-picks a plan whose last copy went', () => {
    const t = view({ owned: [{ key: 'gold', n: 1, listed: true }, { key: 'silver', n: 2 }], plans: { sun: { copies: 1 } } });
    open(t, { key: 'plan:sun', money: '1.00' });
    expect(btn(/Gold Ring/)).toHaveProperty('disabled', true);
    expect(btn(/Gold Ring/).textContent).toContain('listed already');
    expect(btn(/Silver Ring/).textContent).toContain('you have 2');
    expect(btn('List it')).toHaveProperty('disabled', false);
    act(() => t.receive({ type: 'fm', mine: { mats: {}, orders: {}, plans: { sun: { copies: 0 } } } }));
    expect(btn('List it')).toHaveProperty('disabled', true);
  });

  it('closes on aeListed with its note; the bar\'s Sell closes an open panel', () => {
    const t = view({ owned: [{ key: 'gold', n: 1 }] });
    fireEvent.click(btn('Sell something'));
    expect(screen.getByRole('region', { name: 'Sell' })).toBeTruthy();
    fireEvent.click(btn('Sell something'));
    expect(screen.queryByRole('region', { name: 'Sell' })).toBeNull();
    open(t, {});
    act(() => t.receive({ type: 'aeListed' }));
    expect(screen.queryByRole('region', { name: 'Sell' })).toBeNull();
    expect(screen.getByRole('status').textContent).toBe("Listed. It's for sale now.");
  });
});

describe('the Account Enhancements grid', () => {
  it('hides a plan the rules lack, and gives my own frame no buy buttons', () => {
    view({ owned: [{ key: 'gold', n: 1 }], listings: [L('a1', { cents: 150 }), L('a2', { kind: 'plan', key: 'nope', coins: 5 }), L('a3', { kind: 'plan', key: 'sun', coins: 7 })] });
    expect(screen.getByText('You have this one')).toBeTruthy();
    expect(screen.queryByTitle('Buy for $1.50')).toBeNull();
    expect(screen.queryByRole('article', { name: /nope/ })).toBeNull();
    expect(screen.getByRole('article', { name: 'Sun Crest plan' })).toBeTruthy();
  });

  it('takes two clicks to buy or take down, one armed at a time', () => {
    const t = view({ listings: [L('a1', { cents: 150, coins: 200 }), L('a2', { key: 'silver', mine: true, coins: 9 })] });
    const price = screen.getByTitle('Buy for $1.50');
    fireEvent.click(price);
    expect(price.textContent).toBe('Pay $1.50?');
    fireEvent.click(btn('Take it down'));
    expect(price.textContent).toBe('$1.50');
    fireEvent.click(btn('Take it down?'));
    expect(sent(t, 'aeDelist')).toEqual([{ type: 'aeDelist', id: 'a2' }]);
    fireEvent.click(price);
    fireEvent.click(price);
    expect(sent(t, 'aeBuy')).toEqual([{ type: 'aeBuy', id: 'a1', with: 'money' }]);
  });

  it.each([
    [{ type: 'aeBought', kind: 'plan', name: 'Sun Crest' }, 'You bought a copy of the Sun Crest plan. It is in your Plan Book in the Forge.', false],
    [{ type: 'aeBought', kind: 'frame', name: 'Gold Ring' }, 'You bought the Gold Ring Portrait Frame. Wear it from your big picture at the top left.', false],
    [{ type: 'aeError' }, 'That did not work.', true],
  ])('shows the note of %o', (msg, text, bad) => {
    const t = view();
    act(() => t.receive(msg));
    const note = screen.getByRole('status');
    expect([note.textContent, note.classList.contains('bad')]).toEqual([text, bad]);
    if (msg.type === 'aeBought') expect(sent(t, 'aeGet').length).toBe(1);
  });
});
