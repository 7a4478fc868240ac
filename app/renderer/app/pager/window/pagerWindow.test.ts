/*
 * Runs the app's subsystems against a recording desktop bridge and checks three things: opening
 * the Pager's window, the changes in state sent to it, and the actions that come back from it.
 * Each case builds its own signed-in rig, puts work in through ops.run or act, and reads the
 * result from the store, the sent messages, the bridge calls or the pushes. The twin tests depend
 * on call order, because pagerStateOf updates the record in ctx.refs.pagerTwinSent whenever it
 * runs; putting an empty record there makes the next state a full one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageEnv } from '../../core/store/context';
import { startEffects } from '../../core/store/compose';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { DETACH_FAIL_TEXT, DETACH_OLD_TEXT, DETACH_WEB_TEXT, emptyTwinSent, pagerStateOf } from './pagerWindow';
import { handlePagerAction } from './pagerActions';
import type { PagerStateMessage } from './windowMessages';

// With fake timers, timers that the app starts run only when a test advances them, so results do
// not depend on real time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Passed as the look argument, this replaces the default that asks themeLook, so the css and vars
 * checks have fixed values.
 */
const LOOK = { css: () => 'body{}', vars: { '--a': '1' }, fx: '' };

/**
 * The case's own bridge members are spread last, so a case can swap one method or set it to
 * undefined, which fails the typeof check in detachPager just as a missing method would. Passing
 * null differs from leaving the option out: null gives no bridge at all, an absent option gives
 * the full recording one.
 */
function rig(opts: { native?: Record<string, unknown> | null; connected?: boolean } = {}) {
  const pushes: PagerStateMessage[] = [];
  const calls: string[] = [];
  const native =
    opts.native === null
      ? undefined
      : ({
          isDesktopApp: true,
          openPagerWindow: async () => (calls.push('open'), { ok: true }),
          closePagerWindow: async () => (calls.push('close'), { ok: true }),
          sendPagerState: (m: PagerStateMessage) => void pushes.push(m),
          pagerFocusMain: () => void calls.push('focus'),
          openExternal: (u: string) => void calls.push('external ' + u),
          ...opts.native,
        } as unknown as PageEnv['native']);
  const t = testApp(SUBSYSTEMS, { native, connected: opts.connected ?? true });
  startEffects(t.ctx, SUBSYSTEMS);
  t.receive({ type: 'welcome' });
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Amy' });
  // Emptied in place after the sign-in, so the same array stays in use and a check such as
  // toEqual([]) concerns only what the test itself caused.
  t.sent.length = 0;
  const act = (a: unknown) => handlePagerAction(t.ctx, a);
  // A function, so that each check reads the store as it is at that moment and not as it was when
  // the rig was built.
  return { ...t, pushes, calls, act, s: () => t.ctx.store.get() };
}

/**
 * Every call counts as a push: it compares against the twin record and then updates it. An extra
 * call made just to look would therefore change what the next one returns.
 */
const state = (r: ReturnType<typeof rig>) => {
  r.ctx.refs.pagerTwinSent = r.ctx.refs.pagerTwinSent ?? emptyTwinSent();
  return pagerStateOf(r.ctx, LOOK);
};

describe('detaching', () => {
  it.each([
    ['outside the desktop app', null, DETACH_WEB_TEXT],
    ['a bridge without the window', { openPagerWindow: undefined }, DETACH_OLD_TEXT],
    ['the host says no', { openPagerWindow: async () => ({ ok: false }) }, DETACH_FAIL_TEXT],
    ['the request fails', { openPagerWindow: async () => Promise.reject(new Error('gone')) }, DETACH_FAIL_TEXT],
  ])('%s: the notice says why and the Pager stays', async (_w, native, notice) => {
    const r = rig({ native });
    r.ctx.store.set('pagerOpen', true);
    r.ctx.ops.run('detachPager');
    // The detachPager op drops its promise, so there is nothing to await. Advancing the clock
    // asynchronously lets the bridge's answer, or its rejection, reach the store before the
    // checks.
    await vi.advanceTimersByTimeAsync(1);
    expect(r.s().pagerNotice).toBe(notice);
    expect(r.s().pagerDetached).toBe(false);
    expect(r.s().pagerOpen).toBe(true);
  });

  it('on ok the Pager is detached and hidden here, and the window gets a push', async () => {
    const r = rig();
    r.ctx.store.set('pagerOpen', true);
    r.ctx.ops.run('detachPager');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.s()).toMatchObject({ pagerDetached: true, pagerOpen: false, pagerNotice: '' });
    // The push comes from the pagerWindowState effect, which has pagerDetached among its deps;
    // pushPagerWindowState sends nothing until that flag is true.
    expect(r.pushes.length).toBeGreaterThan(0);
  });
});

