/*
 * Attaches a stream for one other member and checks how it is played. Up to 100 % the plain output
 * carries the sound at its own volume; above that the plain output is muted and a booster's gain
 * takes over. Tests change the voice runtime directly and then have the outputs applied again, or
 * use a setter that does so itself. The later cases cover muting, refused playback and the choice
 * of speakers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStream, FakeTrack, voiceTestApp } from '../fakeMedia.test-util';
import { voiceAttachRemote, voiceApplyAll, voiceSetOutput } from './outputs';
import { voiceSetDeafened } from './talk';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Volumes and channels are set before the attach, because attaching already applies them. `active`
 * is set by hand, so no mic is opened. `booster` is undefined when the volume needs none.
 */
function heard(opts: { vol?: number; outVolume?: number; chans?: Record<string, string> } = {}) {
  const v = voiceTestApp();
  v.inRoom(['Ann', 'bob'], { chans: opts.chans });
  v.rt.active = true;
  if (opts.vol !== undefined) v.rt.personVol.bob = opts.vol;
  if (opts.outVolume !== undefined) v.rt.outVolume = opts.outVolume;
  voiceAttachRemote(v.ctx, 'bob', new FakeStream([new FakeTrack('bob')]) as unknown as MediaStream);
  const plain = v.outs[0];
  const booster = v.rt.boost.get('bob');
  return { v, plain, booster };
}

describe('a member output', () => {
  // The gain is the member's factor, capped at 2, times the output volume: 1.5 x 0.8 = 1.2, and 3
  // becomes 2. A media element's own volume cannot exceed 1, hence the second path.
  it.each([
    ['150 % plays through a booster at 1.5 x the output volume', { vol: 1.5, outVolume: 0.8 }, { boost: 1.2, plainMuted: true }],
    ['above 200 % is capped at 2', { vol: 3 }, { boost: 2, plainMuted: true }],
    ['100 % plays the plain output at the output volume', { vol: 1, outVolume: 0.7 }, { volume: 0.7, plainMuted: false }],
    ['90 % at full output volume', { vol: 0.9 }, { volume: 0.9, plainMuted: false }],
    ['a missing or bad factor counts as 100 %', { vol: -1 }, { volume: 1, plainMuted: false }],
    ['0 % is silent but still attached', { vol: 0 }, { volume: 0, plainMuted: false }],
  ])('%s', (_what, opts, want) => {
    const { v, plain, booster } = heard(opts);
    expect(v.rt.remoteAudio.get('bob')).toBe(plain as unknown as HTMLAudioElement);
    // The stream stays attached to the plain output even when it is muted or at volume 0.
    expect(plain.srcObject).not.toBeNull();
    expect(plain.muted).toBe(want.plainMuted);
    if ('boost' in want) {
      expect(booster?.gain.gain.value).toBeCloseTo(want.boost as number);
      expect(booster?.out.muted).toBe(false);
    } else {
      expect(booster).toBeUndefined();
      expect(plain.volume).toBeCloseTo(want.volume as number);
    }
  });

  it('turning a boosted member back to 100 % drops the booster', () => {
    const { v, booster } = heard({ vol: 1.5 });
    v.rt.personVol.bob = 1;
    // Writing to `personVol` changes nothing by itself; the outputs follow when they are applied.
    voiceApplyAll(v.ctx);
    expect(v.rt.boost.size).toBe(0);
    // `booster` was taken before the change, so it can still be inspected after the map has let go
    // of it.
    expect((booster!.out as unknown as { removed: boolean }).removed).toBe(true);
    expect(v.outs[0].muted).toBe(false);
  });

  it('deafen silences the plain output and the booster; the moderator mute too', () => {
    const { v, booster } = heard({ vol: 1.5 });
    voiceSetDeafened(v.ctx, true);
    expect(booster!.out.muted).toBe(true);
    voiceSetDeafened(v.ctx, false);
    expect(booster!.out.muted).toBe(false);
    // Back at 100 % the plain output is the audible one, so its `muted` flag now shows the
    // moderator's mute.
    v.rt.personVol.bob = 1;
    v.rt.mutedNames = { bob: true };
    voiceApplyAll(v.ctx);
    expect(v.outs[0].muted).toBe(true);
  });

  it('voice from another channel is muted and written to the diagnostics once', () => {
    const { v, plain } = heard({ chans: { bob: 'mod' } });
    // Attaching has applied the outputs once and this is the second time, yet the diagnostics may
    // hold a single line.
    voiceApplyAll(v.ctx);
    expect(plain.muted).toBe(true);
    expect(v.diag().filter((l) => l.includes('another voice chat'))).toEqual([
      'PROBLEM: voice from bob reached me from another voice chat (me room chat, them private mod chat); muted it',
    ]);
  });

  it('a media-server output names what it plays, and a refused start waits for a click and retries every 400 ms', async () => {
    const v = voiceTestApp();
    v.inRoom(['Ann', 'bob']);
    v.rt.personVol.bob = 1.5;
    v.rt.outVolume = 0.8;
    let tries = 0;
    const armed: (() => void)[] = [];
    v.rt.platform.onPress = (fn) => (armed.push(fn), () => {});
    const newOut = v.rt.platform.newAudioOut;
    v.rt.platform.newAudioOut = () => {
      const o = newOut();
      // Just the first output made gets the refusing `play`; the booster's output keeps its own.
      // Two starts are refused and the third succeeds.
      if (v.outs.length === 1) o.play = () => (++tries < 3 ? Promise.reject(new Error('NotAllowedError')) : Promise.resolve());
      return o;
    };
    voiceAttachRemote(v.ctx, 'bob', new FakeStream([new FakeTrack('bob')]) as unknown as MediaStream, 'server');
    await vi.advanceTimersByTimeAsync(1000);
    // Within 1000 ms the starts fall at about 0, 400 and 800 ms. The click handler is armed once
    // although two starts were refused.
    expect(tries).toBe(3);
    expect(armed).toHaveLength(1);
    // 1.5 x 0.8 gives the 1.20 in the first line.
    expect(v.diag()).toEqual(['now playing bob vol 1.20 (turned up to 150%)', 'audio from bob is blocked by autoplay; waiting for a click to start it']);
  });

  it('routes every output to the chosen speakers', () => {
    const { v, plain } = heard();
    const sinks: string[] = [];
    (plain as unknown as { setSinkId: (id: string) => Promise<void> }).setSinkId = async (id) => void sinks.push(id);
    voiceSetOutput(v.ctx, 'spk-2');
    voiceSetOutput(v.ctx, '');
    // An empty choice means the system's speakers and is passed on as "default".
    expect(sinks).toEqual(['spk-2', 'default']);
  });
});
