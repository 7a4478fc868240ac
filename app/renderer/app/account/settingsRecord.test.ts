/*
 * Drives the whole app, without rendering it, to check how stored settings are cleaned, applied
 * and sent back. A sign-in delivers the data file, the subsystems take their values from it into
 * the store, and later store changes go out as complete saveSettings records. The tests read both
 * ends: the store for what is in effect and the sent messages for what would be stored. Order
 * matters throughout, since saving starts only after a file has been applied. The last group
 * covers the export through the native bridge.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageEnv } from '../core/store/context';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';
import { SETTINGS_KEYS } from './settingsRecord';

// The status line clears itself on a timer, so the clock has to be under the tests' control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Starts connected and welcomed but not signed in, so each test decides when the file arrives and
 * what it holds.
 */
function rig(opts: { storage?: Record<string, string>; native?: PageEnv['native'] } = {}) {
  const t = testApp(SUBSYSTEMS, { connected: true, ...opts });
  t.receive({ type: 'welcome' });
  // Calling it without settings leaves dataFile out of the helloAck altogether, which differs from
  // an empty file: signIn({}) applies a file and allows saving, signIn() does not.
  const signIn = (settings?: unknown, extra: Record<string, unknown> = {}) =>
    t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Amy', ...(settings === undefined ? {} : { dataFile: { settings, ...extra } }) });
  const saves = () => t.sent.filter((m) => m.type === 'saveSettings').map((m) => (m as unknown as { settings: Record<string, unknown> }).settings);
  // record is the latest save and is undefined if there was none, so a test has to cause a save
  // before reading it.
  return { ...t, signIn, saves, s: () => t.ctx.store.get(), record: () => saves().at(-1)! };
}

describe('applying a data file', () => {
  // Each row gives a stored value and the value expected after cleaning. Numbers are clamped and
  // rounded: a zoom of 87 is nearer to 85, 88 nearer to 90, and 300 stops at 200. Unusable values
  // fall back to the start value. Lists drop bad items before they are cut to length. A user
  // volume of 103 becomes 105 under a lower-case name, while one of exactly 100 is dropped.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['textSize above 18', { textSize: 24 }, { textSize: 18 }],
    ['textSize 18', { textSize: 18 }, { textSize: 18 }],
    ['textSize not a positive number', { textSize: -3 }, { textSize: 12 }],
    ['chatZoom to the nearest 5', { chatZoom: 87 }, { chatZoom: 85 }],
    ['chatZoom up to the nearest 5', { chatZoom: 88 }, { chatZoom: 90 }],
    ['chatZoom above 200', { chatZoom: 300 }, { chatZoom: 200 }],
    ['chatZoom below 80', { chatZoom: 10 }, { chatZoom: 80 }],
    ['chatZoom not a number', { chatZoom: 'x' }, { chatZoom: 100 }],
    ['chatZoom 0', { chatZoom: 0 }, { chatZoom: 100 }],
    ['textFont Pacifico', { textFont: 'Pacifico' }, { textFont: 'MS Sans Serif' }],
    ['six allowed recent fonts', { recentFonts: ['Arial', 'Georgia', 'Tahoma', 'Impact', 'Verdana', 'Orbitron'] }, { recentFonts: ['Arial', 'Georgia', 'Tahoma', 'Impact'] }],
    ['Pacifico among the recent fonts', { recentFonts: ['Arial', 'Pacifico', 'Georgia'] }, { recentFonts: ['Arial', 'Georgia'] }],
    ['recent colours filtered', { recentColors: ['#12345', 'blue', '#abcdef'] }, { recentColors: ['#abcdef'] }],
    ['booleans by truthiness', { textBold: 'yes', profanityFilter: 0, pagerBeep: '', micEcho: 0, camBW: 1, camMirror: '' }, { textBold: true, profanityFilter: false, pagerBeep: false, micEcho: false, camBW: true, camMirror: false }],
    ['null leaves the setting', { textBold: null, pagerAutoPop: null, micAGC: null }, { textBold: false, pagerAutoPop: true, micAGC: true }],
    ['userVol cleaned', { userVol: { Pell: 103, ann: 100 } }, { userVol: { pell: 105 } }],
    ['outVol above 1', { outVol: 5 }, { outVol: 1 }],
    ['outVol below 0', { outVol: -1 }, { outVol: 0 }],
    ['outVol not a number', { outVol: 'loud' }, { outVol: 1 }],
    ['theme and the camera fields as stored', { theme: 'ember', selCam: 'cam-1', selCamRes: '1280x720', selCamFps: '30', camPreview: false }, { theme: 'ember', selCam: 'cam-1', selCamRes: '1280x720', selCamFps: '30', camPreview: false }],
    ['voiceOverlay cleaned', { voiceOverlay: { on: false, where: 'x', pic: false, name: false, picOp: 7 } }, { voiceOverlay: { on: false, where: 'any', who: 'talk', pic: true, name: false, wave: true, size: 'm', corner: 'tl', picOp: 20 } }],
    ['voiceOverlay not an object', { voiceOverlay: 'big' }, { voiceOverlay: { on: true, where: 'any', who: 'talk', pic: true, name: true, wave: true, size: 'm', corner: 'tl', picOp: 100 } }],
  ])('%s', (_name, stored, applied) => {
    const t = rig();
    t.signIn(stored);
    // The stored files hold only a field or so, hence the completed record differs from them and
    // goes out once, even where the value itself needed no cleaning.
    expect(t.saves()).toHaveLength(1);
    expect(t.record()).toMatchObject(applied);
  });

  // The mark lives in page storage and survives the sign-out. The first file with true is
  // therefore overridden to false, and the same file is honoured at the second sign-in.
  it('pagerOnTop is reset once per machine, then applied', () => {
    const t = rig();
    t.signIn({ pagerOnTop: true });
    expect(t.s().pagerOnTop).toBe(false);
    expect(t.storage.get('kelmPagerTopReset')).toBe('1');
    t.signOut();
    t.signIn({ pagerOnTop: true });
    expect(t.s().pagerOnTop).toBe(true);
  });

  it('the record of the file: missing fields give their start values', () => {
    const t = rig();
    // Before any sign-in the record already has its full shape, so a reader needs no check for
    // missing fields. The quota also keeps its start value when the file omits it.
    expect(t.ctx.ops.ask('dataFileInfo')).toEqual({ settings: {}, configs: [], usedBytes: 0, quotaBytes: 52_428_800 });
    t.signIn({ textBold: true }, { configs: [{ id: 1 }], usedBytes: 120 });
    expect(t.ctx.ops.ask('dataFileInfo')).toEqual({ settings: { textBold: true }, configs: [{ id: 1 }], usedBytes: 120, quotaBytes: 52_428_800 });
  });
});

