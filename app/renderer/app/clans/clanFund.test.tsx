// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppProvider, useEntry } from '../core/store/hooks';
import { windowRig } from '../windowRig.test-util';
import { pinLocale } from './clanLocale.test-util';
import { ClanFundBox } from './ClanFundBox';
import { cleanCoinText, cleanMoneyText, donateAmounts, fundAmountText } from './clanFund';
import type { ClanRecord } from './clanRecords';

// fundAmountText groups digits with toLocaleString, so expected texts such as "1,500 coins" hold
// only under a fixed locale.
pinLocale();
const mountWindow = windowRig();
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);
/**
 * Date.UTC counts months from 0, so 2 is March. Noon UTC still falls on Mar 14 in zones from
 * UTC-12 to UTC+11.
 */
const MAR14 = Date.UTC(2026, 2, 14, 12);

describe('fund amounts', () => {
  // The last row has a negative and a fractional value: neither is a positive whole number, so
  // both count as 0 and the text is empty.
  it.each([
    [250, 20, '$2.50 + 20 coins'],
    [0, 1500, '1,500 coins'],
    [100, 0, '$1.00'],
    [0, 0, ''],
    [-5, 2.5, ''],
  ])('%s cents and %s coins read %s', (c, n, want) => expect(fundAmountText(c, n)).toBe(want));

  // The texts pass through the cleaners first. "2.5x" becomes "2.5" and so 250 cents, "2a0"
  // becomes 20 coins. The long texts are cut to 8 and 7 characters before parsing, and a lone "."
  // parses to NaN, which gives 0.
  it.each([
    ['2.5', '', 250, 0],
    ['2.5x', '2a0', 250, 20],
    ['123456789', '12345678', 12345678 * 100, 1234567],
    ['', '', 0, 0],
    ['.', '0', 0, 0],
  ])('money %s and coins %s give %i cents and %i coins', (m, c, cents, coins) => expect(donateAmounts({ money: cleanMoneyText(m), coins: cleanCoinText(c) })).toEqual({ cents, coins }));
});

/**
 * Renders before the clan's record arrives, so Live starts out empty and the box appears through
 * the store. The lookups are functions because the elements they find come and go with each
 * render.
 */
function box(clan: Record<string, unknown>) {
  const t = mountWindow({ now: () => NOW, patch: { connState: 'connected' } });
  const view = render(
    <AppProvider value={t.ctx}>
      <div className="under-test">
        <Live id={String(clan.id)} />
      </div>
    </AppProvider>,
  );
  act(() => t.receive({ type: 'clan', ok: true, clan }));
  const el = () => view.container.querySelector('.under-test .clan-fund') as HTMLElement;
  const btn = () => el().querySelector('.clan-fund-form button') as HTMLButtonElement;
  const inputs = () => [...el().querySelectorAll('input')];
  return Object.assign(t, { el, btn, inputs });
}
/** the box over the record as answers keep it */
function Live({ id }: { id: string }) {
  const all = useEntry('clansById');
  // The record is keyed by the id as text, so the numeric 7 of the fixture is looked up as "7".
  // Until the answer is in, nothing renders.
  const rec: ClanRecord | null = Object.hasOwn(all, id) ? all[id] : null;
  return rec ? <ClanFundBox clan={rec} /> : null;
}

const NOWL = { id: 7, name: 'Night Owls', tag: 'NOWL', fund: { money: 1000, coins: 50 } };

