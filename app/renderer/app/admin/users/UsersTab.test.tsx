// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNetRanks } from '../../core/profiles/caches';
import { DEFAULT_RANKS } from '../../core/profiles/defaultRanks';
import type { ClientMessage } from '../../core/store/types';
import { windowRig } from '../../windowRig.test-util';

const mountWindow = windowRig();
// The rank table lives in a module variable and outlives a test, so it is put back after each one.
// The rows are copied so that a test changing one cannot alter the defaults.
afterEach(() => setNetRanks(DEFAULT_RANKS.map((r) => ({ ...r }))));

/**
 * The list settings of a freshly opened tab, as they go out in a list request. Tests spread this
 * first and then name only the fields they expect to differ.
 */
const Q = { page: 0, query: '', rankFilter: 'all', pageSize: 25, sort: 'name', dir: 'asc' };
const row = (name: string) => ({ name, rank: 'Member', online: false, banned: false });

/**
 * Opens the window on the Users tab with fake timers, which must be on before mounting so that
 * timers started while mounting can be stepped too. The patch comes last and can override the rank
 * and name set here. Opening the tab sends messages of its own, which is why many tests call clear
 * first.
 */
function mount(patch: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const t = mountWindow({ patch: { myRank: 'Game Lord', memberName: 'Vara', ...patch } });
  act(() => t.ctx.ops.run('openAdminUsers'));
  const lists = () => t.sent.filter((m): m is Extract<ClientMessage, { type: 'adminListUsers' }> => m.type === 'adminListUsers');
  const admin = () => t.sent.filter((m) => m.type.startsWith('admin'));
  // Setting the length to 0 empties the same array in place, so the rig's recording and the
  // helpers above keep looking at one list.
  const clear = () => void (t.sent.length = 0);
  const search = () => screen.getByPlaceholderText<HTMLInputElement>('Search by name or rank');
  const select = (title: string) => screen.getByTitle<HTMLSelectElement>(title);
  const text = (sel: string) => document.querySelector(sel)?.textContent ?? '';
  return { t, lists, admin, clear, search, select, text };
}

