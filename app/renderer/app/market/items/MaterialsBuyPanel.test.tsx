// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { MaterialsBuyPanel } from './MaterialsBuyPanel';

// The queries search the whole document, so a panel left over from one test would be found by the
// next.
afterEach(cleanup);

/**
 * Coins and cents are both 10 each, so a count costs the same number in either currency: 9 pieces
 * are 90 coins or $0.90. The seller is not the member that panel sets up, so by default the
 * listing is someone else's.
 */
const LISTING = { id: 'l1', k: 'ore', name: 'Ore', seller: 'Pell', mine: false, n: 12, cents: 10, coins: 10, at: 1 };

/**
 * Fills the store before rendering, so the panel's first draw already has its listing and dialog.
 * A balance left out becomes null, which means not known yet. The returned app lets a test read
 * the store, see what was sent and feed in server messages.
 */
function panel(opts: { coins?: number; balance?: number | null; n?: number; listings?: unknown[]; connected?: boolean } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: opts.connected ?? true });
  t.ctx.store.patch({
    memberName: 'Dask',
    materialsMarketData: { listings: (opts.listings ?? [LISTING]) as never, fees: null, stats: null, alerts: [] },
    materialsDialog: { type: 'buy', id: 'l1', n: opts.n ?? 1 },
    myXp: { xp: 0, level: 1, levelXp: 0, nextXp: 0, cap: 999, coins: opts.coins ?? 99 },
    walletBalance: opts.balance === undefined ? null : opts.balance,
  });
  render(
    <AppProvider value={t.ctx}>
      <MaterialsBuyPanel />
    </AppProvider>,
  );
  return t;
}

/**
 * getByRole throws when nothing matches, so finding the button is itself a check on its label,
 * count and total.
 */
const pay = (re: RegExp) => screen.getByRole('button', { name: re });
/**
 * Narrows the sent messages to purchases, so other traffic does not disturb the comparisons.
 */
const buys = (t: ReturnType<typeof testApp>) => t.sent.filter((m) => m.type === 'mmBuy');
/**
 * Gives an empty string when the panel is not drawn.
 */
const text = () => document.querySelector('.itm-buy')?.textContent ?? '';

