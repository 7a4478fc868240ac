// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppProvider } from '../../core/store/hooks';
import { provideOps, testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { priceText, subscriptionLine } from './subscriptionLines';
import { WalletWindow } from './WalletWindow';
import { subscriptionOf } from './walletRecords';

// dates read in UTC and en-US, whatever the machine
const zone = process.env.TZ;
// A date such as "2026-03-05" is midnight UTC, which a zone behind UTC would show as Mar 4.
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = zone;
});
// One test switches to fake timers, so the real ones come back here, after the rendered tree is
// unmounted.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Built through subscriptionOf, so a case that leaves out coins or kept gets 0 and false as in the
 * app. The overrides come last and win over the base values.
 */
const sub = (over: Record<string, unknown>) => subscriptionOf({ id: 's1', name: 'Night Sky', type: 'banner', status: 'active', money: 499, days: 30, nextDue: '2026-03-05', lockAt: '2026-03-08', endedAt: '2026-02-01', ...over })!;

describe('subscription lines', () => {
  // The base price of 499 cents reads $4.99, and coins appear only when a case sets them. The
  // lapsed rows differ by type: a banner and a game name what was lost, a pack does not. An empty
  // endedAt leaves its place in the sentence blank.
  it.each([
    [{ status: 'trial' }, 'Free until Mar 5, 2026, then $4.99 every 30 days.'],
    [{ status: 'active', coins: 1200 }, 'Next payment Mar 5, 2026: $4.99 + 1,200 Kelm Coins (every 30 days).'],
    [{ status: 'pastdue' }, "Couldn't take $4.99. Pay by Mar 8, 2026 or you lose it."],
    [{ status: 'cancelled' }, 'Yours until Mar 5, 2026, then it stops. Nothing more is taken.'],
    [{ status: 'lapsed' }, "Stopped Feb 1, 2026: it wasn't paid, so the banner came off your profile."],
    [{ status: 'lapsed', type: 'game' }, "Stopped Feb 1, 2026: it wasn't paid, so the game is locked."],
    [{ status: 'lapsed', type: 'pack', endedAt: '' }, "Stopped : it wasn't paid."],
    [{ status: 'ended', kept: true }, 'The Shop stopped billing it. It is yours to keep.'],
    [{ status: 'ended' }, 'Ended Feb 1, 2026.'],
  ])('%j reads %j', (over, line) => expect(subscriptionLine(sub(over))).toBe(line));

  it('a period of no money and no coins is "Free"', () => expect(priceText(sub({ money: 0, coins: 0 }))).toBe('Free'));
});

/**
 * The fund's 200 cents and 50 coins are both below the price of 500, so the fund alone can't pay.
 * With no guild, myAuto or auto given, those read as false, false and null.
 */
const FEE = { id: 'clan:c1', clanId: 'c1', name: 'Kelm Knights', tag: 'KLM', status: 'pastdue', feeText: '$5.00 or 500 coins', lockAt: '2026-03-08', fee: { pay: 'either', money: 500, coins: 500, days: 30 }, fund: { money: 200, coins: 50 } };

/**
 * Mounts the window on the full list of subsystems, so clicks and server messages run through the
 * real handlers.
 */
function open(walletMsg: Record<string, unknown>, opts: { connected?: boolean } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: opts.connected ?? true });
  const hubs: string[] = [];
  const provides = Object.fromEntries(SUBSYSTEMS.flatMap((x) => Object.entries(x.provides ?? {})));
  // The stub comes after the spread, so it replaces the real openClanHub and just notes the clan
  // ids it is given.
  provideOps(t.ctx, { ...provides, openClanHub: (_c: unknown, id: string) => void hubs.push(id) } as never);
  // The message needs its balance, or walletRecordOf would ignore it all. walletMsg is spread
  // last, so a test can override ready.
  t.receive({ type: 'wallet', balance: 1500, ready: true, ...walletMsg });
  // Set straight in the store: openWalletSubs would also send a walletGet, which would land among
  // the sent messages.
  t.ctx.store.patch({ walletOpen: true, walletTab: 'subs' });
  render(
    <AppProvider value={t.ctx}>
      <WalletWindow layer={200} />
    </AppProvider>,
  );
  // Several rows have buttons of the same name and getByRole throws on more than one match, so a
  // row is passed to narrow the search.
  const click = (name: string, within_: HTMLElement = document.body) => act(() => fireEvent.click(within(within_).getByRole('button', { name })));
  // Matched by its beginning, because a tab may hold more than its name, such as the Subscriptions
  // badge.
  const tab = (name: string) => act(() => fireEvent.click(screen.getByRole('tab', { name: new RegExp('^' + name) })));
  const sent = (type: string) => t.sent.filter((m) => m.type === type);
  // s is a function so that each check reads the state of that moment, not the one at mounting.
  return { t, click, tab, sent, hubs, s: () => t.ctx.store.get() };
}

