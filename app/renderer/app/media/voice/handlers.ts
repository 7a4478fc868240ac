import { textOf } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import { setIceServers, voiceHandleSignal } from '../peers/voicePeers';
import { voiceNotify } from './notify';
import { voiceRt } from './runtime';

/** a member started or stopped talking */
export function onVoiceTalk(ctx: AppCtx, msg: ServerMessage<'voiceTalk'>): void {
  const from = textOf(msg.from);
  if (!from) return;
  const rt = voiceRt(ctx);
  if (msg.value === true) rt.speaking[from] = true;
  else delete rt.speaking[from];
  voiceNotify(ctx);
}

export const onVoiceSignal = (ctx: AppCtx, msg: ServerMessage<'voiceSignal'>): void => voiceHandleSignal(ctx, msg.from, msg.kind, msg.data);

export const onIceServers = (ctx: AppCtx, msg: ServerMessage<'iceServers'>): void => setIceServers(ctx, msg.iceServers);

export function onMediaMode(ctx: AppCtx, msg: ServerMessage<'mediaMode'>): void {
  const mode = textOf(msg.mediaMode);
  if (mode) ctx.store.set('mediaMode', mode);
}