describe('the owners of the settings', () => {
  it('the theme is the looks entry: applied there, its change saves the record, and a sign-out leaves it', () => {
    const t = rig();
    t.signIn({ theme: 'ember' });
    expect(t.s().theme).toBe('ember');
    t.ctx.store.set('theme', 'night');
    expect(t.record().theme).toBe('night');
    // Signing out does not reset the theme, so the look stays the same on the sign-in screen.
    t.signOut();
    expect(t.s().theme).toBe('night');
  });

  it('the held voice overlay setting steps aside once the voice record carries it', () => {
    const t = rig();
    const real = t.ctx.ops;
    let owned: unknown = { on: false };
    const taken: unknown[] = [];
    // Wraps the real ops so that the test can play a voice subsystem that owns the overlay
    // setting. Everything else passes through unchanged.
    t.ctx.ops = {
      has: (n) => real.has(n),
      // push returns the new length, which is truthy, and the comma then hands back the result of
      // the real op. Recording therefore does not alter the call.
      run: (n, ...a) => (n === 'voiceApplySettings' && taken.push((a[0] as Record<string, unknown>).voiceOverlay), real.run(n, ...a)),
      ask: ((n: Parameters<typeof real.ask>[0], ...a: never[]) =>
        n === 'voiceSettingsRecord' ? { ...(real.ask(n) as object), voiceOverlay: owned } : real.ask(n, ...a)) as typeof real.ask,
    };
    t.signIn({ voiceOverlay: { on: true, size: 'l' } });
    // The owner is handed the overlay as it was stored, without the defaults filled in, because
    // cleaning it is then the owner's task.
    expect(taken[0]).toEqual({ on: true, size: 'l' });
    // the owner's value goes out, not a copy held beside it
    expect(t.record().voiceOverlay).toEqual({ on: false });
    owned = { on: true };
    // The owned value changed outside the store, so no store change triggers a save and the op has
    // to be run by hand.
    t.ctx.ops.run('saveSettings');
    expect(t.record().voiceOverlay).toEqual({ on: true });
  });
});

