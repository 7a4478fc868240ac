/*
 * Exercises the ledger directly, without a server: movements that must balance, movements that
 * must be refused, and the holding of things. The last test damages the books on purpose to prove
 * that `check` notices, since the other tests lean on its word.
 */
import { describe, expect, it } from 'vitest';
import { ACCOUNT, Ledger, LedgerError } from './ledger';

const A = ACCOUNT.member('Pell');
const B = ACCOUNT.member('Dask');

describe('the ledger', () => {
  it('balances minted money, money from the provider and coins from the coin source', () => {
    const l = new Ledger();
    l.mint(A, 500);
    l.move('money', 2000, ACCOUNT.provider, B, 'deposit');
    l.move('coins', 40, ACCOUNT.coinSource, A, 'survey');
    l.move('coins', 15, A, ACCOUNT.gameFees, 'spent');
    l.moveAll([
      { currency: 'money', amount: 100, from: B, to: A, why: 'sale' },
      { currency: 'money', amount: 5, from: B, to: ACCOUNT.kelmFees, why: 'fee' },
    ]);
    expect(l.check()).toEqual({ ok: true, faults: [] });
    // Pell has 500 + 100 = 600 and Dask 2000 - 100 - 5 = 1895; Pell's coins are 40 - 15 = 25.
    expect([l.balance(A), l.balance(B), l.balance(A, 'coins'), l.balance(ACCOUNT.gameFees, 'coins')]).toEqual([600, 1895, 25, 15]);
  });

  // Each case has a fresh ledger. The bad amounts of 1.5 and -3 come from the provider, which may
  // run below 0, so a lack of funds can't be the reason for the refusal.
  it.each([
    ['nothing', () => new Ledger().move('money', 0, A, B, 'x')],
    ['a part of a cent', () => new Ledger().move('money', 1.5, ACCOUNT.provider, B, 'x')],
    ['a negative amount', () => new Ledger().move('money', -3, ACCOUNT.provider, B, 'x')],
    ['more than the account holds', () => new Ledger().move('money', 1, A, B, 'x')],
    ['to the same account', () => new Ledger().move('money', 1, ACCOUNT.provider, ACCOUNT.provider, 'x')],
  ])('refuses to move %s', (_name, fn) => {
    expect(fn).toThrow(LedgerError);
  });

  it('writes all of several entries or none', () => {
    const l = new Ledger();
    l.mint(A, 10);
    // Either 6 alone fits into the 10, but together they need 12, so the needs must be summed
    // before anything is written.
    expect(() =>
      l.moveAll([
        { currency: 'money', amount: 6, from: A, to: B, why: 'a' },
        { currency: 'money', amount: 6, from: A, to: ACCOUNT.kelmFees, why: 'b' },
      ]),
    ).toThrow(LedgerError);
    // The one entry left is the mint.
    expect([l.entries.length, l.balance(A), l.balance(B)]).toEqual([1, 10, 0]);
  });

  it('keeps one holder per thing, hands it on only from its holder and uses it up by name', () => {
    const l = new Ledger();
    const card = l.make('card', 'c1', A, 'pack');
    const plan = l.make('plan', 'p1', B, 'forge grant');
    l.give(card.id, A, ACCOUNT.held, 'listed');
    // Pell no longer holds the card once it is listed, so a second hand-over in her name fails.
    expect(() => l.give(card.id, A, B, 'again')).toThrow(LedgerError);
    l.give(card.id, ACCOUNT.held, B, 'bought');
    l.use(plan.id, B, 'forging');
    expect(() => l.make('card', 'c1', A, '')).toThrow(LedgerError);
    expect(l.held(B)).toEqual([expect.objectContaining({ id: card.id })]);
    expect(l.check().ok).toBe(true);
  });

  it('finds an account that is not the sum of its entries and a thing held where its events do not say', () => {
    const l = new Ledger();
    l.mint(A, 10);
    const t = l.make('card', 'c1', A, 'pack');
    // Reaches past `private` to change a balance without an entry. The one extra cent breaks two
    // rules: the account's own sum and the total against what was minted.
    (l as unknown as { balances: Map<string, { money: number; coins: number }> }).balances.get(A)!.money = 11;
    // `thing` hands out the stored object itself, so this changes the holder with no event to
    // explain it.
    l.thing(t.id)!.holder = B;
    const { ok, faults } = l.check();
    expect(ok).toBe(false);
    expect(faults.join('\n')).toMatch(/member:pell is not the sum of its entries/);
    expect(faults.join('\n')).toMatch(/money 11 is not minted 10/);
    expect(faults.join('\n')).toMatch(/card#1 is held by member:dask, its events say member:pell/);
  });
});
