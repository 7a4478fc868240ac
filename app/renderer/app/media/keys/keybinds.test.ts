/*
 * Checks the rules that decide which key each of the four bindings ends up with, both when they
 * are read from storage and when a member changes them. The loading cases feed stored text
 * straight to the loader and compare the whole result. The capture cases build an app with a
 * mocked host, open the dialog and press keys into a row. They then look at the store, the saved
 * JSON and the calls the host received, so a refused key must leave the bindings and the host
 * untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../core/store/storage';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { captureKey, KEYBINDS_KEY, keybindDefault, loadKeybinds, openKeyBindings } from './keybinds';

describe('loading the key bindings', () => {
  // Each row is a name, the stored text (null for no entry) and the wanted bindings. Bad values
  // fall back one by one, so one bad code doesn't reset the others. A clash on sc returns it to
  // F10, while a switch key equal to the talk or screenshot key becomes empty, which means
  // unbound.
  it.each<[string, string | null, Record<string, string>]>([
    ['nothing stored', null, { ptt: 'ControlLeft', shot: 'F11', vchan: 'ShiftRight', sc: 'F10' }],
    ['unparsable', '{ptt:', { ptt: 'ControlLeft', shot: 'F11', vchan: 'ShiftRight', sc: 'F10' }],
    ['not an object', '"F5"', { ptt: 'ControlLeft', shot: 'F11', vchan: 'ShiftRight', sc: 'F10' }],
    ['sc on the talk key', '{"ptt":"F5","sc":"F5"}', { ptt: 'F5', shot: 'F11', vchan: 'ShiftRight', sc: 'F10' }],
    ['the switch key on the talk key', '{"vchan":"ControlLeft"}', { ptt: 'ControlLeft', shot: 'F11', vchan: '', sc: 'F10' }],
    ['an empty switch key', '{"vchan":""}', { ptt: 'ControlLeft', shot: 'F11', vchan: 'ShiftRight', sc: 'F10' }],
    ['a typing key for the screenshot', '{"shot":"KeyA"}', { ptt: 'ControlLeft', shot: 'F11', vchan: 'ShiftRight', sc: 'F10' }],
    ['a letter for Server Control', '{"sc":"KeyQ"}', { ptt: 'ControlLeft', shot: 'F11', vchan: 'ShiftRight', sc: 'F10' }],
    ['Escape and odd codes', '{"ptt":"Escape","vchan":"Key-A","sc":"Numpad5"}', { ptt: 'ControlLeft', shot: 'F11', vchan: 'ShiftRight', sc: 'Numpad5' }],
    ['a switch key on the screenshot key', '{"shot":"F9","vchan":"F9","sc":"Home"}', { ptt: 'ControlLeft', shot: 'F9', vchan: '', sc: 'Home' }],
  ])('%s', (_n, stored, want) => {
    expect(loadKeybinds(memoryStorage(stored === null ? {} : { [KEYBINDS_KEY]: stored }))).toEqual(want);
  });
});

describe('capturing a key in Key Bindings', () => {
  function app() {
    const setKeybinds = vi.fn();
    const t = testApp(SUBSYSTEMS, { native: { setKeybinds } as never });
    openKeyBindings(t.ctx);
    // The row is set before each press because captureKey ignores keys while no row captures.
    const capture = (row: 'ptt' | 'shot' | 'vchan' | 'sc', code: string) => {
      t.ctx.store.set('keybindCapture', row);
      captureKey(t.ctx, code);
      return { error: t.ctx.store.get().keybindError, binds: t.ctx.store.get().keybinds, capturing: t.ctx.store.get().keybindCapture };
    };
    return { t, setKeybinds, capture };
  }

  // Each code breaks one rule for its row. F11 for ptt, for instance, is a valid code and fails
  // only because shot holds it.
  it.each<[string, 'ptt' | 'shot' | 'vchan' | 'sc', string, string]>([
    ['a key another binding holds', 'ptt', 'F11', 'F11 is already Screenshot.'],
    ['a typing key for the screenshot', 'shot', 'KeyQ', "Pick a key you don't type with, like F1 to F12, Insert, Home or a numpad key."],
    ['a non Server Control key', 'sc', 'ShiftLeft', 'Pick F1 to F12, Insert, Delete, Home, End, Page Up, Page Down or a numpad key.'],
    ['an odd code', 'vchan', 'Intl-Ro', "That key can't be used. Try another."],
  ])('refuses %s and binds nothing', (_n, row, code, error) => {
    const { capture, setKeybinds } = app();
    const r = capture(row, code);
    expect(r.error).toBe(error);
    // A refused key leaves the row capturing, so the next press is another try.
    expect(r.capturing).toBe(row);
    expect(r.binds).toEqual({ ptt: 'ControlLeft', shot: 'F11', vchan: 'ShiftRight', sc: 'F10' });
    expect(setKeybinds).not.toHaveBeenCalled();
  });

  it('Escape cancels and never binds Escape', () => {
    const { capture, setKeybinds } = app();
    const r = capture('ptt', 'Escape');
    expect(r).toEqual({ error: '', capturing: null, binds: { ptt: 'ControlLeft', shot: 'F11', vchan: 'ShiftRight', sc: 'F10' } });
    expect(setKeybinds).not.toHaveBeenCalled();
  });

  it('stores every change on this computer and hands the host ptt, shot and vchan', () => {
    const { t, capture, setKeybinds } = app();
    expect(capture('ptt', 'Space')).toMatchObject({ error: '', capturing: null });
    expect(JSON.parse(t.storage.get(KEYBINDS_KEY)!)).toEqual({ ptt: 'Space', shot: 'F11', vchan: 'ShiftRight', sc: 'F10' });
    // The host's copy has no sc, although sc is in the stored JSON above.
    expect(setKeybinds).toHaveBeenLastCalledWith({ ptt: 'Space', shot: 'F11', vchan: 'ShiftRight' });
    // the Default button refuses a default another binding holds
    capture('vchan', 'ControlLeft');
    // Refused while the switch key holds Left Ctrl, so the switch key has to go back to its own
    // default before this one can.
    keybindDefault(t.ctx, 'ptt');
    expect(t.ctx.store.get().keybindError).toBe('Left Ctrl is in use by Switch voice chat. Change that first.');
    keybindDefault(t.ctx, 'vchan');
    keybindDefault(t.ctx, 'ptt');
    expect(t.ctx.store.get().keybinds).toEqual({ ptt: 'ControlLeft', shot: 'F11', vchan: 'ShiftRight', sc: 'F10' });
    // Two captures and two accepted defaults make four calls; the refused default adds none.
    expect(setKeybinds).toHaveBeenCalledTimes(4);
  });
});
