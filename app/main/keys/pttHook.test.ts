/*
 * Runs the real key channels of a test host against a fake key hook and checks what the main
 * window is pushed. Each host test builds a hook with `fakeHook`, hands it to `hostWith` as the
 * loader, sends `ptt-watch-start` and then waits with `flush` before it looks at the results. Hook
 * events are fed in by `emit`, and `pushed` reads back what reached the page per channel. The
 * counts are cumulative within a test. The `accelFor` table at the end needs no host.
 */
import { describe, expect, it } from 'vitest';
import { installDetachedWindows } from '../detached/detachedWindows';
import type { MemoryWindow } from '../shell/memory';
import { startTestHost } from '../startup/testing';
import type { HookEvent, KeyHook } from './childHook';
import { accelFor, installKeyChannels, pttHookOf } from './pttHook';

/**
 * The hook's own key names and numbers. The default bindings resolve to 29 (left Ctrl), 54 (right
 * Shift) and 87 (F11), which is why those numbers recur below.
 */
const KEYS = { Ctrl: 29, CtrlRight: 3613, ShiftRight: 54, Shift: 42, F11: 87, F5: 63, A: 30, Space: 57 };

/**
 * A hook driven by hand: `state` records the watch list and the start count, and `emit` calls the
 * listener in order and synchronously. Events emitted before `onEvent` has been called are
 * dropped.
 */
function fakeHook(startError?: string) {
  let fn: ((e: HookEvent) => void) | null = null;
  const state = { watched: [] as number[], starts: 0 };
  const hook: KeyHook = {
    keys: KEYS,
    start: async () => {
      state.starts++;
      // The second line of the message must not show up in the status, since only the first line
      // of an error is passed on.
      if (startError) throw new Error(startError + '\nmore');
    },
    watch: (n) => void (state.watched = [...n]),
    onEvent: (f) => void (fn = f),
    close: () => {},
  };
  const emit = (...es: HookEvent[]) => es.forEach((e) => fn?.(e));
  return { hook, state, emit };
}

