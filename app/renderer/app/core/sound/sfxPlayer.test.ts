/*
 * Tests the sound player on a fake clock, ducking state and playback, so the time limits can be
 * checked to the millisecond without real audio. Most tests build a rig, move its clock or ducking
 * between calls, and look at what was played and reported. The last group goes through sfxPlayerOf
 * and a test app instead, to check the wiring to the voice feature and to the server messages.
 */
import { describe, expect, it } from 'vitest';
import { testApp, provideOps } from '../store/testing';
import { SFX_CLICK } from './sfxData';
import { createSfxPlayer, NO_DUCK, type DuckState, type SfxPlayback } from './sfxPlayer';
import { sfxPlayerOf } from './soundSubsystem';

/** a player on a hand-moved clock, recording what it played and reported */
function rig(opts: { duck?: DuckState; play?: () => unknown; playback?: () => SfxPlayback } = {}) {
  let now = 1_700_000_000_000;
  const played: Array<{ src: string; volume: number }> = [];
  const reports: Array<[string, string]> = [];
  let duck = opts.duck ?? NO_DUCK;
  const player = createSfxPlayer({
    now: () => now,
    duck: () => duck,
    diag: (cat, text) => void reports.push([cat, text]),
    playback:
      opts.playback ??
      ((src) => {
        // The volume is noted at the moment play is called, so setting it afterwards would show up
        // as 1. The comma expression then hands back whatever opts.play gives, which lets a test
        // return a rejected promise.
        const a = { src, volume: 1, play: () => (played.push({ src, volume: a.volume }), opts.play?.()) };
        return a;
      }),
  });
  return {
    player,
    played,
    reports,
    at: (ms: number) => (now = ms),
    // A getter, so r.now follows the clock after `at` moves it; a plain property would keep the
    // starting time.
    get now() {
      return now;
    },
    setDuck: (d: DuckState) => (duck = d),
  };
}

/**
 * Judges by length against SFX_CLICK, so it only means something for that sound.
 */
const padded = (src: string) => src.length > SFX_CLICK.length;

