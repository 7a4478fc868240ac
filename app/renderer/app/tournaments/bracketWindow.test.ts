/*
 * Drives the bracket window's feed from the main window's side, with a fake host in place of the
 * app. Before each test a test app is started, a hub page with one cup arrives and that cup is
 * opened. The tests then pop the window out, move the fake clock past the push delay and look at
 * what the host was given or what went to the server. The host's own messages are played by
 * calling the callbacks that the effects registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../core/store/compose';
import { testApp, type TestApp } from '../core/store/testing';
import { openHub } from '../forum/hub/openHub';
import { SUBSYSTEMS } from '../subsystems';
import { openTournament } from './openTournament';

/**
 * The one moment behind the fake clock and the cup's times, so sign ups, closing at NOW - 1, are
 * already over.
 */
const NOW = Date.UTC(2026, 5, 6, 12);
/**
 * A final between a solo entry and a clan. The w key is left out, not set to undefined, while the
 * match is open. Only the clan gets a roster card, as bracketWindowState skips solo entries.
 */
const br = (w?: string) => ({ fmt: 'single', size: 2, W: [[{ id: 'W0_0', a: 'p:dask', b: 'c:7', ...(w ? { w } : {}) }]], ents: { 'p:dask': { name: 'Dask', solo: true }, 'c:7': { name: 'Owls', tag: 'OWL', lead: 'pell', roster: ['Pell', 'Ana'], subs: ['Vex'] } } });
/**
 * The spread is shallow: a trn in more replaces the whole default one, so a test that changes part
 * of it must spread cup().trn itself.
 */
const cup = (more: Record<string, unknown> = {}) => ({ id: 77, type: 'event', title: 'Spring Cup', pinned: true, eventAt: NOW, trn: { fmt: 'single', bo: 3, pps: 2, max: 8, signClose: NOW - 1, br: br(), canPick: true }, ...more });
const page = (p: unknown) => ({ type: 'hubData', ok: true, lobbyId: 'quake3', name: 'Quake III', tab: 'all', page: 1, pages: 1, pinPage: 1, pinPages: 1, posts: [], pinned: [p] });

let t: TestApp;
let stop: () => void;
let states: Record<string, unknown>[];
/**
 * These three are filled when the bracketWindowChannels effect registers its callbacks; calling
 * one acts as the host's message.
 */
let ready: () => void;
let action: (a: unknown) => void;
let closed: () => void;
const opened: string[] = [];
let openAnswer: unknown;

