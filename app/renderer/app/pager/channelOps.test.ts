/*
 * Drives a pager rig through server messages and operations, then checks the store, the messages
 * sent and the tray reports. Each test builds its own rig, so no channels or preferences carry
 * over between tests. The cases follow channels from arrival to closing, then the reports and the
 * polling that result from state changes, and finally how preferences are loaded and saved. Time
 * is faked throughout, so the poll can be stepped without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pagerRig } from './pagerRig.test-util';
import { PAGER_TOP_RESET_KEY } from './prefs';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('channels', () => {
  it('closing the active channel makes the first remaining one active; closing the last leaves none', () => {
    const r = pagerRig();
    // A system line makes its channel when missing, so this opens a, b and c in that order.
    // Closing b then picks a, the first key left.
    for (const k of ['a', 'b', 'c']) r.ops.run('pagerSysLine', k, 'x');
    r.ops.run('selectChannel', 'b');
    r.ops.run('hangUpChannel', 'b');
    expect(r.s().activeChannel).toBe('a');
    r.ops.run('hangUpChannel', 'a');
    r.ops.run('hangUpChannel', 'c');
    expect(r.s().activeChannel).toBe('');
    expect(r.s().pagerChannels).toEqual({});
  });

  it('an invite is logged in the sender channel and pops the closed Pager', () => {
    const r = pagerRig();
    r.receive({ type: 'invited', from: 'Bob', lobbyId: 'q3', lobbyName: 'Q3', roomId: 4, roomName: 'Duel' });
    expect(r.s().pagerChannels.Bob.log[0].invite).toMatchObject({ from: 'Bob', roomName: 'Duel' });
    // Bob's channel is active and still unread: the arrival rule marks it before it opens the
    // Pager, and opening that way does not clear the mark.
    expect(r.s()).toMatchObject({ pagerOpen: true, activeChannel: 'Bob', unreadChannels: { Bob: true } });
  });

  it('the tray Open Pager selects the first unread channel and detaches the Pager; ignored on the sign-in screen', () => {
    const r = pagerRig();
    // Pop-up is off so that the pages do not open the Pager themselves and the tray action has
    // unread channels to choose from.
    r.ctx.store.set('pagerAutoPop', false);
    r.receive({ type: 'page', from: 'bob', text: 'x' });
    r.receive({ type: 'page', from: 'cat', text: 'y' });
    r.ops.run('pagerFromTray');
    // this rig's bridge is no desktop host: the Detach refusal says so
    expect(r.s()).toMatchObject({ activeChannel: 'bob', detachedTab: 'channels', pagerNotice: 'The pop out window only works in the desktop app.' });
    r.signOut();
    // The notice is emptied first; a second detach attempt would fill it again and fail the test.
    r.ctx.store.set('pagerNotice', '');
    r.ops.run('pagerFromTray');
    expect(r.s().pagerNotice).toBe('');
  });
});

describe('what the Pager reports', () => {
  it('the unread count goes to the tray whenever it changes while signed in', () => {
    const r = pagerRig();
    r.ctx.store.set('pagerAutoPop', false);
    r.receive({ type: 'page', from: 'bob', text: 'x' });
    r.receive({ type: 'page', from: 'bob', text: 'x' });
    r.receive({ type: 'page', from: 'cat', text: 'y' });
    // Three pages give two reports: bob's second page leaves the count at 1, because channels are
    // counted, not pages. Only the last two entries are compared, so earlier reports do not
    // matter.
    expect(r.native.trayState.slice(-2)).toEqual([
      { signedIn: true, unread: 1 },
      { signedIn: true, unread: 2 },
    ]);
    expect(r.ops.ask('unreadCount')).toBe(2);
  });

  it('reports the pids of the channel shown once each', () => {
    const r = pagerRig();
    r.receive({ type: 'page', from: 'bob', text: 'x', pid: 'p1' });
    r.receive({ type: 'page', from: 'bob', text: 'x', pid: 'p2' });
    r.receive({ type: 'page', from: 'cat', text: 'x', pid: 'p3' });
    // Bob's channel is the one shown, so p1 and p2 are each reported on arrival and p1 is not
    // repeated with p2. Cat's p3 stays unreported.
    expect(r.sent.filter((m) => m.type === 'pagesSeen')).toEqual([
      { type: 'pagesSeen', ids: ['p1'] },
      { type: 'pagesSeen', ids: ['p2'] },
    ]);
  });
});

describe('the Buddies tab poll', () => {
  it('asks for the list at once and every 30 s while the tab shows, only while connected', () => {
    const r = pagerRig();
    r.ctx.store.patch({ pagerOpen: true, pagerTab: 'buddies' });
    // One request at once, then one at 30 s and one at 60 s, make the three expected below. The 30
    // s offline and the 60 s on another tab must add none.
    vi.advanceTimersByTime(60_000);
    r.setConnected(false);
    vi.advanceTimersByTime(30_000);
    r.setConnected(true);
    r.ops.run('setPagerTab', 'channels');
    vi.advanceTimersByTime(60_000);
    expect(r.sent.filter((m) => m.type === 'getBuddies')).toHaveLength(3);
  });
});

describe('preferences', () => {
  it('the settings record of the sign-in answer sets them, with the one-time on-top reset', () => {
    const r = pagerRig();
    // Loose values on purpose: 0 reads as off, "yes" as on, and null falls back to the default,
    // which is on for the beep.
    const settings = { pagerEnabled: 0, pagerIgnoreStrangers: 'yes', pagerOnTop: true, pagerBeep: null };
    r.receive({ type: 'helloAck', name: 'Amy', dataFile: { settings }, forumNotify: false });
    expect(r.s()).toMatchObject({ pagerOn: false, pagerIgnoreStrangers: true, pagerOnTop: false, pagerBeep: true, pagerAutoPop: true, forumReplyPref: false });
    expect(r.storage.get(PAGER_TOP_RESET_KEY)).toBe('1');
    // The same record again: the stored reset key now exists, so pagerOnTop keeps its true instead
    // of being forced off.
    r.receive({ type: 'helloAck', name: 'Amy', dataFile: { settings } });
    expect(r.s().pagerOnTop).toBe(true);
  });

  it('a switch sends its server switch or the settings record, and the feature note', () => {
    const r = pagerRig();
    const saved: string[] = [];
    const run = r.ctx.ops.run;
    const has = r.ctx.ops.has;
    r.ctx.ops = { ...r.ctx.ops, has: (n) => n === 'saveSettings' || has(n), run: ((name: string, ...a: never[]) => (name === 'saveSettings' ? void saved.push(name) : run(name as never, ...a))) as typeof run };
    r.ops.run('setPagerPref', 'forumReplyPref', false);
    r.ops.run('setPagerPref', 'pagerBeep', false);
    // The forum switch has its own server message and saves no record, while the beep goes only
    // through saveSettings. Both send the feature note.
    expect(r.sent).toEqual([
      { type: 'setForumNotify', on: false },
      { type: 'xpEvent', key: 'pagerPrefs' },
      { type: 'xpEvent', key: 'pagerPrefs' },
    ]);
    expect(saved).toEqual(['saveSettings']);
    expect(r.s().pagerBeep).toBe(false);
  });
});
