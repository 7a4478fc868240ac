/*
 * Runs the wallet through a test app built from the real subsystems: messages are fed in with
 * `receive`, ops are run by name, and the checks read the store and the list of sent messages. The
 * pure helpers for history lines, approval addresses and the wallet record are tested directly
 * with tables of inputs. Each case builds its own app, so no store state passes between cases.
 * Time is faked throughout, which lets the 6 s note and the 20 s request limit be stepped to the
 * exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../../core/store/compose';
import { provideOps, testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { isApprovalAddress } from './approvalAddress';
import { buyTier } from './topUp';
import { walletLineText } from './walletLineText';
import { walletRecordOf } from './walletRecords';

// Must be in place before a case builds its app, so that the timers armed there wait for
// `advanceTimersByTime` and not for the real clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Builds a fresh app, connected unless told otherwise. `s` is a function so that each call reads
 * the store as it is then; a state object kept from before a message could be stale. `sent`
 * without a type returns every message, which is how the offline case proves that nothing went
 * out.
 */
function wallet(opts: { connected?: boolean; native?: Record<string, unknown> } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: opts.connected ?? true, native: opts.native as never });
  const s = () => t.ctx.store.get();
  const sent = (type?: string) => t.sent.filter((m) => !type || m.type === type).map((m) => m as unknown as Record<string, unknown>);
  return { t, s, sent, ops: t.ctx.ops };
}

/**
 * Balances are whole cents, so 1500 is $15.00. Cases spread this record and add only the fields
 * they need.
 */
const WALLET = { type: 'wallet', balance: 1500, ready: true };

describe('walletLineText', () => {
  // Each row pairs a stored reason with the line shown. The first two rows mark the limit of the
  // pack form: "store s1, 3 packs" yields a count, but the extra comma in "s1,x, 3 packs" stops
  // that reading and the bracket stays in the name. The last rows cover the fallbacks: 'tradex'
  // must not be taken for a trade, an unknown reason is shown as it is, and an empty one reads
  // 'change'.
  it.each([
    ['pack vgd/starter (store s1, 3 packs)', 'Bought 3 packs: starter (VGD)'],
    ['pack vgd/starter (store s1,x, 3 packs)', 'Bought pack: starter (store s1,x, 3 packs) (VGD)'],
    ['pack vgd/Night Sky', 'Bought pack: Night Sky (VGD)'],
    ['buy vgd/c12', 'Market: bought a card (c12)'],
    ['sold vgd/c12 (after fees)', 'Market: sold a card (c12), after fees'],
    ['sold vgd/c12', 'Market: sold a card (c12)'],
    ['paypal 8f3a (gift card)', 'PayPal payment for a gift card (8f3a)'],
    ['paypal 8f3a', 'PayPal top-up (8f3a)'],
    ['gift card to Pell', 'Gift card sent to Pell'],
    ['gift card from Dask', 'Gift card from Dask'],
    ['gift card returned (Pell)', 'Gift card to Pell returned'],
    ['refund 12', 'Refund taken back (12)'],
    ['trade escrow 77', 'Trade: money held for an offer'],
    ['trade cancel 77', 'Trade cancelled: money returned'],
    ['trade 77', 'Trade: money received'],
    ['tradex', 'tradex'],
    ['', 'change'],
    ['bonus day', 'bonus day'],
  ])('%j reads %j', (reason, want) => expect(walletLineText(reason)).toBe(want));
});

