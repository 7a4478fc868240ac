import type { Behaviour } from '../types';

/** `ping` {t} is answered with `pong` carrying the same t, so the client can time the round trip */
export const pingBehaviour: Behaviour = (srv) => {
  srv.on('ping', (client, msg) => srv.reply(client, { type: 'pong', t: msg.t }));
};