describe('the materials buy panel', () => {
  // Three pieces at 10 each make 30 coins or $0.30. No balance is given, so the money button shows
  // "..." in its place.
  it('shows the listing, its seller, its prices each and what I have to pay with', () => {
    panel({ n: 3 });
    expect(text()).toContain('BUY');
    expect(text()).toContain('Pell has 12 for sale');
    expect(text()).toContain('10 each');
    expect(text()).toContain('$0.10 each');
    expect(screen.getByRole('img', { name: 'ore' }).getAttribute('width')).toBe('64');
    expect(pay(/^Buy 3 for 30 Kelm Coins/).textContent).toContain('You have 99 Kelm Coins');
    expect(pay(/^Buy 3 for \$0\.30/).textContent).toContain('Your KELM balance is ...');
    expect(screen.getByRole('button', { name: 'All 12' })).toBeTruthy();
    expect(text()).toContain('They go straight into your Materials, saved to your account.');
  });

  it('says "You have" on my own listing and shows a known balance', () => {
    panel({ listings: [{ ...LISTING, mine: true, n: 4 }], balance: 250 });
    expect(text()).toContain('You have 4 for sale');
    expect(pay(/^Buy 1 for \$0\.10/).textContent).toContain('Your KELM balance is $2.50');
  });

  // 10 pieces cost 100 coins against the default 99, one too many. One step down makes it 90,
  // which fits. Money stays enabled because an unknown balance is not treated as too small.
  it('refuses a coin total above my coins, lets money through while the balance is unknown', () => {
    panel({ n: 10 });
    expect(pay(/^Buy 10 for 100 Kelm Coins/)).toHaveProperty('disabled', true);
    expect(pay(/^Buy 10 for \$1\.00/)).toHaveProperty('disabled', false);
    fireEvent.click(screen.getByRole('button', { name: '−' }));
    expect(pay(/^Buy 9 for 90 Kelm Coins/)).toHaveProperty('disabled', false);
  });

  // The two sides of the limit: 89 cents is one short of the 90 needed, while a balance of exactly
  // 90 is enough.
  it.each([
    [89, true],
    [90, false],
  ])('with a known balance of %i cents, money for 90 cents is disabled: %s', (balance, off) => {
    panel({ n: 9, balance });
    expect(pay(/^Buy 9 for \$0\.90/)).toHaveProperty('disabled', off);
  });

  // The count is held between 1 and the 12 pieces listed, fractions are cut off and an empty field
  // counts as 1. Starting from 5, which is none of the expected results, shows that the typed
  // value was really taken in. Store and field must agree afterwards.
  it.each([
    ['0', 1],
    ['-3', 1],
    ['50', 12],
    ['4.7', 4],
    ['', 1],
  ])('keeps a typed count of "%s" at %i', (typed, want) => {
    const t = panel({ n: 5 });
    fireEvent.change(screen.getByLabelText('Pieces'), { target: { value: typed } });
    expect(t.ctx.store.get().materialsDialog).toMatchObject({ n: want });
    expect((screen.getByLabelText('Pieces') as HTMLInputElement).value).toBe(String(want));
  });

  // Starts at the upper limit, so "+" has to leave 12 as it is. All 12 pieces then cost $1.20.
  it('steps within 1 and the pieces, and "All" takes every piece', () => {
    const t = panel({ n: 12 });
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    expect(t.ctx.store.get().materialsDialog).toMatchObject({ n: 12 });
    fireEvent.click(screen.getByRole('button', { name: 'All 12' }));
    expect(pay(/^Buy 12 for \$1\.20/)).toBeTruthy();
  });

  // Going down to 8 and back up to 9 brings back the very total that was armed, yet the button
  // must ask again. So the change itself disarms, not just a different total. The purchase goes
  // out on the click after the new arming.
  it('pays on the second click only, and a changed count disarms', () => {
    const t = panel({ n: 9 });
    fireEvent.click(pay(/^Buy 9 for 90 Kelm Coins/));
    expect(buys(t)).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '−' }));
    expect(screen.queryByRole('button', { name: /^Pay/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '+' }));
    fireEvent.click(pay(/^Buy 9 for 90 Kelm Coins/));
    fireEvent.click(pay(/^Pay 90 Kelm Coins\?/));
    expect(buys(t)).toEqual([{ type: 'mmBuy', id: 'l1', n: 9, with: 'coins' }]);
  });

  it('arms money as "Pay $0.90?"', () => {
    const t = panel({ n: 9 });
    fireEvent.click(pay(/^Buy 9 for \$0\.90/));
    fireEvent.click(pay(/^Pay \$0\.90\?/));
    expect(buys(t)).toEqual([{ type: 'mmBuy', id: 'l1', n: 9, with: 'money' }]);
  });

  // The dialog still asks for 9 while the listing shrinks to 5, so the panel offers 5 for 50
  // coins. The click armed for 90 must not pay the new total: the next click only arms 50, and the
  // one after it buys 5.
  it('asks again when the armed total changed under it, as when pieces sold meanwhile', () => {
    const t = panel({ n: 9 });
    fireEvent.click(pay(/^Buy 9 for 90 Kelm Coins/));
    // act lets React draw the changed listing before the next query looks for the new label.
    act(() => t.ctx.store.patch({ materialsMarketData: { listings: [{ ...LISTING, n: 5 }] as never, fees: null, stats: null, alerts: [] } }));
    fireEvent.click(pay(/^Buy 5 for 50 Kelm Coins/));
    expect(buys(t)).toEqual([]);
    fireEvent.click(pay(/^Pay 50 Kelm Coins\?/));
    expect(buys(t)).toEqual([{ type: 'mmBuy', id: 'l1', n: 5, with: 'coins' }]);
  });

  // The second click looks for the "Buy" label again, which would fail if the first had armed the
  // button. Neither the armed entry nor the sent messages change.
  it('does nothing without a connection', () => {
    const t = panel({ n: 2, connected: false });
    fireEvent.click(pay(/^Buy 2 for 20 Kelm Coins/));
    fireEvent.click(pay(/^Buy 2 for 20 Kelm Coins/));
    expect([t.ctx.store.get().itemMarketArmed, buys(t)]).toEqual(['', []]);
  });

  // Both a missing listing and one with 0 pieces hide the panel, but the dialog entry stays in the
  // store; hiding is a matter of drawing and not of closing.
  it.each([
    ['gone', []],
    ['sold out', [{ ...LISTING, n: 0 }]],
  ])('draws nothing once its listing is %s, keeping its state', (_name, listings) => {
    const t = panel({ listings });
    expect(screen.queryByRole('region', { name: 'Buy' })).toBeNull();
    expect(t.ctx.store.get().materialsDialog).toMatchObject({ id: 'l1' });
  });

  // The server's answer closes the panel, not the click on Pay. Its price is the total for all 9
  // pieces, as the note shows, and the mmGet sent last asks for the market again.
  it('closes on mmBought, with its note and a new mmGet', () => {
    const t = panel({ n: 9 });
    act(() => t.receive({ type: 'mmBought', n: 9, k: 'ore', seller: 'Pell', paid: 'coins', price: 90 }));
    expect(screen.queryByRole('region', { name: 'Buy' })).toBeNull();
    expect(t.ctx.store.get().materialsMarketNote).toEqual({ t: 'You bought 9 ore from Pell for 90 Kelm Coins. They are in your Materials.', bad: false });
    expect(t.sent.at(-1)).toEqual({ type: 'mmGet' });
  });

  // Unlike a vanished listing, closing by hand does clear the dialog entry.
  it('closes on "✕"', () => {
    const t = panel();
    fireEvent.click(screen.getByTitle('Close'));
    expect(t.ctx.store.get().materialsDialog).toBeNull();
  });
});
