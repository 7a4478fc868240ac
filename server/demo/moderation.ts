/*
 * Carries out moderation requests for the room the sender is in. The sender's room and right to
 * act are checked first, and a request that fails is dropped without an answer. The target is then
 * resolved by name, and a switch changes the sets and flags kept on the shared room object. Cases
 * that break reach the one tellRoomState call at the end; cases that return skip it.
 */
import { matchOf } from './roomGames';
import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { leaveRoomOf } from './rooms';
import { dropFromVoice } from './voice';
import { nameOf, rankOf, roomOf, tellRoomState, worldOf, type DemoRoom } from './world';

const toggle = (set: Set<string>, name: string) => (set.has(name) ? set.delete(name) : set.add(name));

/** a room line the server writes for everyone in it */
function roomLine(srv: ServerCtx, r: DemoRoom, text: string): void {
  for (const c of r.members) srv.reply(c, { type: 'systemMessage', roomId: r.id, text, color: null });
}

/**
 * `moderate` {action, target | value}: only the room's moderator (or a Game Lord) acts;
 * every action ends with the room's new state for its lobby.
 */
export const moderationBehaviour: Behaviour = (srv) => {
  srv.on('moderate', (client: StandInClient, msg) => {
    const r = roomOf(worldOf(srv.state), client);
    const me = nameOf(client);
    if (!r || (r.moderator !== me && rankOf(client) !== 'Game Lord')) return;
    // An exact, case-sensitive match among this room's members. Without one, who is empty, so a
    // case that needs a target has to return before it uses who.
    const target = typeof msg.target === 'string' ? r.members.find((c) => nameOf(c) === msg.target) : undefined;
    const who = target ? nameOf(target) : '';
    switch (msg.action) {
      case 'eject':
        if (!target || target === client) return;
        // Kept in lower case, unlike the names in unlimited, ready and voiceMuted, so a lookup in
        // kicked must lower-case its name too.
        r.kicked.add(who.toLowerCase());
        srv.reply(target, { type: 'ejected', roomId: r.id });
        leaveRoomOf(srv, target, 'ejected');
        return;
      case 'makeModerator': {
        if (!target) return;
        // Read before it is overwritten: naming the current moderator again makes before equal
        // who, and no sc message goes out.
        const before = r.moderator;
        r.moderator = who;
        // the leader who ran the match's Server Control no longer may
        const old = r.members.find((c) => nameOf(c) === before);
        if (old && before !== who && matchOf(r)) srv.reply(old, { type: 'sc', roomId: r.id, off: true, why: 'not-mod' });
        break;
      }
      case 'unlimited':
        if (!target) return;
        toggle(r.unlimited, who);
        break;
      case 'unready':
        if (!target) return;
        r.ready.delete(who);
        break;
      case 'muteRoom': {
        // False only when both are muted already: with chat muted and voice open, on is true and
        // both end up muted.
        const on = !(r.mutedChat && r.mutedVoice);
        r.mutedChat = on;
        r.mutedVoice = on;
        roomLine(srv, r, on ? me + ' muted the room.' : me + ' un-muted the room.');
        break;
      }
      case 'muteChat':
        r.mutedChat = !r.mutedChat;
        roomLine(srv, r, r.mutedChat ? me + ' muted the room’s text chat.' : me + ' un-muted the room’s text chat.');
        break;
      case 'muteVoice':
        r.mutedVoice = !r.mutedVoice;
        roomLine(srv, r, r.mutedVoice ? me + ' muted the room’s voice.' : me + ' un-muted the room’s voice.');
        break;
      case 'voiceMute':
      case 'voiceUnmute':
        if (!target) return;
        if (msg.action === 'voiceMute') r.voiceMuted.add(who);
        else r.voiceMuted.delete(who);
        break;
      case 'setVoice':
        if (typeof msg.value !== 'boolean') return;
        r.voice = msg.value;
        // Loops over a copy, so names leaving voiceMembers meanwhile can't disturb the loop.
        if (!r.voice) for (const n of [...r.voiceMembers]) dropFromVoice(r, n);
        break;
      default:
        return;
    }
    tellRoomState(srv, r);
  });
};
