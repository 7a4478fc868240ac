// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { MaterialsBuyPanel } from './MaterialsBuyPanel';

afterEach(cleanup);

const LISTING = { id: 'l1', k: 'ore', name: 'Ore', seller: 'Pell', mine: false, n: 12, cents: 10, coins: 10, at: 1 };

function panel(opts: { coins?: number; balance?: number | null; n?: number; listings?: unknown[] } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: true });
  t.ctx.store.patch({
    materialsMarketData: { listings: (opts.listings ?? [LISTING]) as never, fees: null, stats: null, alerts: [] },
    materialsDialog: { type: 'buy', id: 'l1', n: opts.n ?? 1 },
    myXp: { xp: 0, level: 1, levelXp: 0, nextXp: 0, cap: 999, coins: opts.coins ?? 99 },
    walletBalance: opts.balance === undefined ? null : opts.balance,
  });
  render(<AppProvider value={t.ctx}><MaterialsBuyPanel /></AppProvider>);
  return t;
}

const pay = (re: RegExp) => screen.getByRole('button', { name: re });

describe('the materials buy panel', () => {
  it('refuses a coin total above my coins, lets money through while the balance is unknown', () => {
    panel({ n: 10 });
    expect(pay(/^Buy 10 for 100 Kelm Coins/)).toHaveProperty('disabled', true);
    expect(pay(/^Buy 10 for \$1\.00.*\.\.\./)).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByRole('button', { name: '−' }));
    expect(pay(/^Buy 9 for 90 Kelm Coins/)).toHaveProperty('disabled', false);
  });

  it.each([['0', 1], ['-3', 1], ['50', 12], ['4.7', 4]])('keeps a typed count of %s at %i', (typed, want) => {
    const t = panel();
    fireEvent.change(screen.getByLabelText('Pieces'), { target: { value: typed } });
    expect(t.ctx.store.get().materialsDialog).toMatchObject({ n: want });
  });

  it('pays on the second click only', () => {
    const t = panel({ n: 9 });
    fireEvent.click(pay(/^Buy 9 for 90 Kelm Coins/));
    expect(t.sent.filter((m) => m.type === 'mmBuy')).toEqual([]);
    fireEvent.click(pay(/^Pay 90 Kelm Coins\?/));
    expect(t.sent.filter((m) => m.type === 'mmBuy')).toEqual([{ type: 'mmBuy', id: 'l1', n: 9, with: 'coins' }]);
  });

  it('draws nothing once its listing is gone, keeping its state', () => {
    const t = panel({ listings: [] });
    expect(screen.queryByRole('region', { name: 'Buy' })).toBeNull();
    expect(t.ctx.store.get().materialsDialog).toMatchObject({ id: 'l1' });
  });

  it('refuses money against a known short balance', () => {
    panel({ n: 9, balance: 89 });
    expect(pay(/^Buy 9 for \$0\.90/)).toHaveProperty('disabled', true);
  });
});
