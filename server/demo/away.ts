import type { Behaviour } from '../types';
import { AWAY_KEY, lobbyMembers, lobbyOf, nameOf, profileOf } from './world';

/** `setAfk` {afk, msg}: the member's away state, shown to their lobby in their profile */
export const awayBehaviour: Behaviour = (srv) => {
  srv.on('setAfk', (client, msg) => {
    if (!nameOf(client)) return;
    const was = client.data.get(AWAY_KEY) as { msg: string } | undefined;
    const afk = msg.afk === true;
    // ending the away state by a line sends no message: the old one is kept for the record
    const text = typeof msg.msg === 'string' ? msg.msg.slice(0, 120) : (was?.msg ?? '');
    client.data.set(AWAY_KEY, { afk, msg: afk ? text : '', since: Date.now() });
    const lobby = lobbyOf(client);
    if (!lobby) return;
    const update = { type: 'profiles', profiles: { [nameOf(client)]: profileOf(client) } };
    for (const c of lobbyMembers(srv, lobby)) srv.reply(c, update);
  });
};
