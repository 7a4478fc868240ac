/*
 * Runs the tournament page against a test app with its real subsystems, a fake clock and a
 * recorded list of sent messages. Before each test the member is signed in, the effects are
 * started, and the Quake III hub is opened and filled with one pinned cup. A test then acts
 * through the senders, the openers or the app's operations, plays the server with t.receive, and
 * reads the store, the navigation history and the sent messages. Time moves only through
 * vi.advanceTimersByTime, so the limits of 15 s, 6 s and 400 ms are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stepHistory } from '../core/history/stepHistory';
import { startEffects } from '../core/store/compose';
import { testApp, type TestApp } from '../core/store/testing';
import { openHub } from '../forum/hub/openHub';
import { SUBSYSTEMS } from '../subsystems';
import { openTournament } from './openTournament';
import { tournamentStage, tournamentOf } from './records';
import { sendTournamentOp } from './tournamentOps';

const NOW = Date.UTC(2026, 5, 6, 12);
const H = 3600_000;
/**
 * Defaults describe a solo tournament whose sign-ups are open: signOpen is 0 and the close lies
 * two hours after NOW. The argument is spread last, so a test overrides just the fields it cares
 * about.
 */
const trn = (more: Record<string, unknown> = {}) => ({ fmt: 'single', bo: 3, pps: 1, max: 16, signOpen: 0, signClose: NOW + 2 * H, players: [], me: {}, ...more });
const cup = (more: Record<string, unknown> = {}) => ({ id: 77, type: 'event', title: 'Spring Cup', author: 'Vara', pinned: true, eventAt: NOW + 5 * H, trn: trn(), ...more });
const page = (pinned: unknown[], more: Record<string, unknown> = {}) => ({ type: 'hubData', ok: true, lobbyId: 'quake3', name: 'Quake III', tab: 'all', page: 1, pages: 1, pinPage: 1, pinPages: 1, posts: [], pinned, ...more });

let t: TestApp;
let stop: () => void;
beforeEach(() => {
  // Only the named timers and Date are faked, and whatever isn't listed keeps running for real.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // The app's clock reads the faked Date at call time, so it moves together with the timers.
  t = testApp(SUBSYSTEMS, { now: () => Date.now() });
  t.ctx.refs.signedInRef = true;
  t.ctx.store.patch({ memberName: 'Dask', lobbies: [{ id: 'quake3', name: 'Quake III' }] as never });
  stop = startEffects(t.ctx, t.ctx.subsystems);
  openHub(t.ctx, 'quake3');
  t.receive(page([cup()]));
});
afterEach(() => {
  // Effects stop while the fake timers are still installed, so a timer they clear is looked up on
  // the clock that made it.
  stop();
  vi.useRealTimers();
});

const s = () => t.ctx.store.get();
const sentOf = (type: string) => t.sent.filter((m) => m.type === type);
/**
 * Takes the pinned post out of the store at call time, so it opens whatever the last received page
 * put first. It needs a hub page with at least one pinned post.
 */
const openCup = () => openTournament(t.ctx, s().hubPage!.pinned[0]);

