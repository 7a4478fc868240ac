// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { voiceTestApp } from '../fakeMedia.test-util';
import { voiceJoin } from '../voice/joinLeave';
import { listenForTalkKeys, onPttHookStatus } from './pttKeys';

// Fake timers keep timeouts set by the voice code from firing during a test, and the real ones
// come back after each.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Joins a room's voice with two names, installs the key listeners on the jsdom window and returns
 * helpers. talks and sets read the messages sent so far, in order, so a test checks what the
 * server would get and not internal flags.
 */
async function listening() {
  const v = voiceTestApp();
  v.inRoom(['Ann', 'bob']);
  await voiceJoin(v.ctx, ['Ann', 'bob']);
  // The repair of a lost release does nothing without focus, so focus is forced on here.
  vi.spyOn(document, 'hasFocus').mockReturnValue(true);
  const stop = listenForTalkKeys(v.ctx, window);
  const key = (type: 'keydown' | 'keyup', code: string, init: KeyboardEventInit = {}, target: EventTarget = window) =>
    target.dispatchEvent(new KeyboardEvent(type, { code, bubbles: true, ...init }));
  const talks = () => v.sent.filter((m) => m.type === 'voiceTalk').map((m) => (m as { value: boolean }).value);
  const sets = () => v.sent.filter((m) => m.type === 'voiceChanSet').map((m) => (m as { chan: string }).chan);
  return { ...v, stop, key, talks, sets };
}

describe("the window's talk and switch keys", () => {
  it('follow the bound keys: a rebound talk key talks, the old one no longer does, and capture takes every key', async () => {
    const v = await listening();
    // Set after the listeners are installed: they read the bindings at each event, so a new key
    // works without installing them again.
    v.ctx.store.set('keybinds', { ptt: 'F7', shot: 'F11', vchan: '', sc: 'F10' });
    v.key('keydown', 'ControlLeft', { ctrlKey: true });
    v.key('keyup', 'ControlLeft');
    v.key('keydown', 'F7');
    v.key('keyup', 'F7');
    expect(v.talks()).toEqual([true, false]);
    // no switch key bound: Right Shift taps nothing
    v.key('keydown', 'ShiftRight');
    v.key('keyup', 'ShiftRight');
    expect(v.sets()).toEqual([]);
    // While a row captures, the F7 press below goes to the dialog, so the talk list stays as it
    // was.
    v.ctx.store.set('keybindCapture', 'shot');
    v.key('keydown', 'F7');
    expect(v.talks()).toEqual([true, false]);
    v.stop();
  });

  it('Left Ctrl talks while held, repeats change nothing, and a mouse button let go anywhere ends the button hold', async () => {
    const v = await listening();
    v.key('keydown', 'ControlLeft', { ctrlKey: true });
    // The repeat is dropped, so a long hold sends one true and not a row of them.
    v.key('keydown', 'ControlLeft', { ctrlKey: true, repeat: true });
    v.key('keyup', 'ControlLeft');
    expect(v.talks()).toEqual([true, false]);
    // Starts the hold through the operation, as no button exists here; the mouseup goes to the
    // window itself, which is enough to end it.
    v.ctx.ops.run('voicePtt', 'mouse', true);
    window.dispatchEvent(new MouseEvent('mouseup'));
    expect(v.talks()).toEqual([true, false, true, false]);
    v.stop();
  });

  it('an event showing Ctrl not held while the key hold is on repairs it', async () => {
    const v = await listening();
    v.key('keydown', 'ControlLeft', { ctrlKey: true });
    // With ctrlKey true the key still looks held, so nothing is sent. The same press with ctrlKey
    // false shows that the release was missed, and the hold ends with one false.
    window.dispatchEvent(new MouseEvent('mousedown', { ctrlKey: true }));
    expect(v.talks()).toEqual([true]);
    window.dispatchEvent(new MouseEvent('mousedown', { ctrlKey: false }));
    expect(v.talks()).toEqual([true, false]);
    expect(v.diag().some((t) => t.startsWith('my talk key was still on after I let go of it'))).toBe(true);
    v.stop();
  });

  // Each row is a name, the events to play and the channels that should be requested. Only a press
  // and release with nothing in between, outside a text field, asks for a channel, which is mute
  // from this starting state.
  it.each<[string, (v: Awaited<ReturnType<typeof listening>>) => void, string[]]>([
    ['a tap switches', (v) => {
      v.key('keydown', 'ShiftRight', { shiftKey: true });
      v.key('keyup', 'ShiftRight');
    }, ['mute']],
    ['a mouse press between switches nothing', (v) => {
      v.key('keydown', 'ShiftRight', { shiftKey: true });
      window.dispatchEvent(new MouseEvent('mousedown', { shiftKey: true }));
      v.key('keyup', 'ShiftRight');
    }, []],
    ['another key between switches nothing', (v) => {
      v.key('keydown', 'ShiftRight', { shiftKey: true });
      v.key('keydown', 'KeyA', { shiftKey: true });
      v.key('keyup', 'ShiftRight');
    }, []],
    ['a tap into a text field switches nothing', (v) => {
      // The input has to be in the document, or its events would not pass through the window where
      // the listeners sit.
      const input = document.body.appendChild(document.createElement('input'));
      v.key('keydown', 'ShiftRight', { shiftKey: true }, input);
      v.key('keyup', 'ShiftRight', {}, input);
    }, []],
  ])('Right Shift: %s', async (_n, act, want) => {
    const v = await listening();
    act(v);
    expect(v.sets()).toEqual(want);
    v.stop();
  });

  // Without the hook, a release made in another program would never reach the window, so blur has
  // to end the hold. Once the hook reports ok, the second blur adds no false and the talk list
  // ends on true.
  it('the focus lost ends the key hold unless the global hook is active', async () => {
    const v = await listening();
    v.key('keydown', 'ControlLeft', { ctrlKey: true });
    window.dispatchEvent(new Event('blur'));
    expect(v.talks()).toEqual([true, false]);
    onPttHookStatus(v.ctx, { ok: true, why: '' });
    v.key('keydown', 'ControlLeft', { ctrlKey: true });
    window.dispatchEvent(new Event('blur'));
    expect(v.talks()).toEqual([true, false, true]);
    expect(v.ctx.store.get().pttHookOk).toBe(true);
    expect(v.diag()).toContain('my talk key is watched outside THE KELM too (in games and other programs)');
    v.stop();
  });
});
