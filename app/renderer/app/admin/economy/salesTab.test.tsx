// @vitest-environment jsdom
import { act, fireEvent, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import { AllRows } from '../../../common/ui/allRows.test-util';
import { pinLocale } from '../../clans/clanLocale.test-util';
import { windowRig } from '../../windowRig.test-util';
import type { EconReport } from './econTypes';

pinLocale();
const mountWindow = windowRig();
// jsdom has no ResizeObserver: the long tables' sizes come from AllRows
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
  },
);
/**
 * The fixtures' times are offsets from this moment and mount sets the fake clock to it, so results
 * don't depend on the day the tests run. Date.UTC counts months from 0.
 */
const NOW = Date.UTC(2026, 2, 10, 12);

/**
 * The capture id is derived from the order id, which is how paymentRow finds a row again. `over`
 * is spread last, so it can replace any of the defaults.
 */
const pay = (orderId: string, cents: number, refundedCents: number, over: Record<string, unknown> = {}) => ({ at: NOW - 3_600_000, player: 'ann', kind: 'funds', cents, refundedCents, status: 'paid', orderId, captureId: 'CAP' + orderId + 'WXYZ', ...over });
/**
 * A higher index is one second older, so a list built by counting up from 0 is already newest
 * first, and the order ids stay unique.
 */
const buy = (i: number) => ({ at: NOW - i * 1000, who: 'ann', what: 'Starter Pack', money: 499, coins: 0, moneyAfter: 1, coinsAfter: 0, status: 'done', orderId: 'b' + i, from: '' });
/**
 * ORD1 has 600 cents left to refund and ORD2 has nothing left, which gives the refund tests both
 * states. The sold list likewise pairs a bought item with one that is in the Shop but was never
 * bought.
 */
const REPORT: EconReport = {
  range: '30',
  days: 30,
  from: NOW - 29 * 86_400_000,
  money: { in: 1000, payments: 1, refunded: 400, refundN: 1, net: 600, avg: 1000, kelmSpent: 499, kelmSpentN: 1, held: 101, givenBack: 0, givenBackN: 0 },
  payments: [pay('ORD1', 1000, 400, { status: 'partial-refund' }), pay('ORD2', 500, 500, { status: 'refunded', player: 'bob' })],
  buys: [buy(0)],
  sold: [
    { name: 'Starter Pack', type: 'pack', on: true, n: 3, qty: 3, range: 1, money: 1497 },
    { name: 'Mine Order', type: 'fmgoods', on: true, n: 0 },
  ],
  gifts: { totals: { cents: 500, n: 1 }, list: [{ id: 'g1', from: 'ann', to: 'bob', at: NOW, via: 'balance', cents: 500, status: 'sent', note: '<i>hi</i>' }], to: [], from: [] },
};

/**
 * Fake timers go in before the window is mounted, so that timers armed by the app are under the
 * test's control from the start. Passing null as the report leaves the window waiting for its
 * numbers; leaving it out uses REPORT.
 */
function mount(report: EconReport | null = REPORT, view = 'overview', native?: Record<string, unknown>, wrapper = AllRows) {
  vi.useFakeTimers({ shouldAdvanceTime: true, now: NOW });
  const t = mountWindow({ now: () => Date.now(), wrapper, ...(native ? { native: native as never } : {}), patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'sales', onlineState: 'online', salesTab: view } });
  // The report arrives as a server message, the way the app gets it, and as a clone, so that
  // nothing done to it can leak into the next test through the shared constant.
  if (report) act(() => t.receive({ type: 'adminEcon', ...structuredClone(report) }));
  // Messages sent while mounting are dropped, so the tests count only what their own actions send.
  t.sent.length = 0;
  return t;
}
/**
 * Looks the element up anew at each call, so a test never holds on to one that a render has
 * replaced.
 */
const tab = () => document.querySelector<HTMLElement>('[data-tab-body="sales"]')!;
const refunds = (t: ReturnType<typeof mount>) => t.sent.filter((m) => m.type === 'adminRefund');
/**
 * Matches the start of the title, so 'P1' also fits the rows of P10 or P100. `find` takes the
 * first in document order, which is P1 itself as long as the payments are listed in counting
 * order.
 */