describe('the member list', () => {
  it('searches 250 ms after the last key, and at once on Enter (the waiting search still goes)', () => {
    const r = mount();
    r.clear();
    act(() => fireEvent.change(r.search(), { target: { value: 'o' } }));
    act(() => vi.advanceTimersByTime(200));
    act(() => fireEvent.change(r.search(), { target: { value: 'or' } }));
    // This is 449 ms after the first key but 249 ms after the second. Had the second key not
    // restarted the wait, a search would have gone out at 250 ms.
    act(() => vi.advanceTimersByTime(249));
    expect(r.lists()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(r.lists()).toEqual([{ type: 'adminListUsers', ...Q, query: 'or' }]);
    r.clear();
    act(() => fireEvent.change(r.search(), { target: { value: 'ab' } }));
    act(() => fireEvent.keyDown(r.search(), { key: 'Enter' }));
    expect(r.lists()).toEqual([{ type: 'adminListUsers', ...Q, query: 'ab' }]);
    act(() => vi.advanceTimersByTime(250));
    // Enter leaves the pending timer running, so the same request goes out twice. A change that
    // cancels the timer on Enter would have to change this expectation.
    expect(r.lists()).toHaveLength(2);
    expect(r.lists()[1]).toEqual(r.lists()[0]);
  });

  it('shows an answer: its page, counts and pager; Prev asks for the page before', () => {
    const r = mount();
    // Page 2 at 25 rows a page starts at 2 × 25 + 1 = 51, and its single row makes 51 the last as
    // well. As 51 are matched, there is no page after it.
    act(() => r.t.receive({ type: 'adminUsers', users: [row('Orm')], total: 61, onlineTotal: 2, matched: 51, page: 2, sort: 'name', dir: 'asc', rankFilter: 'all' }));
    expect(r.text('.adm-users-showing')).toBe('Showing 51 to 51 of 51');
    const [prev, next] = ['Prev', 'Next'].map((n) => screen.getByRole<HTMLButtonElement>('button', { name: n }));
    expect([prev.disabled, next.disabled]).toEqual([false, true]);
    expect(r.text('.adm-users-counts')).toBe('61 total · 2 online');
    expect([...document.querySelectorAll('.adm-users-name')].map((e) => e.textContent)).toEqual(['Orm']);
    r.clear();
    act(() => fireEvent.click(prev));
    // One before the page of the answer, 2 - 1 = 1, with the other settings unchanged.
    expect(r.lists()).toEqual([{ type: 'adminListUsers', ...Q, page: 1 }]);
    // with a search, the matched count shows
    act(() => r.t.ctx.store.set('userQuery', 'o'));
    expect(r.text('.adm-users-counts')).toBe('61 total · 2 online · 51 matched');
  });

  it('shows no match as 0 to 0 of 0 with both buttons off, and says why the grid is empty', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'adminUsers', users: [], total: 61, matched: 0, page: 0 }));
    expect(r.text('.adm-users-showing')).toBe('Showing 0 to 0 of 0');
    expect(screen.getAllByRole<HTMLButtonElement>('button', { name: /^(Prev|Next)$/ }).map((b) => b.disabled)).toEqual([true, true]);
    expect(r.text('.adm-users-empty')).toBe('No accounts yet, or not connected to the server.');
    // The query is set straight in the store, with no new answer, so only the wording for an empty
    // list changes.
    act(() => r.t.ctx.store.set('userQuery', 'zz'));
    expect(r.text('.adm-users-empty')).toBe('No accounts match that search.');
  });

  it('adds the echoed order as a fifth option, takes an empty filter as all ranks, and asks again on each choice', () => {
    // Three known ranks replace the default table, so the options of the rank select can be
    // checked exactly.
    setNetRanks([{ title: 'Game Lord', label: 'Game Lord' }, { title: 'Sage', label: 'Sage' }, { title: 'Member', label: 'Member' }]);
    const r = mount({ userRankFilter: 'Sage' });
    // The answer's "lastLogin" with "asc" matches none of the four standard orders, and its empty
    // rank filter must replace the "Sage" the tab was mounted with.
    act(() => r.t.receive({ type: 'adminUsers', users: [], sort: 'lastLogin', dir: 'asc', rankFilter: '' }));
    const order = r.select('The order the users are in');
    expect([...order.options].map((o) => o.textContent)).toEqual(['Name, A to Z', 'Newest first', 'Oldest first', 'Last on, most recent first', 'Sorted by lastLogin']);
    expect(order.value).toBe('lastLogin:asc');
    const rank = r.select('Filter by rank');
    expect(rank.value).toBe('all');
    expect(rank.selectedOptions[0].textContent).toBe('All ranks');
    expect([...rank.options].map((o) => o.value)).toEqual(['all', 'Game Lord', 'Sage', 'Member']);
    r.clear();
    act(() => fireEvent.change(order, { target: { value: 'created:desc' } }));
    act(() => fireEvent.change(rank, { target: { value: 'Sage' } }));
    act(() => fireEvent.change(r.select('How many users to show per page'), { target: { value: '100' } }));
    // The choices add up: the second request still carries the new order, and the third carries
    // both order and rank. This holds only because each control writes its choice to the store
    // before the next request fills in the arguments left undefined.
    expect(r.lists()).toEqual([
      { type: 'adminListUsers', ...Q, sort: 'created', dir: 'desc' },
      { type: 'adminListUsers', ...Q, sort: 'created', dir: 'desc', rankFilter: 'Sage' },
      { type: 'adminListUsers', ...Q, sort: 'created', dir: 'desc', rankFilter: 'Sage', pageSize: 100 },
    ]);
    expect([...r.select('How many users to show per page').options].map((o) => o.textContent)).toEqual(['Show 25', 'Show 50', 'Show 100', 'Show 250', 'Show 500', 'Show 1000']);
  });

  it('keeps what it had for fields an answer leaves out, and empties the page and totals of one without them', () => {
    const r = mount();
    // Of the three entries only the first is a usable account. The one with an empty name and the
    // bare string are dropped rather than failing the whole answer.
    act(() => r.t.receive({ type: 'adminUsers', users: [row('Orm'), { name: '' }, 'x'], total: 5, onlineTotal: 1, matched: 5, totals: { coins: 3 }, page: 0 }));
    expect(r.t.s()).toMatchObject({ userRows: [row('Orm')], userTotals: { coins: 3 } });
    act(() => r.t.receive({ type: 'adminUsers', sort: '', dir: '' }));
    // Rows and totals describe one answer, so leaving them out clears them. The three counts keep
    // their 5, 1 and 5, and the empty sort and direction count as left out, so name and asc stay.
    expect(r.t.s()).toMatchObject({ userRows: [], userTotals: null, userTotal: 5, userOnline: 1, userMatched: 5, userSort: 'name', userDir: 'asc' });
  });

  it('opens an account from the list, shows it in the list\'s place, and goes back on "‹ All users" or its deletion', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'adminUsers', users: [row('Orm')], total: 1, matched: 1 }));
    r.clear();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Orm' })));
    expect(r.admin()).toEqual([{ type: 'adminUserDetail', name: 'Orm' }, { type: 'adminGetAccolades', name: 'Orm' }]);
    // The pictures are reset under the new name before any answer comes, so those of an account
    // opened earlier cannot show on this one.
    expect(r.t.s().adminAccolades).toEqual({ name: 'Orm', list: [] });
    act(() => r.t.receive({ type: 'adminUserDetail', user: { name: 'Orm', rank: 'Sage' } }));
    expect(r.text('.adm-acc-name')).toBe('Orm');
    expect(r.text('.adm-acc-rankpill')).toBe('Sage');
    // The list is unmounted while an account is open, not just hidden.
    expect(document.querySelector('.adm-users')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: '‹ All users' })));
    expect(document.querySelector('.adm-users')).not.toBeNull();
    // The account is opened again so that the deletion below has something to close. Besides
    // closing it, the deletion also clears the armed name, so no confirmation stays armed for an
    // account that is gone.
    act(() => r.t.receive({ type: 'adminUserDetail', user: { name: 'Orm', rank: 'Sage' } }));
    act(() => r.t.ctx.store.set('deleteArmedName', 'Orm'));
    act(() => r.t.receive({ type: 'adminUserDeleted' }));
    expect(r.t.s()).toMatchObject({ adminAccount: null, deleteArmedName: '' });
    // picking the tab closes an open account too
    act(() => r.t.receive({ type: 'adminUserDetail', user: { name: 'Orm', rank: 'Sage' } }));
    act(() => fireEvent.click(document.querySelector('.adm-tab[data-tab="users"]')!));
    expect(r.t.s().adminAccount).toBeNull();
  });

  it('refreshes every 10 s while open on Users and connected, the open account instead of the list, and starts again on a change', () => {
    const r = mount();
    r.clear();
    act(() => vi.advanceTimersByTime(10_000));
    expect(r.lists()).toEqual([{ type: 'adminListUsers', ...Q }]);
    // a new page restarts the 10 s
    act(() => vi.advanceTimersByTime(6000));
    // The answer moves the list to page 1 when 6 s of the wait have passed. With the old timer the
    // next refresh would come 4 s later; the checks at 9999 ms and 1 ms after that show the full
    // 10 s starting over.
    act(() => r.t.receive({ type: 'adminUsers', users: [], page: 1 }));
    r.clear();
    act(() => vi.advanceTimersByTime(9999));
    expect(r.lists()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(r.lists()).toEqual([{ type: 'adminListUsers', ...Q, page: 1 }]);
    act(() => r.t.receive({ type: 'adminUserDetail', user: { name: 'Orm', rank: 'Sage' } }));
    r.clear();
    act(() => vi.advanceTimersByTime(10_000));
    // With an account open, the tick sends the same two requests as opening it, and no list
    // request.
    expect(r.admin()).toEqual([{ type: 'adminUserDetail', name: 'Orm' }, { type: 'adminGetAccolades', name: 'Orm' }]);
    // another tab, a closed panel, no connection: no refresh
    for (const stop of [() => r.t.ctx.store.set('adminTab', 'shop'), () => r.t.ctx.store.set('adminOpen', false)]) {
      // Opening the panel on Users again undoes the previous round's stop. Opening sends requests
      // itself, so the list of sent messages is cleared after the stop, and 30 s leaves room for
      // three ticks.
      act(() => r.t.ctx.ops.run('openAdminPanel', 'users'));
      act(stop);
      r.clear();
      act(() => vi.advanceTimersByTime(30_000));
      expect(r.admin()).toEqual([]);
    }
    act(() => r.t.ctx.ops.run('openAdminPanel', 'users'));
    // The spy sees each call to send itself, so the check does not depend on what the rig records
    // while disconnected.
    const send = vi.spyOn(r.t.ctx.net, 'send');
    r.t.setConnected(false);
    act(() => r.t.ctx.store.set('onlineState', 'offline'));
    act(() => vi.advanceTimersByTime(30_000));
    expect(send.mock.calls.filter(([m]) => m.type.startsWith('admin'))).toEqual([]);
  });
});

