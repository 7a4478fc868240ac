/*
 * Handles the messages by which members create, enter, change and leave rooms, invite others and
 * share streams. Each handler looks up the sender's room or lobby in the world held in the
 * server's state, checks the request, changes the room and then tells the members concerned.
 * Entering and creating both end in join, and going away ends in leaveRoomOf, so the member list,
 * the room key on the client and the stored place change together. A member whose connection drops
 * stays listed as returning for a while, which keeps an empty room open and lets them in without
 * the password.
 */
import { lobbiesOf } from './lobbyTable';
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { PLACE_KEEP_MS, sameText, setMemberPlace } from './session';
import { dropFromVoice } from './voice';
import { endRoundIfEmpty } from './roomGames';
import { judgeOwnServer, OWN_REFUSALS, ownRequestOf, unlockedOf, type OwnServer } from './ownServers';
import { lobbyMembers, lobbyOf, nameOf, publicRoom, rankOf, ROOM_KEY, roomOf, tellRoomState, worldOf, type DemoRoom } from './world';

/**
 * The text for a missing room travels as the reason of enterDenied; the others are sent as room
 * errors.
 */
export const ROOM_TEXTS = {
  badName: 'Give the room a name.',
  badCounts: 'Use whole numbers from 0 to 999 (0 = unlimited).',
  notInLobby: 'Join a lobby first.',
  gone: 'That room is gone.',
} as const;

/**
 * This rank gets past a room's password, but not past an ejection or a full room.
 */
const GAME_LORD = 'Game Lord';
const lower = (s: string) => s.toLowerCase();

/** a whole number 0..999, else null */
function count(v: unknown): number | null {
  // Numeric strings are refused, not converted: 12 passes, while "12", 2.5, -1 and 1000 give null.
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 999 ? v : null;
}

/** printable ASCII, trimmed, at most 30 characters */
function roomName(v: unknown): string {
  // Trimming comes after the cut, so a cut that ends on a space leaves none behind: 29 letters, a
  // space and more text give 29 characters. A name with no printable ASCII becomes empty, which
  // the callers refuse.
  return typeof v === 'string' ? v.replace(/[^\x20-\x7e]/g, '').slice(0, 30).trim() : '';
}

/**
 * Anything but a string becomes empty, so optional fields can be left out of a message.
 */
const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');

/** returning members whose keeping time is over are forgotten */
function pruneReturning(r: DemoRoom): void {
  // No timer runs for this. An entry past its time stays until someone leaves the room or tries to
  // enter it, so call this before relying on the list.
  const now = Date.now();
  for (const [n, until] of r.returning) if (until <= now) r.returning.delete(n);
}

/**
 * The member leaves their room: the moderator role passes to the first one left, the
 * others see them go, an empty room closes (unless a dropped member may still come back).
 * A dropped socket keeps its place for the reconnect; leaving and being ejected do not.
 */
export function leaveRoomOf(srv: ServerCtx, client: StandInClient, why: 'left' | 'dropped' | 'ejected'): void {
  // Does nothing for a client in no room, so callers need not check first.
  const w = worldOf(srv.state);
  const r = roomOf(w, client);
  if (!r) return;
  const name = nameOf(client);
  // Compares the connection and not the name, so another socket with the same name would stay.
  r.members = r.members.filter((c) => c !== client);
  client.data.delete(ROOM_KEY);
  r.ready.delete(name);
  r.inGame?.delete(name);
  // Must follow the removal from the game above, because the round ends when that set is empty.
  endRoundIfEmpty(r);
  dropFromVoice(r, name);
  r.streams = r.streams.filter((s) => s.name !== name);
  // The stored place is left alone for a dropped member, so a resumed session can still name the
  // room. For the other two cases it is cleared.
  if (why === 'dropped') r.returning.set(lower(name), Date.now() + PLACE_KEEP_MS);
  else setMemberPlace(srv.state, name, null);
  // The first in the list has been there longest. With nobody left the role is empty, and join
  // gives it to the next one in.
  if (r.moderator === name) r.moderator = r.members[0] ? nameOf(r.members[0]) : '';
  const out = { type: 'presence', name, kind: 'out', scope: 'room', roomId: r.id, at: Date.now() };
  for (const c of r.members) srv.reply(c, out);
  pruneReturning(r);
  // If the last member drops, the list is empty but one place is waiting, so the room stays. If
  // the last one leaves by choice and no place is waiting, it is removed and the lobby is told.
  if (!r.members.length && !r.returning.size) {
    w.rooms.delete(r.id);
    for (const c of lobbyMembers(srv, r.lobbyId)) srv.reply(c, { type: 'roomClosed', roomId: r.id });
    return;
  }
  tellRoomState(srv, r);
}

