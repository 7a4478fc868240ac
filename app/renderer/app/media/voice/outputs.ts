/**
 * Playback of the other members: one hidden output per member, with its mute, channel and
 * volume rules; above 100 % a booster (gain node into a second output) plays instead.
 */
import type { AppCtx } from '../../core/store/context';
import { voiceWatchLevel } from '../mic/levels';
import { resumeAudio, voiceAudioContext } from './audioContext';
import { chanOf, chanWord, myChan, sameChan } from './channels';
import { cut, quietly, voiceDiag, voiceRt, type Booster } from './runtime';
import { own } from '../../../../shared/own';

/** a direct peer's output retries every 300 ms while the page will not play it */
export const DIRECT_RETRY_MS = 300;

/** the member's volume factor: their setting when a number 0 or above, capped at 2; else 1 */
export function volumeFactor(personVol: Record<string, number>, name: string): number {
  const v = personVol[name.toLowerCase()];
  return typeof v === 'number' && v >= 0 ? Math.min(v, 2) : 1;
}

/** what the output rules come to: the booster's gain above 100 %, else the plain volume */
export function outputPlan(outVolume: number, factor: number): { boost: boolean; gain: number; volume: number } {
  if (factor > 1) return { boost: true, gain: Math.max(0, outVolume) * factor, volume: 0 };
  return { boost: false, gain: 0, volume: Math.min(1, Math.max(0, outVolume * factor)) };
}

function sinkTo(out: HTMLAudioElement, id: string): void {
  const a = out as HTMLAudioElement & { setSinkId?: (id: string) => Promise<void> };
  if (typeof a.setSinkId === 'function') quietly(() => void a.setSinkId!(id || 'default').catch(() => {}));
}

/** a media-server output retries every 400 ms, and its first refusal arms the unblock */
export const SERVER_RETRY_MS = 400;

function startPlaying(ctx: AppCtx, name: string, out: HTMLAudioElement, via: 'direct' | 'server'): void {
  const rt = voiceRt(ctx);
  let refused = false;
  const attempt = () => {
    if (rt.remoteAudio.get(name) !== out) return;
    let p: Promise<void> | undefined;
    try {
      p = out.play();
    } catch {
      // a play that throws is a refusal like a rejected one
      p = Promise.reject(new Error('play failed'));
    }
    Promise.resolve(p).catch(() => {
      if (rt.remoteAudio.get(name) !== out) return;
      if (via === 'server' && !refused) {
        refused = true;
        voiceDiag(ctx, `audio from ${cut(name, 60)} is blocked by autoplay; waiting for a click to start it`);
        registerVoiceUnblock(ctx);
      }
      setTimeout(attempt, via === 'direct' ? DIRECT_RETRY_MS : SERVER_RETRY_MS);
    });
  };
  attempt();
}

/** why a member's output is silent, in the words of the "now playing" line; "" when heard */
function silentReason(ctx: AppCtx, name: string): string {
  const rt = voiceRt(ctx);
  if (rt.deafened) return 'Deafen is on';
  if (own(rt.mutedNames, name)) return 'muted in this room';
  if (!sameChan(ctx, name)) return `in a different voice chat: me ${chanWord(myChan(ctx))}, them ${chanWord(chanOf(ctx, name))}`;
  return '';
}

/** plays a member's voice stream */
export function voiceAttachRemote(ctx: AppCtx, name: string, stream: MediaStream, via: 'direct' | 'server' = 'direct'): void {
  const rt = voiceRt(ctx);
  let out = rt.remoteAudio.get(name);
  if (!out) {
    out = rt.platform.newAudioOut();
    quietly(() => out!.setAttribute('data-voice', name));
    rt.remoteAudio.set(name, out);
  }
  out.srcObject = stream;
  voiceApplyOne(ctx, name);
  if (rt.outputSink) sinkTo(out, rt.outputSink);
  startPlaying(ctx, name, out, via);
  voiceWatchLevel(ctx, name, stream);
  if (via === 'server') {
    const why = silentReason(ctx, name);
    const f = volumeFactor(rt.personVol, name);
    voiceDiag(
      ctx,
      `now playing ${cut(name, 60)}${why ? ` [SILENT: ${why}]` : ''} vol ${(rt.outVolume * f).toFixed(2)}${f > 1 ? ` (turned up to ${Math.round(f * 100)}%)` : ''}`,
    );
  }
}

/** a member's output stops and goes, with its booster */
export function releaseOutput(ctx: AppCtx, name: string): void {
  const rt = voiceRt(ctx);
  const out = rt.remoteAudio.get(name);
  rt.remoteAudio.delete(name);
  if (out)
    quietly(() => {
      out.pause();
      out.srcObject = null;
      out.remove();
    });
  voiceBoostDrop(ctx, name);
  rt.chanReported.delete(name);
}