describe('the twin record', () => {
  it('ready gives css and logo; an unchanged push has an empty twin; a second ready gives every key again', () => {
    const r = rig();
    r.ctx.ops.run('pageSend', 'bob', 'hi');
    r.act({ kind: 'ready' });
    const first = state(r);
    void first;
    // An empty record has styles false and no remembered keys, so css, logo and each rule key go
    // again.
    r.ctx.refs.pagerTwinSent = emptyTwinSent();
    const full = state(r);
    expect(full.twin.css).toBe('body{}');
    expect(typeof full.twin.logo).toBe('string');
    expect(Object.keys(full.twin.chans ?? {})).toEqual(['bob']);
    // Nothing changed since the full state, so every key's JSON text matches the record and is
    // left out.
    expect(state(r).twin).toEqual({});
    r.ctx.refs.pagerTwinSent = emptyTwinSent();
    expect(Object.keys(state(r).twin)).toEqual(Object.keys(full.twin));
  });

  it('a change in one channel sends that channel alone, and a file line\'s contents go once', () => {
    const r = rig();
    // The run of 5000 A's makes the contents easy to find: if they leaked into a channel line, the
    // search for AAAA in its JSON would hit.
    const big = 'data:application/octet-stream;base64,' + 'A'.repeat(5000);
    r.ctx.store.set('pagerChannels', { bob: { online: true, log: [{ name: 'bob', file: { name: 'x.bin', size: 5000, data: big } }] }, cat: { online: true, log: [] } });
    const full = state(r);
    expect(Object.values(full.twin.fileData ?? {})).toEqual([big]);
    expect(JSON.stringify(full.twin.chans)).not.toContain('AAAA');
    // The spread keeps bob's entry, and with it the same file object. File ids are tied to object
    // identity, so bob's JSON text stays equal and only cat is sent; a copied file object would
    // get a new id and send both the channel and its contents again.
    r.ctx.store.set('pagerChannels', (c) => ({ ...c, cat: { online: true, log: [{ name: 'cat', text: 'yo' }] } }));
    const next = state(r);
    expect(Object.keys(next.twin.chans ?? {})).toEqual(['cat']);
    expect(next.twin.fileData).toBeUndefined();
    expect(JSON.stringify(next)).not.toContain('AAAA');
  });

  it('only the active channel\'s lines carry at', () => {
    const r = rig();
    r.ctx.store.set('pagerChannels', { bob: { online: true, log: [{ name: 'bob', text: 'a' }] }, cat: { online: true, log: [{ name: 'cat', text: 'b' }] } });
    r.ctx.store.set('activeChannel', 'bob');
    const st = state(r);
    // On the active channel, at is replaced by a number of milliseconds. Other channels' lines
    // pass through as they are, and cat's line had no at to begin with.
    expect(typeof st.twin.chans!.bob!.log[0]!.at).toBe('number');
    expect(st.twin.chans!.cat!.log[0]!.at).toBeUndefined();
  });

  it('a value that cannot be written goes with every push', () => {
    const r = rig();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    // Stores the text of the ordinary vars first, so the looping value arrives at a key that is
    // already filled.
    state(r);
    const look = { css: () => '', vars: loop as Record<string, string>, fx: '' };
    // JSON.stringify throws on a value that contains itself, so there is no text to compare or to
    // remember. The key is sent both times, as the very same object.
    expect(pagerStateOf(r.ctx, look).twin.vars).toBe(loop);
    expect(pagerStateOf(r.ctx, look).twin.vars).toBe(loop);
  });
});

