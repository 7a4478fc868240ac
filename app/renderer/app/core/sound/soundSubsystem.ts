/**
 * The main window's sounds: one player per page (its last-sound time and report times live
 * as long as the page), offered to the features as the `playSfx` and `playChime`
 * operations. Ducking is read from the voice feature's `voiceDuckState` when it provides one.
 */
import { diagLine } from '../net/diag';
import type { AppCtx } from '../store/context';
import { defineSubsystem } from '../store/subsystem';
import { playChime } from './chime';
import './operations';
import { createSfxPlayer, NO_DUCK, type SfxPlayback, type SfxPlayer } from './sfxPlayer';

const players = new WeakMap<AppCtx, SfxPlayer>();

function pagePlayback(src: string): SfxPlayback {
  return new Audio(src);
}

/** the page's player (made on the first sound) */
export function sfxPlayerOf(ctx: AppCtx, playback: (src: string) => SfxPlayback = pagePlayback): SfxPlayer {
  let p = players.get(ctx);
  if (!p) {
    p = createSfxPlayer({
      now: () => ctx.env.now(),
      duck: () => ctx.ops.ask('voiceDuckState') ?? NO_DUCK,
      diag: (cat, text) => ctx.net.send(diagLine(cat, text)),
      playback,
    });
    players.set(ctx, p);
  }
  return p;
}

export const soundSubsystem = defineSubsystem({
  name: 'sound',
  uses: ['voiceDuckState'],
  provides: {
    playSfx: (ctx, sound) => sfxPlayerOf(ctx).playSfx(sound),
    playChime: () => playChime(),
  },
});
