/** Handing the voice state to the views, and the ducking of the client's own sounds while somebody talks. */
import type { DuckState } from '../../core/sound/sfxPlayer';
import type { AppCtx } from '../../core/store/context';
import type { VoiceState } from '../entries';
import { voiceRt } from './runtime';

/** merges a part of the voice state into the App's copy */
export function voiceEmit(ctx: AppCtx, part: Partial<VoiceState>): void {
  ctx.store.set('voiceState', (prev) => ({ ...prev, ...part }));
}

/** the voice panel's error line ("" clears it) */
export const voiceError = (ctx: AppCtx, text: string): void => voiceEmit(ctx, { error: text });

/** whole seconds left of the talk cap, rounded up; 0 when none runs */
export function talkLeftOf(deadline: number, now: number): number {
  if (!deadline) return 0;
  return Math.max(0, Math.ceil((deadline - now) / 1000));
}

/** recomputes ducking and hands the voice state (all but the error) to the views */
export function voiceNotify(ctx: AppCtx): void {
  const rt = voiceRt(ctx);
  const now = ctx.env.now();
  const duck = rt.active && (rt.transmitting || Object.keys(rt.speaking).length > 0);
  if (duck && !rt.duck) rt.duckSince = now;
  if (!duck) rt.duckSince = 0;
  rt.duck = duck;
  voiceEmit(ctx, {
    speaking: { ...rt.speaking },
    active: rt.active,
    transmitting: rt.transmitting,
    selfMuted: rt.selfMuted,
    deafened: rt.deafened,
    conns: { ...rt.conns },
    talkLeft: talkLeftOf(rt.talkDeadline, now),
  });
}

/** what the sounds read: ducking on, since when, and who talks */
export function voiceDuckState(ctx: AppCtx): DuckState {
  const rt = voiceRt(ctx);
  return { on: rt.duck, since: rt.duckSince, speaking: Object.keys(rt.speaking) };
}