/** into the room: out of any other first, then everyone hears */
function join(srv: ServerCtx, client: StandInClient, r: DemoRoom, created: boolean): void {
  // Runs before the new room is written to the client, since leaving clears the room key and the
  // stored place.
  if (roomOf(worldOf(srv.state), client) !== r) leaveRoomOf(srv, client, 'left');
  const name = nameOf(client);
  if (!r.members.includes(client)) r.members.push(client);
  // The kept place is used up here, after refusal has had the chance to read it. Later entries
  // need the password again.
  r.returning.delete(lower(name));
  if (!r.moderator) r.moderator = name;
  client.data.set(ROOM_KEY, r.id);
  setMemberPlace(srv.state, name, { lobbyId: r.lobbyId, roomId: r.id });
  // Sent once the member is in the list, so the roster they receive includes them.
  srv.reply(client, { type: 'roomJoined', room: publicRoom(r), created });
  const came = { type: 'presence', name, kind: 'in', scope: 'room', roomId: r.id, at: Date.now() };
  for (const c of r.members) if (c !== client) srv.reply(c, came);
  if (created) for (const c of lobbyMembers(srv, r.lobbyId)) if (c !== client) srv.reply(c, { type: 'roomCreated', room: publicRoom(r) });
  tellRoomState(srv, r);
}

/** the refusal of an enter, or null when the member may come in */
function refusal(r: DemoRoom, client: StandInClient, password: unknown): object | null {
  // The order of the checks decides the answer. An ejected member is refused even with a place
  // waiting. A returning member gets past both a full room and the password: with a cap of 2 and
  // two members inside, they come in as the third.
  const name = nameOf(client);
  pruneReturning(r);
  const back = r.returning.has(lower(name));
  if (r.kicked.has(lower(name))) return { reason: 'kicked' };
  if (r.cap > 0 && r.members.length >= r.cap && !back) return { full: true };
  if (!r.password || back || r.moderator === name || rankOf(client) === GAME_LORD) return null;
  if (typeof password !== 'string' || !password) return { reason: 'locked' };
  // An empty object still counts as a refusal, because the caller tests for null; it means a wrong
  // password and adds no reason to the answer.
  return sameText(password, r.password) ? null : {};
}

/**
 * Rooms: members create rooms in their lobby (the creator moderates), enter them (the
 * password of a locked room, the capacity, the moderator's ejections), leave them, change
 * them, invite others and share stream links; everyone in the lobby sees the room list change.
 */
