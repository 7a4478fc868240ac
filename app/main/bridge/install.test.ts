/*
 * Runs installBridge directly on a plain object used as the page's global and checks what reaches
 * the binding and what comes back. fakePage puts a recording binding and the synchronous values on
 * that object, installs the bridge, and returns the members, the recorded calls and a push helper.
 * Cases for requests and sends call a member with loose arguments and compare kind, channel and
 * shaped arguments; push cases subscribe a callback and look at what it was handed. Each fakePage
 * has its own object and call list, so neither calls nor subscriptions carry over between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KELM_NATIVE_TABLE } from '../../shared/channels';
import { installBridge, type BridgeGlobal } from './install';

interface Call {
  kind: 'request' | 'send';
  channel: string;
  args: unknown[];
}

/** kelmNative as a page that ignores its types calls it: the bridge must take anything */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

/** a page global with a fake shell binding that records every call */
function fakePage(opts: { answer?: (call: Call) => unknown; sync?: unknown } = {}) {
  const calls: Call[] = [];
  // `'sync' in opts` keeps an explicit undefined apart from an option left out: the first tests a
  // page with no values at all, the second gets the packaged default.
  const g: BridgeGlobal = {
    __kelmIpc: (call: Call) => {
      // Recorded before the answer is made, so the call is listed even when `answer` throws.
      calls.push(call);
      return opts.answer ? opts.answer(call) : Promise.resolve(undefined);
    },
    __kelmSync: 'sync' in opts ? opts.sync : { 'kelm-packaged': true },
  };
  // From here on the binding is gone from `g`; the tests reach it through the members, as a page
  // would.
  const native = installBridge(g) as unknown as Loose;
  const push = (channel: string, payload?: unknown) => g.__kelmPush?.(channel, payload);
  return { g, calls, native, push };
}

afterEach(() => {
  // Puts console.error back after the test that silences it.
  vi.restoreAllMocks();
});

describe('installing the bridge', () => {
  it('takes the shell binding and values away from the page', () => {
    const { g } = fakePage();
    // `in` tells a deleted property from an emptied one; takeAway empties the value only where
    // deleting did not remove it.
    expect('__kelmIpc' in g).toBe(false);
    expect('__kelmSync' in g).toBe(false);
  });

  it('defines a frozen kelmNative with exactly the table members and a hidden __kelmPush', () => {
    const { g, native } = fakePage();
    expect(g.kelmNative).toBe(native);
    expect(Object.isFrozen(native)).toBe(true);
    // Both lists are sorted because the order of the members does not matter here, only that none
    // is missing or extra.
    expect(Object.keys(native).sort()).toEqual(Object.keys(KELM_NATIVE_TABLE).sort());
    expect(Object.keys(native)).toHaveLength(149);
    expect(Object.keys(g)).not.toContain('__kelmPush');
    expect(typeof g.__kelmPush).toBe('function');
    // The property is not writable, and assigning to such a property throws in strict code; sloppy
    // code would ignore the assignment silently.
    expect(() => {
      'use strict';
      (g as Record<string, unknown>).kelmNative = {};
    }).toThrow();
    expect(native.isDesktopApp).toBe(true);
  });

  it.each([
    ['true', { 'kelm-packaged': true }, true],
    ['false', { 'kelm-packaged': false }, false],
    ['missing', {}, false],
    ['no values at all', undefined, false],
    [
      'a throwing read',
      Object.defineProperty({}, 'kelm-packaged', {
        // The bridge reads the value while installing, so an error escaping from this getter would
        // leave the page without kelmNative; it has to come out as false.
        get() {
          throw new Error('gone');
        },
      }),
      false,
    ],
  ])('reads isPackagedApp once from kelm-packaged (%s)', (_label, sync, want) => {
    expect(fakePage({ sync }).native.isPackagedApp).toBe(want);
  });
});

