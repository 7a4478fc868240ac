/*
 * Runs the members list against the real subsystems, with only the connection, clock, storage and
 * host bridge replaced. Each test builds its own page with rig, drives it by server messages,
 * named operations or the callbacks the page handed to the bridge, then reads the store, the
 * stored flags and the recorded calls. Two groups test the row and look functions directly,
 * without going through a window. Bridge calls are awaited by the code under test, so tests flush
 * promises before checking their results, while slides move only when the fake clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageEnv } from '../../core/store/context';
import { startEffects } from '../../core/store/compose';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { membersTwinDiff, stateRows } from './membersState';
import { EMPTY_TWIN_SENT } from './entries';
import type { MembersStateMessage } from '../../../../shared/members';
import { TEXT_FOR_STAFF, TEXT_NO_BRIDGE_OPEN, TEXT_WINDOW_FAILED } from './membersList';

const NOW = Date.UTC(2026, 11, 28, 12, 0, 0);

/**
 * What the fake host saw and what it will answer. States are kept apart from calls, so a check on
 * the order of window calls is not disturbed by state pushes. The two callbacks stay null until
 * the page subscribes at start.
 */
interface Bridge {
  calls: unknown[][];
  states: MembersStateMessage[];
  action: ((a: unknown) => void) | null;
  closed: (() => void) | null;
  /**
   * Read at the moment of the call, so a test may replace it after rig has returned and before the
   * window opens.
   */
  openAnswer: unknown;
}

/** the page's subsystems on a fake connection, a fake clock and a recording bridge */
function rig(opts: { storage?: Record<string, string>; rank?: string; bridge?: boolean; search?: string } = {}) {
  const b: Bridge = { calls: [], states: [], action: null, closed: null, openAnswer: { ok: true } };
  const rec = (name: string) => (...args: unknown[]) => {
    b.calls.push([name, ...args]);
  };
  const native = {
    isDesktopApp: true,
    openMembersWindow: async () => {
      b.calls.push(['openMembersWindow']);
      return b.openAnswer;
    },
    closeMembersWindow: async () => void b.calls.push(['closeMembersWindow']),
    membersDockWidth: async (w: unknown) => {
      b.calls.push(['membersDockWidth', w]);
      return { ok: true, grown: 0 };
    },
    sendMembersState: (m: MembersStateMessage) => void b.states.push(m),
    onMembersAction: (fn: (a: unknown) => void) => void (b.action = fn),
    onMembersClosed: (fn: () => void) => void (b.closed = fn),
    openPagerWindow: rec('openPagerWindow'),
  } as unknown as PageEnv['native'];
  // The clock is read afresh at each call, so advancing the fake timers also moves the time that
  // the attach check and the clock skew are worked out from.
  const t = testApp(SUBSYSTEMS, { native: opts.bridge === false ? undefined : native, storage: opts.storage, search: opts.search, now: () => Date.now() });
  startEffects(t.ctx, SUBSYSTEMS);
  t.receive({ type: 'welcome' });
  // Gives the page its own name and rank. It is also what sends the first watch when the stored
  // flags have the list open already, so such a rig starts with one watch sent.
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Vara', rank: opts.rank ?? 'Game Lord' });
  // The on values in sending order, so a repeated or missing watch shows up as well as a wrong
  // one.
  const watches = () => t.sent.filter((m) => m.type === 'membersWatch').map((m) => (m as { on: boolean }).on);
  const calls = (name: string) => b.calls.filter((c) => c[0] === name);
  return { ...t, b, watches, calls, s: () => t.ctx.store.get(), run: t.ctx.ops.run };
}