describe('the settings saver', () => {
  it('sends nothing before a file is applied, the cleaned file once, then all 32 keys in order on each change', () => {
    const t = rig();
    // This sign-in brings no file. The change after it must not be sent, because it could
    // overwrite stored settings that were never loaded.
    t.signIn();
    t.ctx.store.set('chatBold', true);
    expect(t.saves()).toEqual([]);
    t.signOut();
    t.signIn({ textSize: 24 });
    expect(t.saves()).toHaveLength(1);
    expect(t.record().textSize).toBe(18);
    t.ctx.store.set('chatZoom', 150);
    t.ctx.ops.run('setPagerPref', 'pagerBeep', false);
    // One save for the cleaned file plus one for each of the two changes; they are neither delayed
    // nor merged.
    expect(t.saves()).toHaveLength(3);
    // The key order is compared too, as toEqual on arrays is sensitive to it.
    expect(Object.keys(t.record())).toEqual([...SETTINGS_KEYS]);
    expect(t.record()).toMatchObject({ chatZoom: 150, pagerBeep: false, textSize: 18 });
  });

  it('a file equal to the settings in effect is not sent back', () => {
    const t = rig();
    t.signIn({});
    // The record sent after an empty file is complete and already clean, so feeding it back leaves
    // nothing to correct.
    const whole = t.record();
    t.signOut();
    // Emptied in place, because saves reads this same array.
    t.sent.length = 0;
    t.signIn(whole);
    expect(t.saves()).toEqual([]);
  });

  it('a change made while disconnected survives the next sign-in\'s file and goes out once', () => {
    const t = rig();
    t.signIn({ chatZoom: 120, pagerBeep: true });
    // Only the connection drops here. There is no sign-out, so the local change is still pending
    // when the next file arrives.
    t.setConnected(false);
    t.ctx.store.set('chatZoom', 150);
    t.setConnected(true);
    t.sent.length = 0;
    t.signIn({ chatZoom: 120, pagerBeep: false });
    expect(t.saves()).toHaveLength(1);
    // The merge goes by key: the zoom changed offline keeps 150 over the file's 120, while the
    // untouched beep takes the file's new false.
    expect(t.record()).toMatchObject({ chatZoom: 150, pagerBeep: false });
    expect(t.s().chatZoom).toBe(150);
  });

  it('answers about the file: a saved setup, a refusal, a removal', () => {
    const t = rig();
    t.signIn({ textBold: true });
    t.receive({ type: 'dataFile', settings: { textBold: true }, savedName: 'Duel', usedBytes: 50 });
    expect(t.s().statusText).toBe('Saved setup "Duel".');
    expect(t.ctx.ops.ask('dataFileInfo')).toMatchObject({ usedBytes: 50 });
    // An empty error text falls back to the general message, which is gone again after four
    // seconds.
    t.receive({ type: 'dataFileError', error: '' });
    expect(t.s().statusText).toBe('Could not save your settings.');
    vi.advanceTimersByTime(4000);
    expect(t.s().statusText).toBe('');
    t.ctx.ops.run('openDataFileRemove');
    expect(t.s().dataFileRemoveOpen).toBe(true);
    t.sent.length = 0;
    // With reset set, the settings and configs in the message are ignored and the held record
    // becomes empty; only the used bytes are taken over. The settings in effect stay as they were,
    // so bold remains on.
    t.receive({ type: 'dataFile', reset: true, settings: { textBold: true }, configs: [{ id: 1 }], usedBytes: 9 });
    expect(t.ctx.ops.ask('dataFileInfo')).toEqual({ settings: {}, configs: [], usedBytes: 9, quotaBytes: 52_428_800 });
    expect(t.s().chatBold).toBe(true);
    t.ctx.store.set('chatItalic', true);
    // The next change after a removal writes a full record again, not just the changed key.
    expect(t.saves()).toHaveLength(1);
    expect(Object.keys(t.record())).toHaveLength(32);
  });
});

describe('the export', () => {
  it('saves the file as UTF-8 JSON with a two-space indent through the bridge', async () => {
    const calls: [string, string][] = [];
    const native = { saveFile: async (name: string, url: string) => (calls.push([name, url]), { ok: true }) } as unknown as PageEnv['native'];
    const t = rig({ native });
    // The empty file name tests the default name, and the snowman tests the encoding: it lies
    // outside Latin-1, so passing the text to btoa without encoding it as UTF-8 first would throw.
    t.receive({ type: 'dataFileExport', data: { note: 'Grüße ☃' }, fileName: '' });
    // Runs timers and lets pending promises settle, so the bridge has been called before calls is
    // read.
    await vi.runAllTimersAsync();
    expect(calls[0][0]).toBe('kelm-profile.json');
    const [head, b64] = calls[0][1].split(',');
    expect(head).toBe('data:application/json;base64');
    expect(Buffer.from(b64, 'base64').toString('utf8')).toBe(JSON.stringify({ note: 'Grüße ☃' }, null, 2));
  });

  // A cancelled dialog is the user's choice and not a failure, so it leaves the status line empty.
  it.each([
    ['an ok answer', { ok: true }, 'Profile downloaded.'],
    ['a cancelled dialog', { ok: false }, ''],
  ])('%s', async (_n, answer, status) => {
    const native = { saveFile: async () => answer } as unknown as PageEnv['native'];
    const t = rig({ native });
    t.receive({ type: 'dataFileExport', data: {}, fileName: 'mine.json' });
    // The answer comes back through promises, and these two turns let it reach the status line
    // without moving the clock, which could clear the text again.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.s().statusText).toBe(status);
  });

  // The rig gets no native bridge here, so the export ends in a message instead of a call on a
  // missing object.
  it('without the bridge the status line says so', () => {
    const t = rig();
    t.receive({ type: 'dataFileExport', data: {} });
    expect(t.s().statusText).toBe('Download is only available in the desktop app.');
  });
});
