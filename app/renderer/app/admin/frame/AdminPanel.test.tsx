// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ClientMessage } from '../../core/store/types';
import { windowRig, type WindowOptions } from '../../windowRig.test-util';
import { ADMIN_TAB_GROUPS, ADMIN_TAB_KEYS } from '../adminTabs';

const mountWindow = windowRig();

/**
 * Mounts the window as the top rank under the name Vara, and hands back readers over what it
 * sends. The patch is merged key by key, so a test can replace the rank alone and keep the name.
 * Fake timers go in before the mount, so timers armed while mounting also obey
 * advanceTimersByTime.
 */
function mount(opts: WindowOptions = {}) {
  vi.useFakeTimers();
  const t = mountWindow({ ...opts, patch: { myRank: 'Game Lord', memberName: 'Vara', ...opts.patch } });
  // every send the page tries, connected or not
  const tried: ClientMessage[] = [];
  // Taken before the replacement below, so the wrapper forwards to the real send instead of
  // calling itself; the bind keeps its `this`.
  const send = t.ctx.net.send.bind(t.ctx.net);
  t.ctx.net.send = (m) => {
    tried.push(m);
    send(m);
  };
  // what the rest of the window sends on its own
  const own = (m: ClientMessage) => m.type !== 'ping' && m.type !== 'streamWatch';
  const sent = () => t.sent.filter(own);
  const types = () => sent().map((m) => m.type);
  // Both arrays are cut in place, because the wrapper and the readers go on using the same ones.
  const clear = () => {
    t.sent.length = 0;
    tried.length = 0;
  };
  // Looked up afresh on each call and null while the panel is closed, which the closing tests rely
  // on. The overlay's reader asserts that it exists, so use that one only while the panel is open.
  const panel = () => document.querySelector<HTMLElement>('.adm-panel');
  const veil = () => document.querySelector<HTMLElement>('.adm-veil')!;
  // a tab's button, its group unfolded first when folded
  const tab = (key: string) => {
    const find = () => document.querySelector<HTMLElement>(`.adm-tab[data-tab="${key}"]`);
    if (!find()) {
      const g = ADMIN_TAB_GROUPS.find((x) => (x.tabs as readonly string[]).includes(key))!;
      act(() => fireEvent.click(document.querySelector(`.adm-nav-group[data-group="${g.key}"] .adm-nav-head`)!));
    }
    // Searched again, because after an unfolding the button exists only since that click.
    return find()!;
  };
  const pick = (key: string) => {
    const b = tab(key);
    act(() => fireEvent.click(b));
  };
  const button = (name: string) => screen.getByRole('button', { name });
  return { t, sent, tried: () => tried.filter(own), types, clear, panel, veil, tab, pick, button };
}

const open = () => act(() => fireEvent.click(document.querySelector('[data-dock="admin"]')!));
/**
 * The exact request for the first page without search or filter; the refresh test reuses it with
 * another page and query.
 */
const LIST_PAGE_0 = { type: 'adminListUsers', page: 0, query: '', rankFilter: 'all', pageSize: 25, sort: 'name', dir: 'asc' };