describe('the fund box', () => {
  // Only the first row gives fee days, yet each row expects "every 30 days", so 30 is also the
  // default. The unknown status in the last row reads as paid up.
  it.each([
    [{ status: 'pastdue', lockAt: MAR14, feeText: '$4.99', fee: { days: 30 } }, '⚠ Fee due · locks Mar 14'],
    [{ status: 'paid', trial: true, nextDue: MAR14, feeText: '$4.99' }, '★ Free trial · first fee Mar 14'],
    [{ status: 'locked', feeText: '$4.99' }, '🔒 Locked until the fee is paid'],
    [{ status: 'whatever', nextDue: MAR14, feeText: '$4.99' }, '✓ Paid up · next fee Mar 14'],
  ])('a bill %j reads its state', (bill, state) => {
    const t = box({ ...NOWL, bill });
    expect(t.el().textContent).toContain('Clan fee $4.99 every 30 days');
    expect(t.el().querySelector('.clan-fund-state')!.textContent).toBe(state);
  });

  it('shows nothing without a bill, and reads the recent lines', () => {
    expect(box(NOWL).el()).toBeNull();
    const t = box({
      ...NOWL,
      bill: { status: 'paid' },
      fundRecent: [
        { kind: 'give', name: 'Pell', money: 250, coins: 20, at: NOW - 7200_000 },
        { kind: 'fee', name: 'Dask', fundMoney: 0, fundCoins: 0, at: NOW - 7200_000 },
        { kind: 'fee', fundMoney: 499, at: NOW - 7200_000 },
      ],
    });
    // textContent joins neighbouring elements without spaces. A fee that took 0 from the fund
    // reads "from wallet"; one that took 499 cents reads as a minus amount, and without a name the
    // brackets are left out.
    expect([...t.el().querySelectorAll('.clan-fund-line')].map((l) => l.textContent)).toEqual([
      'Pell gave+$2.50 + 20 coins2 hours ago',
      'Clan fee paid (Dask)from wallet2 hours ago',
      'Clan fee paid−$4.992 hours ago',
    ]);
  });

  it('gives in two clicks and thanks; a refusal keeps the amounts', () => {
    const t = box({ ...NOWL, bill: { status: 'paid' } });
    expect(t.btn().disabled).toBe(true);
    const [money, coins] = t.inputs();
    act(() => void fireEvent.change(money, { target: { value: '2.5' } }));
    act(() => void fireEvent.change(coins, { target: { value: '20' } }));
    t.sent.length = 0;
    act(() => void fireEvent.click(t.btn()));
    // The first click only arms the button and shows the amount as a question; nothing is sent.
    expect([t.btn().textContent, t.sent]).toEqual(['Give $2.50 + 20 coins?', []]);
    act(() => void fireEvent.click(t.btn()));
    expect([t.btn().textContent, t.sent]).toEqual(['Giving...', [{ type: 'clanDonate', id: '7', money: 250, coins: 20 }]]);
    act(() => t.receive({ type: 'clanDonated', ok: false, id: 7, error: 'insufficient' }));
    expect([t.el().querySelector('.clan-fund-msg.bad')!.textContent, money.value, t.btn().textContent]).toEqual([
      "There isn't that much in your KELM balance. Add funds from your Wallet.",
      '2.5',
      'Give',
    ]);
    // The refusal disarmed the button but kept the amounts, so giving again takes both clicks.
    act(() => void fireEvent.click(t.btn()));
    act(() => void fireEvent.click(t.btn()));
    // The answer's clan holds only its id and fund. Merged over the stored record it keeps the
    // bill, without which the box would vanish.
    act(() => t.receive({ type: 'clanDonated', ok: true, id: 7, money: 250, coins: 20, settled: true, balance: 750, coinsLeft: 80, clan: { id: 7, fund: { money: 1250, coins: 70 } } }));
    expect(t.el().querySelector('.clan-fund-msg')!.textContent).toBe('Thank you! You gave $2.50 + 20 coins to the clan fund. It paid the clan fee, so the clan is all set.');
    expect([t.inputs()[0].value, t.s().walletBalance, t.s().myXp.coins]).toEqual(['', 750, 80]);
    expect(t.el().querySelector('.clan-fund-balance')!.textContent).toContain('$12.50');
    // A balance of 1.5 is not whole cents, so the wallet stays at 750.
    act(() => t.receive({ type: 'clanDonated', ok: true, id: 7, money: 1, balance: 1.5 }));
    expect(t.s().walletBalance).toBe(750);
  });
});