const down = (key: number): HookEvent => ({ kind: 'down', key });
const up = (key: number): HookEvent => ({ kind: 'up', key });
/**
 * The channel handler does not wait for `watchStart`, so the status push lands some promise steps
 * after `send`. A zero timer runs after those steps.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function hostWith(load: () => Promise<KeyHook>) {
  const t = await startTestHost({ handlers: [(host) => installKeyChannels(host, { load })] });
  const main = t.main!;
  const pushed = (ch: string) => main.page.pushed(ch);
  return { t, main, pushed };
}

describe('the global talk key on the host', () => {
  it('pushes one down however long the key is held, one up on release, and nothing after watch stop', async () => {
    const f = fakeHook();
    const { t, main, pushed } = await hostWith(async () => f.hook);
    await t.send(main, 'ptt-watch-start', null);
    await flush();
    expect(pushed('ptt-hook-status')).toEqual([{ ok: true, why: '' }]);
    expect(f.state.watched).toEqual([29, 54, 87]);
    // Three downs without a release stand for auto-repeat of a held key, so only the first may be
    // pushed.
    f.emit(down(29), down(29), down(29), up(29));
    expect(pushed('ptt-global-down')).toHaveLength(1);
    expect(pushed('ptt-global-up')).toHaveLength(1);
    // a lost release is repaired by ptt-reset: the next press counts again
    f.emit(down(29));
    await t.send(main, 'ptt-reset');
    // Without the reset this press would count as auto-repeat of the previous one. The total is 1
    // from the first hold, 1 before the reset and 1 here.
    f.emit(down(29));
    expect(pushed('ptt-global-down')).toHaveLength(3);
    await t.send(main, 'ptt-watch-stop');
    // The events still reach the listener after the stop, but neither the talk key nor a clean tap
    // of 54 may be pushed.
    f.emit(up(29), down(29), up(29), down(54), up(54));
    expect(pushed('ptt-global-down')).toHaveLength(3);
    expect(pushed('ptt-global-up')).toHaveLength(1);
    expect(pushed('vchan-key')).toHaveLength(0);
  });

  it('reports a clean tap of the switch key only', async () => {
    const f = fakeHook();
    const { t, main, pushed } = await hostWith(async () => f.hook);
    await t.send(main, 'ptt-watch-start', null);
    await flush();
    f.emit(down(54), down(54), up(54));
    expect(pushed('vchan-key')).toHaveLength(1);
    // The tap is spoiled in three ways while 54 is down: a mouse press, an unwatched key, and
    // another watched key (29). The count stays at the 1 from the clean tap.
    f.emit(down(54), { kind: 'mouse' }, up(54));
    f.emit(down(54), { kind: 'other' }, up(54));
    f.emit(down(54), down(29), up(54));
    expect(pushed('vchan-key')).toHaveLength(1);
  });

  it('follows set-keybinds, keeps the previous talk key for one the hook does not know, and unbinds an empty switch key', async () => {
    const f = fakeHook();
    const { t, main, pushed } = await hostWith(async () => f.hook);
    await t.send(main, 'ptt-watch-start', null);
    await flush();
    await t.send(main, 'set-keybinds', { ptt: 'KeyA', shot: 'F5', vchan: '' });
    // The empty switch key has no number and drops out of the list, leaving A (30) and F5 (63).
    expect(f.state.watched).toEqual([30, 63]);
    expect(pttHookOf(t.host).shotKey).toBe('F5');
    f.emit(down(29), up(29), down(30));
    expect(pushed('ptt-global-down')).toHaveLength(1);
    // `Lang9` is well formed but absent from `KEYS`, so the talk key keeps number 30.
    await t.send(main, 'set-keybinds', { ptt: 'Lang9', shot: 'F5', vchan: 'ShiftRight' });
    f.emit(up(30), down(30));
    expect(pushed('ptt-global-down')).toHaveLength(2);
    f.emit(down(54), up(54));
    expect(pushed('vchan-key')).toHaveLength(1);
  });

  it.each([
    ['a module that will not load', () => Promise.reject(new Error("Cannot find module 'uiohook-napi'\nRequire stack:")), "the add-on that watches the keys (uiohook-napi) is missing or would not load: Cannot find module 'uiohook-napi'"],
    ['a hook that will not start', async () => fakeHook('xrecord_start [1024]: XOpenDisplay failure!').hook, 'the key watcher would not start: xrecord_start [1024]: XOpenDisplay failure!'],
  ])('answers why for %s, and stays up', async (_name, load, why) => {
    const { t, main, pushed } = await hostWith(load as () => Promise<KeyHook>);
    await t.send(main, 'ptt-watch-start', null);
    await flush();
    expect(pushed('ptt-hook-status')).toEqual([{ ok: false, why }]);
  });

  it('takes the key channels from the main window only', async () => {
    const f = fakeHook();
    const t = await startTestHost({ handlers: [installDetachedWindows, (host) => installKeyChannels(host, { load: async () => f.hook })] });
    await t.request(t.main!, 'open-pager');
    // The pager is a second window of the same host, so its message arrives on the same channel
    // and only the sender differs.
    const pager = t.shell.windows.all().find((w) => w.role === 'pager') as MemoryWindow;
    await t.send(pager, 'ptt-watch-start', null);
    await flush();
    expect(pager.page.pushed('ptt-hook-status')).toHaveLength(0);
    expect(f.state.starts).toBe(0);
  });
});

describe('accelFor', () => {
  it.each([
    ['Numpad5', 'num5'],
    ['NumpadAdd', 'numadd'],
    ['NumpadDecimal', 'numdec'],
    ['ArrowUp', 'Up'],
    ['F11', 'F11'],
    ['F24', 'F24'],
    ['KeyQ', 'Q'],
    ['Digit7', '7'],
    ['PageDown', 'PageDown'],
    ['ShiftLeft', undefined],
    ['Comma', undefined],
    ['F', undefined],
  ])('%s gives %s', (code, want) => expect(accelFor(code)).toBe(want));
});
