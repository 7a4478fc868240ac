import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { makeSessionToken, readSessionToken, tokenSecret } from './token';

/** the signed-in name of a socket, kept in its scratch space */
export const SIGNED_IN_KEY = 'name';

/** the small start-up state the stand-in hands every member */
export function helloAckFor(name: string, sessionToken: string): object {
  return {
    type: 'helloAck',
    sessionToken,
    name,
    rank: 'Member',
    portrait: 1,
    lobbies: [],
    lobbyCategories: [],
    buddies: [],
    files: [],
    albums: [],
    level: 1,
    xp: 0,
    coins: 0,
  };
}

function refuse(srv: ServerCtx, client: StandInClient, context: string, message: string): void {
  srv.reply(client, { type: 'error', context, message });
}

/**
 * A first `hello`: any name with a password signs in (this stand-in keeps no members),
 * a token it signed itself resumes, an update pass is refused (it never issues one).
 */
export const helloBehaviour: Behaviour = (srv) => {
  srv.on('hello', (client, msg) => {
    const secret = tokenSecret(srv);
    if (msg.updatePass !== undefined) {
      refuse(srv, client, 'update-pass', 'That update pass is not valid on this server.');
      return;
    }
    let name: string;
    if (msg.resumeToken !== undefined) {
      const fromToken = readSessionToken(msg.resumeToken, secret);
      if (!fromToken) {
        refuse(srv, client, 'login', 'Your session ran out. Sign in with your password.');
        return;
      }
      name = fromToken;
    } else {
      name = typeof msg.name === 'string' ? msg.name.trim() : '';
      if (!name) {
        refuse(srv, client, 'login', 'Enter your member name.');
        return;
      }
      if (typeof msg.password !== 'string' || !msg.password) {
        refuse(srv, client, 'login', 'Wrong name or password.');
        return;
      }
    }
    client.data.set(SIGNED_IN_KEY, name);
    srv.reply(client, helloAckFor(name, makeSessionToken(name, secret)));
  });
};