describe('approval addresses', () => {
  // Passed in explicitly, so the rows don't depend on the default hosts. An entry may carry a
  // port, and then the port has to match: 4321 opens and 9999 doesn't. Plain http passes for the
  // listed loopback entry, but not for 'pay.test', which needs https.
  const hosts = ['www.paypal.com', '127.0.0.1:4321', 'pay.test'];
  // Surrounding spaces and upper case are accepted. A listed name used as the front of a longer
  // host, a user name in the address, another scheme and a value that isn't text are all refused.
  it.each([
    ['https://www.paypal.com/checkoutnow?token=T', true],
    ['  https://WWW.PAYPAL.COM/x  ', true],
    ['http://www.paypal.com/x', false],
    ['http://127.0.0.1:4321/pay/approve/ab', true],
    ['http://127.0.0.1:9999/pay/approve/ab', false],
    ['http://pay.test/a', false],
    ['https://pay.test/a', true],
    ['https://www.paypal.com.evil.net/a', false],
    ['https://a:b@www.paypal.com/', false],
    ['ftp://www.paypal.com/', false],
    [42, false],
  ])('%j opens: %s', (url, ok) => expect(isApprovalAddress(url, hosts)).toBe(ok));

  // the demo build's one stand-in origin: exactly it, only over plain http on loopback
  it.each([
    ['http://127.0.0.1:8787/pay/approve/ab', true],
    ['HTTP://127.0.0.1:8787/pay/approve/ab', true],
    ['http://127.0.0.1:8788/pay/approve/ab', false],
    ['http://localhost:8787/pay/approve/ab', false],
    ['https://127.0.0.1:8787/pay/approve/ab', false],
    ['http://u:p@127.0.0.1:8787/pay/approve/ab', false],
    ['http://127.0.0.1.nip.io:8787/pay/approve/ab', false],
    ['http://10.0.0.1:8787/pay/approve/ab', false],
  ])('with the stand-in origin set, %j opens: %s', (url, ok) => expect(isApprovalAddress(url, [], 'http://127.0.0.1:8787')).toBe(ok));

  // The first call passes an empty host list and the second leaves the list to its default;
  // neither gives the third argument, so the address accepted in the table above is refused here.
  it('lets no loopback origin through in a build without the setting', () => {
    expect(isApprovalAddress('http://127.0.0.1:8787/pay/approve/ab', [])).toBe(false);
    expect(isApprovalAddress('http://127.0.0.1:8787/pay/approve/ab')).toBe(false);
  });
});

describe('the wallet record', () => {
  it('fills the defaults, reads lists of the wrong form as empty and ignores a wallet without a numeric balance', () => {
    expect(walletRecordOf({ balance: 5 })).toMatchObject({ tiers: [5, 10, 25, 50, 100], rate: 100, ready: false, history: [], subs: [], clanSub: null, coins: null, graceDays: 3 });
    // Wrong forms become empty lists instead of failing the whole record. Within a list the check
    // is per entry: the fractional 1.5 is dropped while -3 stays, so a negative change is valid.
    expect(walletRecordOf({ balance: 5, history: 'x', subs: { id: 1 }, coinHistory: [{ d: 1.5 }, { d: -3, label: 'Shop' }] })).toMatchObject({
      history: [],
      subs: [],
      coinHistory: [{ d: -3, label: 'Shop' }],
    });
    const { t, s } = wallet();
    // Text, a fraction, a negative number and null in turn: none of them may create a record, so
    // `walletData` is still null after all four.
    for (const balance of ['12', 1.5, -1, null]) t.receive({ type: 'wallet', balance });
    expect(s().walletData).toBeNull();
    t.receive(WALLET);
    expect(s().walletData?.balance).toBe(1500);
    // the wallet does not set the market's figure
    expect(s().walletBalance).toBeNull();
  });
});

