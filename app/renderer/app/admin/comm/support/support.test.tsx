// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { windowRig } from '../../../windowRig.test-util';
import { chartLabels, chartScale, dayTip, durationText, eventLine, eventOf, momentText, shareText } from './supportFormats';

/**
 * Checks the support formatters on plain values first, then the whole tab inside a mounted window.
 * The window tests feed server answers in through receive, read the resulting page, and compare
 * the messages the tab sends. REPORT is the shared answer and mount the shared start, so a change
 * to either affects both window tests.
 */
const mountWindow = windowRig();

describe('the support formats', () => {
  // The rounding cases matter most: 90 seconds reads 2m, and 3,570,000 ms is 59.5 minutes, which
  // rounds to 60 and must carry over to "1h 0m". Zero, text and NaN all give the dash.
  it.each([
    [45000, '45s'],
    [90000, '2m'],
    [5400000, '1h 30m'],
    [0, '—'],
    ['12', '—'],
    [NaN, '—'],
    [59400, '59s'],
    [3_570_000, '1h 0m'],
  ])('%j ms reads %s', (ms, want) => expect(durationText(ms)).toBe(want));

  it.each([
    [3, 4, '75%'],
    [1, 3, '33%'],
    [5, 0, '—'],
  ])('%i of %i is %s', (a, b, want) => expect(shareText(a, b)).toBe(want));

  // The axis is the top, half of it rounded up, and 0, so a top of 5 gives 5, 3, 0. The labels are
  // the first, middle and last day: four days take the third as the middle, and a single day is
  // repeated three times.
  it.each([
    [[], { top: 1, axis: [1, 1, 0] }, []],
    [[{ day: '2026-12-21', asked: 2, taken: 1, forum: 1 }], { top: 2, axis: [2, 1, 0] }, ['12-21', '12-21', '12-21']],
    [
      [
        { day: '2026-12-20', asked: 5, taken: 0, forum: 0 },
        { day: '2026-12-21', asked: 0, taken: 0, forum: 0 },
        { day: '2026-12-22', asked: 0, taken: 0, forum: 0 },
        { day: '2026-12-23', asked: 3, taken: 0, forum: 0 },
      ],
      { top: 5, axis: [5, 3, 0] },
      ['12-20', '12-22', '12-23'],
    ],
  ])('the chart of %j', (days, scale, labels) => {
    expect(chartScale(days)).toEqual(scale);
    expect(chartLabels(days)).toEqual(labels);
  });

  it('writes a day tooltip', () => {
    expect(dayTip({ day: '2026-12-21', asked: 2, taken: 1, forum: 1 })).toBe('2026-12-21: 2 requests · 1 taken by a Sage · 1 to the forum (no Sage)');
    expect(dayTip({ day: '2026-12-21', asked: 1, taken: 1, forum: 0 })).toBe('2026-12-21: 1 request · 1 taken by a Sage · 0 to the forum (no Sage)');
  });

  // The raw events pass through eventOf first, so a missing staff count reads as 0. An unknown
  // reason is shown as it came, and an unknown event falls back to its own word.
  it.each([
    [{ what: 'forum', why: 'no-answer' }, 'Nobody took it (no answer in 2 minutes): sent to the Support forum'],
    [{ what: 'forum', why: 'all-unavailable' }, 'Nobody took it (every Sage was unavailable): sent to the Support forum'],
    [{ what: 'forum', why: 'odd' }, 'Nobody took it (odd): sent to the Support forum'],
    [{ what: 'asked', by: 'Dask', staff: 1 }, 'Dask asked for help (1 Sage online)'],
    [{ what: 'asked', by: 'Dask' }, 'Dask asked for help (0 Sages online)'],
    [{ what: 'complained', by: 'Dask', about: 'Pell', staff: 2 }, 'Dask complained about Pell (2 Sages asked)'],
    [{ what: 'expired', note: 'after a day' }, 'Ran out (after a day)'],
    [{ what: 'poked' }, 'poked'],
  ])('the event %j reads %s', (e, want) => expect(eventLine(eventOf(e))).toBe(want));

  it('writes a moment in the local short form, and — when empty or unreadable', () => {
    // Fixes locale and time zone, so the expected texts do not depend on the machine running the
    // test.
    const pin = { locale: 'en-US', timeZone: 'America/New_York' };
    // New York is five hours behind UTC in early March, so 02:05 falls on the evening before; in
    // July the gap is four hours.
    expect(momentText('2026-03-05T02:05:00Z', pin)).toBe('Mar 4 9:05 PM');
    expect(momentText('2026-07-01T16:30:00.000Z', pin)).toBe('Jul 1 12:30 PM');
    expect([momentText(''), momentText('soon'), momentText(5)]).toEqual(['—', '—', '—']);
  });
});