describe('the Subscriptions tab', () => {
  it('a past-due subscription: Pay arms then pays; Cancel arms with its warning; arming another disarms the first; the tab badge counts', () => {
    const { t, click, tab, sent, s } = open({ subs: [{ id: 's1', name: 'Night Sky', status: 'pastdue', money: 499, days: 30, lockAt: '2026-03-08' }, { id: 's2', name: 'Owl Banner', status: 'active', money: 100, days: 30 }, { id: 's3', name: 'Old', status: 'cancelled', money: 100, days: 30 }], clanSub: FEE });
    // The two are the past-due Night Sky and the past-due clan fee; the active and the cancelled
    // subscription add nothing.
    expect(within(screen.getByRole('tab', { name: /Subscriptions/ })).getByLabelText('Subscriptions badge').textContent).toBe('2');
    const s1 = screen.getByLabelText('Night Sky');
    const s3 = screen.getByLabelText('Old');
    expect(within(s3).getByRole('button', { name: 'Resume' })).toBeTruthy();
    expect(within(s3).queryByRole('button', { name: 'Cancel' })).toBeNull();

    click('Pay $4.99', s1);
    // The first click only arms the button, so no money can move on a single click.
    expect(sent('subPay')).toEqual([]);
    click('Confirm $4.99?', s1);
    expect(sent('subPay')).toEqual([{ type: 'subPay', id: 's1' }]);
    expect(within(s1).getByRole('button', { name: 'Paying...' }).hasAttribute('disabled')).toBe(true);
    // walletBusy holds one request for the whole tab, so the waiting payment for s1 also disables
    // the button of s3.
    expect(screen.getByRole('button', { name: 'Resume' }).hasAttribute('disabled')).toBe(true);
    // The refusal must lift the busy mark too, or the clicks on s1 that follow would meet disabled
    // buttons.
    act(() => t.receive({ type: 'subResult', ok: false, op: 'pay', id: 's1', error: 'not-due' }));
    const note = screen.getByText('Nothing is due right now.');
    expect(note.className).toContain('bad');

    click('Cancel', s1);
    // Past due, a cancel takes effect at once; the active Owl Banner below is told it stays until
    // a date instead.
    expect(within(s1).getByText('It ends now and you lose it.')).toBeTruthy();
    // getByRole throws when nothing matches, so this call and the next are checks by themselves.
    within(s1).getByRole('button', { name: 'Yes, end it now' });
    within(s1).getByRole('button', { name: 'Keep it' });
    // one armed at a time: Pay, then another Cancel
    click('Pay $4.99', s1);
    expect(within(s1).queryByRole('button', { name: 'Yes, end it now' })).toBeNull();
    click('Cancel', screen.getByLabelText('Owl Banner'));
    // Arming works across rows: Cancel on s2 has cleared the armed Pay of s1.
    expect([s().walletPayArmed, s().cancelSubArmed]).toEqual(['', 's2']);
    within(screen.getByLabelText('Owl Banner')).getByText(/You keep it until/);
    // No row is needed here, as only one Cancel can be armed and so only one such button exists.
    click('Yes, cancel it');
    expect(sent('subCancel')).toEqual([{ type: 'subCancel', id: 's2' }]);
    act(() => t.receive({ type: 'subResult', ok: true, op: 'cancel', id: 's2' }));
    screen.getByText('Cancelled. Nothing more will be taken.');

    // another tab disarms
    click('Cancel', screen.getByLabelText('Night Sky'));
    // setWalletTab clears the armed marks on each change of tab, so a confirmation can't wait
    // unseen behind another tab.
    tab('History');
    tab('Subscriptions');
    expect(s().cancelSubArmed).toBe('');
  });

  it('a request without an answer keeps every button off for 20 s, then says so and gives them back', () => {
    // Must come before the request, so that the timer armed by walletRequest runs on the fake
    // clock.
    vi.useFakeTimers();
    // With pay "money" the fee has a single price, so there is one "Pay now" button and the
    // request carries no `with`.
    const { click, sent } = open({ subs: [{ id: 's1', name: 'Night Sky', status: 'pastdue', money: 499, days: 30 }], clanSub: { ...FEE, fee: { pay: 'money', money: 500, days: 30 } } });
    const fee = screen.getByLabelText('Clan fee · Kelm Knights [KLM]');
    click('Pay now', fee);
    click('Pay now?', fee);
    expect(sent('subPay')).toEqual([{ type: 'subPay', id: 'clan:c1', auto: false }]);
    // Limited to the tab's own part, since Refresh and the other buttons outside it are not held
    // back.
    const buttons = () => screen.getAllByRole('button').filter((b) => b.closest('.wal-subs'));
    expect(buttons().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    expect((within(fee).getByRole('checkbox') as HTMLInputElement).disabled).toBe(true);
    within(fee).getByRole('button', { name: 'Paying...' });
    // One millisecond short of WALLET_BUSY_MS (20,000); the next millisecond fires the timer,
    // which clears the mark and writes the note.
    act(() => vi.advanceTimersByTime(19_999));
    expect(buttons().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    screen.getByText("THE KELM didn't answer. Try again.");
    expect(buttons().some((b) => (b as HTMLButtonElement).disabled)).toBe(false);
    // Refresh still works while a request waits
    expect((screen.getByRole('button', { name: 'Refresh' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('a past-due clan fee: the fund line, Auto pay ticked and a two-click Pay $5.00 with it; Clan Hub closes the wallet', () => {
    const { t, click, sent, s, hubs } = open({ clanSub: FEE });
    const block = screen.getByLabelText('Clan fee · Kelm Knights [KLM]');
    within(block).getByText("Clan fund: $2.00 + 50 Kelm Coins. The fund pays first; what it can't cover comes from your wallet when you press Pay.");
    within(block).getByText(/Due now. Pay by Mar 8, 2026 or the clan tag goes away and the Clan Hub locks./);
    within(block).getByRole('button', { name: 'Pay 500 coins' });
    // While a fee is due, ticking the box is only remembered in autoPayPending; it travels as
    // `auto` with the payment.
    act(() => fireEvent.click(within(block).getByRole('checkbox')));
    expect(s().autoPayPending).toEqual({ id: 'clan:c1', on: true });
    expect(sent('subPay')).toEqual([]);
    click('Pay $5.00', block);
    click('Confirm $5.00?', block);
    expect(sent('subPay')).toEqual([{ type: 'subPay', id: 'clan:c1', with: 'money', auto: true }]);
    // The price's kind is part of the mark, which tells the pressed money button from the coins
    // button of the same fee.
    expect(s().walletBusy).toBe('clan:c1:subPay:money');
    within(block).getByRole('button', { name: 'Paying...' });
    expect(within(block).getByRole('button', { name: 'Clan Hub' }).hasAttribute('disabled')).toBe(true);
    // The answer carries the new clan fee record, so the block changes without another `wallet`
    // message.
    act(() => t.receive({ type: 'subResult', ok: true, op: 'pay', id: 'clan:c1', auto: true, clanSub: { ...FEE, status: 'active', myAuto: true, auto: { name: 'Dask', with: 'money' } } }));
    screen.getByText('The clan fee is paid. Thank you! Auto pay is on: next time it comes from your wallet by itself.');
    within(block).getByText(": on fee day, what the clan fund can't cover comes from your wallet (money).");
    click('Clan Hub', block);
    // The hub gets the clanId "c1", not the subscription id "clan:c1".
    expect([s().walletOpen, hubs]).toEqual([false, ['c1']]);
  });

  it('a guild fee paid up with someone else\'s Auto pay, in guild words; offline nothing is sent and nothing disabled', () => {
    // receive hands the message over directly, so the window has data to show although the
    // connection counts as down.
    const { click, sent, s } = open({ clanSub: { ...FEE, guild: true, status: 'active', nextDue: '2026-04-01', auto: { name: 'Vara', with: 'coins' }, fund: { money: 200, coins: 0 } } }, { connected: false });
    const block = screen.getByLabelText('Guild fee · Kelm Knights [KLM]');
    within(block).getByText(/Paid up. Next fee Apr 1, 2026./);
    // A fund with 0 coins shows its money alone.
    within(block).getByText('Guild fund: $2.00. The fund pays first.');
    within(block).getByText(": on fee day, what the guild fund can't cover comes from Vara's wallet (Kelm Coins).");
    click('Turn off Auto pay', block);
    // walletRequest returns before it sets the mark when offline; otherwise the buttons would wait
    // for an answer to a request that never left.
    expect([sent('clanAutoPay'), s().walletBusy]).toEqual([[], '']);
    within(block).getByRole('button', { name: 'Guild Hub' });
  });
});

describe('the other tabs', () => {
  it('Add Funds without ready, the history and coin lines, the terms', () => {
    const { tab } = open({
      ready: false,
      coins: 1200,
      history: [{ at: '2026-03-01T10:00:00Z', delta: -499, reason: 'pack vgd/starter (store s1, 3 packs)' }, { at: '2026-02-01T10:00:00Z', delta: 1000, reason: '' }],
      coinHistory: [{ at: '2026-03-01T10:00:00Z', d: -50, label: 'Shop' }],
      coinTotals: { spent: 50, back: 0 },
    });
    screen.getByTitle('Kelm Coins');
    tab('Add Funds');
    screen.getByText('Adding funds is not set up yet. Check back soon.');
    tab('History');
    const rows = within(screen.getByRole('list', { name: 'Money history' })).getAllByRole('listitem').map((li) => li.textContent);
    // The first reason matches the pack pattern with a count: "vgd" is put in capitals, "starter"
    // is the name and 3 the number. The empty reason reads "transaction" here, where
    // walletLineText alone would return "change".
    expect(rows).toEqual(['Bought 3 packs: starter (VGD)\u00a0\u00a0\u00a02026-03-01-$4.99', 'transaction\u00a0\u00a0\u00a02026-02-01+$10.00']);
    tab('Kelm Coins');
    screen.getByText('Spent 50 Kelm Coins');
    // Coin lines write the date as 3/1/2026, unlike the money lines above with 2026-03-01.
    expect(within(screen.getByRole('list', { name: 'Coin history' })).getByRole('listitem').textContent).toBe('Shop\u00a0\u00a0\u00a03/1/2026-50 coins');
    tab('Terms');
    expect(document.querySelectorAll('.wal-terms h4')).toHaveLength(9);
  });
});