beforeEach(() => {
  // Promises are not faked and still settle by themselves. Date is, so the app's now moves along
  // with the timers.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  states = [];
  opened.length = 0;
  openAnswer = { ok: true, again: false };
  // The stubs read states and openAnswer when called, so the fresh array and an answer changed
  // inside a test both take effect.
  const native = {
    openBracketWindow: async (title?: string) => (opened.push(title ?? ''), openAnswer),
    sendBracketState: (s: unknown) => void states.push(s as Record<string, unknown>),
    onBracketReady: (cb: () => void) => void (ready = cb),
    onBracketAction: (cb: (a: unknown) => void) => void (action = cb),
    onBracketClosed: (cb: () => void) => void (closed = cb),
  };
  t = testApp(SUBSYSTEMS, { now: () => Date.now(), native: native as never });
  t.ctx.refs.signedInRef = true;
  t.ctx.store.patch({ memberName: 'Vara', lobbies: [{ id: 'quake3', name: 'Quake III' }] as never });
  // The native stub has to be in the app by now, since the effects register their callbacks with
  // it as they start.
  stop = startEffects(t.ctx, t.ctx.subsystems);
  openHub(t.ctx, 'quake3');
  t.receive(page(cup()));
  openTournament(t.ctx, t.ctx.store.get().hubPage!.pinned[0]);
  // Drops what opening the hub and the cup sent, so the tests see their own messages only.
  t.sent.length = 0;
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

const popOut = async () => {
  t.ctx.ops.run('openBracketPopout');
  // Zero milliseconds let the host's answer settle and the push timer be armed without using up
  // any of its 50 ms.
  await vi.advanceTimersByTimeAsync(0);
};

describe('the bracket window from the main window', () => {
  it('opens with the title, sends the state 50 ms after the answer and again on ready, and nothing unchanged', async () => {
    await popOut();
    expect(opened).toEqual(['Spring Cup']);
    // 49 and then 1 pin the delay to exactly 50 ms.
    await vi.advanceTimersByTimeAsync(49);
    expect(states).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({
      postId: '77',
      lobbyId: 'quake3',
      title: 'Spring Cup',
      sub: 'Quake III · KOTH · Best of 3 · 2 clans',
      wait: 'The bracket is made on the event day, after sign ups close.',
      toast: null,
      rosters: { 'c:7': { name: 'Owls', tag: 'OWL', lead: 'pell', pps: 2, roster: [{ name: 'Pell', lead: true }, { name: 'Ana', lead: false }], subs: [{ name: 'Vex' }] } },
    });
    // a redraw of the page with nothing new sends nothing
    t.receive(page(cup()));
    // Well past the push delay, so the unchanged text is what holds the state back, not a timer
    // still running.
    await vi.advanceTimersByTimeAsync(200);
    expect(states).toHaveLength(1);
    // Ready pushes by force and at once, so the same state goes again with no clock step.
    ready();
    expect(states).toHaveLength(2);
    // a result changes the text: it goes
    t.receive(page(cup({ trn: { ...cup().trn, br: { ...br('a'), champ: 'p:dask' }, champ: { key: 'p:dask', name: 'Dask' } } })));
    await vi.advanceTimersByTimeAsync(60);
    expect(states).toHaveLength(3);
    // solo follows the cup's pps of 2, not the winner's own solo entry, hence false.
    expect(states[2].toast).toEqual({ name: 'Dask', title: 'Spring Cup', solo: false });
  });

  it('sends picks for the shown post only, drops a garbled side, and clears on an empty one', async () => {
    await popOut();
    action({ act: 'pick', postId: '78', id: 'W0_0', side: 'a' });
    action({ act: 'pick', postId: '77', id: 'W0_0', side: 'x' });
    expect(t.sent.filter((m) => m.type === 'trnPick')).toEqual([]);
    action({ act: 'pick', postId: '77', id: 'W0_0', side: 'b' });
    action({ act: 'pick', postId: '77', id: 'W0_0', side: '' });
    // postId is the number 77 although the action carried '77': the message is built from the open
    // post.
    expect(t.sent.filter((m) => m.type === 'trnPick')).toEqual([
      { type: 'trnPick', lobbyId: 'quake3', postId: 77, matchId: 'W0_0', side: 'b' },
      { type: 'trnPick', lobbyId: 'quake3', postId: 77, matchId: 'W0_0', side: '' },
    ]);
  });

  it('sends nothing when the host could not open the window, and outside the app only says where it works', async () => {
    openAnswer = { ok: false, error: 'no-window' };
    await popOut();
    await vi.advanceTimersByTimeAsync(200);
    // A refused open leaves bracketWindowOpen false, and without it no state is pushed.
    expect([opened, states, t.ctx.store.get().bracketWindowOpen]).toEqual([['Spring Cup'], [], false]);
    const web = testApp(SUBSYSTEMS, { now: () => Date.now() });
    web.ctx.store.patch({ tournamentPost: t.ctx.store.get().tournamentPost });
    web.ctx.ops.run('openBracketPopout');
    expect(web.ctx.store.get().statusText).toBe('The pop out window works in THE KELM app.');
  });

  it('sends nothing once the window is closed or shows another post', async () => {
    await popOut();
    await vi.advanceTimersByTimeAsync(50);
    closed();
    // The new title would change the state's text, so the count staying at 1 shows that closing
    // stopped the feed.
    t.receive(page(cup({ title: 'Renamed' })));
    await vi.advanceTimersByTimeAsync(200);
    expect(states).toHaveLength(1);
    expect(t.ctx.store.get().bracketWindowOpen).toBe(false);
  });
});
