import type { Behaviour } from '../types';
import { nameOf, roomOf, tellRoomState, worldOf, type DemoRoom } from './world';

const CHANS = new Set(['room', 'mod', 'mute']);

/** the room's moderator, a member marked Ready (the stand-in launches no games) */
export const mayJoinModChat = (r: DemoRoom, name: string): boolean =>
  r.moderator.toLowerCase() === name.toLowerCase() || r.ready.has(name);

/**
 * Voice channels: a member of the room's voice moves between room chat, the private mod
 * chat and "Mute all chat"; the moderator makes the private mod chat.
 */
export const voiceChansBehaviour: Behaviour = (srv) => {
  const w = worldOf(srv.state);
  srv.on('voiceChanSet', (client, msg) => {
    const r = roomOf(w, client);
    const name = nameOf(client);
    if (!r || !name || typeof msg.chan !== 'string' || !CHANS.has(msg.chan)) return;
    if (!r.voice || !r.voiceMembers.includes(name)) return void srv.reply(client, { type: 'voiceChanFail', message: 'Join the room\'s voice first.' });
    if (msg.chan === 'mod' && (!r.modVoice || !mayJoinModChat(r, name))) {
      return void srv.reply(client, { type: 'voiceChanFail', message: r.modVoice ? 'Only the moderator and the players who pressed Ready can join the private mod chat.' : 'There is no private mod chat in this room.' });
    }
    if (msg.chan === 'room') r.voiceChans.delete(name);
    else r.voiceChans.set(name, msg.chan);
    tellRoomState(srv, r);
  });
  srv.on('modVoiceMake', (client) => {
    const r = roomOf(w, client);
    const name = nameOf(client);
    if (!r || !name || r.moderator.toLowerCase() !== name.toLowerCase()) return;
    r.modVoice = { by: name };
    if (r.voiceMembers.includes(name)) r.voiceChans.set(name, 'mod');
    tellRoomState(srv, r);
  });
};