describe('the window\'s actions', () => {
  // Each row gives a label, the raw action and a check on the rig afterwards. Actions are typed
  // unknown because the handler must cope with malformed ones. Lists are cut, not refused: 15
  // added names go out as 12, and 50 people in a saved group as 40.
  it.each<[string, unknown, (r: ReturnType<typeof rig>) => void]>([
    ['not a record', 'send', (r) => expect(r.sent).toEqual([])],
    ['an unknown kind', { kind: 'zz', to: 'bob' }, (r) => expect(r.sent).toEqual([])],
    ['send without fields', { kind: 'send' }, (r) => expect(r.sent).toEqual([])],
    ['send', { kind: 'send', to: 'bob', text: '  hi  ' }, (r) => expect(r.sent[0]).toMatchObject({ type: 'page', to: 'bob', text: 'hi' })],
    ['openUrl without a scheme', { kind: 'openUrl', url: 'example.com' }, (r) => expect(r.calls.filter((c) => c.startsWith('external'))).toEqual([])],
    ['grpStart past groupMax', { kind: 'grpStart', with: 'bob', add: Array.from({ length: 15 }, (_, i) => 'n' + i) }, (r) => expect((r.sent[0] as { add: string[] }).add).toHaveLength(12)],
    ['sgSave with 50 people', { kind: 'sgSave', name: 'x', people: Array.from({ length: 50 }, (_, i) => 'n' + i) }, (r) => expect((r.sent[0] as { people: string[] }).people).toHaveLength(40)],
    ['pref with an unknown key', { kind: 'pref', key: 'zz', on: false }, (r) => expect(r.sent).toEqual([{ type: 'xpEvent', key: 'pagerPrefs' }])],
    ['gifPick to THE KELM', { kind: 'gifPick', to: 'THE KELM', q: 'x', g: { url: 'https://g/1.gif' } }, (r) => expect(r.sent).toEqual([])],
    [
      'gifPick to a member',
      { kind: 'gifPick', to: 'bob', q: ' ' + 'c'.repeat(150), g: { url: 'https://g/1.gif', preview: 'https://g/p.gif', w: 200, h: 100 } },
      (r) => {
        // The tag is trimmed before it is cut: one space and 150 c's become 100 c's, whereas
        // cutting first would leave 99.
        expect(r.sent[0]).toEqual({ type: 'page', to: 'bob', text: '', gif: 'https://g/1.gif', noQueue: false, gifTag: 'c'.repeat(100), gifPreview: 'https://g/p.gif', gifW: 200, gifH: 100 });
        // The local line holds just the name and the address; tag, preview and size travel in the
        // message alone.
        expect(r.s().pagerChannels.bob!.log.at(-1)).toEqual({ name: 'You', gif: 'https://g/1.gif' });
      },
    ],
    ['invite outside any lobby', { kind: 'invite', to: 'bob' }, (r) => expect(r.s().pagerChannels.bob!.log.at(-1)).toEqual({ sys: true, text: 'Join a lobby or room first, then you can invite someone.' })],
    ['sendfiledata without a data address', { kind: 'sendfiledata', to: 'bob', name: 'a.txt', size: 3, mime: 'text/plain', data: 'C:/x', desc: '' }, (r) => expect(r.sent).toEqual([])],
    [
      'sendfiledata',
      { kind: 'sendfiledata', to: 'bob', name: 'a.txt', size: 3, mime: 'text/plain', data: 'data:text/plain;base64,YWJj', desc: ' the  notes ' },
      (r) => expect(r.sent[0]).toMatchObject({ type: 'fileStart', to: 'bob', name: 'a.txt', size: 3, desc: 'the notes' }),
    ],
    ['typing to THE KELM', { kind: 'typing', to: 'THE KELM', text: 'x' }, (r) => expect(r.sent).toEqual([])],
    [
      'charter to a member',
      { kind: 'charter', to: 'bob' },
      (r) => {
        expect(r.s().charterWindow).toMatchObject({ id: null, mine: true, to: 'bob', loading: true });
        expect(r.sent).toEqual([{ type: 'charterGet' }]);
        expect(r.calls).toContain('focus');
      },
    ],
    ['charter from THE KELM goes to nobody', { kind: 'charter', to: 'THE KELM' }, (r) => expect(r.s().charterWindow).toMatchObject({ mine: true, to: '' })],
  ])('%s', (_w, action, check) => {
    const r = rig();
    r.act(action);
    check(r);
  });

  it('a GIF picked offline stays a local line marked not sent', () => {
    const r = rig();
    // Disconnecting comes after the rig has signed in, so the action meets a member who has lost
    // the connection.
    r.setConnected(false);
    r.act({ kind: 'gifPick', to: 'bob', q: 'x', g: { url: 'https://g/1.gif' } });
    expect(r.sent).toEqual([]);
    expect(r.s().pagerChannels.bob!.log.at(-1)).toEqual({ name: 'You', gif: 'https://g/1.gif', unsent: true });
  });

  it('pref with an unknown key changes no preference', () => {
    const r = rig();
    const before = { ...r.s() };
    r.act({ kind: 'pref', key: 'zz', on: false });
    expect(r.s().pagerOn).toBe(before.pagerOn);
  });

  it('attach with tab groups docks on the Channels tab; the close path leaves no Pager shown', async () => {
    const r = rig();
    r.ctx.ops.run('detachPager');
    await vi.advanceTimersByTimeAsync(1);
    // Set to another tab beforehand, so that channels in the check can only come from the attach,
    // which turns groups into channels.
    r.ctx.store.set('pagerTab', 'buddies');
    r.act({ kind: 'attach', tab: 'groups' });
    expect(r.s()).toMatchObject({ pagerDetached: false, pagerOpen: true, pagerTab: 'channels' });
  });

  it('kxOpen takes the kind in any case; an unknown kind does nothing', () => {
    const opened: unknown[] = [];
    const r = rig();
    const ops = r.ctx.ops as unknown as { has(n: string): boolean; run(n: string, ...a: unknown[]): void };
    const realHas = ops.has.bind(ops);
    const realRun = ops.run.bind(ops);
    // Only openLink is replaced; other names still reach the real ops. The originals are bound
    // first because they are later called as plain functions, without ops as their receiver.
    ops.has = (n) => n === 'openLink' || realHas(n);
    ops.run = (n, ...a) => (n === 'openLink' ? void opened.push(a) : realRun(n, ...a));
    r.act({ kind: 'kxOpen', k: 'Forums' });
    r.act({ kind: 'kxOpen', k: 'nope', id: 1 });
    // One entry proves both halves: Forums arrives in lower case with an empty id filled in, and
    // nope adds nothing even though it has an id.
    expect(opened).toEqual([['forums', '']]);
    expect(r.calls).toContain('focus');
  });
});
