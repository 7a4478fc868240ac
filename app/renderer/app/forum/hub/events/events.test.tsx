// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../../../core/router/lazyView';
import { ScreenRouter } from '../../../core/router/ScreenRouter';
import { AppProvider } from '../../../core/store/hooks';
import { testApp } from '../../../core/store/testing';
import { SUBSYSTEMS } from '../../../subsystems';
import { openHub, switchHubTab } from '../openHub';
import { HubEventBlock } from './EventPieces';

// The widget, the calendar and the event block sit behind lazyView's dynamic imports. They are
// loaded before the first test, because the tests read the DOM straight after a synchronous act
// and don't wait for an import.
beforeAll(() => preloadLazyViews());
// Unmounting comes first, while the test's fake clock is still in place, and then the real clock
// returns. A tree left behind would also be found by the next test's document.querySelector.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

// noon on 10 June 2026, in the machine's own zone
const NOW = new Date(2026, 5, 10, 12).getTime();
/**
 * One hour in ms. From noon, an offset of a few hours stays on 10 June, so a test can move an
 * event without changing its date box.
 */
const H = 3600_000;
/**
 * An empty `mine` means no answer yet. `more` is spread last, so a test names only the fields it
 * changes.
 */
const rsvp = (more: Record<string, unknown> = {}) => ({ yes: [], maybe: [], no: [], mine: '', can: true, ...more });
/**
 * Without an eventEnd the event runs 3 hours from its start, so this one goes from 14:00 to 17:00
 * on the fake day. A test that wants a "from … to …" line must pass an end.
 */
const event = (more: Record<string, unknown> = {}) => ({ id: 5, type: 'event', title: 'Frag night', body: 'Come along', author: 'Dask', at: NOW - H, pinned: true, eventAt: NOW + 2 * H, place: 'Server 1', rsvp: rsvp(), ...more });
/**
 * `pinned` and `events` hold two separate objects with the same id 5, so a reply about post 5 has
 * to replace both copies. A list passed in `more` replaces the default list whole.
 */
const hubData = (more: Record<string, unknown> = {}) => ({ type: 'hubData', ok: true, lobbyId: 'quake3', tab: 'all', page: 1, pages: 1, pinPage: 1, pinPages: 1, posts: [], pinned: [event()], events: [event()], ...more });

/** the window on the quake3 hub with a pinned event, on a fake clock */
function mount(page = hubData()) {
  // The clock is faked before the app is built, so a timer armed later runs on it. Only these
  // three are faked; other scheduling stays real.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // `now` reads Date.now at each call, so the app's time moves together with
  // vi.advanceTimersByTime.
  const t = testApp(SUBSYSTEMS, { now: () => Date.now() });
  t.ctx.refs.signedInRef = true;
  // The member name decides which names count as mine: "dask" in a list is this member too.
  t.ctx.store.patch({ memberName: 'Dask', lobbies: [{ id: 'quake3', name: 'Quake III' }] as never });
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  // The hub is opened before its page comes in, the order of a real visit: the request first, then
  // the server's answer.
  act(() => openHub(t.ctx, 'quake3'));
  act(() => t.receive(page));
  // Drops what opening the hub sent, so a test sees just its own messages. The array is emptied in
  // place, because t.sent must stay the array the app writes to.
  t.sent.length = 0;
  return t;
}
type T = ReturnType<typeof mount>;

/**
 * Looked up anew at each call, since a render may replace the element. The same holds for the
 * helpers built on it.
 */
const card = () => document.querySelector('.hub-pinned .hub-pin.event') as HTMLElement;
const buttons = () => [...card().querySelectorAll('.hub-rsvp-buttons button')] as HTMLButtonElement[];
/**
 * A string name must match the whole accessible name, so it holds both the sign and the label, as
 * in "✓ Attending".
 */
const answerButton = (label: string) => within(card()).getByRole('button', { name: label });
/**
 * Filtered by type, so other traffic of the app doesn't disturb the exact comparisons.
 */