describe('request and send members', () => {
  // Each row gives a member call, its channel and the exact argument list the binding must
  // receive. The shaping fills gaps and converts: in the second nshStart row w '640' becomes 640,
  // ip 5 becomes '5', port 'x' becomes 0, and `extra` is left out.
  it.each([
    ['nshStart with no object sends {}', (n: Loose) => n.nshStart('x'), 'nsh-start', [{}]],
    [
      'nshStart forces every field to its type',
      (n: Loose) => n.nshStart({ port: 'x', w: '640', ip: 5, ssrc: 77, extra: 'dropped' }),
      'nsh-start',
      [
        {
          nsId: '',
          sourceId: '',
          ip: '5',
          key: '',
          profile: '',
          suite: '',
          srtcpKey: '',
          w: 640,
          h: 0,
          fps: 0,
          kbps: 0,
          port: 0,
          rtcpPort: 0,
          ssrc: 77,
          pt: 0,
        },
      ],
    ],
    ['secureSet sends key and value as two arguments', (n: Loose) => n.secureSet('k', 'v'), 'secure-set', ['k', 'v']],
    ['saveFile sends its fields', (n: Loose) => n.saveFile('a.png', 'data:,x'), 'save-file', [{ name: 'a.png', dataUrl: 'data:,x' }]],
    ['trayHide sends nothing', (n: Loose) => n.trayHide('ignored'), 'tray-hide', []],
    ['traySetStartup with nothing sends false', (n: Loose) => n.traySetStartup(), 'tray-set-startup', [false]],
    ['nsaStart sends text', (n: Loose) => n.nsaStart(undefined), 'nsa-start', ['']],
    [
      'steamConnect forces its two flags',
      (n: Loose) => n.steamConnect('1.2.3.4:27015', 'pw', 440, 1),
      'steam-connect',
      [{ address: '1.2.3.4:27015', password: 'pw', appId: 440, checkOpen: true, direct: false }],
    ],
    ['steamInstall forces page', (n: Loose) => n.steamInstall(440), 'steam-install', [{ appId: 440, page: false }]],
    ['openBracketWindow sends a text title', (n: Loose) => n.openBracketWindow(), 'open-bracket', [{ title: '' }]],
    ['popoutTop passes its fields unchanged', (n: Loose) => n.popoutTop('scr-x', 0), 'kelmpop-top', [{ name: 'scr-x', on: 0 }]],
  ])('%s', async (_label, callIt, channel, args) => {
    const { native, calls } = fakePage();
    await callIt(native);
    // Comparing the whole list also proves that one member call makes exactly one binding call.
    expect(calls).toEqual([{ kind: 'request', channel, args }]);
  });

  // Even positions hold texts and odd ones numbers: 'h0', 1, 'h2', 3 and so on up to 11. The first
  // ten are kept and turned into texts, so the list sent ends with 'h8', '9', while 'h10' and 11
  // are dropped.
  const hints = Array.from({ length: 12 }, (_, i) => (i % 2 ? i : `h${i}`));
  // Sends use the same shaping, so missing flags become false and missing numbers 0. An optional
  // object differs: a want of { w: '1280', fps: 30 } is filled up to w 1280, h 0, fps 30, but a
  // want that is no object, such as 5, is sent as null rather than as zeros.
  it.each([
    ['shotInGame sends the first 10 hints as texts', (n: Loose) => n.shotInGame(true, hints), 'shot-in-game', [true, hints.slice(0, 10).map(String)]],
    ['shotInGame with hints that are no list sends an empty list', (n: Loose) => n.shotInGame(0, 'abc'), 'shot-in-game', [false, []]],
    ['serverControlOn with only true uses F10', (n: Loose) => n.serverControlOn(true), 'sc-on', [{ on: true, key: 'F10' }]],
    ['serverControlOn keeps a given key', (n: Loose) => n.serverControlOn(0, 'F7'), 'sc-on', [{ on: false, key: 'F7' }]],
    ['kelmBusy with nothing is not busy', (n: Loose) => n.kelmBusy(), 'kelm-busy', [{ voice: false, share: false }]],
    ['kelmBusy reads its flags', (n: Loose) => n.kelmBusy({ share: 1 }), 'kelm-busy', [{ voice: false, share: true }]],
    ['shareFollowGame with a want', (n: Loose) => n.shareFollowGame(1, { w: '1280', fps: 30 }), 'share-follow-game', [true, { w: 1280, h: 0, fps: 30 }]],
    ['shareFollowGame without a want', (n: Loose) => n.shareFollowGame(false, 5), 'share-follow-game', [false, null]],
    ['setKeybinds with nothing', (n: Loose) => n.setKeybinds(), 'set-keybinds', [{ ptt: '', shot: '', vchan: '' }]],
    ['overlayFit forces numbers', (n: Loose) => n.overlayFit('x', '300'), 'overlay-fit', [{ w: 0, h: 300 }]],
    ['trayNotify forces its fields', (n: Loose) => n.trayNotify({ title: 'T', ver: 1 }), 'tray-notify', [{ title: 'T', body: '', open: false, ver: true }]],
    ['trayPage with nothing', (n: Loose) => n.trayPage(null), 'tray-page', [{ title: '', body: '' }]],
    ['nshStop with nothing sends ""', (n: Loose) => n.nshStop(), 'nsh-stop', ['']],
    ['sendPagerState passes the state unchanged', (n: Loose) => n.sendPagerState({ a: [1] }), 'pager-state', [{ a: [1] }]],
    ['winClose sends nothing', (n: Loose) => n.winClose(), 'win-close', []],
  ])('%s', (_label, callIt, channel, args) => {
    const { native, calls } = fakePage();
    // A send member returns nothing to wait for, and the binding is called before it returns, so
    // the calls can be checked at once.
    expect(callIt(native)).toBeUndefined();
    expect(calls).toEqual([{ kind: 'send', channel, args }]);
  });

  it("answers a request with the host's answer", async () => {
    const { native } = fakePage({ answer: () => Promise.resolve('the secret') });
    await expect(native.secureGet('kelmResume')).resolves.toBe('the secret');
  });

  it('fails a request that the host fails, or when there is no host', async () => {
    // A rejection that is already an Error reaches the page unchanged; failure() builds a new one
    // only for other reasons.
    const rejected = fakePage({ answer: () => Promise.reject(new Error('secure-get: no handler')) });
    await expect(rejected.native.secureGet('k')).rejects.toThrow('no handler');
    // Here the binding throws instead of returning a promise. requestOn catches that inside its
    // own promise, so the page sees a rejection and not an exception at the call.
    const throwing = fakePage({
      answer: () => {
        throw new Error('binding gone');
      },
    });
    await expect(throwing.native.trayHide()).rejects.toThrow('binding gone');
    // Without a binding a request must reject, since a page awaiting it would otherwise hang,
    // while a send returns quietly because it has no way to report anything.
    const g: BridgeGlobal = {};
    const alone = installBridge(g);
    await expect(alone.trayHide()).rejects.toThrow();
    expect(() => alone.winClose()).not.toThrow();
  });

  it('swallows a failed send', async () => {
    const onUnhandled = vi.fn();
    // Node raises this event for a rejection nobody handles, which is what the rejected send would
    // cause if sendOn attached no handler to it.
    process.on('unhandledRejection', onUnhandled);
    try {
      const { native } = fakePage({ answer: () => Promise.reject(new Error('gone')) });
      expect(native.winFocus()).toBeUndefined();
      // The event comes after the pending promise callbacks have run, so the test waits one timer
      // turn before it looks.
      await new Promise((r) => setTimeout(r, 0));
      expect(onUnhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, otherwise the listener would stay on the process
      // for later tests.
      process.off('unhandledRejection', onUnhandled);
    }
  });
});

describe('push members', () => {
  it('hands the callback the payload only', () => {
    const { native, push } = fakePage();
    const cb = vi.fn();
    native.onGameExited(cb);
    push('game-exited', { code: 3 });
    // The outer list holds the calls and the inner one the arguments of a call, so this shows one
    // call with one argument and no event object in front of it.
    expect(cb.mock.calls).toEqual([[{ code: 3 }]]);
  });

  // Rows with [] expect a callback run with no argument, even when the push carried a payload. The
  // tray rows show the defaults: no payload becomes '' for the voice command and false for a flag,
  // and a startup value of 0 also becomes false.
  it.each([
    ['onTrayVoice', 'tray-voice', undefined, ['']],
    ['onTrayVoice', 'tray-voice', 'mute', ['mute']],
    ['onTrayHidden', 'tray-hidden', undefined, [false]],
    ['onTrayHidden', 'tray-hidden', true, [true]],
    ['onTrayStartup', 'tray-startup', 0, [false]],
    ['onTrayOpenPager', 'tray-open-pager', { ignored: true }, []],
    ['onBracketReady', 'bracket-ready', undefined, []],
  ])('%s delivers %j for the payload %j', (member, channel, payload, args) => {
    const { native, push } = fakePage();
    const cb = vi.fn();
    native[member](cb);
    push(channel, payload);
    expect(cb.mock.calls).toEqual([args]);
  });

  // Subscriptions are kept in a plain list and not in a set, so the same function added twice is
  // called twice, at both of its places in the order.
  it('runs every subscription in order, twice when subscribed twice', () => {
    const { native, push } = fakePage();
    const seen: string[] = [];
    const a = (p: unknown) => seen.push(`a:${p}`);
    native.onNavMouse(a);
    native.onNavMouse((p: unknown) => seen.push(`b:${p}`));
    native.onNavMouse(a);
    push('nav-mouse', 'back');
    expect(seen).toEqual(['a:back', 'b:back', 'a:back']);
  });

  it('loses a push sent before the page subscribed', () => {
    const { native, push } = fakePage();
    // No list exists for the channel yet, so deliver returns without storing the value, and
    // subscribing later replays nothing.
    push('tray-hidden', true);
    const cb = vi.fn();
    native.onTrayHidden(cb);
    expect(cb).not.toHaveBeenCalled();
    push('tray-hidden', false);
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it('keeps delivering when one callback throws', () => {
    const { native, push } = fakePage();
    // The bridge reports a failing callback through console.error; the spy keeps the test output
    // quiet and counts the report.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const after = vi.fn();
    native.onScState(() => {
      throw new Error('page bug');
    });
    // Subscribed after the throwing callback on purpose: it is reached only if the loop goes on
    // past the error.
    native.onScState(after);
    expect(() => push('sc-state', 1)).not.toThrow();
    expect(after).toHaveBeenCalledWith(1);
    expect(err).toHaveBeenCalledTimes(1);
  });

  it('ignores pushes on unknown channels and subscriptions without a function', () => {
    const { native, push } = fakePage();
    // A value that is no function is ignored before a list is made. The later nsh-exit push
    // therefore finds the channel but no subscribers, while no-such-channel is not known at all;
    // both end without an error.
    expect(native.onNshExit('not a function')).toBeUndefined();
    expect(() => push('no-such-channel', 1)).not.toThrow();
    expect(() => push('nsh-exit', 1)).not.toThrow();
  });
});
