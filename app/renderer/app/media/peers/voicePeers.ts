/**
 * Direct voice peers: one peer connection to every other member of the room's voice (in
 * my channel). The member whose name sorts first offers; the server relays the signals.
 * A signal is taken only while I am in voice and only from a member of the room's voice;
 * my microphone goes only to such members.
 */
import { isRecord, textOf } from '../../../../shared/fields';
import { isMyName } from '../../core/state/names';
import type { AppCtx } from '../../core/store/context';
import { roomKey } from '../../core/state/roomRules';
import { chanOf, myChan, sameChan } from '../voice/channels';
import { voiceNotify } from '../voice/notify';
import { releaseOutput, voiceAttachRemote } from '../voice/outputs';
import { cut, quietly, selfOf, voiceDiag, voiceRt } from '../voice/runtime';
import { sortsBefore } from './offerOrder';
import { tuneVoiceSdp } from './tuneVoiceSdp';
import { own, put } from '../../../../shared/own';

/** the current room's voice members */
export function roomVoiceMembers(ctx: AppCtx): string[] {
  const s = ctx.store.get();
  return s.currentRoom ? (own(s.roomVoiceMembers, roomKey(s.currentRoom.id)) ?? []) : [];
}

const isMe = (ctx: AppCtx, name: string) => name === selfOf(voiceRt(ctx)) || isMyName(ctx.store.get(), name);

/** my voice may go to the member: in the room's voice, and in my channel */
export function gateOpen(ctx: AppCtx, name: string): boolean {
  return roomVoiceMembers(ctx).includes(name) && sameChan(ctx, name);
}

/** the senders of a peer that carry my microphone now (only while its gate is open) */
export function audioSenders(ctx: AppCtx, name: string, pc: RTCPeerConnection): RTCRtpSender[] {
  if (!gateOpen(ctx, name)) return [];
  try {
    return pc.getSenders().filter((s) => s.track?.kind === 'audio');
  } catch {
    // a closed peer has no senders
    return [];
  }
}

function send(ctx: AppCtx, target: string, kind: 'offer' | 'answer' | 'ice', data: unknown): void {
  ctx.net.send({ type: 'voiceSignal', target, kind, data });
}

const descOf = (d: RTCSessionDescription | RTCSessionDescriptionInit | null): RTCSessionDescriptionInit | null =>
  d ? { type: d.type, sdp: d.sdp ?? '' } : null;

export function voiceMakePeer(ctx: AppCtx, name: string, offerer: boolean): RTCPeerConnection {
  const rt = voiceRt(ctx);
  const have = rt.peers.get(name);
  if (have) return have;
  const pc = rt.platform.newPeer(rt.rtcConfig);
  rt.peers.set(name, pc);
  const stream = rt.localStream;
  if (stream && gateOpen(ctx, name)) {
    for (const t of stream.getTracks()) quietly(() => void pc.addTrack(t, stream));
  } else {
    // nothing of mine goes out, but their voice still comes in
    quietly(() => void pc.addTransceiver('audio', { direction: 'sendrecv' }));
  }
  pc.onicecandidate = (e) => {
    if (e.candidate && rt.peers.get(name) === pc) send(ctx, name, 'ice', e.candidate.toJSON());
  };
  pc.ontrack = (e) => {
    if (rt.peers.get(name) !== pc) return;
    const s = e.streams[0] ?? new MediaStream([e.track]);
    voiceAttachRemote(ctx, name, s, 'direct');
  };
  pc.onconnectionstatechange = () => {
    if (rt.peers.get(name) !== pc) return;
    const state = pc.connectionState;
    put(rt.conns, name, state);
    voiceNotify(ctx);
    if (state === 'failed' || state === 'closed') voiceDropPeer(ctx, name);
  };
  if (offerer) {
    pc.onnegotiationneeded = async () => {
      try {
        const offer = await pc.createOffer();
        await pc.setLocalDescription({ type: offer.type, sdp: tuneVoiceSdp(offer.sdp ?? '') });
        if (rt.peers.get(name) === pc) send(ctx, name, 'offer', descOf(pc.localDescription));
      } catch {
        // the peer stays as it is; a failed one is made again at the next sync
      }
    };
  }
  return pc;
}

