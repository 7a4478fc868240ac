import type { Behaviour } from '../types';
import { knownMember, socketsOf } from './signedIn';
import { lobbyMembers, lobbyOf, nameOf, profileOf } from './world';

/** names asked in one `portraits` message at most; more are left unanswered */
const MAX_NAMES = 80;

/**
 * Portraits from the member list: `portraits` {names} is answered with the portrait and
 * rank of each name it knows, keyed as asked; `setPortrait` {portrait} from a signed-in
 * socket stores that member's portrait for the rest of the server run and tells the other
 * sockets, and the lobbies the member is in get the member's profile again (rosters carry it).
 */
export const portraitsBehaviour: Behaviour = (srv) => {
  srv.on('portraits', (client, msg) => {
    if (!nameOf(client) || !Array.isArray(msg.names)) return;
    const map: Record<string, { portrait: number | string; rank: string }> = Object.create(null);
    for (const name of msg.names.slice(0, MAX_NAMES)) {
      const m = knownMember(srv, name);
      if (m) map[name as string] = { portrait: m.portrait ?? 1, rank: m.rank ?? 'Member' };
    }
    srv.reply(client, { type: 'portraits', map });
  });
  srv.on('setPortrait', (client, msg) => {
    const me = knownMember(srv, nameOf(client));
    // a member picks a portrait file; the built-in ids are the server's to give
    if (!me || typeof msg.portrait !== 'string' || !/^[\w.-]{1,64}\.(jpe?g|png)$/i.test(msg.portrait)) return;
    me.portrait = msg.portrait;
    // the others' caches learn it without asking
    srv.broadcast({ type: 'portraits', map: { [me.name]: { portrait: me.portrait, rank: me.rank ?? 'Member' } } }, client);
    for (const sock of socketsOf(srv, me.name)) {
      const lobby = lobbyOf(sock);
      if (!lobby) continue;
      const update = { type: 'profiles', profiles: { [nameOf(sock)]: profileOf(sock) } };
      for (const c of lobbyMembers(srv, lobby)) srv.reply(c, update);
    }
  });
};