const rsvpSent = (t: T) => t.sent.filter((m) => m.type === 'hubRsvp');
const status = (t: T) => t.ctx.store.get().statusText;

describe('the event pin card', () => {
  // The start is 7200 s away: under a day, so the label floors 7200 / 3600 to "2 hours" and the
  // look is "soon".
  it('shows the event look, its date box, time label, when line and the compact answers', () => {
    const t = mount(hubData({ pinned: [event({ eventEnd: NOW + 4 * H })] }));
    // the important look, in the navigation colour rather than the news' gold
    expect(card().classList.contains('event')).toBe(true);
    expect(card().querySelector('.hub-ribbon')?.textContent).toBe('EVENT');
    // The month and the day are separate parts whose text runs together. The month comes from the
    // runtime's locale, so this expects an English one.
    expect(card().querySelector('.hub-datebox')?.textContent).toBe('JUN10');
    expect(card().querySelector('.hub-time')?.textContent).toBe('Starts in 2 hours');
    expect(card().querySelector('.hub-time')?.className).toContain('look-soon');
    // The times are written by locale, so the pattern pins down just the " to " of an event with
    // an end and the place at the tail.
    expect(card().querySelector('.hub-pin-when')?.textContent).toMatch(/ to .* · Server 1$/);
    act(() => fireEvent.click(card().querySelector('.hub-pin-title')!));
    expect(t.ctx.store.get().openPost).toEqual({ id: 5, idx: 0 });
  });

  // The count lies inside the widget. If that click reached the card, openPost would be set before
  // the title is clicked.
  it('a click on the card opens the post window; a click in the widget stays in it', () => {
    const t = mount();
    act(() => fireEvent.click(within(card()).getByText('0 attending')));
    expect(t.ctx.store.get().openPost).toBeNull();
    act(() => fireEvent.click(card().querySelector('.hub-pin-title')!));
    expect(t.ctx.store.get().openPost).toEqual({ id: 5, idx: 0 });
  });

  // The exact edge: the start was 3 hours ago, so the end equals now, and eventEnded's `now >=
  // end` already counts that moment as ended.
  it('an event without an end has ended 3 hours after its start: no buttons', () => {
    mount(hubData({ pinned: [event({ eventAt: NOW - 3 * H })] }));
    expect(card().querySelector('.hub-time')?.textContent).toBe('Ended');
    expect(within(card()).getByText('This event has ended')).toBeTruthy();
    expect(buttons()).toHaveLength(0);
  });
});

