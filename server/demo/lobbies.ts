import { lobbiesOf } from './lobbyTable';
import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { leaveRoomOf } from './rooms';
import { LOBBY_KEY, lobbyMembers, lobbyOf, lobbyRooms, nameOf, profilesOf, worldOf } from './world';

const WATCHED_KEY = 'lobbyWatch';

/** the lobby's roster and profiles, for lobbyState and lobbyRoster */
function rosterOf(srv: ServerCtx, lobbyId: string) {
  const members = lobbyMembers(srv, lobbyId);
  return { roster: members.map(nameOf), profiles: profilesOf(members) };
}

/** everyone signed in hears the online numbers per lobby and who is online */
export function tellCounts(srv: ServerCtx): void {
  const signedIn = srv.clients().filter((c) => nameOf(c));
  const counts: Record<string, number> = {};
  for (const c of signedIn) if (lobbyOf(c)) counts[lobbyOf(c)] = (counts[lobbyOf(c)] ?? 0) + 1;
  const msg = { type: 'lobbyCounts', counts, online: signedIn.map(nameOf) };
  for (const c of signedIn) srv.reply(c, msg);
}

/** the others in the lobby get its new roster and a presence line */
function tellLobby(srv: ServerCtx, lobbyId: string, who: StandInClient, kind: 'in' | 'out'): void {
  const roster = { type: 'lobbyRoster', lobbyId, ...rosterOf(srv, lobbyId) };
  const presence = { type: 'presence', name: nameOf(who), kind, scope: 'lobby', at: Date.now() };
  for (const c of lobbyMembers(srv, lobbyId)) {
    if (c === who) continue;
    srv.reply(c, roster);
    srv.reply(c, presence);
  }
}

/** the member leaves their lobby (and the room they are in) */
export function leaveLobbyOf(srv: ServerCtx, client: StandInClient, dropped: boolean): void {
  const was = lobbyOf(client);
  leaveRoomOf(srv, client, dropped ? 'dropped' : 'left');
  if (!was) return;
  client.data.delete(LOBBY_KEY);
  tellLobby(srv, was, client, 'out');
}

/**
 * Lobbies: a signed-in member joins one lobby at a time (joining another leaves the first,
 * no leaveLobby needed), gets its rooms, roster and profiles in lobbyState, and everyone
 * there sees the arrival; a closed socket leaves too. The online counts go to everyone.
 */
export function lobbiesBehaviour(given?: readonly { id: string; name: string }[]): Behaviour {
  return (srv) => {
    // a test's own list, else the table the lobby editor changes
    type Lobby = { id: string; name: string };
    const lobbies = { find: (f: (l: Lobby) => boolean) => ((given ?? lobbiesOf(srv.state)) as readonly Lobby[]).find(f) };
    const watch = (client: StandInClient) => {
      if (client.data.get(WATCHED_KEY)) return;
      client.data.set(WATCHED_KEY, true);
      client.ws.once('close', () => {
        leaveLobbyOf(srv, client, true);
        tellCounts(srv);
      });
    };
    srv.on('joinLobby', (client, msg) => {
      if (!nameOf(client)) return;
      const lobby = lobbies.find((l) => l.id === msg.lobbyId);
      if (!lobby) return srv.reply(client, { type: 'error', context: 'lobby', message: 'That lobby isn’t there any more.' });
      watch(client);
      if (lobbyOf(client) !== lobby.id) {
        leaveLobbyOf(srv, client, false);
        client.data.set(LOBBY_KEY, lobby.id);
        tellLobby(srv, lobby.id, client, 'in');
      }
      srv.reply(client, { type: 'lobbyState', lobby, rooms: lobbyRooms(worldOf(srv.state), lobby.id), ...rosterOf(srv, lobby.id) });
      tellCounts(srv);
    });
    srv.on('leaveLobby', (client) => {
      leaveLobbyOf(srv, client, false);
      tellCounts(srv);
    });
  };
}
