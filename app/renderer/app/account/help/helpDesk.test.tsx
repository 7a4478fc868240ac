// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyViews } from '../../core/router/lazyView';
import { ScreenRouter } from '../../core/router/ScreenRouter';
import { startEffects } from '../../core/store/compose';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { NOW, treeFixture } from '../../forum/forumFixture.test-util';
import { ASK_WAIT_MS, HELP_TEXT, complaintErrorText, helpSentText } from './helpDesk';
import { HELP_TOPICS } from './helpTopics';
import { rankDescription } from './HelpWindow';
import { RANK_DESCRIPTIONS } from '../../core/profiles';

// Checks the two text helpers alone, then drives the help desk through a mounted app. Server
// messages go in with `t.receive`, clicks and typing go through the page, and the results are read
// from the store, the page or the list of sent messages. Each help desk case mounts its own app,
// and the hook after each case stops its effects. The lazy views are loaded first, so that a
// window opened inside `act` can be looked up straight away.
beforeAll(() => preloadLazyViews());
/**
 * Filled by mount with the stop function of each app's effects.
 */
const stops: Array<() => void> = [];
afterEach(() => {
  cleanup();
  // `splice(0)` empties the list while handing its functions over, so the next case does not stop
  // the same effects again.
  stops.splice(0).forEach((s) => s());
  // Runs after a failed case as well, so a fake clock does not leak into the next one.
  vi.useRealTimers();
});

/**
 * Gives an app signed in as Dask on the picker screen, with its effects running and the router
 * rendered.
 */
function mount(opts: { connected?: boolean } = {}) {
  const t = testApp(SUBSYSTEMS, { now: () => NOW });
  t.ctx.refs.signedInRef = true;
  t.ctx.store.patch({ screen: 'picker', memberName: 'Dask' });
  // Only the connection check is replaced. `t.sent` still records, so a case can show that nothing
  // went out.
  if (opts.connected === false) t.ctx.net.connected = () => false;
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  render(
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>,
  );
  return t;
}

/**
 * getByRole throws when no button or more than one has the name, so each use also checks that the
 * button is there.
 */
const button = (name: string) => screen.getByRole('button', { name });
const text = (sel: string) => document.querySelector(sel)?.textContent ?? '';

describe('help texts', () => {
  // Only `ok: true` counts as success, so 'yes' with 3 staff reads as an empty text. An unknown
  // error does too, which leaves the wording of the refusal to the caller.
  it.each([
    [{ ok: true, staff: 2 }, HELP_TEXT.paged],
    [{ ok: true, staff: 0, ticket: true }, HELP_TEXT.ticket],
    [{ ok: true, staff: 0 }, HELP_TEXT.noSage],
    [{ ok: false, error: 'waiting' }, HELP_TEXT.waiting],
    [{ ok: false, error: 'odd' }, ''],
    [{ ok: 'yes', staff: 3 }, ''],
  ])('helpSent %j reads %j', (msg, want) => expect(helpSentText(msg)).toBe(want));

  // Without a name the 'open' text says "them", and a code with no case of its own gets the
  // general refusal.
  it.each([
    ['open', 'Pell', 'You already have a complaint about Pell with the Sages.'],
    ['open', '', 'You already have a complaint about them with the Sages.'],
    ['self', '', "You can't complain about yourself."],
    ['no-member', '', 'There is no member by that name.'],
    ['need-text', '', 'Say what happened.'],
    ['other', '', 'That did not go through.'],
  ])('complaintSent error %s (about %j) reads %j', (error, about, want) => expect(complaintErrorText(error, about)).toBe(want));
});