describe('playSfx', () => {
  it('plays at half volume; the first sound is never padded', () => {
    const r = rig();
    r.player.playSfx(SFX_CLICK);
    expect(r.played).toEqual([{ src: SFX_CLICK, volume: 0.5 }]);
    // sfxLastAt is 0 until a sound starts, and the player takes 0 as "no sound yet", not as a very
    // long quiet spell.
    expect(r.player.sfxLastAt).toBe(r.now);
  });

  // The gap must be greater than 120 000 ms; exactly that long still counts as awake.
  it.each([
    [120_000, false],
    [120_001, true],
  ])('a sound %i ms after the last one is padded: %s', (gap, pad) => {
    const r = rig();
    const t0 = r.now;
    r.player.playSfx(SFX_CLICK);
    r.at(t0 + gap);
    r.player.playSfx(SFX_CLICK);
    expect(padded(r.played[1]!.src)).toBe(pad);
  });

  it('passes file names through unpadded', () => {
    const r = rig();
    r.player.playSfx('friendenter.wav');
    // Well past the quiet limit, so padding is attempted; sfxPadWav hands the name back because it
    // is no WAV data URL.
    r.at(r.now + 500_000);
    r.player.playSfx('friendenter.wav');
    expect(r.played.map((p) => p.src)).toEqual(['friendenter.wav', 'friendenter.wav']);
  });

  // The player returns before it touches sfxLastAt. A held-back sound woke no output, so the quiet
  // spell has to go on counting from the last sound that really played.
  it('holds a sound back while ducking has been on under 90 s, without moving sfxLastAt', () => {
    const r = rig();
    r.player.playSfx(SFX_CLICK);
    const last = r.player.sfxLastAt;
    r.at(r.now + 1000);
    r.setDuck({ on: true, since: r.now - 89_000, speaking: ['Dask'] });
    r.player.playSfx(SFX_CLICK);
    expect(r.played).toHaveLength(1);
    expect(r.player.sfxLastAt).toBe(last);
    expect(r.reports).toEqual([['sfx', 'sound skipped: someone is talking in voice (on for 89s)']]);
  });

  // Subtracting a start of 0 would give the whole clock value, far beyond 90 s, and the sound
  // would play; the player takes the time as 0 instead.
  it('counts ducking without a start time as just begun', () => {
    const r = rig({ duck: { on: true, since: 0, speaking: [] } });
    r.player.playSfx(SFX_CLICK);
    expect(r.played).toHaveLength(0);
    expect(r.reports[0]![1]).toBe('sound skipped: someone is talking in voice (on for 0s)');
  });

  it('plays anyway after 90 s of ducking and names the talkers', () => {
    const r = rig();
    // Exactly 90 000 ms is no longer under the limit, so the hold ends here; a ducking state that
    // got stuck cannot silence sounds for good.
    r.setDuck({ on: true, since: r.now - 90_000, speaking: ['Dask', 'Mira'] });
    r.player.playSfx(SFX_CLICK);
    expect(r.played).toHaveLength(1);
    expect(r.reports).toEqual([['sfx', 'voice ducking had been on 90s, played the sound anyway (talking: Dask,Mira)']]);
  });

  it('reports a refused start once a minute per kind, with the error name and message', async () => {
    const r = rig({ play: () => Promise.reject(Object.assign(new Error('play() failed because the user did not interact'), { name: 'NotAllowedError' })) });
    r.player.playSfx(SFX_CLICK);
    // The rejection is handled in a microtask, so the report exists only after this await.
    await Promise.resolve();
    r.at(r.now + 59_999);
    r.player.playSfx(SFX_CLICK);
    await Promise.resolve();
    expect(r.reports).toEqual([['sfx', 'sound could not play: NotAllowedError play() failed because the user did not interact']]);
    // Now exactly 60 000 ms after the first report, which is enough. The suppressed failure at 59
    // 999 ms did not restart the minute.
    r.at(r.now + 1);
    r.player.playSfx(SFX_CLICK);
    await Promise.resolve();
    expect(r.reports).toHaveLength(2);
  });

  it('reports a rejection without name or message by its value, cut to 120 characters', async () => {
    const r = rig({ play: () => Promise.reject('x'.repeat(200)) });
    r.player.playSfx(SFX_CLICK);
    await Promise.resolve();
    // The limit covers the whole text, with the "sound could not play: " prefix included.
    expect(r.reports[0]![1]).toHaveLength(120);
    expect(r.reports[0]![1].startsWith('sound could not play: xxx')).toBe(true);
  });

  // Making the playback object happens inside the same inner try as playing it, so this failure is
  // reported too instead of being swallowed by the outer catch.
  it('reports a throwing playback as "throw" and never throws itself', () => {
    const r = rig({
      playback: () => {
        throw new Error('no audio here');
      },
    });
    expect(() => r.player.playSfx(SFX_CLICK)).not.toThrow();
    expect(r.reports).toEqual([['sfx', 'sound threw: no audio here']]);
  });

  // There is no queue and no shared playback object: each call makes its own, even at the same
  // clock time.
  it('overlaps sounds that come together', () => {
    const r = rig();
    r.player.playSfx(SFX_CLICK);
    r.player.playSfx(SFX_CLICK);
    r.player.playSfx('lobbyjoin.wav');
    expect(r.played).toHaveLength(3);
  });
});

describe('the page player', () => {
  // The app's clock is 89 000 ms past `since`, one second short of the limit, so nothing plays and
  // the report goes out as a message.
  it('sends the ducking report to the server as clientLog, reading the voice feature', () => {
    const app = testApp([], { now: () => 1_700_000_100_000 });
    provideOps(app.ctx, { voiceDuckState: () => ({ on: true, since: 1_700_000_011_000, speaking: [] }) });
    const played: string[] = [];
    sfxPlayerOf(app.ctx, (src) => ({ volume: 1, play: () => void played.push(src) })).playSfx(SFX_CLICK);
    expect(played).toEqual([]);
    expect(app.sent).toEqual([{ type: 'clientLog', cat: 'sfx', text: 'sound skipped: someone is talking in voice (on for 89s)' }]);
  });

  // No voiceDuckState is provided here. The player falls back to NO_DUCK when the reading throws
  // or gives nothing, so sounds do not depend on the voice feature.
  it('plays when no voice feature is there', () => {
    const app = testApp([]);
    const played: string[] = [];
    sfxPlayerOf(app.ctx, (src) => ({ volume: 1, play: () => void played.push(src) })).playSfx('friendenter.wav');
    expect(played).toEqual(['friendenter.wav']);
  });
});