/**
 * Runs a few rounds of promise callbacks without moving the fake clock. Several rounds are needed
 * because detaching awaits two bridge calls one after the other.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('state rows of the members window', () => {
  it('offer invites by where I am, mark my row whatever its case and move seen times to local time', () => {
    const t = rig();
    // Room 7's roster is looked up by its id as a string. Pell is online and not in it, so only
    // Pell is offered the room; Dask is in it, Orm and Ghost are offline, and VARA is the page's
    // own name.
    t.ctx.store.patch({
      currentLobby: { id: 'q3', name: 'Quake III Arena' },
      currentRoom: { id: 7, name: 'Frag Hall' } as never,
      rosters: { '7': ['Dask', 'You'] },
      serverClockSkew: 5000,
      buddyList: [{ name: 'Dask' }] as never,
      membersRows: [
        { n: 'Dask', on: true, seen: NOW + 5000 },
        { n: 'Orm', on: false, seen: NOW - 55_000 },
        { n: 'Pell', on: true, afk: true, am: 'brb', loc: 'Lobby Poker Night' },
        { n: 'VARA', on: true },
        { n: 'Ghost', on: false },
      ],
    });
    const rows = stateRows(t.ctx, t.s(), () => 'p0');
    const pick = (n: string) => rows.find((r) => r.n === n)!;
    expect(rows.map((r) => [r.n, r.inv, r.me])).toEqual([
      ['Dask', '', 0],
      ['Orm', '', 0],
      ['Pell', 'room', 0],
      ['VARA', '', 1],
      ['Ghost', '', 0],
    ]);
    // The skew is subtracted: NOW + 5000 - 5000 is NOW, and NOW - 55000 - 5000 is NOW - 60000.
    // Ghost has no seen time and gets 0, not a shifted one.
    expect([pick('Dask').seen, pick('Orm').seen, pick('Ghost').seen]).toEqual([NOW, NOW - 60_000, 0]);
    expect([pick('Dask').bud, pick('Pell').bud, pick('VARA').bud]).toEqual(['Remove Dask as a Buddy', 'Send Pell a Buddy Request', '']);
    // The away message and location pass only because Pell is online and away. The level was not
    // given, so it falls back to 1.
    expect(pick('Pell')).toMatchObject({ afk: true, am: 'brb', loc: 'Lobby Poker Night', lvl: 1 });
    expect(pick('Orm').loc).toBe('');
    // in a lobby without a room: the lobby's roster decides
    t.ctx.store.patch({ currentRoom: null, lobbyRosterNames: ['pell'] });
    // Dask is missing from the lobby roster and is now offered the lobby, while "pell" matches
    // Pell whatever the case.
    expect(stateRows(t.ctx, t.s(), () => 'p0').map((r) => r.inv)).toEqual(['lobby', '', '', '', '']);
  });
});

describe('the look the members window copies', () => {
  // The style sheet is a function, so it is built only when it has to be sent. The sent record
  // holds JSON text, which is why an effects value in it carries its own quotes.
  const look = (vars: Record<string, string | null>, fx: string) => ({ css: () => 'body{}', vars, fx });
  it.each([
    ['after a reset: everything', EMPTY_TWIN_SENT, look({ '--a': '#111' }, 'fx-glow'), { css: 'body{}', vars: { '--a': '#111' }, fx: 'fx-glow' }],
    ['nothing changed: an empty record', { css: true, vars: '{"--a":"#111"}', fx: '"fx-glow"' }, look({ '--a': '#111' }, 'fx-glow'), {}],
    ['only the variables changed', { css: true, vars: '{"--a":"#111"}', fx: '"fx-glow"' }, look({ '--a': '#222' }, 'fx-glow'), { vars: { '--a': '#222' } }],
    ['only the effects changed', { css: true, vars: '{}', fx: '""' }, look({}, 'fx-bevel'), { fx: 'fx-bevel' }],
  ])('%s', (_what, sent, l, twin) => {
    expect(membersTwinDiff(sent, l).twin).toEqual(twin);
  });
  it('always sends variables that cannot be written as JSON', () => {
    const odd: Record<string, string | null> = {};
    Object.defineProperty(odd, 'toJSON', { value: () => { throw new Error('no'); } });
    const first = membersTwinDiff({ css: true, vars: null, fx: '""' }, { css: () => '', vars: odd, fx: '' });
    expect(first.twin).toEqual({ vars: odd });
    // The failed write left null in the sent record. Comparing alone would find null equal to null
    // and drop the variables, so the null check has to come first.
    expect(membersTwinDiff(first.sent, { css: () => '', vars: odd, fx: '' }).twin).toEqual({ vars: odd });
  });
});

describe('the members list in the main window', () => {
  it('opens docked from the stored keys and watches after the helloAck, and asks the host for its room', async () => {
    const t = rig({ storage: { kelmMembersDock: '1', kelmMembersDockOpen: '1', kelmMembersIn: '1' } });
    expect(t.s().membersOpen).toBe(true);
    expect(t.watches()).toEqual([true]);
    await flush();
    // a members window left from an earlier page load goes; the dock asks 290 even as the strip
    expect(t.calls('closeMembersWindow').length).toBe(1);
    expect(t.calls('membersDockWidth')).toEqual([['membersDockWidth', 290]]);
    // Stands for a reconnect: the list is still open, so the watch goes out again, but the dock
    // width is remembered and not told twice.
    t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Vara', rank: 'Game Lord' });
    expect(t.watches()).toEqual([true, true]);
    t.run('closeMembersDock');
    expect(t.watches()).toEqual([true, true, false]);
    expect(t.storage.get('kelmMembersDockOpen')).toBe('0');
    await flush();
    expect(t.calls('membersDockWidth').map((c) => c[1])).toEqual([290, 0]);
  });

  it('refuses: a docked list opened by hand closes with the staff text, one that opened by itself closes silently', () => {
    // Opened by its stored flags alone, so the mark for opening by hand is never set and the
    // refusal shows no text.
    const self = rig({ storage: { kelmMembersDock: '1', kelmMembersDockOpen: '1' } });
    self.receive({ type: 'membersList', error: true });
    expect([self.s().membersOpen, self.s().statusText]).toEqual([false, '']);

    // Docked but not open, so the helloAck sends no watch and the single true below comes from the
    // opening.
    const t = rig({ storage: { kelmMembersDock: '1' } });
    t.run('membersOpenList');
    expect(t.s().membersOpen).toBe(true);
    expect(t.watches()).toEqual([true]);
    t.receive({ type: 'membersList', error: true });
    expect([t.s().membersOpen, t.s().statusText]).toEqual([false, TEXT_FOR_STAFF]);
    expect(t.watches()).toEqual([true, false]);
  });

  it('refused in its own window: the text shows and the window is asked to close', async () => {
    const t = rig();
    t.run('membersOpenList');
    await flush();
    expect(t.s().membersOpen).toBe(true);
    t.receive({ type: 'membersList', error: 1 });
    await flush();
    expect(t.s().statusText).toBe(TEXT_FOR_STAFF);
    // One call comes from the start, which closes a leftover window, and one from the refusal.
    expect(t.calls('closeMembersWindow').length).toBe(2);
  });

  it('without the bridge the button only tells where the list opens', () => {
    const t = rig({ bridge: false });
    t.run('membersOpenList');
    expect(t.s().statusText).toBe(TEXT_NO_BRIDGE_OPEN);
    expect(t.watches()).toEqual([]);
  });

  it('takes the rows, the clock skew and leaves the portraits alone when nothing of them changed', () => {
    const t = rig();
    // Rows without a usable name are dropped whole; Orm's badly typed fields are dropped but the
    // row stays.
    const list = [{ n: 'Dask', lvl: 3, portrait: 'vgd-003.png', on: true }, { lvl: 9 }, { n: '' }, { n: 'Orm', seen: 'soon', loc: 5 }];
    t.receive({ type: 'membersList', list, now: NOW + 7000 });
    expect(t.s().membersRows).toEqual([{ n: 'Dask', lvl: 3, portrait: 'vgd-003.png', on: true }, { n: 'Orm' }]);
    expect(t.s().serverClockSkew).toBe(7000);
    vi.advanceTimersByTime(50);
    const version = t.s().portraitVersion;
    t.receive({ type: 'membersList', list, now: NOW });
    vi.advanceTimersByTime(50);
    expect(t.s().portraitVersion).toBe(version);
    t.receive({ type: 'membersList', list: 'nope' });
    expect(t.s().membersRows).toEqual([]);
  });

  it('detaches: the window gives back the dock first, then the members window opens, and the watch stays', async () => {
    const t = rig({ storage: { kelmMembersDock: '1', kelmMembersDockOpen: '1' } });
    await flush();
    // Emptied in place, because the bridge functions go on pushing to this same array.
    t.b.calls.length = 0;
    t.run('detachMembersList');
    await flush();
    // No second width of 0 appears: detaching records it as told before the store changes, so the
    // dock's own check finds nothing new.
    expect(t.b.calls.map((c) => c[0] + (c[1] !== undefined ? ':' + String(c[1]) : ''))).toEqual(['membersDockWidth:0', 'openMembersWindow']);
    expect([t.s().membersDocked, t.s().membersOpen, t.storage.get('kelmMembersDock'), t.storage.get('kelmMembersDockOpen')]).toEqual([false, true, '0', '0']);
    expect(t.watches()).toEqual([true]);
    // the first state carries the main window's look
    expect(t.b.states.at(-1)?.twin).toHaveProperty('css');
  });

  it('a refused detach keeps the list docked', async () => {
    const t = rig({ storage: { kelmMembersDock: '1', kelmMembersDockOpen: '1' } });
    t.b.openAnswer = { ok: false };
    t.run('detachMembersList');
    await flush();
    expect([t.s().membersDocked, t.s().statusText, t.storage.get('kelmMembersDock')]).toEqual([true, TEXT_WINDOW_FAILED, '1']);
  });

  it('attaches: the strip first, out 110 ms later, the window closed, and its close stops no watch', async () => {
    const t = rig();
    t.run('membersOpenList');
    await flush();
    t.b.action!({ kind: 'attach' });
    expect([t.s().membersDocked, t.s().membersOpen, t.s().membersPulledIn]).toEqual([true, true, true]);
    await flush();
    expect(t.calls('closeMembersWindow').length).toBe(2);
    // The list is docked by now, so this close is taken as the attach's own and leaves the list
    // open.
    t.b.closed!();
    vi.advanceTimersByTime(109);
    expect(t.s().membersPulledIn).toBe(true);
    vi.advanceTimersByTime(1);
    expect([t.s().membersPulledIn, t.s().membersSlide]).toEqual([false, 'in']);
    vi.advanceTimersByTime(280);
    expect(t.s().membersSlide).toBe('');
    expect(t.storage.get('kelmMembersIn')).toBe('0');
    expect(t.watches()).toEqual([true]);
  });

  it('a members window closed by its own button stops the watch', async () => {
    const t = rig();
    t.run('membersOpenList');
    await flush();
    t.b.closed!();
    expect([t.s().membersOpen, ...t.watches()]).toEqual([false, true, false]);
  });

  it('pulls in and out with the slide timings', () => {
    const t = rig({ storage: { kelmMembersDock: '1', kelmMembersDockOpen: '1' } });
    t.run('slideMembersPanel', true);
    // Pulling in sets the pulled-in state only when the slide ends, 260 ms later; pulling out
    // clears it at the start.
    expect([t.s().membersSlide, t.s().membersPulledIn]).toEqual(['away', false]);
    vi.advanceTimersByTime(260);
    expect([t.s().membersSlide, t.s().membersPulledIn, t.storage.get('kelmMembersIn')]).toEqual(['', true, '1']);
    t.run('slideMembersPanel', false);
    expect([t.s().membersSlide, t.s().membersPulledIn]).toEqual(['in', false]);
    // a new pull cancels the pending end of the last
    t.run('slideMembersPanel', false);
    // The panel is already out, so the slide ends at once, with no time passing.
    expect(t.s().membersSlide).toBe('');
  });

  it('carries out the window actions; a page moves the Pager into its own window', async () => {
    const t = rig();
    t.run('membersOpenList');
    await flush();
    t.b.action!({ kind: 'page', name: 'Dask' });
    expect([t.s().activeChannel, t.s().pagerTab]).toEqual(['Dask', 'channels']);
    // The Pager was not detached yet, so it is moved into its own window, which opens exactly
    // once.
    expect(t.b.calls.filter(([n]) => n === 'openPagerWindow')).toHaveLength(1);
    expect(Object.keys(t.s().pagerChannels)).toContain('Dask');
    t.b.action!({ kind: 'mute', name: 'Dask' });
    expect(t.ctx.ops.ask('isPersonallyMuted', 'Dask')).toBe(true);
    // my own name takes only profile; nameless and unknown kinds are ignored
    t.b.action!({ kind: 'mute', name: 'vara' });
    t.b.action!({ kind: 'page' });
    t.b.action!({ kind: 'explode', name: 'Dask' });
    expect(t.ctx.ops.ask('isPersonallyMuted', 'vara')).toBe(false);
    t.b.action!({ kind: 'ontop', on: true });
    expect([t.s().membersOnTop, t.storage.get('kelmMembersOnTop')]).toEqual([true, '1']);
    // The handler only sets the entry and the flag, so this state was pushed in reaction to the
    // store change.
    expect(t.b.states.at(-1)?.onTop).toBe(true);
    // The style sheet already went out when the window opened; ready forgets that, so it is sent
    // again.
    t.b.action!({ kind: 'ready' });
    expect(t.b.states.at(-1)?.twin).toHaveProperty('css');
  });
});
