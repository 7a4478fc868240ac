/**
 * Who is marked speaking: only members of the room's voice, and nobody whose voice stream
 * went. Both rules work on the one map, so a mark can never outlive its member.
 */
import { textOf } from '../../../../shared/fields';
import { own, put } from '../../../../shared/own';
import { isMyName } from '../../core/state/names';
import type { AppCtx } from '../../core/store/context';
import { roomVoiceMembers } from '../peers/voicePeers';
import { voiceNotify } from './notify';
import { selfOf, voiceRt } from './runtime';

const isMe = (ctx: AppCtx, name: string) => name === selfOf(voiceRt(ctx)) || isMyName(ctx.store.get(), name);

/** a `voiceTalk` from the server: a mark only for a member of the room's voice; a false always clears */
export function voiceMarkTalk(ctx: AppCtx, from: unknown, value: unknown): void {
  const name = textOf(from);
  if (!name) return;
  const rt = voiceRt(ctx);
  if (value === true && roomVoiceMembers(ctx).includes(name) && !isMe(ctx, name)) put(rt.speaking, name, true);
  else if (value === true || !own(rt.speaking, name)) return;
  else delete rt.speaking[name];
  voiceNotify(ctx);
}

/** a member's voice stream went (consumer or peer closed): their mark and level go with it */
export function voiceForgetSpeaker(ctx: AppCtx, name: string): void {
  const rt = voiceRt(ctx);
  const meter = rt.analyzers.get(name);
  if (meter) meter.dead = true;
  rt.analyzers.delete(name);
  delete rt.levels[name];
  if (!own(rt.speaking, name)) return;
  delete rt.speaking[name];
  voiceNotify(ctx);
}

/** the room's voice members changed: marks and levels of anyone no longer in it go */
export function voicePruneSpeakers(ctx: AppCtx): void {
  const rt = voiceRt(ctx);
  const inVoice = new Set(roomVoiceMembers(ctx));
  let changed = false;
  for (const name of Object.keys(rt.speaking)) {
    if (inVoice.has(name) || isMe(ctx, name)) continue;
    delete rt.speaking[name];
    changed = true;
  }
  for (const name of Object.keys(rt.levels)) if (!inVoice.has(name) && !isMe(ctx, name)) delete rt.levels[name];
  if (changed) voiceNotify(ctx);
}