describe('the answers of the account view', () => {
  it('shows an admin notice on the status line for 4 s', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'adminNotice', message: 'Only the Game Lord can do that.' }));
    expect(r.t.s().statusText).toBe('Only the Game Lord can do that.');
    // The text is gone at exactly 4000 ms. The empty notice after it puts nothing on the status
    // line.
    act(() => vi.advanceTimersByTime(4000));
    expect(r.t.s().statusText).toBe('');
    act(() => r.t.receive({ type: 'adminNotice', message: '' }));
    expect(r.t.s().statusText).toBe('');
  });

  it('keeps a password reset note 15 s after its answer, the later answer with its own 15 s', () => {
    const r = mount();
    act(() => r.t.receive({ type: 'adminPwReset', name: 'Orm', ok: true }));
    expect(r.t.s().pwResetNote).toEqual({ name: 'Orm', ok: true, busy: false, text: 'Password set!' });
    act(() => vi.advanceTimersByTime(10_000));
    act(() => r.t.receive({ type: 'adminPwReset', name: 'Orm', ok: false }));
    expect(r.t.s().pwResetNote?.text).toBe('The reset did not go out.');
    // This is 24 999 ms after the first answer, well past that answer's own 15 s. The note still
    // being there shows that the first timer no longer clears the later note.
    act(() => vi.advanceTimersByTime(14_999));
    expect(r.t.s().pwResetNote).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(r.t.s().pwResetNote).toBeNull();
    // A message from the server takes the place of the standard failure text seen above.
    act(() => r.t.receive({ type: 'adminPwReset', name: 'Orm', ok: false, message: 'No e-mail on file.' }));
    expect(r.t.s().pwResetNote?.text).toBe('No e-mail on file.');
  });

  it('bans with the list settings, for good without a duration, and closes the ban-length box', () => {
    const r = mount();
    // The page and query differ from the defaults, so the ban message proves that it takes them
    // from the store. The drafted 4 days are there to show that they do not reach a ban run
    // without a duration.
    act(() => r.t.ctx.store.patch({ userPage: 3, userQuery: 'o', banDraftName: 'Orm', banDraftDays: '4' }));
    r.clear();
    act(() => r.t.ctx.ops.run('banMember', 'Orm'));
    // Here banned true with a duration of 0 is a ban without an end.
    expect(r.admin()).toEqual([{ type: 'adminBan', name: 'Orm', banned: true, durationMs: 0, reason: '', ...Q, page: 3, query: 'o' }]);
    // A null draft name closes the box, and the days are emptied with it so they do not reappear
    // for the next member.
    expect(r.t.s()).toMatchObject({ banDraftName: null, banDraftDays: '' });
  });
});