describe('answering an event', () => {
  it('sends, waits with every button off, marks the answer with its stamp, and takes it back', () => {
    const t = mount();
    act(() => fireEvent.click(answerButton('✓ Attending')));
    // The whole list is compared, so a second message would fail here. postId goes out as the
    // number 5, although the state is kept under the string "5".
    expect(rsvpSent(t)).toEqual([{ type: 'hubRsvp', lobbyId: 'quake3', postId: 5, answer: 'yes' }]);
    expect(buttons().map((b) => b.disabled)).toEqual([true, true, true]);
    expect(answerButton('✓ Attending').className).toContain('busy');

    // Until this reply the click has changed only the busy state. The counts and my mark come from
    // the post the server sends back.
    act(() => t.receive({ type: 'hubRsvped', postId: 5, ok: true, answer: 'yes', post: event({ rsvp: rsvp({ yes: ['Dask'], mine: 'yes' }) }) }));
    expect(status(t)).toBe("You're attending. Your clan can see you're coming.");
    expect(buttons().map((b) => b.disabled)).toEqual([false, false, false]);
    expect(answerButton('✓ Attending').className).toContain('on');
    expect(answerButton('✓ Attending').title).toBe('Take your answer back');
    expect(card().querySelector('.hub-rsvp-stamp')?.textContent).toBe("✓ You're attending");
    expect(card().querySelector('.hub-rsvp-stamp')?.className).toContain('pop');
    expect(within(card()).getByText('1 attending').className).not.toContain('faint');
    expect(within(card()).getByText('0 tentative').className).toContain('faint');
    // the answer's post went into the hub page everywhere it is
    expect(t.ctx.store.get().hubPage?.events[0]?.rsvp).toMatchObject({ yes: ['Dask'] });

    // Emptied again, so the comparison below sees just the second click.
    t.sent.length = 0;
    act(() => fireEvent.click(answerButton('✓ Attending')));
    expect(rsvpSent(t)).toEqual([{ type: 'hubRsvp', lobbyId: 'quake3', postId: 5, answer: '' }]);
    act(() => t.receive({ type: 'hubRsvped', postId: 5, ok: true, answer: '', post: event() }));
    expect(status(t)).toBe('Your answer was taken back.');
    expect(card().querySelector('.hub-rsvp-stamp')).toBeNull();
  });

  // Both sides of the 10,000 ms wait: at 9,999 the buttons are still off, and one ms later busy is
  // cleared and the error stands.
  it('with no answer in 10 s the widget says so and works again; a late answer still counts', () => {
    const t = mount();
    act(() => fireEvent.click(answerButton('? Tentative')));
    act(() => vi.advanceTimersByTime(9_999));
    expect(card().querySelector('.hub-rsvp-err')).toBeNull();
    expect(buttons()[0]!.disabled).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(card().querySelector('.hub-rsvp-err')?.textContent).toBe("THE KELM didn't answer. Try again.");
    expect(buttons().map((b) => b.disabled)).toEqual([false, false, false]);
    // onHubRsvped doesn't ask whether a wait is still running, so a reply after the timeout is
    // taken like any other and clears the error.
    act(() => t.receive({ type: 'hubRsvped', postId: 5, ok: true, answer: 'maybe', post: event({ rsvp: rsvp({ maybe: ['Dask'], mine: 'maybe' }) }) }));
    expect(card().querySelector('.hub-rsvp-err')).toBeNull();
    expect(card().querySelector('.hub-rsvp-stamp')?.textContent).toBe("? You're tentative");
  });

  it('an answer that comes in time stops the wait: no error 10 s later', () => {
    const t = mount();
    act(() => fireEvent.click(answerButton("✕ Can't attend")));
    act(() => t.receive({ type: 'hubRsvped', postId: 5, ok: true, answer: 'no', post: event({ rsvp: rsvp({ no: ['Dask'], mine: 'no' }) }) }));
    // The full wait passes after the reply. The error stays away because the reply cleared the
    // timer under the post's own name.
    act(() => vi.advanceTimersByTime(10_000));
    expect(card().querySelector('.hub-rsvp-err')).toBeNull();
    // The saved words have left the status line by now, unlike a refusal, which is shown with
    // showStatus's third argument set and is still there after 20 s.
    expect(status(t)).toBe('');
  });

  // sendRsvp checks the connection before it sets busy, so the buttons stay usable and no wait is
  // armed.
  it('offline the status line says so and nothing goes', () => {
    const t = mount();
    t.setConnected(false);
    act(() => fireEvent.click(answerButton('✓ Attending')));
    expect(rsvpSent(t)).toEqual([]);
    expect(status(t)).toBe("You're offline right now. Try again when THE KELM reconnects.");
    expect(buttons()[0]!.disabled).toBe(false);
  });

  // The first three codes have their own words. An unknown code falls back to the general text,
  // and so does a reply without a code, which is treated as "error".
  it.each([
    ['not-member', 'Only members of this clan can answer its events.'],
    ['gone', 'That event is gone.'],
    ['no-lobby', 'That clan is gone.'],
    ['mystery', "Your answer wasn't saved. Try again."],
    [undefined, "Your answer wasn't saved. Try again."],
  ])('a refusal %s shows its words on the status line and under the widget, and stays', (error, words) => {
    const t = mount();
    act(() => fireEvent.click(answerButton('✓ Attending')));
    // Without a code the field is left out altogether, instead of being sent as undefined.
    act(() => t.receive({ type: 'hubRsvped', postId: 5, ok: false, ...(error ? { error } : {}) }));
    expect(status(t)).toBe(words);
    expect(card().querySelector('.hub-rsvp-err')?.textContent).toBe(words);
    act(() => vi.advanceTimersByTime(20_000));
    expect(status(t)).toBe(words);
  });

  // Quiet silences the words but not the data: the handler puts the post into the hub page before
  // it returns, so the second reply still raises the count to 1.
  it('a quiet answer shows no text and no error', () => {
    const t = mount();
    act(() => t.receive({ type: 'hubRsvped', postId: 5, ok: false, error: 'not-member', quiet: true }));
    act(() => t.receive({ type: 'hubRsvped', postId: 5, ok: true, quiet: true, post: event({ rsvp: rsvp({ yes: ['Pell'] }) }) }));
    expect(status(t)).toBe('');
    expect(card().querySelector('.hub-rsvp-err')).toBeNull();
    expect(card().querySelector('.hub-rsvp-stamp')).toBeNull();
    expect(within(card()).getByText('1 attending')).toBeTruthy();
  });
});