describe('the Admin Panel frame', () => {
  it('opens from the dock on Users with the first page of every member, and shows all 37 tabs in their six groups', () => {
    // Starts with a leftover search, so the empty query expected in both the message and the store
    // shows that opening from the dock clears it.
    const r = mount({ patch: { userQuery: 'old' } });
    open();
    expect(r.panel()).not.toBeNull();
    expect(r.sent()).toEqual([LIST_PAGE_0]);
    expect(r.t.s()).toMatchObject({ adminOpen: true, adminTab: 'users', userQuery: '' });
    // the Users group unfolded, every other folded with its count
    expect([...document.querySelectorAll('.adm-tab')].map((b) => b.getAttribute('data-tab'))).toEqual(['users', 'ranks', 'tools', 'clans', 'recruit', 'profiles']);
    // The unfolded group shows no count. Its 6 tabs plus the folded 4, 3, 4, 8 and 12 make the 37
    // expected below.
    expect([...document.querySelectorAll('.adm-nav-fold')].map((e) => e.textContent)).toEqual(['▾', '▸ 4', '▸ 3', '▸ 4', '▸ 8', '▸ 12']);
    expect(ADMIN_TAB_KEYS).toHaveLength(37);
    expect([...document.querySelectorAll('.adm-nav-name')].map((e) => e.textContent)).toEqual(['Users', 'Money', 'Foraging & XP', 'Games', 'Community', 'Server']);
    expect(r.tab('users').getAttribute('aria-current')).toBe('page');
    expect(screen.getByText('Manage accounts, ranks, and lobbies. Only the Game Lord can see this.')).toBeTruthy();
    // outside the desktop host there is no Pop out
    expect(screen.queryByRole('button', { name: 'Pop out' })).toBeNull();
  });

  // Each tab key with the messages its pick must send, in order. An empty list means that the pick
  // sends nothing beyond the pings and stream watches filtered out above.
  const PICKS: [string, object[]][] = [
    ['users', [LIST_PAGE_0]],
    ['ranks', []],
    ['tools', [{ type: 'adminGetRankTools' }]],
    ['clans', [{ type: 'adminClansGet' }]],
    ['recruit', [{ type: 'adminRecruitGet' }]],
    ['profiles', [{ type: 'adminGetBanners' }]],
    ['shop', [{ type: 'adminStoreGet' }]],
    ['points', [{ type: 'adminEconGet', range: '30' }]],
    ['sales', [{ type: 'adminSalesList' }, { type: 'adminEconGet', range: '30' }]],
    ['market', [{ type: 'adminMarketGet' }, { type: 'adminGiftGet' }]],
    ['fm', []],
    ['xp', [{ type: 'adminGetXpConfig' }, { type: 'adminFmGet' }]],
    ['frames', [{ type: 'adminFramesGet' }]],
    ['vgd', [{ type: 'gameContentGet', game: 'vgd' }]],
    ['poker', []],
    ['lobbies', []],
    ['icons', []],
    ['forums', [{ type: 'forumGet' }]],
    ['hubs', [{ type: 'hubList' }]],
    ['support', [{ type: 'adminSupportGet', days: 30 }]],
    ['globalpage', [{ type: 'adminGlobalPagesGet' }]],
    ['ads', [{ type: 'pagerAdGet' }]],
    ['help', []],
    ['autoafk', []],
    ['filters', [{ type: 'adminGetFilters' }]],
    ['kstats', [{ type: 'statsArtGet', game: '' }]],
    ['gamesrv', [{ type: 'adminGameServersGet' }]],
    // the Resources tab's own poll asks at once
    ['resources', [{ type: 'adminGetResources' }]],
    ['media', []],
    ['stream', [{ type: 'adminStreamGet' }]],
    ['logs', [{ type: 'adminGetLog' }]],
    ['backups', [{ type: 'backupList' }]],
    ['themes', []],
    ['kelmapi', [{ type: 'adminGetPayConfig' }, { type: 'adminGetApiConfig' }]],
    ['survey', [{ type: 'adminSurveys' }]],
    ['security', [{ type: 'adminGetAudit' }, { type: 'adminGetMinElectron' }]],
    ['giphy', [{ type: 'adminGetApiConfig' }, { type: 'adminGetGifPool' }]],
  ];

  it('has a pick row for every tab', () => {
    // The comparison includes the order, so a tab that is added or moved needs its row here in the
    // same place.
    expect(PICKS.map(([k]) => k)).toEqual(ADMIN_TAB_KEYS);
  });

  it.each(PICKS)('picking "%s" sends its loaders while connected, and nothing while not', (key, msgs) => {
    const r = mount();
    open();
    // from another tab, so every pick changes the tab
    act(() => r.t.ctx.store.set('adminTab', key === 'ranks' ? 'poker' : 'ranks'));
    // Drops what opening the panel and switching tabs sent, leaving only the messages of the pick
    // itself.
    r.clear();
    r.pick(key);
    expect(r.t.s().adminTab).toBe(key);
    expect(r.sent()).toEqual(msgs);
    act(() => r.t.ctx.store.set('adminTab', key === 'ranks' ? 'poker' : 'ranks'));
    r.t.setConnected(false);
    // Cleared after the disconnect, so anything tried because of the tab change or the lost
    // connection does not count against the pick.
    r.clear();
    r.pick(key);
    expect(r.t.s().adminTab).toBe(key);
    // Checks the attempts rather than what got through: a loader that calls send without looking
    // at the connection fails here even if the message goes nowhere.
    expect(r.tried()).toEqual([]);
  });

  it('draws the Security body for a tab without a body of its own, and the forge host for fm', () => {
    const r = mount();
    open();
    // The cast gets a key that is no tab past the types, to reach the fallback body.
    act(() => r.t.ctx.store.set('adminTab', 'nosuch' as never));
    expect(document.querySelector('[data-tab-body="security"]')!.textContent).toContain('MAINTENANCE MODE');
    r.pick('fm');
    expect(document.querySelector('.fm-host.fm-admin')!.getAttribute('data-fm-view')).toBe('admin');
  });

  it('arms Restart Server for 4 s, sends it once on the confirming click, and every arming falls back when its time is up', () => {
    const r = mount();
    open();
    r.clear();
    act(() => fireEvent.click(r.button('Restart Server')));
    expect(r.button('Confirm restart?')).toBeTruthy();
    // One millisecond past the 4 s, so the button must have fallen back without sending anything.
    act(() => vi.advanceTimersByTime(4001));
    expect(r.button('Restart Server')).toBeTruthy();
    expect(r.types()).toEqual([]);
    act(() => fireEvent.click(r.button('Restart Server')));
    act(() => vi.advanceTimersByTime(2000));
    act(() => fireEvent.click(r.button('Confirm restart?')));
    expect(r.sent()).toEqual([{ type: 'adminRestartServer' }]);
    // armed again 1 s later: the first arming's timer still disarms at its 4 s
    act(() => vi.advanceTimersByTime(1000));
    act(() => fireEvent.click(r.button('Restart Server')));
    // Counted from the arming that was confirmed: 2000 ms to the confirming click, 1000 more to
    // the new arming, then 1001, which makes 4001. That older timer fires now, although the new
    // arming is only 1001 ms old.
    act(() => vi.advanceTimersByTime(1001));
    expect(r.button('Restart Server')).toBeTruthy();
    expect(r.types()).toEqual(['adminRestartServer']);
  });

  it('announces the trimmed text on Enter or the button and empties the box; spaces alone keep the button off; 240 characters at most', () => {
    const r = mount();
    open();
    r.clear();
    const box = screen.getByPlaceholderText<HTMLInputElement>('Announce to everyone on the status bar...');
    const announce = r.button('Announce');
    expect(announce.hasAttribute('disabled')).toBe(true);
    act(() => fireEvent.change(box, { target: { value: '   ' } }));
    expect(announce.hasAttribute('disabled')).toBe(true);
    // Enter does not go through the button, so the disabled button does not cover this path; the
    // key handler has to refuse blank text too.
    act(() => fireEvent.keyDown(box, { key: 'Enter' }));
    expect(r.types()).toEqual([]);
    act(() => fireEvent.change(box, { target: { value: '  Server back at 9  ' } }));
    act(() => fireEvent.keyDown(box, { key: 'Enter' }));
    expect(r.sent()).toEqual([{ type: 'adminBroadcast', text: 'Server back at 9' }]);
    expect(box.value).toBe('');
    act(() => fireEvent.change(box, { target: { value: 'y'.repeat(300) } }));
    // A maxlength attribute does not hold back a value set by script, so the cut from 300 to 240
    // has to come from the change handling.
    expect(box.value).toHaveLength(240);
    act(() => fireEvent.click(announce));
    expect(r.sent().at(-1)).toEqual({ type: 'adminBroadcast', text: 'y'.repeat(240) });
  });

  it('closes on a press and click on the overlay, not on a press inside dragged out, and keeps every tab state when closed', () => {
    const r = mount();
    open();
    r.pick('xp');
    act(() => r.t.ctx.store.set('userQuery', 'or'));
    const inside = screen.getByText('Admin Panel');
    // After a press inside and a release on the overlay, a browser sends the click to the overlay.
    // Closing on the click alone would shut the panel when someone drags a text selection out of
    // it.
    act(() => {
      fireEvent.mouseDown(inside);
      fireEvent.mouseUp(r.veil());
      fireEvent.click(r.veil());
    });
    expect(r.panel()).not.toBeNull();
    // The reverse case: a press on the overlay is not enough either, as the click must land there
    // too.
    act(() => {
      fireEvent.mouseDown(r.veil());
      fireEvent.click(inside);
    });
    expect(r.panel()).not.toBeNull();
    act(() => {
      fireEvent.mouseDown(r.veil());
      fireEvent.click(r.veil());
    });
    expect(r.panel()).toBeNull();
    // Closing changes only the open flag; the tab and the search typed before are still in the
    // store.
    expect(r.t.s()).toMatchObject({ adminOpen: false, adminTab: 'xp', userQuery: 'or' });
    // Reopened before each of the two close buttons, since the one tried before has shut the
    // panel.
    act(() => r.t.ctx.ops.run('openAdminPanel', 'xp'));
    act(() => fireEvent.click(r.button('✕ Close')));
    expect(r.panel()).toBeNull();
    act(() => r.t.ctx.ops.run('openAdminPanel', 'xp'));
    act(() => fireEvent.click(r.button('Close')));
    expect(r.t.s().adminOpen).toBe(false);
  });

  it("refreshes the member list page shown on every tab but resources, security and logs, which ask for their own data", () => {
    const r = mount({ patch: { userPage: 2, userQuery: 'va' } });
    act(() => r.t.ctx.ops.run('openAdminPanel', 'shop'));
    r.clear();
    act(() => fireEvent.click(r.button('Refresh')));
    // The tab shown is the shop, yet the request is for the member list, with the stored page 2
    // and search "va" rather than the first page.
    expect(r.sent()).toEqual([{ ...LIST_PAGE_0, page: 2, query: 'va' }]);
    // The full list of messages is compared, so these tabs must not ask for the member list as
    // well. Security sends only the audit request here, while picking that tab sends two messages.
    for (const [tab, type] of [['resources', 'adminGetResources'], ['security', 'adminGetAudit'], ['logs', 'adminGetLog']]) {
      act(() => r.t.ctx.store.set('adminTab', tab));
      r.clear();
      // the bottom bar's, not the Logs tab's own
      act(() => fireEvent.click(document.querySelector('.adm-bottom button')!));
      expect(r.sent()).toEqual([{ type }]);
    }
  });

  it('folds the navigation back to the current group at every change of the tab', () => {
    const r = mount();
    open();
    // Unfolds Money by hand while Users is the current tab; moving on to hubs must reset that
    // choice to null.
    act(() => r.t.ctx.store.set('adminNavOpen', 'money'));
    act(() => r.t.ctx.ops.run('openAdminPanel', 'hubs'));
    expect(r.t.s().adminNavOpen).toBeNull();
  });

  it('offers Pop out in the desktop host and hands over the server, the name and the session token', async () => {
    const openAdminWindow = vi.fn(async () => ({ ok: true }));
    const r = mount({ native: { isDesktopApp: true, openAdminWindow } as never, patch: { serverHost: 'ws://127.0.0.1:9' } });
    // The token is read from the refs, not from the store, so it cannot be given through the
    // patch.
    r.t.ctx.refs.sessionTokenRef = 'tok-123';
    open();
    // The mocked call returns a promise, so the act is awaited to let what follows it settle
    // before the checks.
    await act(async () => fireEvent.click(r.button('Pop out')));
    expect(openAdminWindow).toHaveBeenCalledWith({ host: 'ws://127.0.0.1:9', name: 'Vara', token: 'tok-123' });
    // Popping out leaves the panel in this window open and on its tab.
    expect(r.t.s()).toMatchObject({ adminOpen: true, adminTab: 'users' });
  });
});

