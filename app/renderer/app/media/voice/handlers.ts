/*
 * Unpacks the server's voice messages and passes their fields to the code that acts on them: talk
 * marks, peer signalling and ICE servers. The media mode goes straight into the store.
 */
import { textOf } from '../../../../shared/fields';
import type { AppCtx } from '../../core/store/context';
import type { ServerMessage } from '../../core/store/types';
import { setIceServers, voiceHandleSignal } from '../peers/voicePeers';
import { voiceMarkTalk } from './speaking';

/** a member started or stopped talking */
export const onVoiceTalk = (ctx: AppCtx, msg: ServerMessage<'voiceTalk'>): void => voiceMarkTalk(ctx, msg.from, msg.value);

export const onVoiceSignal = (ctx: AppCtx, msg: ServerMessage<'voiceSignal'>): void => voiceHandleSignal(ctx, msg.from, msg.kind, msg.data);

export const onIceServers = (ctx: AppCtx, msg: ServerMessage<'iceServers'>): void => setIceServers(ctx, msg.iceServers);

export function onMediaMode(ctx: AppCtx, msg: ServerMessage<'mediaMode'>): void {
  const mode = textOf(msg.mediaMode);
  // An empty text is ignored, so the mode already in the store stays.
  if (mode) ctx.store.set('mediaMode', mode);
}