describe('opening the wallet', () => {
  // The need is the price less the balance, in cents: 750 - 500 = 250, shown as $2.50. An unknown
  // balance counts as 0, giving $7.50. With 1000 the difference would be negative and is held at
  // $0.00. An empty name reads "this".
  it.each([
    [500, 'Red Drake', "Add funds to buy Red Drake. You need $2.50 more; once it's added, press Buy again."],
    [null, 'Red Drake', "Add funds to buy Red Drake. You need $7.50 more; once it's added, press Buy again."],
    [1000, '', "Add funds to buy this. You need $0.00 more; once it's added, press Buy again."],
  ])('openAddFunds(750) with the balance %s', (balance, what, need) => {
    const { t, s, sent, ops } = wallet();
    // Leftovers from an earlier visit are planted first, so the check below proves that opening
    // resets the tab, the note and the asking game.
    t.ctx.store.patch({ walletBalance: balance, walletTab: 'history', walletNote: 'old', walletAskedBy: 'Game' });
    ops.run('openAddFunds', 750, what);
    expect([s().walletOpen, s().walletTab, s().walletNeed, s().walletNote, s().walletAskedBy]).toEqual([true, 'add', need, '', '']);
    expect(sent('walletGet')).toHaveLength(1);
  });

  it('the menu bar keeps the tab; a game asks through openWallet: its name as text, the window raised; closing clears the lines', () => {
    const focus = vi.fn();
    const { t, s, sent, ops } = wallet({ native: { winFocus: focus } });
    t.ctx.store.set('walletTab', 'coins');
    ops.run('openWallet');
    expect([s().walletOpen, s().walletTab, sent('walletGet').length]).toEqual([true, 'coins', 1]);
    // The markup in the name has to come through unchanged as plain characters. A game's request
    // also moves the tab to 'add', unlike the menu bar's, which kept 'coins'.
    t.receive({ type: 'openWallet', from: 'vgd', fromName: '<b>Vows</b>' });
    expect([s().walletTab, s().walletAskedBy]).toEqual(['add', '<b>Vows</b>']);
    // One call in total: the earlier opening from the menu bar didn't raise the window, only the
    // game's request did.
    expect(focus).toHaveBeenCalledTimes(1);
    // Without a `fromName` the id in `from` stands in for it.
    t.receive({ type: 'openWallet', from: 'vgd' });
    expect(s().walletAskedBy).toBe('vgd');
    // nothing is bought on a game's word
    expect(sent('walletBuy')).toEqual([]);
    ops.run('openWalletSubs');
    expect([s().walletTab, s().walletAskedBy]).toEqual(['subs', '']);
  });
});

describe('adding funds', () => {
  const approved = 'https://www.paypal.com/checkoutnow?token=T1';

  it('sends the tier, opens only an approval address, clears the opening note after 6 s', () => {
    const opened: string[] = [];
    // The fake host records each address instead of opening a browser, so `opened` shows exactly
    // what would have been launched.
    const { t, s, sent } = wallet({ native: { openExternal: (u: string) => (opened.push(u), Promise.resolve({ ok: true })) } });
    t.receive(WALLET);
    t.ctx.store.set('walletOpen', true);
    {
      buyTier(t.ctx, 10);
      expect(sent('walletBuy')).toEqual([{ type: 'walletBuy', usd: 10 }]);
      expect(s().walletNote).toBe('Opening PayPal...');
      // From the second address on, the note already holds the failure text, so it proves little
      // by itself. The check after the loop, that `opened` is still empty, covers all five.
      for (const bad of ['https://pay.example.net/a', 'http://www.paypal.com/x', 'http://10.0.0.1/pay', 'javascript:alert(1)', 'https://user@www.paypal.com/']) {
        t.receive({ type: 'walletBuyResult', ok: true, usd: 10, approveUrl: bad });
        expect(s().walletNote).toBe('Could not start the payment. Try again.');
      }
      expect(opened).toEqual([]);
      t.receive({ type: 'walletBuyResult', ok: true, usd: 10, approveUrl: approved });
      expect(s().walletNote).toBe('Opening PayPal to add $10...');
      expect(opened).toEqual([approved]);
      // Steps exactly the length of OPENING_NOTE_MS; a longer delay there would leave the note
      // standing and fail the next check.
      vi.advanceTimersByTime(6000);
      expect(s().walletNote).toBe('');
    }
  });

  // 'frozen' has no wording of its own and gets the general line. The last row has both a known
  // code and a message, and the message must win.
  it.each([
    [{ error: 'not-configured' }, 'The store is not set up yet.'],
    [{ error: 'bad-amount' }, 'That amount is not available.'],
    [{ error: 'frozen' }, 'Could not start the payment. Try again.'],
    [{ error: 'bad-amount', message: 'Tiers changed.' }, 'Tiers changed.'],
  ])('a refused top-up %j reads %j', (answer, note) => {
    const { t, s } = wallet();
    t.receive({ type: 'walletBuyResult', ok: false, ...answer });
    expect(s().walletNote).toBe(note);
  });

  it('offline "Add $10" says so and sends nothing', () => {
    const { t, s, sent } = wallet({ connected: false });
    buyTier(t.ctx, 10);
    expect([s().walletNote, sent()]).toEqual(['Not connected to the server.', []]);
  });

  it('a captured payment sets both balances and keeps its note past the 6 s of the opening note', () => {
    const { t, s, sent } = wallet({ native: { openExternal: () => Promise.resolve({ ok: true }) } });
    t.receive(WALLET);
    t.receive({ type: 'walletBuyResult', ok: true, usd: 10, approveUrl: approved });
    // The balance is text here, so the push has to be ignored as a whole; the next line sees
    // `walletBalance` still null.
    t.receive({ type: 'fundsAdded', balance: '2500', added: 1000 });
    expect(s().walletBalance).toBeNull();
    t.receive({ type: 'fundsAdded', balance: 2500, added: 1000 });
    // The timer armed by the approved answer is still running and fires here. It must find the
    // payment note and leave it alone.
    vi.advanceTimersByTime(6000);
    expect([s().walletBalance, s().walletData?.balance, s().walletNote, s().statusText]).toEqual([
      2500,
      2500,
      'Payment received: $10.00 was added to your KELM wallet.',
      '$10.00 was added to your KELM wallet.',
    ]);
    // Exactly one, from the valid push. The ignored push must not ask for the wallet.
    expect(sent('walletGet')).toHaveLength(1);
  });
});