/**
 * Mixes good values with unusable ones: a text as a count, a day in another form, a Sage with most
 * fields absent and a request without an id. The tab has to cope with each of them.
 */
const REPORT = {
  ok: true,
  totals: { requests: 4, taken: 3, forum: 1, closed: 'x', avgAcceptMs: 45000 },
  daily: [{ day: '2026-12-21', asked: 2, taken: 1, forum: 1 }, { day: '21/12/2026', asked: 9 }],
  staff: [
    { name: 'Orm', rank: 'Sage', online: true, asked: 4, accepted: 3, unavailable: 1, noAnswer: 0, lastActive: '' },
    { name: 'Nell', rank: 'Sage', asked: 0 },
  ],
  list: [{ id: 7, at: '2026-12-21T10:00:00Z', user: 'Dask', kind: 'complaint', about: 'Pell', said: '', state: 'moved', by: 'Orm', talk: 2 }, { user: 'no id' }],
  supportForumId: 0,
};

function mount() {
  vi.useFakeTimers();
  const t = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', adminOpen: true, adminTab: 'support', connState: 'connected' } });
  // Keeps only the support messages, so other traffic from the mounted window does not affect the
  // comparisons.
  const sent = () => t.sent.filter((m) => m.type.startsWith('adminSupport'));
  // Empties the array in place, because sent reads that same array.
  const clear = () => void (t.sent.length = 0);
  return { t, sent, clear };
}