describe('the event block and who is coming', () => {
  /** the block of the post window for a page of this hub */
  function block(hubId: string, more: Record<string, unknown>, post = event({ rsvp: rsvp({ yes: ['Vara', 'dask'], no: ['Pell'] }) })) {
    // mount opens quake3 first; the hub under test is then opened over it with its own page, since
    // guests are judged by the page in the store.
    const t = mount();
    act(() => openHub(t.ctx, hubId));
    act(() => t.receive(hubData({ lobbyId: hubId, ...more })));
    // A second tree on the same ctx. Queries go through its container, because the first tree has
    // hub content of its own in the document.
    const r = render(
      <AppProvider value={t.ctx}>
        <HubEventBlock post={post} />
      </AppProvider>,
    );
    return { t, el: r.container };
  }
  // The guest mark is a child of the name button, so its word is joined to the name: "Vara" reads
  // "Varaguest".
  const guests = (el: HTMLElement) => [...el.querySelectorAll('.hub-rsvp-name')].filter((b) => b.querySelector('.hub-guest')).map((b) => b.textContent);

  it('in a Clan Hub a name not among its members is a guest, compared in lower case; an empty list reads "No one yet"', () => {
    const { el } = block('clan:7', { clan: { id: '7', name: 'Night Owls', members: ['Dask', 'Pell'] } });
    // The lists hold Vara, dask and Pell, the members are Dask and Pell. "dask" matches in lower
    // case, which leaves Vara.
    expect(guests(el)).toEqual(['Varaguest']);
    expect(el.querySelector('.hub-guest')?.getAttribute('title')).toBe('Not in the clan');
    expect(el.querySelector('[data-answer="maybe"] .hub-rsvp-none')?.textContent).toBe('No one yet');
    expect(el.querySelector('.hub-event-where')?.textContent).toBe('Where Server 1');
    expect(el.querySelector('.hub-event-when')?.textContent).toMatch(/^When /);
    expect(el.textContent).toContain("Who's coming");
    expect(el.querySelector('.hub-rsvp.big')).toBeTruthy();
  });

  // Vara is on the list in both cases. A lobby hub has no clan to compare with, and a hidden
  // member list can't prove that a name is missing from it.
  it.each([
    ['a lobby hub', 'quake3', {}],
    ['a Clan Hub that hides its members', 'clan:7', { clan: { id: '7', members: ['Dask'], membersHidden: true } }],
  ])('in %s no name is a guest', (_n, hubId, more) => {
    const { el } = block(hubId, more);
    expect(guests(el)).toEqual([]);
  });

  it('a name opens that member’s profile window; mine opens mine', () => {
    const { t, el } = block('quake3', {});
    // An exact match works here because a lobby hub adds no guest mark to the name.
    const vara = [...el.querySelectorAll('.hub-rsvp-name')].find((b) => b.textContent === 'Vara') as HTMLElement;
    expect(vara.title).toBe("Open Vara's profile");
    act(() => fireEvent.click(vara));
    expect(t.ctx.store.get().profileWinName).toBe('Vara');
    act(() => fireEvent.click([...el.querySelectorAll('.hub-rsvp-name')].find((b) => b.textContent === 'dask')!));
    // The list has "dask" and the member is "Dask": the match ignores case, and my own window goes
    // by "You" rather than by the name.
    expect(t.ctx.store.get().profileWinName).toBe('You');
  });
});