export function roomsBehaviour(given?: readonly { id: string; name: string; gameId?: string; ownServers?: boolean }[]): Behaviour {
  return (srv) => {
    // a test's own list, else the table the lobby editor changes
    type Lobby = { id: string; name: string; gameId?: string; ownServers?: boolean };
    // The table is read again at each lookup, so a lobby changed while the server runs is seen by
    // the next request.
    const lobbies = { find: (f: (l: Lobby) => boolean) => ((given ?? lobbiesOf(srv.state)) as readonly Lobby[]).find(f) };
    const w = worldOf(srv.state);
    const refuse = (client: StandInClient, message: string) => srv.reply(client, { type: 'error', context: 'room', message });
    const lobbyName = (id: string) => lobbies.find((l) => l.id === id)?.name ?? id;

    // A room number is taken after all checks have passed, so a refused request uses none up.
    srv.on('create', async (client, msg: WireMsg) => {
      const lobbyId = lobbyOf(client);
      if (!nameOf(client) || !lobbyId) return refuse(client, ROOM_TEXTS.notInLobby);
      const name = roomName(msg.name);
      if (!name) return refuse(client, ROOM_TEXTS.badName);
      const cap = count(msg.cap);
      const minP = count(msg.minP ?? 0);
      if (cap === null || minP === null) return refuse(client, ROOM_TEXTS.badCounts);
      let ownServer: OwnServer | undefined;
      // A room tied to a member's own server passes further checks in turn: the lobby allows it,
      // the member is unlocked, and the address can be read. These come before the server is
      // asked, so a refused request causes no network traffic.
      if (msg.own !== undefined && msg.own !== null) {
        const ownRefuse = (error: string, message: string) => srv.reply(client, { type: 'ownServerError', error, message });
        const lobby = lobbies.find((l) => l.id === lobbyId);
        if (lobby?.ownServers !== true) return ownRefuse('own-off', 'Own servers are not allowed in this lobby.');
        if (!unlockedOf(srv.state).has(lower(nameOf(client)))) return ownRefuse('own-locked', OWN_REFUSALS.locked);
        const req = ownRequestOf(msg.own);
        if (typeof req === 'string') return ownRefuse('bad-address', req);
        const gameId = lobby.gameId ?? lobbyId;
        const status = await judgeOwnServer(req.host, req.port, gameId);
        // These two errors refuse the room. Any other outcome is stored as the server's status and
        // the room is still created.
        if (status.error === 'private' || status.error === 'dns') return ownRefuse(status.error, OWN_REFUSALS[status.error]);
        ownServer = { ...req, owner: nameOf(client), gameId, status };
        // the member may have moved on while the server was asked
        if (lobbyOf(client) !== lobbyId) return;
      }
      // The member list starts empty although the creator is already moderator; join adds them the
      // same way as anyone else.
      const r: DemoRoom = {
        id: 'r' + w.nextRoom++,
        lobbyId,
        name,
        comment: text(msg.comment, 200),
        webUrl: text(msg.url, 300),
        password: text(msg.password, 48),
        cap,
        minP,
        koth: msg.koth === true,
        voice: msg.voice === true,
        voiceKbps: typeof msg.voiceKbps === 'number' ? msg.voiceKbps : 64,
        moderator: nameOf(client),
        members: [],
        mutedChat: false,
        mutedVoice: false,
        unlimited: new Set(),
        voiceMuted: new Set(),
        voiceMembers: [],
        voiceQuiet: new Map(),
        voiceChans: new Map(),
        ready: new Set(),
        streams: [],
        kicked: new Set(),
        returning: new Map(),
        ...(ownServer ? { own: ownServer } : {}),
      };
      // The room is in the table before join writes its id to the client, so the id can be looked
      // up from then on.
      w.rooms.set(r.id, r);
      join(srv, client, r, true);
    });

    srv.on('enter', (client, msg) => {
      if (!nameOf(client)) return;
      // A room in another lobby gets the same answer as one that does not exist, so members must
      // change lobby first.
      const r = typeof msg.roomId === 'string' ? w.rooms.get(msg.roomId) : undefined;
      if (!r || r.lobbyId !== lobbyOf(client)) return srv.reply(client, { type: 'enterDenied', roomId: msg.roomId, reason: ROOM_TEXTS.gone });
      // Someone already inside is not checked again; join then sends them roomJoined once more
      // without listing them twice.
      const no = r.members.includes(client) ? null : refusal(r, client, msg.password);
      if (no) return srv.reply(client, { type: 'enterDenied', roomId: r.id, ...no });
      join(srv, client, r, false);
    });

    // Leaving by message gives up the place, unlike a lost connection.
    srv.on('leave', (client) => leaveRoomOf(srv, client, 'left'));
    // the leader's game setup: kept with the room and echoed to everyone in its lobby
    srv.on('gameConfig', (client, msg) => {
      // The leader is the moderator or, without one, the first member. The config must be a plain
      // object, as null and arrays would pass a bare typeof test, and it replaces the earlier one
      // whole.
      const r = roomOf(worldOf(srv.state), client);
      if (!r || !msg || typeof msg.config !== 'object' || msg.config === null || Array.isArray(msg.config)) return;
      const leader = r.moderator || nameOf(r.members[0] ?? client);
      if (leader.toLowerCase() !== nameOf(client).toLowerCase()) return;
      r.gameConfig = msg.config as Record<string, unknown>;
      tellRoomState(srv, r);
    });

    srv.on('changeRoom', (client, msg) => {
      const r = roomOf(w, client);
      if (!r || r.moderator !== nameOf(client)) return;
      const name = roomName(msg.name);
      const cap = count(msg.cap);
      const minP = count(msg.minP ?? 0);
      if (!name || cap === null || minP === null) return refuse(client, ROOM_TEXTS.badCounts);
      // All values are checked before this line, so a refused change leaves the room as it was.
      // Lowering the cap removes nobody: with four members and a cap of 2, newcomers are refused
      // until fewer than two remain.
      Object.assign(r, { name, cap, minP, comment: text(msg.comment, 200), webUrl: text(msg.url, 300) });
      // only a password that was sent changes the lock; an empty one removes it
      if (typeof msg.password === 'string') r.password = msg.password.slice(0, 48);
      tellRoomState(srv, r);
    });

    // Ignores case and outer spaces, so " pell " finds Pell. Connections that have not signed in
    // have no name and are skipped.
    const find = (to: unknown) => srv.clients().find((c) => typeof to === 'string' && nameOf(c) && lower(nameOf(c)) === lower(to.trim()));
    // Any member of a room may invite, not just its moderator. The invitation says whether the
    // room is locked but does not carry the password, and an unknown name gets no answer.
    srv.on('invite', (client, msg) => {
      const r = roomOf(w, client);
      const target = find(msg.to);
      if (!r || !target) return;
      srv.reply(target, { type: 'invited', from: nameOf(client), lobbyId: r.lobbyId, lobbyName: lobbyName(r.lobbyId), roomId: r.id, roomName: r.name, locked: r.password !== '' });
    });
    // Needs a lobby but no room, so members can call others over before a room exists.
    srv.on('inviteLobby', (client, msg) => {
      const lobbyId = lobbyOf(client);
      const target = find(msg.to);
      if (!lobbyId || !target) return;
      srv.reply(target, { type: 'invitedLobby', from: nameOf(client), lobbyId, lobbyName: lobbyName(lobbyId) });
    });

    srv.on('setStream', (client, msg) => {
      const r = roomOf(w, client);
      // a secure web link, or one typed without its scheme ("twitch.tv/abc"); no other scheme
      if (!r || typeof msg.url !== 'string' || !/^(https:\/\/)?[a-z0-9-]+(\.[a-z0-9-]+)+(\/|$)/i.test(msg.url)) return;
      const name = nameOf(client);
      // Each member has one stream per room: sharing again drops the old entry and puts the new
      // one at the end. Entries go by name, which is how leaveRoomOf finds and removes them.
      r.streams = [...r.streams.filter((s) => s.name !== name), { name, url: msg.url.slice(0, 300), platform: text(msg.platform, 40) }];
      tellRoomState(srv, r);
    });
    srv.on('clearStream', (client) => {
      const r = roomOf(w, client);
      if (!r) return;
      r.streams = r.streams.filter((s) => s.name !== nameOf(client));
      tellRoomState(srv, r);
    });
  };
}