describe('subscription requests and answers', () => {
  it('waits at most 20 s, then says so; offline sends nothing and marks nothing; a dropped connection clears the mark', () => {
    const { t, s, sent, ops } = wallet();
    // Both arms are set beforehand to show that sending a request disarms them.
    t.ctx.store.patch({ cancelSubArmed: 's9', walletPayArmed: 'x' });
    ops.run('walletRequest', 'subPay', 'clan:c1', { with: 'money', auto: true });
    expect(sent('subPay')).toEqual([{ type: 'subPay', id: 'clan:c1', with: 'money', auto: true }]);
    // The busy mark is built from the id, the type and the way of paying, the same form as the
    // keys of the pay buttons, so only the pressed button reads "Paying...".
    expect([s().walletBusy, s().cancelSubArmed, s().walletPayArmed]).toEqual(['clan:c1:subPay:money', '', '']);
    // One millisecond short of the limit the mark must still stand; the next step reaches 20,000
    // and swaps it for the note.
    vi.advanceTimersByTime(19_999);
    expect(s().walletBusy).not.toBe('');
    vi.advanceTimersByTime(1);
    expect([s().walletBusy, s().subscriptionNote]).toEqual(['', { text: "THE KELM didn't answer. Try again.", bad: true }]);
    // a late answer is still applied
    t.receive({ type: 'subResult', ok: true, op: 'cancel', id: 's1' });
    expect(s().subscriptionNote).toEqual({ text: 'Cancelled. Nothing more will be taken.', bad: false });

    t.ctx.store.set('onlineState', 'online');
    // Clearing the mark on a lost connection is the work of an effect that follows `onlineState`,
    // so the effects have to be started before the state changes.
    const stop = startEffects(t.ctx, t.ctx.subsystems);
    ops.run('walletRequest', 'subResume', 's1');
    expect(s().walletBusy).toBe('s1:subResume');
    t.ctx.store.set('onlineState', 'offline');
    expect(s().walletBusy).toBe('');
    stop();

    t.setConnected(false);
    // Messages were already sent earlier in this case, so the count is compared with itself and
    // not with zero.
    const before = t.sent.length;
    ops.run('walletRequest', 'subPay', 's1');
    expect([t.sent.length, s().walletBusy]).toEqual([before, '']);
  });

  // Has no `guild` field; each row below adds its own, both to the wallet and to the answer.
  const FEE = { id: 'clan:c1', clanId: 'c1', name: 'Owls', tag: 'OWL', status: 'active', fee: { pay: 'either', money: 500, coins: 500 } };
  it.each([
    [{ ok: true, op: 'pay', id: 'clan:c1', auto: true }, false, 'The clan fee is paid. Thank you! Auto pay is on: next time it comes from your wallet by itself.'],
    [{ ok: true, op: 'pay', id: 'clan:c1' }, true, 'The guild fee is paid. Thank you!'],
    [{ ok: true, op: 'pay', id: 's1' }, false, 'Paid. It is yours again.'],
    [{ ok: true, op: 'autoOff', id: 'clan:c1' }, false, 'Auto pay is off. Nothing is taken from your wallet on fee day; pay it here when it is due.'],
    [{ ok: true, op: 'resume', id: 's1' }, false, 'Resumed. It renews as before.'],
    [{ ok: false, error: 'insufficient' }, false, "There isn't enough in your wallet for that. Add funds, then pay."],
    [{ ok: false, error: 'not-due' }, false, 'Nothing is due right now.'],
    [{ ok: false, error: 'gone' }, false, "That subscription isn't there any more."],
    [{ ok: false, error: 'subscribed' }, false, 'You already have this subscription.'],
    [{ ok: false, error: 'weird' }, false, 'That did not work. Try again.'],
  ])('subResult %j (guild %s) reads %j', (answer, guild, text) => {
    const { t, s } = wallet();
    t.receive({ ...WALLET, clanSub: { ...FEE, guild } });
    // Without a fee in the answer `clanSub` would become null, so it is sent again even in the
    // failure rows.
    t.receive({ type: 'subResult', ...answer, clanSub: { ...FEE, guild } });
    expect(s().subscriptionNote).toEqual({ text, bad: answer.ok === false });
  });

  it('takes what the answer carries, and asks the catalog again only when one is loaded and the socket is open', () => {
    const { t, s } = wallet();
    const reloads: number[] = [];
    // Gathers the ops of all subsystems into one object. The counting `marketCatalog` comes after
    // the spread on the next line and so replaces the real one.
    const provides = Object.fromEntries(SUBSYSTEMS.flatMap((x) => Object.entries(x.provides ?? {})));
    provideOps(t.ctx, { ...provides, marketCatalog: () => void reloads.push(1) } as never);
    t.receive({ ...WALLET, clanSub: FEE, coins: 10 });
    t.ctx.store.set('autoPayPending', { id: 'clan:c1', on: true });
    // Carries no fee, so the one loaded above must turn null. No catalog is loaded yet, hence 0
    // reloads despite the open connection.
    t.receive({ type: 'subResult', ok: true, op: 'pay', id: 's1', balance: 999, subs: [{ id: 's1', status: 'active' }], coins: 4 });
    expect(s().walletData).toMatchObject({ balance: 999, subs: [{ id: 's1', status: 'active' }], clanSub: null, coins: 4 });
    expect([s().walletBalance, s().autoPayPending, reloads.length]).toEqual([999, null, 0]);
    t.ctx.store.set('cardCatalog', { cards: [] } as never);
    // The fractional balance is ignored and 999 stays, but the answer still reloads the catalog,
    // now that one is loaded. The screen doesn't matter for an answer.
    t.receive({ type: 'subResult', ok: true, op: 'pay', id: 's1', balance: 1.5 });
    expect([s().walletBalance, reloads.length]).toEqual([999, 1]);
    // subscriptions changed: the open wallet asks again; the catalog only on the Market screen
    t.ctx.store.set('walletOpen', true);
    t.receive({ type: 'subsChanged' });
    expect(reloads.length).toBe(1);
    t.ctx.store.set('screen', 'market');
    t.receive({ type: 'subsChanged' });
    expect(reloads.length).toBe(2);
    // Both pushes found the wallet open, so each asked for it; the first did so even though it
    // left the catalog alone.
    expect(t.sent.filter((m) => m.type === 'walletGet')).toHaveLength(2);
  });
});