export function voiceBoostDrop(ctx: AppCtx, name: string): void {
  const rt = voiceRt(ctx);
  const b = rt.boost.get(name);
  if (!b) return;
  rt.boost.delete(name);
  quietly(() => b.source.disconnect());
  quietly(() => b.gain.disconnect());
  quietly(() => {
    b.out.pause();
    b.out.srcObject = null;
    b.out.remove();
  });
}

function makeBooster(ctx: AppCtx, name: string, stream: MediaStream): Booster {
  const rt = voiceRt(ctx);
  const ac = voiceAudioContext(ctx);
  if (!ac) throw new Error('no audio context');
  const source = ac.createMediaStreamSource(stream);
  const gain = ac.createGain();
  const dest = ac.createMediaStreamDestination();
  source.connect(gain);
  gain.connect(dest);
  const out = rt.platform.newAudioOut();
  quietly(() => out.setAttribute('data-voice-boost', name));
  out.srcObject = dest.stream;
  sinkTo(out, rt.outputSink);
  const b: Booster = { source, gain, out, stream };
  rt.boost.set(name, b);
  Promise.resolve()
    .then(() => out.play())
    .catch(() => registerVoiceUnblock(ctx));
  return b;
}

/** a member of another channel is heard anyway (the server should not have let it through): muted, and said once */
function reportOtherChannel(ctx: AppCtx, name: string): void {
  const rt = voiceRt(ctx);
  const pair = `${myChan(ctx)}|${chanOf(ctx, name)}`;
  if (rt.chanReported.get(name) === pair) return;
  rt.chanReported.set(name, pair);
  voiceDiag(ctx, `PROBLEM: voice from ${cut(name, 60)} reached me from another voice chat (me ${chanWord(myChan(ctx))}, them ${chanWord(chanOf(ctx, name))}); muted it`);
}

export function voiceApplyOne(ctx: AppCtx, name: string): void {
  const rt = voiceRt(ctx);
  const out = rt.remoteAudio.get(name);
  if (!out) return voiceBoostDrop(ctx, name);
  const hears = sameChan(ctx, name);
  if (!hears && out.srcObject) reportOtherChannel(ctx, name);
  if (hears) rt.chanReported.delete(name);
  const silent = rt.deafened || own(rt.mutedNames, name) === true || !hears || ctx.ops.ask('isPersonallyMuted', name) === true;
  const plan = outputPlan(rt.outVolume, volumeFactor(rt.personVol, name));
  const stream = (out.srcObject as MediaStream | null) ?? null;
  if (plan.boost && stream) {
    try {
      let b = rt.boost.get(name);
      if (!b || b.stream !== stream) {
        voiceBoostDrop(ctx, name);
        b = makeBooster(ctx, name, stream);
      }
      b.gain.gain.value = plan.gain;
      b.out.muted = silent;
      out.muted = true;
      return;
    } catch {
      // no booster: the plain output at its highest
    }
  }
  voiceBoostDrop(ctx, name);
  quietly(() => {
    out.muted = silent;
    // a booster that could not be made leaves the plain output at its clamped volume
    out.volume = plan.boost ? Math.min(1, Math.max(0, rt.outVolume * volumeFactor(rt.personVol, name))) : plan.volume;
  });
}

export function voiceApplyAll(ctx: AppCtx): void {
  const rt = voiceRt(ctx);
  for (const name of rt.remoteAudio.keys()) voiceApplyOne(ctx, name);
  for (const name of [...rt.boost.keys()]) if (!rt.remoteAudio.has(name)) voiceBoostDrop(ctx, name);
}

export function voiceSetOutput(ctx: AppCtx, id: string): void {
  const rt = voiceRt(ctx);
  rt.outputSink = id;
  for (const out of rt.remoteAudio.values()) sinkTo(out, id);
  for (const b of rt.boost.values()) sinkTo(b.out, id);
}

/** the next press anywhere starts what the page's autoplay rule held back */
export function registerVoiceUnblock(ctx: AppCtx): void {
  const rt = voiceRt(ctx);
  if (rt.unblockArmed) return;
  rt.unblockArmed = true;
  const stop = rt.platform.onPress(() => {
    stop();
    rt.unblockArmed = false;
    resumeAudio(ctx);
    for (const out of [...rt.remoteAudio.values(), ...[...rt.boost.values()].map((b) => b.out)]) {
      if (out.paused) quietly(() => void out.play().catch(() => {}));
    }
    voiceDiag(ctx, 'unblocked audio on your click; waiting streams should now play');
  });
}
