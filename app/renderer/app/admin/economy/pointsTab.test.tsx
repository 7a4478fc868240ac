// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pinLocale } from '../../clans/clanLocale.test-util';
import { windowRig } from '../../windowRig.test-util';
import type { EconReport } from './econTypes';

// The expected texts hold dates such as 2/9/2026, which shortDateText writes in the system's
// locale unless it is given one.
pinLocale();
const mountWindow = windowRig();
/**
 * Noon UTC on March 10. FROM is midnight UTC on February 9, so counting both end days the range
 * spans 30 days, as the report's days field says.
 */
const NOW = Date.UTC(2026, 2, 10, 12);
const FROM = Date.UTC(2026, 1, 9);

/**
 * A coins-only order placed i minutes before NOW, so rising indexes run from newest to oldest. The
 * fields in over replace the defaults, which is how a case gets a mixed payment or its own id.
 */
const order = (i: number, over: Record<string, unknown> = {}) => ({ at: NOW - i * 60_000, who: 'ann', what: 'Mine Order', money: 0, coins: 300, moneyAfter: 0, coinsAfter: 10, status: 'done', orderId: 'o' + i, from: '', ...over });
const REPORT: EconReport = {
  range: '30',
  days: 30,
  from: FROM,
  series: Array.from({ length: 30 }, (_, i) => ({ day: `2026-02-${String(9 + i).padStart(2, '0')}`.replace(/2026-02-(3[0-9]|29)/, (m) => m), earned: i, spentC: 0 })),
  buys: [order(0, { what: 'Lucky Drake', money: 99, coins: 100, orderId: 'A' }), order(1, { orderId: 'B' })],
  coins: {
    spent: 400, orders: 2, spenders: 1, earned: 650, earners: 250, held: 550, givenBack: 0, givenBackN: 0,
    earnerList: [{ name: 'ann', earned: 10, times: 9 }, { name: 'bob', earned: 30, times: 1 }, { name: 'anna', earned: 20, times: 9 }],
    items: [{ name: 'Lucky Drake', sold: 1, coins: 100, moneySold: 2, money: 598, last: NOW }, { name: 'Mine Order', sold: 1, coins: 300, moneySold: 0, money: 0, last: NOW }],
    insights: [{ pre: 'Most from ', b: '<b>Survey</b>', post: '.' }],
  },
};

/**
 * Opens the admin window on the Points tab and hands it a report. Leaving the report out uses
 * REPORT, while null means that none has arrived yet.
 */
function mount(report: EconReport | null = REPORT, native?: Record<string, unknown>) {
  // The fake clock has to be in place before the window mounts, because the window takes its time
  // from Date.now. It also moves on with real time, so the waits below are minimums and not exact
  // to the millisecond.
  vi.useFakeTimers({ shouldAdvanceTime: true, now: NOW });
  const t = mountWindow({ now: () => Date.now(), ...(native ? { native: native as never } : {}), patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'points', onlineState: 'online' } });
  // The report is cloned so that nothing the window does with it can reach REPORT, which the other
  // cases share.
  if (report) act(() => t.receive({ type: 'adminEcon', ...structuredClone(report) }));
  // Drops what was sent while opening, so that a case sees just the messages its own clicks cause.
  t.sent.length = 0;
  return t;
}
const body = () => document.querySelector<HTMLElement>('[data-tab-body="points"]')!;
const sentOf = (t: ReturnType<typeof mount>, type: string) => t.sent.filter((m) => m.type === type);

