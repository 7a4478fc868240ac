import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { nameOf, roomOf, tellRoomState, worldOf, type DemoRoom } from './world';

/** a member's voice channel in the room; "room" when none was set */
export const chanIn = (r: DemoRoom, name: string): string => r.voiceChans.get(name) ?? 'room';

/** per room: who talks now, and how the others in their channel are told */
const talkers = new WeakMap<DemoRoom, { names: Set<string>; srv: ServerCtx }>();

/** the member is out of the room's voice: out of its member list, quiet map and channels; if they were talking, the others hear that they stopped */
export function dropFromVoice(r: DemoRoom, name: string): void {
  const t = talkers.get(r);
  if (t?.names.delete(name)) {
    const chan = chanIn(r, name);
    const out = { type: 'voiceTalk', from: name, value: false };
    for (const c of r.members) {
      const n = nameOf(c);
      if (n !== name && r.voiceMembers.includes(n) && chanIn(r, n) === chan) t.srv.reply(c, out);
    }
  }
  r.voiceMembers = r.voiceMembers.filter((n) => n !== name);
  r.voiceQuiet.delete(name);
  r.voiceChans.delete(name);
}

/** the sockets of the room's voice that share the speaker's channel, the speaker left out */
function sameChannel(r: DemoRoom, speaker: StandInClient): StandInClient[] {
  const me = nameOf(speaker);
  const chan = chanIn(r, me);
  return r.members.filter((c) => c !== speaker && r.voiceMembers.includes(nameOf(c)) && chanIn(r, nameOf(c)) === chan);
}

const SIGNAL_KINDS = new Set(['offer', 'answer', 'ice']);

/**
 * Room voice: members join and leave the voice of the room they are in (only while its
 * voice is on), say when they talk and whether they muted or deafened themselves, and
 * signal their direct peers. Signals and talk marks reach only members of the same room's
 * voice in the sender's own channel, so a private channel stays private.
 */
export function voiceBehaviour(): Behaviour {
  return (srv: ServerCtx) => {
    const w = worldOf(srv.state);
    const inVoice = (client: StandInClient): DemoRoom | undefined => {
      const r = roomOf(w, client);
      return r && r.voiceMembers.includes(nameOf(client)) ? r : undefined;
    };

    srv.on('voiceJoin', (client) => {
      const r = roomOf(w, client);
      const name = nameOf(client);
      if (!r || !name || !r.voice || r.voiceMembers.includes(name)) return;
      r.voiceMembers.push(name);
      tellRoomState(srv, r);
    });

    srv.on('voiceLeave', (client) => {
      const r = inVoice(client);
      if (!r) return;
      dropFromVoice(r, nameOf(client));
      tellRoomState(srv, r);
    });

    srv.on('voiceTalk', (client, msg) => {
      const r = inVoice(client);
      if (!r || typeof msg.value !== 'boolean') return;
      const name = nameOf(client);
      let t = talkers.get(r);
      if (!t) talkers.set(r, (t = { names: new Set(), srv }));
      if (msg.value) t.names.add(name);
      else t.names.delete(name);
      const out = { type: 'voiceTalk', from: name, value: msg.value };
      for (const c of sameChannel(r, client)) srv.reply(c, out);
    });

    srv.on('voiceQuiet', (client, msg) => {
      const r = inVoice(client);
      if (!r) return;
      const name = nameOf(client);
      const was = r.voiceQuiet.get(name);
      if (msg.deafened === true) r.voiceQuiet.set(name, 'deaf');
      else if (msg.muted === true) r.voiceQuiet.set(name, 'muted');
      else r.voiceQuiet.delete(name);
      if (r.voiceQuiet.get(name) !== was) tellRoomState(srv, r);
    });

    srv.on('voiceSignal', (client, msg) => {
      const r = inVoice(client);
      if (!r || typeof msg.target !== 'string' || !SIGNAL_KINDS.has(msg.kind)) return;
      const target = sameChannel(r, client).find((c) => nameOf(c) === msg.target);
      if (!target) return;
      srv.reply(target, { type: 'voiceSignal', from: nameOf(client), kind: msg.kind, data: msg.data });
    });
  };
}
