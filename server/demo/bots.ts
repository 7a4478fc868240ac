import type { Behaviour } from '../types';
import { nameOf, rankOf } from './world';

/**
 * `toolBots` {on, lobbyId, bots, rooms}: the Game Lord may run screenshot bots, every other
 * rank is refused. A request to start is answered with `botsAllowed`; the frames record them all.
 */
export const botsBehaviour: Behaviour = (srv) => {
  srv.on('toolBots', (client, msg) => {
    if (!nameOf(client) || msg.on !== true) return;
    const allowed = rankOf(client) === 'Game Lord';
    srv.reply(client, { type: 'botsAllowed', ok: allowed, on: allowed });
  });
};