describe('the Points tab', () => {
  // Both cases come from econReportWait: null gives the waiting line, and a set error gives the
  // failure line even though range, days and from are filled in.
  it.each([
    ['no report yet', null, 'Working the numbers out...'],
    ['a report with an error', { range: '30', days: 30, from: FROM, error: 'x' }, 'The numbers could not be worked out. Try Refresh.'],
  ])('shows only the filter bar and the line for %s', (_w, report, line) => {
    mount(report as EconReport | null);
    const tab = document.querySelector<HTMLElement>('.ecn')!;
    expect(within(tab).getByText(line)).toBeTruthy();
    // Refresh has to stay reachable here, since the failure line tells the member to use it.
    expect(within(tab).getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(within(tab).queryByRole('button', { name: 'Export CSV' })).toBeNull();
    expect(tab.querySelector('table')).toBeNull();
  });

  // The rows sit on both sides of the notes' limits. A timesFrom 1 ms after FROM shows the line
  // and 1 ms before hides it; a coinsFrom two days after FROM is past the one-day margin, so
  // February 11 is named.
  it.each([
    ['an empty report, no since', { range: '7', days: 7, from: FROM }, ['0 orders by 0 members', 'by 0 members in the last 7 days', 'needs the 7 days before to compare'], []],
    ['a timesFrom after from', { ...REPORT, coins: { ...REPORT.coins, timesFrom: FROM + 1 } }, ['Times and hours before 2/9/2026 come from each member\'s last 200 coin moves.'], []],
    ['a timesFrom before from', { ...REPORT, coins: { ...REPORT.coins, timesFrom: FROM - 1 } }, [], ['Times and hours before']],
    ['a since well after from', { ...REPORT, since: { coinsFrom: FROM + 2 * 86_400_000 } }, ['Kelm Coins earned are counted from 2/11/2026 (each member\'s last 200 coin moves before this update), and every coin from now on.'], []],
  ])('draws %s', (_w, report, shows, hides) => {
    mount(report as EconReport);
    // Matches part of an element's text, since a line may stand inside a longer sentence.
    for (const s of shows) expect(within(body()).getByText(s, { exact: false })).toBeTruthy();
    for (const s of hides) expect(within(body()).queryByText(s, { exact: false })).toBeNull();
  });

  it('draws server text as text, the insight bold part in b, and the items with what they also sold for', () => {
    mount();
    const b = body().querySelector('.ecn-insights b')!;
    // The tags arrive as part of the server's string. Seeing them as characters, with no child
    // element inside, proves that the string was set as text and not parsed as markup.
    expect(b.textContent).toBe('<b>Survey</b>');
    expect(b.children).toHaveLength(0);
    const rows = [...body().querySelectorAll('table')].find((t) => t.textContent?.includes('Also sold for $'))!.querySelectorAll('tbody tr');
    // The fourth column holds the sales for money: 598 cents become $5.98 beside the count of 2,
    // and an item with none shows a bare 0.
    expect([...rows].map((r) => r.children[3].textContent)).toEqual(['2 ($5.98)', '0']);
    // This order took 100 coins and 99 cents, so the money part is added to its name.
    expect(within(body()).getByText('Lucky Drake (+ $0.99)')).toBeTruthy();
  });

  it('gives back on the second click: one armed order at a time, each timer leaving a newer arm alone', () => {
    const t = mount();
    const btn = (label: RegExp) => within(body()).getByRole('button', { name: label });
    // Order A was paid with money and coins and its button reads "Give it back"; order B took
    // coins alone and reads "Give coins back". The labels tell the two rows apart.
    act(() => fireEvent.click(btn(/Give it back/)));
    expect(btn(/Sure\?/)).toBeTruthy();
    // An armed button falls back by itself if the second click does not come within 4 seconds.
    act(() => vi.advanceTimersByTime(4000));
    expect(within(body()).queryByRole('button', { name: 'Sure?' })).toBeNull();
    act(() => fireEvent.click(btn(/Give it back/)));
    act(() => vi.advanceTimersByTime(2000));
    // Arming B while A is still armed moves the arm, because the state holds a single order id.
    act(() => fireEvent.click(btn(/Give coins back/)));
    expect(t.s().refundArmed).toBe('B');
    // Now 4.5 seconds after A was armed and 2.5 after B. A's timer has run out by this point and
    // must not clear B, whose own time is not up yet.
    act(() => vi.advanceTimersByTime(2500));
    expect(t.s().refundArmed).toBe('B');
    act(() => fireEvent.click(btn(/Sure\?/)));
    // Exactly one request leaves, for B; the first click on a button sends nothing.
    expect(sentOf(t, 'adminOrderRefund')).toEqual([{ type: 'adminOrderRefund', id: 'B' }]);
    t.sent.length = 0;
    act(() => t.receive({ type: 'adminOrderRefund', ok: true, name: 'ann', price: 250, coins: 300 }));
    expect(within(body()).getByText('Given back to ann: $2.50 to their wallet and 300 Kelm Coins. The item stays with them.')).toBeTruthy();
    // A success asks again for the report in the current range and for the store.
    expect(t.sent).toEqual([{ type: 'adminEconGet', range: '30' }, { type: 'adminStoreGet' }]);
    // A refusal without an error code still has to give the member a line, the general one.
    act(() => t.receive({ type: 'adminOrderRefund', ok: false }));
    expect(within(body()).getByText('That could not be given back.')).toBeTruthy();
  });

  it('pages the coin orders and goes back to the first page on a new size', () => {
    // 120 orders at 35 a page make 4 pages, since 120 / 35 is about 3.4 and pageOf rounds up; at
    // 50 a page they make 3.
    const t = mount({ ...REPORT, buys: Array.from({ length: 120 }, (_, i) => order(i)) });
    expect(within(body()).getByText('Every coin order (120)')).toBeTruthy();
    // The earners list has a pager too, so the last one on the tab is taken. It is looked up again
    // on every call because the tab redraws after a click.
    const pager = () => [...body().querySelectorAll('.ecn-pager')].at(-1) as HTMLElement;
    expect(within(pager()).getByText('1–35 of 120')).toBeTruthy();
    expect(within(pager()).getByText('Page 1 of 4')).toBeTruthy();
    act(() => fireEvent.click(within(pager()).getByRole('button', { name: 'Next ›' })));
    // The stored page counts from 0, so 1 is what the member reads as page 2.
    expect(t.s().coinOrdersPage).toBe(1);
    act(() => fireEvent.click(within(pager()).getByRole('button', { name: '50' })));
    expect(within(pager()).getByText('1–50 of 120')).toBeTruthy();
    // Choosing a size returns to the first page, as the old page number would point at other
    // orders.
    expect(within(pager()).getByText('Page 1 of 3')).toBeTruthy();
    act(() => fireEvent.click(within(pager()).getByRole('button', { name: 'See all time ›' })));
    expect(t.s().econRange).toBe('all');
    expect(t.sent.at(-1)).toEqual({ type: 'adminEconGet', range: 'all' });
  });

  it('searches the earners at once locally and asks the server once 300 ms after the last key', () => {
    const t = mount();
    const search = screen.getByPlaceholderText('Member, item or PayPal ID');
    // The second key comes 200 ms after the first and has to restart the wait.
    act(() => fireEvent.change(search, { target: { value: 'an' } }));
    act(() => vi.advanceTimersByTime(200));
    act(() => fireEvent.change(search, { target: { value: 'ann' } }));
    const names = () => [...body().querySelectorAll('tr.click b')].map((b) => b.textContent);
    // The local matches show before any answer: bob drops out, and anna with 20 stands above ann
    // with 10.
    expect(names()).toEqual(['anna', 'ann']);
    // By now 499 ms have passed since the first key. A wait that had not been restarted would have
    // sent "an" already.
    act(() => vi.advanceTimersByTime(299));
    expect(sentOf(t, 'adminEconEarners')).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(sentOf(t, 'adminEconEarners')).toEqual([{ type: 'adminEconEarners', range: '30', sort: 'earned', q: 'ann' }]);
    act(() => t.receive({ type: 'adminEconEarners', range: '30', sort: 'earned', q: 'ann', list: [{ name: 'annabel', earned: 99 }], total: 40 }));
    // Range, sort and q equal the question on screen, so the server's list replaces the local
    // matches, even with a name that the report's own list lacks.
    expect(names()).toEqual(['annabel']);
    // The server counts 40 matches but sent one row, hence the hint to search further.
    expect(within(body()).getByText('1–1 of 1 (search to find the rest)')).toBeTruthy();
    // a sort chip asks at once
    t.sent.length = 0;
    act(() => fireEvent.change(search, { target: { value: '' } }));
    act(() => fireEvent.click(within(body()).getByRole('button', { name: 'Times' })));
    // Choosing a sort does not wait for the 300 ms, and the question carries the search as it
    // stands now, which is empty.
    expect(sentOf(t, 'adminEconEarners')).toEqual([{ type: 'adminEconEarners', range: '30', sort: 'times', q: '' }]);
  });

  it('opens a member with their figures, and closes it on a second click', () => {
    const t = mount();
    const row = () => [...body().querySelectorAll('tr.click')].find((r) => r.textContent?.includes('bob')) as HTMLElement;
    act(() => fireEvent.click(row()));
    expect(sentOf(t, 'adminEconMember')).toEqual([{ type: 'adminEconMember', name: 'bob', range: '30' }]);
    expect(within(body()).getByText('Loading bob...')).toBeTruthy();
    // The answer spells the name "Bob" though "bob" was asked for. It must still be taken as the
    // answer for the open member, and the line keeps the name from the list.
    act(() => t.receive({ type: 'adminEconMember', name: 'Bob', total: 30, played: 2, times: 3, has: 7, hours: [{ label: '18:00 UTC', coins: 20, mostly: 'Survey', mostlyCoins: 20 }], days: [], sources: [], ledger: [] }));
    expect(body().querySelector('.ecn-member p')?.textContent).toBe('bob earned 30 coins on 2 of the 30 days (3 times). Busiest hour: 20 coins, 18:00 UTC. Has 7 now.');
    expect(within(body()).getByText('No coins earned on record.')).toBeTruthy();
    act(() => fireEvent.click(row()));
    // The report is cleared along with the name, so old figures cannot appear under the next
    // member opened.
    expect([t.s().econMember, t.s().econMemberReport]).toEqual(['', null]);
  });

  // Two sources feed the limit tags: the earner's limit holds ready-made day texts for the table,
  // while a way's limitDays is a count for the drill-down.
  it('names the members cut by the counting, and the days a way\'s daily limit was hit, in the table and the member\'s ways', () => {
    const earnerList = [{ name: 'bob', earned: 30, times: 1, most: 'Playing a game', mostPct: 80, limit: ['Mar 8', 'Mar 10'] }];
    const t = mount({ ...REPORT, coins: { ...REPORT.coins, earnerList, cutMembers: 1, cutFrom: '2026-03-02' } });
    expect(within(body()).getByText("1 member had more than 200 coin moves before counting started, so their older days aren't all there. Their averages count from Mar 2.")).toBeTruthy();
    const row = [...body().querySelectorAll('tr.click')].find((r) => r.textContent?.includes('bob')) as HTMLElement;
    expect(within(row).getByText('Limit').getAttribute('title')).toBe('Hit Most a day on: Mar 8, Mar 10');
    act(() => fireEvent.click(row));
    const sources = [{ label: 'Playing a game', coins: 24, times: 24, each: 1, most: 4, limitDays: 2, max: 4, share: 80 }, { label: 'Survey', coins: 6, times: 1, each: 6, most: 6, limitDays: 0, max: 0, share: 20 }];
    act(() => t.receive({ type: 'adminEconMember', name: 'bob', total: 30, played: 3, times: 25, has: 7, hours: [], days: [], sources, ledger: [] }));
    // The member panel holds other tables too; rows of six cells are the ones that list the ways.
    const ways = [...body().querySelectorAll('.ecn-member tbody tr')].filter((r) => r.children.length === 6);
    // "Playing a game" has limitDays 2 and max 4, which fill the title; Survey has limitDays 0 and
    // so gets no tag.
    expect(ways.map((r) => r.querySelector('.ecn-tag')?.getAttribute('title') ?? null)).toEqual(['Hit Most a day (4 times) on 2 days', null]);
  });

  it('exports every matching coin order and names the file the member saved', async () => {
    const saved: { name: string; dataUrl: string }[] = [];
    let path = '/home/vara/kelm-coin-orders-30.csv';
    // Stands in for the desktop save dialog and records what it was given. It reads path at the
    // time of the call, so the later assignment changes what the second export reports.
    const native = { saveFile: async (name: string, dataUrl: string) => (saved.push({ name, dataUrl }), { ok: true, path }) };
    mount({ ...REPORT, buys: [order(0, { who: '=cmd', what: 'He said "hi", ok' })] }, native);
    // The save is asynchronous, so act is awaited to let its result reach the screen before the
    // checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export CSV' })));
    expect(saved[0].name).toBe('kelm-coin-orders-30.csv');
    const text = Buffer.from(saved[0].dataUrl.replace('data:text/csv;base64,', ''), 'base64').toString('utf8');
    // The leading apostrophe keeps a spreadsheet from reading "=cmd" as a formula. The item holds
    // a comma and quotes, so it is wrapped in quotes and its own are doubled. Rows are joined by
    // CRLF, with none after the last.
    expect(text).toBe('When,Member,What,Kelm Coins,Money,Coins after,Status,Order\r\n2026-03-10T12:00:00.000Z,\'=cmd,"He said ""hi"", ok",300,0.00,10,done,o0');
    expect(within(body()).getByText('Saved kelm-coin-orders-30.csv.')).toBeTruthy();
    // The member may pick another name in the dialog, and Windows paths use backslashes, so the
    // file name must be cut from the returned path with either separator.
    path = 'C:\\Users\\vara\\mine.csv';
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Export CSV' })));
    expect(within(body()).getByText('Saved mine.csv.')).toBeTruthy();
  });
});