describe('the Admin Panel in the admin window', () => {
  it('opens by itself on Users once the rank is the top one, without Pop out or ✕ Close, and its overlay never closes it', () => {
    const openAdminWindow = vi.fn(async () => ({ ok: true }));
    // The null rank overrides the default top rank, so the window starts before its rank is known
    // and the panel has to wait for it.
    const r = mount({ search: '?admin=1', native: { isDesktopApp: true, openAdminWindow } as never, patch: { myRank: null } });
    expect(r.panel()).toBeNull();
    act(() => r.t.ctx.store.set('myRank', 'Game Lord'));
    expect(r.panel()).not.toBeNull();
    // Opening by itself also asks for the recruitment applications, which opening from the dock
    // does not.
    expect(r.sent()).toEqual([LIST_PAGE_0, { type: 'adminRecruitGet' }]);
    expect(r.veil().classList.contains('in-window')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Pop out' })).toBeNull();
    expect(screen.queryByRole('button', { name: '✕ Close' })).toBeNull();
    // The same press and click that closes the panel in the main window.
    act(() => {
      fireEvent.mouseDown(r.veil());
      fireEvent.click(r.veil());
    });
    expect(r.panel()).not.toBeNull();
    act(() => fireEvent.click(r.button('Close')));
    expect(r.panel()).toBeNull();
    // it stays closed until the rank is set to the top one again
    act(() => r.t.ctx.store.set('onlineState', 'offline'));
    // An unrelated store change must not bring the panel back after the user has closed it.
    expect(r.panel()).toBeNull();
    // The rank goes through Member first, because setting the top rank over itself would not be a
    // change.
    act(() => r.t.ctx.store.set('myRank', 'Member'));
    act(() => r.t.ctx.store.set('myRank', 'Game Lord'));
    expect(r.panel()).not.toBeNull();
  });

  it('asks for no recruitment applications while not connected', () => {
    const r = mount({ search: '?admin=1', patch: { myRank: null } });
    // The connection is dropped before the rank arrives, since the rank is what opens the panel
    // and starts its requests.
    r.t.setConnected(false);
    act(() => r.t.ctx.store.set('myRank', 'Game Lord'));
    expect(r.panel()).not.toBeNull();
    // The panel still opens, but not even the member list is tried.
    expect(r.tried()).toEqual([]);
  });
});
