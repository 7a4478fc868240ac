/*
 * Tests the volume sliders of single members and the settings record that carries them. A slider
 * move can be read back at once but reaches the store only after a 450 ms wait, and that store
 * change makes the saving effect send the whole record. The other direction is covered too: the
 * settings in the sign-in message are cleaned and applied to voice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../../core/store/compose';
import { mediaSubsystem } from '../mediaSubsystem';
import { voiceTestApp } from '../fakeMedia.test-util';
import { cleanUserVol, memberVolumeOf, resetAllVolumes, setMemberVolume } from './volumes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function app(settings?: Record<string, unknown>) {
  const v = voiceTestApp();
  // Started before the sign-in, so the effect is already running when the loaded settings arrive.
  // Only the saving effect is picked from the media effects.
  startEffects(v.ctx, [{ name: 'save', effects: mediaSubsystem.effects!.filter((e) => e.name === 'voiceSettingsSaved') }]);
  v.helloAck({ type: 'helloAck', name: 'Ann', dataFile: { settings: settings ?? {} } });
  // a file that differs from the settings in effect goes back once at sign-in; the saves after it are counted
  const base = v.sent.length;
  const saves = () => v.sent.slice(base).filter((m) => m.type === 'saveSettings') as unknown as { settings: Record<string, unknown> }[];
  return { ...v, saves };
}

describe('per-member volume', () => {
  // Values go to the nearest step of 5 and are held within 0 to 200: 103 / 5 is 20.6, which rounds
  // to 21 and gives 105. 100 is the default and is kept as no entry.
  it.each<[number, Record<string, number>]>([
    [103, { bob: 105 }],
    [100, {}],
    [250, { bob: 200 }],
    [-20, { bob: 0 }],
    [Number.NaN, { bob: 0 }],
  ])('the slider at %s saves %j', (value, saved) => {
    const v = app();
    // 50 is saved first, so the row for 100 shows an existing entry being removed. The different
    // spellings of the name must all reach the one entry for bob.
    setMemberVolume(v.ctx, 'Bob', 50);
    vi.advanceTimersByTime(450);
    setMemberVolume(v.ctx, 'BOB', value);
    // Read before the wait is over, so the pending value must already count.
    expect(memberVolumeOf(v.ctx, 'bob')).toBe(saved.bob ?? 100);
    vi.advanceTimersByTime(450);
    expect(v.ctx.store.get().userVol).toEqual(saved);
    expect(v.rt.personVol.bob ?? 1).toBe((saved.bob ?? 100) / 100);
  });

  it('twenty moves within 450 ms give one merge and one saveSettings', () => {
    const v = app();
    const merges = vi.fn();
    v.ctx.store.subscribeKey('userVol', merges);
    // The moves take 400 ms in all, inside the wait, and the last one sets 40 + 19 * 5 = 135, the
    // only value that gets saved.
    for (let i = 0; i < 20; i++) {
      setMemberVolume(v.ctx, 'bob', 40 + i * 5);
      vi.advanceTimersByTime(20);
    }
    expect(merges).not.toHaveBeenCalled();
    vi.advanceTimersByTime(450);
    expect(merges).toHaveBeenCalledTimes(1);
    expect(v.saves()).toHaveLength(1);
    expect(v.saves()[0].settings.userVol).toEqual({ bob: 135 });
  });

  it('reset puts everyone back to 100 % and cancels a pending change', () => {
    const v = app({ userVol: { bob: 50 } });
    setMemberVolume(v.ctx, 'cy', 20);
    resetAllVolumes(v.ctx);
    // Well past the 450 ms, so a change for cy that was still pending would have landed by now.
    vi.advanceTimersByTime(1000);
    expect(v.ctx.store.get().userVol).toEqual({});
    expect(memberVolumeOf(v.ctx, 'cy')).toBe(100);
  });

  it('cleanUserVol keeps 500 entries, lower-cases and cuts names to 40, drops what is out of range', () => {
    const many = Object.fromEntries(Array.from({ length: 501 }, (_, i) => ['m' + i, 50]));
    expect(Object.keys(cleanUserVol(many))).toHaveLength(500);
    // Stored values are treated more strictly than the slider: 203 and -3 are dropped, not
    // clamped. 52.5 rounds up to 55, 197.4 goes to 195, a text counts as 0, and 100 is left out as
    // the default.
    expect(cleanUserVol({ ['X'.repeat(50)]: 52.5, '': 50, a: 100, b: 203, c: 'x', d: -3, e: 197.4 })).toEqual({ ['x'.repeat(40)]: 55, c: 0, e: 195 });
    expect(cleanUserVol(null)).toEqual({});
  });
});

describe('the settings record', () => {
  it('loads the voice fields from the data file, then sends the record whole on a change', () => {
    const full = app({ userVol: Object.fromEntries(Array.from({ length: 501 }, (_, i) => ['m' + i, 50])) });
    expect(Object.keys(full.ctx.store.get().userVol)).toHaveLength(500);
    const v = app({ micEcho: false, selMic: 'mic-2', outVol: 0.5, userVol: { Cy: 52 } });
    expect(v.ctx.store.get().userVol).toEqual({ cy: 50 });
    expect(v.rt.preferredMic).toBe('mic-2');
    expect(v.rt.audioConstraints.echoCancellation).toBe(false);
    expect(v.rt.outVolume).toBe(0.5);
    expect(v.saves()).toEqual([]);
    setMemberVolume(v.ctx, 'bob', 10);
    vi.advanceTimersByTime(450);
    expect(v.saves()).toHaveLength(1);
    // micNoise, micAGC and selSpeaker were not in the file, so they keep their defaults and are
    // still sent.
    expect(v.saves()[0].settings).toMatchObject({ micEcho: false, micNoise: true, micAGC: true, selMic: 'mic-2', selSpeaker: '', outVol: 0.5 });
    expect(v.saves()[0].settings.userVol).toEqual({ cy: 50, bob: 10 });
  });

  it('keeps the loaded fields nobody here owns, and carries the Pager\'s and the chat\'s fields', () => {
    const v = app({ selCam: 'cam-1', camMirror: true, pagerBeep: false, textBold: true });
    setMemberVolume(v.ctx, 'bob', 10);
    vi.advanceTimersByTime(450);
    // pagerEnabled was not in the loaded file either, yet the record has to contain it.
    expect(v.saves()[0].settings).toMatchObject({ selCam: 'cam-1', camMirror: true, pagerBeep: false, pagerEnabled: true, userVol: { bob: 10 } });
    expect(Object.keys(v.saves()[0].settings)).toEqual(expect.arrayContaining(Object.keys(v.ctx.ops.ask('chatSettingsRecord')!)));
  });

  it('sends nothing before the settings are loaded or while offline', () => {
    // Built without the helper above, because that one signs in and so loads the settings.
    const v = voiceTestApp();
    startEffects(v.ctx, [{ name: 'save', effects: mediaSubsystem.effects!.filter((e) => e.name === 'voiceSettingsSaved') }]);
    setMemberVolume(v.ctx, 'bob', 10);
    vi.advanceTimersByTime(450);
    expect(v.sent.filter((m) => m.type === 'saveSettings')).toEqual([]);
  });
});