const paymentRow = (id: string) => [...tab().querySelectorAll('tbody tr')].find((r) => r.querySelector(`[title^="CAP${id}"]`)) as HTMLElement;

describe('the Sales tab', () => {
  it.each([
    ['no report', null, 'overview', 'Working the numbers out...'],
    ['an error', { range: '30', days: 30, from: 0, error: true }, 'payments', 'The numbers could not be worked out. Try Refresh.'],
    ['an empty report', { range: '30', days: 30, from: 0 }, 'payments', 'No payments in this range.'],
    ['no sold', { range: '30', days: 30, from: 0 }, 'sold', 'The server needs the 0.2.9.4 update (restart it) before Times bought can show anything.'],
  ])('with %s shows its line', (_w, report, view, line) => {
    mount(report as EconReport | null, view);
    expect(within(tab()).getByText(line)).toBeTruthy();
    // The export button is checked only for the two cases that must not have it; the error and
    // empty payments cases say nothing about it.
    if (view === 'sold' || !report) expect(within(tab()).queryByRole('button', { name: 'Export CSV' })).toBeNull();
  });

  it('draws the overview tiles from the money block', () => {
    mount();
    const tile = (label: string) => [...tab().querySelectorAll('.ecn-tile')].find((e) => e.querySelector('.ecn-tlabel')?.textContent === label)!;
    // textContent joins a tile's label, value and small line without spaces, so '$10.00' followed
    // by '1 payment' reads as '$10.001 payment'.
    expect([tile('Money in').textContent, tile('Refunded').textContent, tile('Net').className]).toEqual(['Money in$10.001 payment (PayPal)', 'Refunded$4.001 payment', 'ecn-tile green']);
  });

  it('sends a typed refund in exact cents, Refund all without, and keeps a box only while something is left', () => {
    const t = mount(REPORT, 'payments');
    const box = () => within(paymentRow('ORD1')).getByLabelText<HTMLInputElement>('Refund amount');
    // The hint is the amount left: 1000 cents paid less 400 refunded.
    expect(box().placeholder).toBe('$6.00');
    expect(within(paymentRow('ORD2')).getByText('Fully refunded')).toBeTruthy();
    expect(within(paymentRow('ORD2')).queryByRole('textbox')).toBeNull();
    // Letters are stripped while typing, but the amount isn't checked yet: 12.5 is more than the
    // $6.00 left and the box still takes it. The refusal comes at the click.
    act(() => fireEvent.change(box(), { target: { value: 'abc12.5' } }));
    expect(box().value).toBe('12.5');
    expect(within(paymentRow('ORD1')).getByRole('button', { name: 'Refund $12.5' })).toBeTruthy();
    act(() => fireEvent.change(box(), { target: { value: '6' } }));
    act(() => fireEvent.click(within(paymentRow('ORD1')).getByRole('button', { name: 'Refund $6' })));
    // The amount goes out twice, as the typed number 6 and as 600 exact cents.
    expect(refunds(t)).toEqual([{ type: 'adminRefund', orderId: 'ORD1', amount: 6, amountCents: 600 }]);
    // From the click until the answer, refundBusy holds ORD1, which disables both the button and
    // the box.
    expect(within(paymentRow('ORD1')).getByRole('button', { name: '...' })).toHaveProperty('disabled', true);
    expect(box().disabled).toBe(true);
    t.sent.length = 0;
    act(() => t.receive({ type: 'refundResult', ok: true, orderId: 'ORD1', refundedCents: 500, clawedCents: 300, shortfallCents: 200 }));
    expect(within(tab()).getByText('Refunded $5.00. Clawed back $3.00 from the account. Player was $2.00 short (balance floored at $0).')).toBeTruthy();
    // The order is that of onRefundResult: the report is asked for first, then the sales list.
    expect(t.sent.map((m) => m.type)).toEqual(['adminEconGet', 'adminSalesList']);
    // The answer removes the typed amount of its order, so the next click without typing means the
    // whole remainder.
    expect(box().value).toBe('');
    // The note is armed for 6000 ms, so it must still stand one millisecond before that and be
    // gone at the last one.
    act(() => vi.advanceTimersByTime(5999));
    expect(t.s().refundNote).not.toBe('');
    act(() => vi.advanceTimersByTime(1));
    expect(t.s().refundNote).toBe('');
    t.sent.length = 0;
    act(() => fireEvent.click(within(paymentRow('ORD1')).getByRole('button', { name: 'Refund all' })));
    expect(refunds(t)).toEqual([{ type: 'adminRefund', orderId: 'ORD1', amount: '' }]);
  });

  // 6.01 is 601 cents against 600 left, the smallest amount over the limit. The other three don't
  // come to a positive number of cents.
  it.each([
    ['.', 'Enter a valid amount.'],
    ['0', 'Enter a valid amount.'],
    ['0.001', 'Enter a valid amount.'],
    ['6.01', 'That is more than the $6.00 still refundable.'],
  ])('refuses %j in the client for 4 s and sends nothing', (typed, line) => {
    const t = mount(REPORT, 'payments');
    act(() => fireEvent.change(within(paymentRow('ORD1')).getByLabelText('Refund amount'), { target: { value: typed } }));
    // The button's label carries the typed text, so it is found by its beginning; the dollar sign
    // keeps 'Refund all' from matching.
    act(() => fireEvent.click(within(paymentRow('ORD1')).getByRole('button', { name: /^Refund \$/ })));
    expect(within(tab()).getByText(line)).toBeTruthy();
    expect(refunds(t)).toEqual([]);
    act(() => vi.advanceTimersByTime(4000));
    expect(t.s().refundNote).toBe('');
  });

  // Three paths through the answer: a code with its own sentence, an unknown code shown in
  // brackets, and no code.
  it.each([
    ['refund-declined', 'PayPal declined the refund.'],
    ['xyz', 'Refund failed (xyz).'],
    [undefined, 'Refund failed.'],
  ])('reads the refusal %j as %j', (error, line) => {
    const t = mount(REPORT, 'payments');
    // The error key is left out altogether in the third case instead of being sent as undefined.
    act(() => t.receive({ type: 'refundResult', ok: false, orderId: 'ORD1', ...(error ? { error } : {}) }));
    expect(within(tab()).getByText(line)).toBeTruthy();
  });

  it('sends nothing offline and leaves the box usable; a dropped connection clears a waiting refund', () => {
    const t = mount(REPORT, 'payments');
    act(() => fireEvent.click(within(paymentRow('ORD1')).getByRole('button', { name: 'Refund all' })));
    expect(t.s().refundBusy).toBe('ORD1');
    act(() => t.setConnected(false));
    // The effect that frees a waiting refund runs when connState changes and then asks whether the
    // connection is up. Both are therefore changed, the connection first; in the other order the
    // effect would still find it connected.
    act(() => t.ctx.store.set('connState', 'idle'));
    expect(t.s().refundBusy).toBe('');
    t.sent.length = 0;
    act(() => fireEvent.click(within(paymentRow('ORD1')).getByRole('button', { name: 'Refund all' })));
    expect(within(tab()).getByText('Not connected to the server.')).toBeTruthy();
    // Compares the whole sent list, so an offline click may not send any message, whatever its
    // type.
    expect(t.sent).toEqual([]);
    expect(within(paymentRow('ORD1')).getByLabelText<HTMLInputElement>('Refund amount').disabled).toBe(false);
  });

  it('draws the newest 300 of 301 purchases and exports all 301', async () => {
    const saved: string[] = [];
    // Stands in for the desktop save: it keeps the data URL for the test to read and reports
    // success, which the 'Saved' line needs.
    const native = { saveFile: async (_n: string, dataUrl: string) => (saved.push(dataUrl), { ok: true }) };
    mount({ ...REPORT, buys: Array.from({ length: 301 }, (_, i) => buy(i)) }, 'buys', native);
    expect(tab().querySelectorAll('tbody tr')).toHaveLength(300);
    expect(within(tab()).getByText(/ Showing the newest 300 of 301; Export CSV has them all\.$/)).toBeTruthy();
    // The save is asynchronous, so the click is awaited inside act to let its promise and the
    // note's render finish before the checks.
    await act(async () => fireEvent.click(within(tab()).getByRole('button', { name: 'Export CSV' })));
    const text = Buffer.from(saved[0].replace('data:text/csv;base64,', ''), 'base64').toString('utf8');
    // One heading line and 301 rows make 302 parts, so the file must not end in a line break.
    expect(text.split('\r\n')).toHaveLength(302);
    expect(within(tab()).getByText('Saved kelm-purchases-30.csv.')).toBeTruthy();
  });

  it('draws only the rows near the view of 5,000 payments, and exports them all', async () => {
    const saved: string[] = [];
    const native = { saveFile: async (_n: string, dataUrl: string) => (saved.push(dataUrl), { ok: true }) };
    // Replaces AllRows with a view 500 high and rows of 25, so about 20 rows fit and the table has
    // to leave the rest undrawn.
    const small = ({ children }: { children: ReactNode }) => <VirtuosoMockContext.Provider value={{ viewportHeight: 500, itemHeight: 25 }}>{children}</VirtuosoMockContext.Provider>;
    const t = mount({ ...REPORT, payments: Array.from({ length: 5000 }, (_, i) => pay('P' + i, 1000, 0)) }, 'payments', native, small);
    const drawn = tab().querySelectorAll('tbody tr[data-row]');
    // The bounds are loose because the list may draw some rows beyond the view; what matters is
    // that it is far from 5,000.
    expect(drawn.length).toBeGreaterThan(10);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0]!.getAttribute('data-row')).toBe('P0');
    // A refund from a drawn row checks that typing and clicking work inside the windowed table
    // too.
    act(() => fireEvent.change(within(paymentRow('P1')).getByLabelText('Refund amount'), { target: { value: '2' } }));
    act(() => fireEvent.click(within(paymentRow('P1')).getByRole('button', { name: 'Refund $2' })));
    expect(refunds(t)).toEqual([{ type: 'adminRefund', orderId: 'P1', amount: 2, amountCents: 200 }]);
    await act(async () => fireEvent.click(within(tab()).getByRole('button', { name: 'Export CSV' })));
    const text = Buffer.from(saved[0]!.replace('data:text/csv;base64,', ''), 'base64').toString('utf8');
    expect(text.split('\r\n')).toHaveLength(5001);
  });

  it('keeps the Times bought totals while a search narrows the table', () => {
    mount(REPORT, 'sold');
    const tiles = () => [...tab().querySelectorAll('.ecn-tvalue')].map((e) => e.textContent);
    expect(tiles()).toEqual(['3', '1', '0', '1']);
    act(() => fireEvent.change(within(tab()).getByPlaceholderText('Member, item or PayPal ID'), { target: { value: 'mine' } }));
    // The search leaves one row, but the tiles must not move, since soldTotals gets the unfiltered
    // list.
    expect(tiles()).toEqual(['3', '1', '0', '1']);
    expect([...tab().querySelectorAll('tbody tr b')].map((b) => b.textContent)).toEqual(['Mine Order', '0']);
  });

  // The bad values sit at several depths: strings where lists belong, and null or numbers as list
  // entries. They come in through the same message as a good report, so the receiving code is
  // exercised along with the views.
  it.each(['overview', 'payments', 'buys', 'sold', 'gifts', 'points'])('draws the %s view of a malformed report without failing', (view) => {
    const t = mount({ range: 5, days: 'x', from: null, buys: 'x', series: [null, 3, { day: 7 }], coins: { sources: 5, earnerList: [null, 3], insights: [null] }, money: [], payments: [null], gifts: { list: 'x' }, sold: [1, null], topBuyers: {} } as never, view);
    // 'points' is a tab of its own that draws from the same report, so it is opened after the
    // report has arrived.
    if (view === 'points') act(() => t.ctx.store.set('adminTab', 'points'));
    expect(document.querySelector(view === 'points' ? '[data-tab-body="points"]' : '[data-tab-body="sales"]')).not.toBeNull();
  });

  it('draws gift notes as text', () => {
    mount(REPORT, 'gifts');
    const note = within(tab()).getByText('<i>hi</i>');
    // Finding the literal tags as text and no child element shows that the note was not parsed as
    // markup.
    expect(note.children).toHaveLength(0);
  });
});
