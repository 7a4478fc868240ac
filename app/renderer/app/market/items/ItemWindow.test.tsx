// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { ItemWindow } from './ItemWindow';

beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterEach(cleanup);

const NOW = Date.UTC(2026, 2, 30, 15);
const DAY = 86_400_000;
const S = (daysAgo: number, each: number, coins: boolean, pieces = 1) => [NOW - daysAgo * DAY, each, coins, pieces];
const LIST = (id: string, p: Record<string, unknown>) => ({ id, seller: 'Orm', mine: false, n: 1, cents: 0, coins: 0, at: 1, ...p });

function win(thing: { mk: 'ae' | 'mm'; kind: string; key: string }, stats: { sales?: unknown[]; listings?: unknown[] } = {}, opts: { balance?: number | null; catalog?: object; owned?: unknown[]; plans?: object } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: true, now: () => NOW });
  t.helloAck({
    avFrames: opts.catalog ?? {},
    myFrames: { owned: opts.owned ?? [], on: '' },
    fm: { cfg: { items: [{ key: 'ore', name: 'Ore' }], places: [], plans: { sun: { name: 'Sun Crest' } } }, mine: { mats: { ore: 3 }, orders: {}, plans: opts.plans ?? {} } },
  });
  t.ctx.store.patch({ itemWindow: thing, walletBalance: opts.balance === undefined ? null : opts.balance });
  t.receive({ type: 'itemStats', ...thing, sales: stats.sales ?? [], listings: stats.listings ?? [], alert: false });
  render(<AppProvider value={t.ctx}><ItemWindow /></AppProvider>);
  return t;
}
const ORE = { mk: 'mm', kind: 'mat', key: 'ore' } as const;
const pressed = (group: string) => screen.getByRole('group', { name: group }).querySelector('[aria-pressed="true"]')?.textContent;

describe('the item window', () => {
  it.each([
    ['3 coin sales against 2 money sales', [S(1, 5, true), S(2, 5, true), S(3, 5, true), S(1, 9, false), S(2, 9, false)], [], 'Coins'],
    ['one of each and a money listing', [S(1, 5, true), S(2, 9, false)], [LIST('l1', { cents: 50 })], '$'],
  ])('picks the currency with %s', (_n, sales, listings, chip) => {
    win(ORE, { sales, listings });
    expect(pressed('Currency')).toBe(chip);
  });

  it('shows no currency chips with one currency, and weighs the average by pieces', () => {
    win(ORE, { sales: [S(1, 10, true, 1), S(2, 6, true, 3)] });
    expect(screen.queryByRole('group', { name: 'Currency' })).toBeNull();
    expect([screen.getByLabelText('Average').textContent, screen.getByLabelText('Sold').textContent]).toEqual(['7 Kelm Coins', '4']);
  });

  it.each([
    ['sold twice in the last 30 days', [S(1, 5, true), S(20, 5, true)], '30D'],
    ['sold once 40 days ago', [S(40, 5, true)], 'All'],
  ])('opens the range of an item %s', (_n, sales, range) => {
    win(ORE, { sales });
    expect(pressed('Time range')).toBe(range);
  });

  it('sends Add Funds on a short known balance, and arms the buy while it is unknown', () => {
    const l = [LIST('a1', { cents: 200 })];
    const t = win({ mk: 'ae', kind: 'frame', key: 'gold' }, { listings: l }, { balance: 100 });
    const asked: unknown[] = [];
    t.ctx.ops.run = ((name: string, ...args: unknown[]) => void asked.push([name, ...args])) as never;
    t.ctx.ops.has = (() => true) as never;
    fireEvent.click(screen.getByRole('button', { name: 'Buy' }));
    expect(asked[0]).toEqual(['openAddFunds', 200, 'Buy']);
    cleanup();
    win({ mk: 'ae', kind: 'frame', key: 'gold' }, { listings: l });
    fireEvent.click(screen.getByRole('button', { name: 'Buy' }));
    expect(screen.getByRole('button', { name: 'Pay $2.00?' })).toBeTruthy();
  });

  it('buys one piece of a Materials listing on the second click', () => {
    const t = win(ORE, { listings: [LIST('m1', { n: 5, coins: 4 })] });
    fireEvent.click(screen.getByRole('button', { name: 'Buy 1' }));
    fireEvent.click(screen.getByRole('button', { name: 'Pay 4 Kelm Coins?' }));
    expect(t.sent.filter((m) => m.type === 'mmBuy')).toEqual([{ type: 'mmBuy', id: 'm1', n: 1, with: 'coins' }]);
  });

  it('names a level frame and offers no Sell on it, nor on a plan whose last copy forged its frame', () => {
    win({ mk: 'ae', kind: 'frame', key: 'lvl20' }, {}, { catalog: { lvl20: { name: 'Level 20', kind: 'level', level: 20 } }, owned: [{ key: 'lvl20', n: 1 }] });
    expect(screen.getByText('Level Portrait Frame (level 20)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sell' })).toBeNull();
    cleanup();
    win({ mk: 'ae', kind: 'plan', key: 'sun' }, {}, { catalog: { fgsun: { name: 'Sun Crest', kind: 'forge', plan: 'sun' } }, owned: [{ key: 'fgsun', n: 1 }], plans: { sun: { copies: 0 } } });
    expect(screen.getByText('You have its frame (made in the Forge).')).toBeTruthy();
    expect(screen.getByText('No copy of the plan left: forging the frame used it up.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sell' })).toBeNull();
  });

  it('opens with the fallback title and "You don\'t have one" for a thing nobody knows; Sell on a material opens its sell panel', () => {
    win({ mk: 'ae', kind: 'frame', key: 'nope' });
    expect(screen.getByRole('dialog', { name: 'Portrait Frame' })).toBeTruthy();
    expect(screen.getByText("You don't have one")).toBeTruthy();
    cleanup();
    const t = win(ORE);
    fireEvent.click(screen.getByRole('button', { name: 'Sell' }));
    expect(t.ctx.store.get().itemWindow).toBeNull();
    expect(t.ctx.store.get().materialsDialog).toMatchObject({ type: 'sell', key: 'ore', n: 1, useMoney: true });
    expect(t.ctx.store.get().marketplaceView).toBe('mats');
  });

  it('keeps the window on a backdrop click just after a drag, and closes on one later', () => {
    let now = NOW;
    const t = testApp(SUBSYSTEMS, { connected: true, now: () => now });
    t.ctx.store.patch({ itemWindow: ORE, itemWindowOffset: { x: 0, y: 0, at: NOW - 100 } });
    render(<AppProvider value={t.ctx}><ItemWindow /></AppProvider>);
    fireEvent.click(screen.getByTestId('item-window-backdrop'));
    expect(t.ctx.store.get().itemWindow).not.toBeNull();
    now = NOW + 400;
    act(() => void fireEvent.click(screen.getByTestId('item-window-backdrop')));
    expect(t.ctx.store.get().itemWindow).toBeNull();
  });
});