describe('the Support tab', () => {
  it('draws the tiles, the chart, every Sage and the log; a bad answer keeps the report', () => {
    const r = mount();
    expect(screen.getByText('Loading support...')).toBeTruthy();
    act(() => r.t.receive({ type: 'adminSupport', ...REPORT }));
    const tile = (k: string) => document.querySelector(`[data-tile="${k}"]`)!.textContent;
    // 3 taken of 4 requests gives 75%, the unusable "closed" count reads 0, and 45000 ms reads
    // 45s.
    expect([tile('requests'), tile('taken'), tile('closed'), tile('accept')]).toEqual(['4HELP! requests', '3Taken by a Sage75% of requests', '0Closed in the Pager', '45sAverage time to accept']);
    expect(screen.getByText('No Support forum picked yet (Admin > Forums).')).toBeTruthy();
    // a day not in the year-month-day form is left out
    expect(document.querySelectorAll('.adm-sup-col').length).toBe(1);
    expect(document.querySelector('.adm-sup-col')!.getAttribute('title')).toBe('2026-12-21: 2 requests · 1 taken by a Sage · 1 to the forum (no Sage)');
    const orm = document.querySelector<HTMLElement>('[data-sage="Orm"]')!;
    // Orm's unanswered count is 0, so only two pieces are drawn: 3 of 4 and 1 of 4.
    expect([...orm.querySelectorAll<HTMLElement>('.adm-sup-part')].map((p) => [p.className, p.style.width])).toEqual([
      ['adm-sup-part taken', '75%'],
      ['adm-sup-part forum', '25%'],
    ]);
    expect(within(orm).getByText('75%')).toBeTruthy();
    expect(within(orm).getByText('never')).toBeTruthy();
    const nell = document.querySelector<HTMLElement>('[data-sage="Nell"]')!;
    // Nell's absent counts add up to zero, which selects the text and leaves out the share.
    expect(within(nell).getByText('not asked yet')).toBeTruthy();
    expect(nell.querySelector('[data-share]')).toBeNull();
    // The entry without an id is dropped, leaving one row of the two sent.
    expect(document.querySelectorAll('[data-request]').length).toBe(1);
    expect(document.querySelector('[data-request="7"]')!.textContent).toContain('Complaint: Pell —');
    expect(document.querySelector('[data-request="7"]')!.textContent).toContain('2 lines');
    // An answer with ok false must leave the earlier report standing, even though it carries
    // totals.
    act(() => r.t.receive({ type: 'adminSupport', ok: false, totals: {} }));
    expect(tile('requests')).toBe('4HELP! requests');
    // A good answer replaces the report as a whole: the parts it lacks become empty and are not
    // kept from the one before.
    act(() => r.t.receive({ type: 'adminSupport', ok: true, staff: [] }));
    expect(screen.getByText('No rank is ticked “Tickets” in Admin > Ranks.')).toBeTruthy();
    expect(screen.getByText('No requests yet.')).toBeTruthy();
    expect([...document.querySelectorAll('[data-axis] span')].map((s) => s.textContent)).toEqual(['1', '1', '0']);
  });

  it('asks by period and search, opens a request and its ticket thread', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'adminSupport', ...REPORT }));
    // Forgets what was sent while mounting, so the list below holds only what the clicks and keys
    // cause.
    r.clear();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Last 7 days' })));
    // The change by itself must send nothing; the exact list below would show an extra request if
    // it did.
    act(() => fireEvent.change(screen.getByPlaceholderText('Find a member, a Sage, or words...'), { target: { value: 'dask' } }));
    act(() => fireEvent.keyDown(screen.getByPlaceholderText('Find a member, a Sage, or words...'), { key: 'Enter' }));
    act(() => fireEvent.click(document.querySelector('[data-request="7"]')!));
    expect(r.sent()).toEqual([
      { type: 'adminSupportGet', days: 7, q: '' },
      { type: 'adminSupportGet', days: 7, q: 'dask' },
      { type: 'adminSupportTicket', id: '7' },
    ]);
    // The answer has the same type name as the request. Its "moved" event with thread 12 is what
    // brings up the button clicked further down.
    act(() =>
      r.t.receive({
        type: 'adminSupportTicket',
        ok: true,
        ticket: { id: 7, user: 'Dask', kind: 'help', state: 'moved', said: '', asked: [], events: [{ at: '', what: 'moved', by: 'Orm', threadId: 12 }], log: [] },
      }),
    );
    expect(document.querySelector('[data-said]')!.textContent).toBe('(no words, just HELP!)');
    expect(document.querySelector('[data-asked]')!.textContent).toBe('Asked 0 Sages: nobody was online');
    expect(screen.getByText('No Pager talk.')).toBeTruthy();
    const opened: unknown[] = [];
    // Swaps run for a recorder and keeps the other ops, so the click is checked by name and order:
    // the panel closes before the thread opens.
    r.t.ctx.ops = { ...r.t.ctx.ops, run: ((name: string, ...a: unknown[]) => void opened.push([name, ...a])) as typeof r.t.ctx.ops.run };
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Open the ticket' })));
    expect(opened).toEqual([['closeAdminPanel'], ['openThreadView', { id: 12 }]]);
    // Searches inside the ticket's own section, so a Close button elsewhere in the window cannot
    // match.
    act(() => fireEvent.click(within(document.querySelector<HTMLElement>('[data-ticket]')!).getByRole('button', { name: 'Close' })));
    expect(r.t.s().supportTicket).toBeNull();
  });
});