describe('the help desk', () => {
  it('the Help window: built-in topics for empty content, the first topic for an unknown tab, ranks with their descriptions', () => {
    const t = mount();
    // The empty topic list falls back to the built-in topics, while the rank description from the
    // same message still counts.
    act(() => t.receive({ type: 'help', help: { topics: [], rankDesc: { VIP: 'Supporters of the community.' } } }));
    act(() => t.ctx.store.patch({ helpOpen: true, helpTab: 'nope' }));
    const titles = Array.from(document.querySelectorAll('.help-topic')).map((b) => b.textContent);
    expect(titles).toEqual(HELP_TOPICS.map((x) => x.title));
    expect(titles[0]).toBe('Quick Reference');
    expect(titles.at(-1)).toBe('Ranks');
    // Pins the order of the topics and the number of paragraphs in each, so adding a paragraph to
    // a topic means raising its number here.
    expect(HELP_TOPICS.map((x) => [x.id, x.body.length])).toEqual([['quickref', 4], ['chatting', 5], ['links', 5], ['playing', 4], ['pager', 4], ['buddies', 3], ['files', 3], ['voice', 4], ['ranks', 3]]);
    expect(document.querySelector('.help-page h3')?.textContent).toBe('Quick Reference');
    fireEvent.click(button('Ranks'));
    const rows = Array.from(document.querySelectorAll('.help-rank'));
    expect(rows.length).toBeGreaterThan(2);
    const vip = rows.find((r) => r.querySelector('.help-rank-label')?.textContent === 'VIP');
    expect(vip?.querySelector('.help-rank-desc')?.textContent).toBe('Supporters of the community.');
    expect(rankDescription(null, 'Odd One')).toBe('A KELM community rank.');
    expect(rankDescription(null, 'Game Lord')).toBe(RANK_DESCRIPTIONS['Game Lord']);
  });

  it('asking: Sending…, the answers, an empty refusal and no answer in 20 s keep the words', () => {
    // Comes before mount, so that the waits the app arms run on the fake clock.
    vi.useFakeTimers({ now: NOW });
    const t = mount();
    act(() => t.ctx.ops.run('openForums'));
    act(() => t.receive({ type: 'forumTree', tree: treeFixture({ support: { forumId: 9, sagesOnline: 0, open: 1 } }) }));
    expect(document.querySelector('.forum-support-text')?.textContent).toBe('Need help? Type HELP! in any lobby or room and a Sage is paged. If no Sage is free, your request becomes a ticket here.');
    expect(document.querySelector('.forum-support-sages')?.textContent).toBe('● 0 Sages online');
    expect(document.querySelector('.forum-support-sages')?.classList.contains('forum-dim')).toBe(true);
    expect(document.querySelector('.forum-support-open')?.textContent).toBe('1 open ticket');
    expect(button('MY TICKET')).toBeTruthy();
    fireEvent.click(button('GET HELP'));
    // A function and not a stored element, so that each read finds the box that is on the page at
    // that moment.
    const box = () => screen.getByPlaceholderText<HTMLInputElement>('What do you need help with?');
    fireEvent.change(box(), { target: { value: 'my game will not start' } });
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(t.sent.filter((m) => m.type === 'helpAsk')).toEqual([{ type: 'helpAsk', text: 'my game will not start' }]);
    expect(document.querySelector('.forum-support-note')?.textContent).toBe('Sending…');
    // A refusal without an error has no text of its own: the box shows the general line and gives
    // the words back.
    act(() => t.receive({ type: 'helpSent', ok: false }));
    expect([box().value, document.querySelector('.forum-support-note')?.textContent]).toEqual(['my game will not start', 'That did not go through.']);
    // The refusal ended the first wait, so this SEND starts a new one, and moving the clock by
    // exactly ASK_WAIT_MS brings the no-answer note.
    fireEvent.click(button('SEND'));
    act(() => vi.advanceTimersByTime(ASK_WAIT_MS));
    expect([box().value, document.querySelector('.forum-support-note')?.textContent]).toEqual(['my game will not start', "THE KELM didn't answer. Try again."]);
    // a late answer is still applied, in the box, the status line and the lobby chat
    act(() => t.receive({ type: 'helpSent', ok: true, staff: 2, scope: 'lobby' }));
    expect(document.querySelector('.forum-support-text')?.textContent).toBe(HELP_TEXT.paged);
    expect(t.ctx.store.get().statusText).toBe(HELP_TEXT.paged);
    expect(t.ctx.store.get().lobbyLog.at(-1)).toEqual({ sys: '✚ ' + HELP_TEXT.paged });
    // The first wait had already run out when the late answer came, so the answer armed a new one.
    // Its end closes the sent view.
    act(() => vi.advanceTimersByTime(ASK_WAIT_MS));
    expect(t.ctx.store.get().supportAsk).toBeNull();
  });

  it('offline SEND keeps the words; helpMine without an asking request closes a waiting box; leaving the screen closes an open one', () => {
    const t = mount({ connected: false });
    act(() => t.ctx.store.patch({ screen: 'forums', supportAsk: { open: true, text: 'help' } }));
    act(() => t.ctx.ops.run('askForHelp'));
    // toEqual would fail on a `sending: true` here. Without that flag the same box can be sent
    // again, as happens below once the connection is back.
    expect(t.ctx.store.get().supportAsk).toEqual({ open: true, text: 'help', note: HELP_TEXT.offline });
    expect(t.sent.some((m) => m.type === 'helpAsk')).toBe(false);
    t.ctx.net.connected = () => true;
    act(() => t.ctx.ops.run('askForHelp'));
    // A request still in state 'asking' has not been picked up, so the box goes on waiting.
    act(() => t.receive({ type: 'helpMine', helps: { 3: { state: 'asking' } } }));
    expect(t.ctx.store.get().supportAsk).toMatchObject({ sending: true });
    act(() => t.receive({ type: 'helpMine', helps: { 3: { state: 'taken', by: 'Orm' } } }));
    // Fields the message leaves out are filled in: `threads` becomes an empty object and
    // `threadId` becomes 0.
    expect(t.ctx.store.get()).toMatchObject({ supportAsk: null, myHelpRequests: { loaded: true, threads: {}, helps: { 3: { state: 'taken', by: 'Orm', threadId: 0 } } } });
    // This box is open but not sending, so it is the change of screen that closes it and not a
    // server message.
    act(() => t.ctx.store.set('supportAsk', { open: true, text: 'x' }));
    act(() => t.ctx.store.set('screen', 'picker'));
    expect(t.ctx.store.get().supportAsk).toBeNull();
  });

  // Each row holds the message, then the expected states, taken entries and status text. Every row
  // starts with request '7' taken from Dask. Only 'moved' and 'closed' free the entry; the
  // no-forum error and the message without an id leave both maps as they were.
  it.each([
    [{ id: 7, state: 'taken', by: 'Vara' }, { 7: { state: 'taken', by: 'Vara', threadId: 0 } }, { dask: '7' }, ''],
    [{ id: 7, state: 'moved', threadId: 12 }, { 7: { state: 'moved', by: '', threadId: 12 } }, {}, 'Moved to the Support forum.'],
    [{ id: 7, state: 'closed' }, { 7: { state: 'closed', by: '', threadId: 0 } }, {}, 'Help ticket closed.'],
    [{ id: 7, error: 'no-forum' }, {}, { dask: '7' }, 'There is no Support forum yet (Admin > Forums).'],
    [{ state: 'closed' }, {}, { dask: '7' }, ''],
  ])('helpState %j', (msg, states, taken, status) => {
    const t = mount();
    act(() => t.ctx.store.patch({ helpTakenByName: { dask: '7' }, statusText: '' }));
    act(() => t.receive({ type: 'helpState', ...msg }));
    expect(t.ctx.store.get()).toMatchObject({ helpStates: states, helpTakenByName: taken, statusText: status });
  });

  it('the help bar shows over the taken member\'s channel, without Move for a complaint, and goes once the request moved', () => {
    // the Pager opens on the member and draws the bar over the conversation
    const t = mount();
    expect(document.querySelector('.pager-helpbar')).toBeNull();
    // The id arrives as the number 4 and is kept as a string, which is why `helpMove` goes out
    // with '4'.
    act(() => t.receive({ type: 'helpGo', user: 'Dask', id: 4 }));
    expect(text('.pager-helpbar')).toBe('🎫 Help ticketClose ticketMove to Support forum');
    fireEvent.click(button('Move to Support forum'));
    expect(t.sent.at(-1)).toEqual({ type: 'helpMove', id: '4' });
    // The click alone did not remove the bar. This message does, by dropping the entry of request
    // 4.
    act(() => t.receive({ type: 'helpState', id: 4, state: 'moved', threadId: 3 }));
    expect(document.querySelector('.pager-helpbar')).toBeNull();
    // The same member can be taken again. The complaint mark belongs to id 5, so it says nothing
    // about request 4.
    act(() => t.receive({ type: 'helpGo', user: 'Dask', id: 5, complaint: true }));
    expect(text('.pager-helpbar')).toBe('🎫 Complaint (private)Close ticket');
  });

  it('helpGo opens the member in the Pager; ticketCount sets the dock button', () => {
    const t = mount();
    act(() => t.receive({ type: 'helpGo', user: 'Dask', id: 4, complaint: true }));
    // The name is lower-cased as a key, but the Pager channel and the status text keep it as sent.
    expect(t.ctx.store.get()).toMatchObject({ helpTakenByName: { dask: '4' }, complaintHelpIds: { 4: true }, activeChannel: 'Dask', statusText: "You took Dask's help request. Page them now." });
    act(() => t.receive({ type: 'ticketCount', on: true, n: 3, forumId: 9 }));
    const tickets = document.querySelector<HTMLElement>('[data-dock="tickets"]');
    // The title may sit on the dock element itself or on something inside it, and either will do.
    expect(tickets?.getAttribute('title') ?? tickets?.querySelector('[title]')?.getAttribute('title')).toBe('3 support tickets waiting for a Sage');
    expect(tickets?.textContent).toContain('3');
  });

  // The last column is the thread that opens. That takes a status other than closed and a thread
  // equal to the remembered one: 6 against 5 opens nothing, and 0 means that none was remembered.
  it.each([
    [{ status: 'closed', threadId: 5 }, 5, 'Ticket closed.', null],
    [{ status: 'open', threadId: 5 }, 5, 'Ticket opened again. The Sages were told help is still needed.', 5],
    [{ status: 'open', threadId: 6 }, 5, 'Ticket opened again. The Sages were told help is still needed.', null],
    [{ status: 'open', threadId: 5 }, 0, 'Ticket opened again. The Sages were told help is still needed.', null],
  ])('ticketDone %j with reopen %i', (msg, ref, status, opened) => {
    const t = mount();
    act(() => t.ctx.store.set('reopenThreadRef', ref));
    act(() => t.receive({ type: 'ticketDone', ...msg }));
    const s = t.ctx.store.get();
    expect(s.statusText).toBe(status);
    // The thread is read only on the forums screen, so null also covers the case where the screen
    // did not change.
    expect(s.screen === 'forums' ? s.forumView.threadId : null).toBe(opened);
    // The remembered thread is used up by opening it, so a second `ticketDone` would not open it
    // again.
    if (opened) expect(s.reopenThreadRef).toBe(0);
  });

  it('reopenTicketThread remembers the thread and sends ticketSet', () => {
    const t = mount();
    act(() => t.ctx.ops.run('reopenTicketThread', 5));
    expect(t.ctx.store.get().reopenThreadRef).toBe(5);
    expect(t.sent.at(-1)).toEqual({ type: 'ticketSet', threadId: 5, open: true });
  });

  it('the complaint dialog: 500 characters, blanks keep it off, where I am, the answers and no answer in 20 s', () => {
    vi.useFakeTimers({ now: NOW });
    const t = mount();
    // The cast lets a room with nothing but a name through the type check; the name is all the
    // complaint reads from it.
    act(() => t.ctx.store.patch({ currentRoom: { name: 'Arena' } as never }));
    act(() => t.ctx.ops.run('openComplaintForm', 'Pell'));
    expect(screen.getByRole('dialog', { name: 'Complain about Pell' })).toBeTruthy();
    const area = screen.getByPlaceholderText<HTMLTextAreaElement>('Tell the Sages what Pell did...');
    fireEvent.change(area, { target: { value: '   ' } });
    expect(button('Send to the Sages').hasAttribute('disabled')).toBe(true);
    // 600 characters go in and the first 500 stay, so the counter stops at its limit.
    fireEvent.change(area, { target: { value: 'x'.repeat(600) } });
    expect(area.value).toHaveLength(500);
    expect(document.querySelector('.complaint-count')?.textContent).toBe('500 / 500');
    // The blanks at the ends are trimmed in the message that goes out but stay in the box, as the
    // check after the timeout shows.
    fireEvent.change(area, { target: { value: '  he spammed  ' } });
    fireEvent.click(button('Send to the Sages'));
    expect(t.sent.at(-1)).toEqual({ type: 'complain', about: 'Pell', text: 'he spammed', where: 'room Arena' });
    expect(button('Sending...').hasAttribute('disabled')).toBe(true);
    // The end of the wait also clears the busy flag, which is what lets the next click send again.
    act(() => vi.advanceTimersByTime(ASK_WAIT_MS));
    expect(document.querySelector('.complaint-err')?.textContent).toBe("THE KELM didn't answer. Try again.");
    expect(area.value).toBe('  he spammed  ');
    fireEvent.click(button('Send to the Sages'));
    act(() => t.receive({ type: 'complaintSent', ok: false, error: 'self' }));
    expect(document.querySelector('.complaint-err')?.textContent).toBe("You can't complain about yourself.");
    fireEvent.click(button('Send to the Sages'));
    act(() => t.receive({ type: 'complaintSent', ok: true, about: 'Pell' }));
    expect(screen.queryByRole('dialog', { name: 'Complain about Pell' })).toBeNull();
    expect(t.ctx.store.get().statusText).toBe('Your complaint about Pell was sent to the Sages.');
    // Offline, the form gets its error before anything is marked busy or sent, so no wait has to
    // run out first.
    t.ctx.net.connected = () => false;
    act(() => t.ctx.ops.run('openComplaintForm', 'Pell'));
    fireEvent.change(screen.getByPlaceholderText('Tell the Sages what Pell did...'), { target: { value: 'again' } });
    fireEvent.click(button('Send to the Sages'));
    expect(document.querySelector('.complaint-err')?.textContent).toBe('Not connected to THE KELM.');
  });
});