describe('the operation sender', () => {
  it('offline says so and sends nothing', () => {
    openCup();
    t.setConnected(false);
    sendTournamentOp(t.ctx, 'trnSign', { on: true });
    expect(s().tournamentError).toBe("You're offline. Try again when THE KELM reconnects.");
    expect(sentOf('trnSign')).toEqual([]);
    expect(s().tournamentBusy).toBe('');
  });

  it('sends with the post, says no answer at 15 s, and a later answer still applies and closes the dialog', () => {
    openCup();
    // An old error, an armed control and an open dialog are planted first, to show that sending
    // clears the first two and leaves the dialog for the answer to close.
    t.ctx.store.patch({ tournamentDialog: { k: 'sign' }, tournamentArmed: 'drop', tournamentError: 'old' });
    sendTournamentOp(t.ctx, 'trnSign', { on: true });
    expect(sentOf('trnSign')).toEqual([{ type: 'trnSign', lobbyId: 'quake3', postId: 77, on: true }]);
    expect(s()).toMatchObject({ tournamentBusy: 'trnSign', tournamentError: '', tournamentArmed: '' });
    // One millisecond short of the limit nothing is said yet; the next one reaches 15,000 and
    // gives up the wait.
    vi.advanceTimersByTime(14_999);
    expect(s().tournamentError).toBe('');
    vi.advanceTimersByTime(1);
    expect(s()).toMatchObject({ tournamentBusy: '', tournamentError: "THE KELM didn't answer. Try again." });
    // The wait is already over here, yet the answer still counts: it updates both the page's post
    // and the hub's pinned copy.
    t.receive({ type: 'trnDone', ok: true, act: 'trnSign', info: 'in', post: cup({ trn: trn({ players: [{ key: 'p:dask', name: 'Dask', solo: true }], me: { signed: true } }) }) });
    expect(s().statusText).toBe("You're signed up for Spring Cup.");
    expect(s().tournamentDialog).toBeNull();
    expect(tournamentOf(s().tournamentPost!.trn)!.me.signed).toBe(true);
    expect(tournamentOf(s().hubPage!.pinned[0].trn)!.players).toHaveLength(1);
  });

  it('shows a failure in the open dialog, an unknown code in its own words, and a second operation takes over the wait', () => {
    openCup();
    t.ctx.store.set('tournamentDialog', { k: 'sign' });
    sendTournamentOp(t.ctx, 'trnClan', { on: true });
    t.receive({ type: 'trnDone', ok: false, act: 'trnClan', error: 'too-small', have: 3, need: 5 });
    expect(s().tournamentError).toBe("Your clan has 3 members. 5v5 needs at least 5, so it can't sign up for this one.");
    expect(s().tournamentDialog).toEqual({ k: 'sign' });
    t.receive({ type: 'trnDone', ok: false, act: 'trnSign', error: 'xyz' });
    expect(s().tournamentError).toBe("That didn't work (xyz).");

    // The first operation's limit falls at 15 s, when the second has waited only 5 s. The timeout
    // compares tournamentBusy with its own type, so trnMake's limit must neither report an error
    // nor end trnPick's wait.
    sendTournamentOp(t.ctx, 'trnMake', {});
    vi.advanceTimersByTime(10_000);
    sendTournamentOp(t.ctx, 'trnPick', { matchId: 'W0_0', side: 'x' });
    // A side other than "a" or "b" goes out as an empty string.
    expect(sentOf('trnPick').at(-1)).toEqual({ type: 'trnPick', lobbyId: 'quake3', postId: 77, matchId: 'W0_0', side: '' });
    vi.advanceTimersByTime(5_000);
    expect(s()).toMatchObject({ tournamentBusy: 'trnPick', tournamentError: '' });
  });

  it('an answer for another post updates the hub’s copy, not the page, and still ends the wait', () => {
    // Two pinned posts are needed: 77 is shown on the page, while 78 is the one the answer
    // carries.
    t.receive(page([cup(), cup({ id: 78, title: 'Other' })]));
    openCup();
    sendTournamentOp(t.ctx, 'trnKick', { key: 'p:x' });
    const before = s().tournamentPost;
    t.receive({ type: 'trnDone', ok: true, act: 'trnKick', info: 'out', who: 'Vex', post: cup({ id: 78, title: 'Other', trn: trn({ count: 9 }) }) });
    expect(s().tournamentBusy).toBe('');
    // toBe compares the reference, so the page's post must not even be replaced by an equal copy.
    expect(s().tournamentPost).toBe(before);
    expect(tournamentOf(s().hubPage!.pinned[1].trn)!.count).toBe(9);
    expect(s().statusText).toBe('Vex was taken out of Other and paged.');
  });
});

describe('opening a tournament', () => {
  it('loads a post without its tournament, asks the hub with its id, and after 6 s says it is gone', () => {
    // Without a trn on the post there is nothing to draw yet, so the view opens with a null post
    // and waits for the hub's answer.
    openTournament(t.ctx, { id: 55, type: 'event', lobbyId: 'quake3' });
    expect(s().tournamentView).toEqual({ id: 55, lobbyId: 'quake3', toBracket: false, slow: false });
    expect(s().tournamentPost).toBeNull();
    expect(sentOf('hubGet').at(-1)).toMatchObject({ lobbyId: 'quake3', tab: 'all', postId: 55 });
    // The history entry carries the tournament's id beside the hub and tab, which is what Back and
    // Forward reopen it from.
    expect(s().navHistory.list.at(-1)).toEqual({ screen: 'hub', lobbyId: 'quake3', tab: 'all', trn: 55 });
    vi.advanceTimersByTime(5999);
    expect(s().tournamentView!.slow).toBe(false);
    vi.advanceTimersByTime(1);
    expect(s().tournamentView!.slow).toBe(true);
    // the page brings it as its focus
    t.receive(page([], { focus: cup({ id: 55 }) }));
    expect(s().tournamentPost?.id).toBe(55);
  });

  it('a tournament opened in the post view turns into its page; Back and Forward reopen it without a new entry', () => {
    // Writing openPost directly stands for any way into the post view; the effects started in
    // beforeEach notice the tournament and swap the view.
    t.ctx.store.set('openPost', { id: 77, idx: 0 });
    expect(s().openPost).toBeNull();
    expect(s().tournamentView?.id).toBe(77);
    // Moving to another tab closes the tournament page. Opening the cup again from there must
    // record the video tab, not the earlier one.
    openHub(t.ctx, 'quake3', 'video');
    t.receive(page([cup()], { tab: 'video' }));
    expect(s().tournamentView).toBeNull();
    openCup();
    expect(s().navHistory.list.slice(-2)).toEqual([
      { screen: 'hub', lobbyId: 'quake3', tab: 'video' },
      { screen: 'hub', lobbyId: 'quake3', tab: 'video', trn: 77 },
    ]);
    // Stepping moves within the list, so its length must be the same after Back and Forward,
    // although Forward asks the hub for the post again.
    const n = s().navHistory.list.length;
    stepHistory(t.ctx, -1);
    expect(s().tournamentView).toBeNull();
    stepHistory(t.ctx, 1);
    expect(s().tournamentView?.id).toBe(77);
    expect(sentOf('hubGet').at(-1)).toMatchObject({ postId: 77 });
    expect(s().navHistory.list).toHaveLength(n);
  });

  it('turns a page left open across the close to "closed" 400 ms after it, also when opened more than a day before', () => {
    // A close 30 hours ahead puts the wake-up more than a day after opening.
    t.receive(page([cup({ trn: trn({ signClose: NOW + 30 * H }) })]));
    openCup();
    // Works out the stage from the current fake time on each call, so the same expression reads
    // "open" before the close and "closed" after it.
    const stage = () => tournamentStage(tournamentOf(s().tournamentPost!.trn)!, Date.now());
    vi.advanceTimersByTime(30 * H - 1000);
    expect(stage()).toBe('open');
    // The counter also moves with the regular 30 s tick: 30 hours is exactly 3,600 of them, so one
    // lands on the close itself. That is why at399 is already higher, and why the extra step of
    // exactly one at 400 ms is measured from at399.
    const tick = s().tournamentTick;
    vi.advanceTimersByTime(1000 + 399);
    const at399 = s().tournamentTick;
    vi.advanceTimersByTime(1);
    expect(s().tournamentTick).toBe(at399 + 1);
    expect(at399).toBeGreaterThan(tick);
    expect(stage()).toBe('closed');
    // 30 hours of the 30 s tick on the fake clock: CPU time only
  }, 30_000);
});