describe('the calendar', () => {
  const calPage = (events: Record<string, unknown>[], more: Record<string, unknown> = {}) =>
    hubData({ lobbyId: 'clan:7', tab: 'calendar', pinned: [], events, canOfficial: true, clan: { id: '7', name: 'Night Owls', members: ['Dask'], tabs: {} }, ...more });
  // Switching the tab shows "Loading..." until a page for the calendar tab comes in, so the order
  // of switch and receive matters.
  function calendar(events: Record<string, unknown>[], more: Record<string, unknown> = {}) {
    const t = mount(hubData({ lobbyId: 'clan:7', clan: { id: '7' } }));
    act(() => openHub(t.ctx, 'clan:7'));
    act(() => switchHubTab(t.ctx, 'calendar'));
    expect(document.querySelector('.hub-page')?.textContent).toContain('Loading...');
    act(() => t.receive(calPage(events, more)));
    return t;
  }
  const cell = (day: number) => document.querySelector(`.hub-cal-cell[data-day="${day}"]`) as HTMLElement;
  const month = () => document.querySelector('.hub-cal-month')?.textContent;
  // The title is made from the id, so "E12" in an assertion is post 12. Dates are built in local
  // time, the zone localDay uses when none is given.
  const ev = (id: number, at: Date, more: Record<string, unknown> = {}) => event({ id, title: 'E' + id, eventAt: at.getTime(), ...more });

  it('days of the month: today, the past, "+" on days to come, up to 3 events by start and "+{n} more"', () => {
    // Ids 10 to 14 start at 21, 9, 18, 12 and 15 o'clock. By start that is E11, E13, E14, E12,
    // E10, deliberately not the order of arrival.
    const starts = [21, 9, 18, 12, 15].map((h, i) => ev(10 + i, new Date(2026, 5, 20, h)));
    const t = calendar([...starts, ev(20, new Date(2026, 5, 3, 20), { rsvp: rsvp({ yes: ['Dask', 'Pell'], mine: 'yes' }) })]);
    expect(document.querySelector('.hub-cal-count')?.textContent).toBe('6 events this month');
    expect(cell(10).className).toContain('today');
    expect(within(cell(10)).getByText('Today')).toBeTruthy();
    expect(cell(9).className).toContain('past');
    // Yesterday offers no "+", but today still does.
    expect(cell(9).querySelector('.hub-cal-add')).toBeNull();
    expect(cell(10).querySelector('.hub-cal-add')).toBeTruthy();
    // five events on the 20th: the first three by start, and "+2 more" opens the fourth
    expect([...cell(20).querySelectorAll('.hub-cal-ev-title')].map((e) => e.textContent)).toEqual(['E11', 'E13', 'E14']);
    act(() => fireEvent.click(within(cell(20)).getByText('+2 more')));
    // E12 at 18:00 is fourth by start, the first one the cell had no room for.
    expect(t.ctx.store.get().openPost).toEqual({ id: 12, idx: 0 });
    // a past event with my answer and two coming
    const mine = cell(3).querySelector('.hub-cal-ev') as HTMLElement;
    // It began on 3 June at 20:00 and has no end, so it was over at 23:00 that day.
    expect(mine.className).toContain('look-past');
    expect(mine.className).toContain('mine-yes');
    expect(mine.querySelector('.hub-cal-ev-yes')?.textContent).toBe('✓ 2');
    expect(mine.title).toMatch(/^E20 · .* · 2 attending, 0 tentative$/);
    expect(document.querySelector('.hub-cal-legend')?.textContent).toContain('Click + on a day to post an event on it.');
  });

  it('"+" on a day opens the event composer on that day; "+ Post event" without a day', () => {
    const t = calendar([]);
    const start = vi.fn();
    // the composer stands in as a spy until the hub composer provides it
    const ops = t.ctx.ops;
    // The copy inherits from the real ops and overrides just has and run. Both pass other names on
    // to the original, so the rest of the app keeps working.
    t.ctx.ops = Object.assign(Object.create(ops) as typeof ops, {
      has: (n: string) => n === 'startHubPost' || ops.has(n as never),
      run: (n: string, ...a: unknown[]) => (n === 'startHubPost' ? void start(...a) : ops.run(n as never, ...(a as never[]))),
    });
    act(() => fireEvent.click(cell(25).querySelector('.hub-cal-add')!));
    // The month counts from 0 inside and from 1 in the key: month 5 becomes "06".
    expect(start).toHaveBeenLastCalledWith('event', { day: '2026-06-25' });
    act(() => fireEvent.click(screen.getByRole('button', { name: '+ Post event' })));
    expect(start).toHaveBeenLastCalledWith('event', undefined);
  });

  // From 29 June 20:00 to 2 July 01:00 the event touches four days, under the limit of 14. Each
  // month shows its own part: 29 and 30 in June, 1 and 2 in July.
  it('an event over the month end: its time on the first day, "continues" after, and in the next month', () => {
    calendar([ev(30, new Date(2026, 5, 29, 20), { eventEnd: new Date(2026, 6, 2, 1).getTime() })]);
    expect(cell(29).querySelector('.hub-cal-ev-time')?.textContent).not.toBe('continues');
    expect(cell(30).querySelector('.hub-cal-ev-time')?.textContent).toBe('continues');
    act(() => fireEvent.click(within(document.querySelector('.hub-cal') as HTMLElement).getByTitle('Next month')));
    expect(month()).toBe('July 2026');
    expect([1, 2].map((d) => cell(d).querySelector('.hub-cal-ev-time')?.textContent)).toEqual(['continues', 'continues']);
    expect(cell(3).querySelector('.hub-cal-ev')).toBeNull();
    // The event fills two July cells but isn't counted there, as it started in June.
    expect(document.querySelector('.hub-cal-count')?.textContent).toBe('No events this month');
    // Today is 10 June, so July has no past day.
    expect(document.querySelectorAll('.hub-cal-cell.past')).toHaveLength(0);
  });

  it('the month moves and "Today" brings this one back; it is kept when the tab is left and when another hub opens', () => {
    const t = calendar([]);
    expect(month()).toBe('June 2026');
    // The button appears only once another month is shown.
    expect(screen.queryByRole('button', { name: 'Today' })).toBeNull();
    act(() => fireEvent.click(within(document.querySelector('.hub-cal') as HTMLElement).getByTitle('Last month')));
    act(() => fireEvent.click(within(document.querySelector('.hub-cal') as HTMLElement).getByTitle('Last month')));
    expect(month()).toBe('April 2026');
    act(() => switchHubTab(t.ctx, 'all'));
    // The chosen month lives in the store, not in the calendar component, so it outlasts both the
    // tab change and the other hub.
    act(() => openHub(t.ctx, 'clan:11'));
    act(() => switchHubTab(t.ctx, 'calendar'));
    act(() => t.receive(calPage([], { lobbyId: 'clan:11' })));
    expect(month()).toBe('April 2026');
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Today' })));
    expect(month()).toBe('June 2026');
  });

  it('the side column’s small calendar, off the Calendar tab: the same month, its marks and titles, the next two events, and every day opening the Calendar tab', () => {
    // Two events share 12 June and arrive with the later one first; the third is in July. This
    // tests sorting within a day and marks per month at once.
    const events = [ev(40, new Date(2026, 5, 12, 21)), ev(41, new Date(2026, 5, 12, 9), { rsvp: rsvp({ yes: ['Dask'], mine: 'yes' }) }), ev(42, new Date(2026, 6, 4, 9), { rsvp: rsvp({ yes: ['Pell', 'Vara'] }) })];
    const t = calendar(events);
    const small = () => document.querySelector('.hub-smallcal') as HTMLElement;
    const day = (d: number) => small().querySelector(`[data-day="${d}"]`) as HTMLElement;
    // the Calendar tab shows the big one only
    expect(small()).toBeNull();
    act(() => switchHubTab(t.ctx, 'all'));
    // The new tab waits for its own page, so the same events are sent again for "all".
    act(() => t.receive(calPage(events, { tab: 'all' })));
    expect([...small().querySelectorAll('.hub-cal-wd')].map((w) => w.textContent).join('')).toBe('SMTWTFS');
    const marked = () => [...small().querySelectorAll('button.has')].map((b) => b.textContent);
    expect(marked()).toEqual(['12']);
    // The class names are compared whole. Day 12 is "going" because one of its two events has my
    // yes.
    expect([day(9).className, day(10).className, day(12).className]).toEqual(['past', 'today', 'has going']);
    expect(day(11).title).toBe('Open the calendar');
    // Each event line of the title has a time, two spaces, then the name. Taking the last piece
    // skips the time, which depends on the locale; the closing line has no such gap and stays
    // whole.
    expect(day(12).title.split('\n').map((l) => l.split('  ').pop())).toEqual(['E41', 'E40', '(click to open the calendar)']);
    const next = () => [...small().querySelectorAll('.hub-smallcal-ev')].map((e) => [e.querySelector('.hub-smallcal-title')?.textContent, e.querySelector('.hub-smallcal-mine')?.textContent ?? '']);
    // Both lines come from 12 June, ordered by start. E42 is ahead too, but it would be the third.
    expect(next()).toEqual([['E41', '✓ Going'], ['E40', '']]);
    act(() => fireEvent.click(small().querySelector('[data-post="40"]')!));
    expect(t.ctx.store.get().openPost).toEqual({ id: 40, idx: 0 });
    act(() => fireEvent.click(within(small()).getByTitle('Next month')));
    // month() now reads the small calendar's heading, which follows the same stored month as the
    // big one.
    expect(month()).toBe('July 2026');
    expect(marked()).toEqual(['4']);
    act(() => fireEvent.click(within(small()).getByTitle('Back to this month')));
    expect(month()).toBe('June 2026');
    act(() => fireEvent.click(day(3)));
    expect(t.ctx.store.get().hubTab).toBe('calendar');
    expect(small()).toBeNull();
  });

  it('the small calendar with nothing ahead says so, and its month opens the Calendar tab', () => {
    // An event at 9:00 on 2 June is long over by the 10th, so the month has an event while nothing
    // lies ahead.
    const t = calendar([ev(50, new Date(2026, 5, 2, 9))]);
    act(() => switchHubTab(t.ctx, 'all'));
    act(() => t.receive(calPage([ev(50, new Date(2026, 5, 2, 9))], { tab: 'all' })));
    const small = document.querySelector('.hub-smallcal') as HTMLElement;
    expect(small.querySelector('.hub-smallcal-none')?.textContent).toBe('No events coming up.');
    const name = small.querySelector('.hub-cal-month') as HTMLElement;
    expect(name.title).toBe('Open the full calendar');
    act(() => fireEvent.click(name));
    expect(t.ctx.store.get().hubTab).toBe('calendar');
  });

  it('without my right to post events: no "+", no "+ Post event", and the plain legend', () => {
    calendar([], { canOfficial: false });
    expect(document.querySelector('.hub-cal-add')).toBeNull();
    expect(screen.queryByRole('button', { name: '+ Post event' })).toBeNull();
    expect(document.querySelector('.hub-cal-legend')?.textContent).toContain('Click an event to see it and say if you are coming.');
  });

  // June 2026 starts on a Monday: one blank cell and 30 days make 31, filled up to 35.
  it('a weekday head row from Sunday and a whole number of weeks', () => {
    calendar([]);
    expect(document.querySelector('.hub-cal .hub-cal-wd')?.textContent).toBe('Sun');
    expect(document.querySelectorAll('.hub-cal .hub-cal-cell').length % 7).toBe(0);
  });
});