/** brings the peers in line with the room's voice members (those in my channel) */
export function voiceSyncPeers(ctx: AppCtx, roster: readonly string[]): void {
  const rt = voiceRt(ctx);
  if (!rt.active) return;
  const me = selfOf(rt);
  const wanted = new Set(roster.filter((n) => typeof n === 'string' && n && !isMe(ctx, n) && sameChan(ctx, n)));
  for (const name of wanted) if (!rt.peers.has(name)) voiceMakePeer(ctx, name, sortsBefore(me, name));
  for (const name of [...rt.peers.keys()]) if (!wanted.has(name)) voiceDropPeer(ctx, name);
}

/** closes and forgets a member's peer, with their output, booster, meter, state and speaking mark */
export function voiceDropPeer(ctx: AppCtx, name: string): void {
  const rt = voiceRt(ctx);
  const pc = rt.peers.get(name);
  rt.peers.delete(name);
  rt.signalChains.delete(name);
  if (pc) quietly(() => pc.close());
  releaseOutput(ctx, name);
  delete rt.conns[name];
  delete rt.speaking[name];
  delete rt.levels[name];
  const meter = rt.analyzers.get(name);
  if (meter) meter.dead = true;
  rt.analyzers.delete(name);
  voiceNotify(ctx);
}

/** why a signal is not taken, or "" when it is */
export function signalRefusal(ctx: AppCtx, from: string): string {
  const rt = voiceRt(ctx);
  if (!from || isMe(ctx, from)) return 'bad sender';
  if (!rt.active) return 'not in voice';
  if (!roomVoiceMembers(ctx).includes(from)) return 'not in the room voice';
  if (!sameChan(ctx, from)) return 'other channel';
  return '';
}

export function voiceHandleSignal(ctx: AppCtx, from: unknown, kind: unknown, data: unknown): void {
  const rt = voiceRt(ctx);
  const name = textOf(from);
  const why = signalRefusal(ctx, name);
  if (why === 'other channel') {
    const pair = `${myChan(ctx)}|${chanOf(ctx, name)}`;
    if (rt.chanReported.get(name) !== pair) {
      rt.chanReported.set(name, pair);
      voiceDiag(ctx, `PROBLEM: a voice signal from ${cut(name, 60)} came from another voice chat; ignored it`);
    }
  }
  if (why) return;
  if (kind !== 'offer' && kind !== 'answer' && kind !== 'ice') return;
  if (!isRecord(data)) return;
  const pc = rt.peers.get(name) ?? voiceMakePeer(ctx, name, false);
  // one signal after the other: a candidate must not overtake the description it belongs to
  const prev = rt.signalChains.get(name) ?? Promise.resolve();
  const next = prev.then(() => applySignal(ctx, name, pc, kind, data)).catch(() => {});
  rt.signalChains.set(name, next);
}

async function applySignal(ctx: AppCtx, name: string, pc: RTCPeerConnection, kind: 'offer' | 'answer' | 'ice', data: Record<string, unknown>): Promise<void> {
  const rt = voiceRt(ctx);
  if (rt.peers.get(name) !== pc) return;
  if (kind === 'ice') {
    await pc.addIceCandidate(data as RTCIceCandidateInit);
    return;
  }
  const desc = { type: textOf(data.type) as RTCSdpType, sdp: textOf(data.sdp) };
  if (kind === 'answer') {
    await pc.setRemoteDescription(desc);
    return;
  }
  await pc.setRemoteDescription(desc);
  const answer = await pc.createAnswer();
  await pc.setLocalDescription({ type: answer.type, sdp: tuneVoiceSdp(answer.sdp ?? '') });
  if (rt.peers.get(name) === pc) send(ctx, name, 'answer', descOf(pc.localDescription));
}

/** opens or closes the gate of every peer: my microphone only on peers in my channel */
export function voiceGatePeers(ctx: AppCtx): void {
  const rt = voiceRt(ctx);
  const track = rt.localStream?.getAudioTracks()[0] ?? null;
  for (const [name, pc] of rt.peers) {
    const open = gateOpen(ctx, name);
    quietly(() => {
      for (const t of pc.getTransceivers()) {
        const s = t.sender;
        if (t.receiver.track?.kind !== 'audio') continue;
        const want = open ? track : null;
        if (s.track !== want) s.replaceTrack(want).catch(() => {});
      }
    });
  }
}

/** a non-empty ICE server list becomes the configuration of new peers */
export function setIceServers(ctx: AppCtx, list: unknown): void {
  if (!Array.isArray(list)) return;
  const servers = list.filter((r) => isRecord(r) && (typeof r.urls === "string" || Array.isArray(r.urls))) as unknown as RTCIceServer[];
  if (!servers.length) return;
  voiceRt(ctx).rtcConfig = { iceServers: servers };
}