describe('the ways in', () => {
  it('a Pager card’s post opens in its hub and lands on the tournament page', () => {
    // Starting from another hub makes openHubPost change hubs as well as ask for the post.
    t.ctx.ops.run('openHub', 'avp');
    t.ctx.ops.run('openHubPost', 'quake3', 77);
    expect(sentOf('hubGet').at(-1)).toMatchObject({ lobbyId: 'quake3', postId: 77 });
    // The pinned list is empty, so the tournament can only come from the page's focus.
    t.receive(page([], { focus: cup() }));
    expect(s().openPost).toBeNull();
    expect(s().tournamentView).toMatchObject({ id: 77, lobbyId: 'quake3' });
    expect(s().tournamentPost?.id).toBe(77);
  });

  it('gives the hub’s title bar the crumb, the title and the tournament link, and the crumb goes back to the hub', () => {
    openCup();
    const bar = t.ctx.ops.ask('hubTitleBar', { kind: 'lobby', id: 'quake3', name: 'Quake III', guild: false })!;
    expect(bar).toMatchObject({ label: 'Quake III Hub', title: 'Spring Cup', link: '[hubpost=77]', linkLabel: 'Tournament link' });
    bar.back!(t.ctx);
    expect(s().tournamentView).toBeNull();
    expect(s().navHistory.list.at(-1)).toEqual({ screen: 'hub', lobbyId: 'quake3', tab: 'all' });
    // With the page closed the tournament gives no title bar of its own.
    expect(t.ctx.ops.ask('hubTitleBar', { kind: 'lobby', id: 'quake3', name: 'Quake III', guild: false })).toBeUndefined();
  });
});

describe('removing the shown tournament', () => {
  it('closes the page with the Hall of Fame words, and a failure shows on the page', () => {
    openCup();
    // The wait is set by hand, so the refusal that follows is taken as the answer to this page's
    // removal: its words go to tournamentError, and hubError stays empty.
    t.ctx.store.set('tournamentBusy', 'del');
    t.receive({ type: 'hubDeleted', ok: false, error: 'no-permission', postId: 77 });
    expect(s().tournamentBusy).toBe('');
    expect(s().tournamentError).not.toBe('');
    expect(s().hubError).toBe('');
    // The refusal already ended the wait, so this success closes the page with no removal pending.
    t.receive({ type: 'hubDeleted', ok: true, postId: 77, trn: true, hofToo: true });
    expect(s().tournamentView).toBeNull();
    expect(s().statusText).toBe('The tournament was removed. Its Champion is out of the Hall of Fame too.');
    expect(s().navHistory.list.at(-1)).toEqual({ screen: 'hub', lobbyId: 'quake3', tab: 'all' });
  });

  it('a change that removed the shown tournament marks it gone', () => {
    openCup();
    // The view stays open with its post emptied and is marked slow at once, without the 6 s wait.
    t.receive({ type: 'hubDirty', lobbyId: 'quake3', removed: 77 });
    expect(s().tournamentPost).toBeNull();
    expect(s().tournamentView!.slow).toBe(true);
  });
});
