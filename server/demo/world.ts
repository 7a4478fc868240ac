import type { ServerCtx, StandInClient } from '../types';
import type { OwnServer } from './ownServers';
import { MEMBER_RECORD_KEY, RANK_KEY, SIGNED_IN_KEY } from './helloAck';

/** one room of the stand-in's lobbies; the password never leaves the server */
export interface DemoRoom {
  id: string;
  lobbyId: string;
  name: string;
  comment: string;
  webUrl: string;
  password: string;
  cap: number;
  minP: number;
  koth: boolean;
  voice: boolean;
  voiceKbps: number;
  moderator: string;
  /** the members' sockets, in the order they came in */
  members: StandInClient[];
  mutedChat: boolean;
  mutedVoice: boolean;
  unlimited: Set<string>;
  voiceMuted: Set<string>;
  /** the names in the room's voice, in the order they joined */
  voiceMembers: string[];
  /** name -> "muted" or "deaf": members who muted their own mic or deafened themselves */
  voiceQuiet: Map<string, string>;
  /** name -> voice channel ("room" when missing, "mod" or "mute") */
  voiceChans: Map<string, string>;
  /** the moderator's private voice chat, when one was made */
  modVoice?: { by: string };
  ready: Set<string>;
  /** the members the server counts as in the game (roomGames.ts) */
  inGame?: Set<string>;
  /** a round is on */
  launched?: boolean;
  /** the leader's game setup, echoed whole to every member */
  gameConfig?: Record<string, unknown>;
  /** the member's own server the room plays on (ownServers.ts) */
  own?: OwnServer;
  streams: { name: string; url: string; platform: string }[];
  /** lower-cased names the moderator ejected: they may not come back by themselves */
  kicked: Set<string>;
  /** lower-cased name -> until when: their socket dropped while in the room, so they come back without the password */
  returning: Map<string, number>;
}

/** where everyone is: the lobbies' members and the rooms, shared by the lobby and room behaviours */
export interface World {
  rooms: Map<string, DemoRoom>;
  nextRoom: number;
}

const WORLD_KEY = 'world';
/** the lobby a socket is in, in its scratch space */
export const LOBBY_KEY = 'lobbyId';
/** the room a socket is in */
export const ROOM_KEY = 'roomId';
/** the socket's away state {afk, msg, since} */
export const AWAY_KEY = 'away';

export function worldOf(state: Map<string, unknown>): World {
  let w = state.get(WORLD_KEY) as World | undefined;
  if (!w) {
    w = { rooms: new Map(), nextRoom: 1 };
    state.set(WORLD_KEY, w);
  }
  return w;
}

/** the signed-in name of a socket; empty before sign-in */
export const nameOf = (c: StandInClient): string => {
  const n = c.data.get(SIGNED_IN_KEY);
  return typeof n === 'string' ? n : '';
};

export const rankOf = (c: StandInClient): string => {
  const r = c.data.get(RANK_KEY);
  return typeof r === 'string' ? r : 'Member';
};

export const lobbyOf = (c: StandInClient): string => {
  const l = c.data.get(LOBBY_KEY);
  return typeof l === 'string' ? l : '';
};

/** the signed-in sockets in a lobby */
export function lobbyMembers(srv: ServerCtx, lobbyId: string): StandInClient[] {
  return srv.clients().filter((c) => nameOf(c) && lobbyOf(c) === lobbyId);
}

/** the member's own portrait, from the record the member list keeps (a picked one included) */
export const portraitOfSocket = (c: StandInClient): number | string => {
  const p = (c.data.get(MEMBER_RECORD_KEY) as { portrait?: unknown } | undefined)?.portrait;
  return typeof p === 'string' || typeof p === 'number' ? p : 1;
};

/** what a member's profile says in rosters: rank, portrait and away state */
export function profileOf(c: StandInClient, now = Date.now()): Record<string, unknown> {
  const away = c.data.get(AWAY_KEY) as { afk: boolean; msg: string; since: number } | undefined;
  const p: Record<string, unknown> = { rank: rankOf(c), portrait: portraitOfSocket(c) };
  if (away?.afk) Object.assign(p, { afk: true, am: away.msg, afkAgo: now - away.since });
  // where the member is, while they let anyone see it (presence.ts)
  const shownLoc = c.data.get('shownLoc');
  const loc = typeof shownLoc === 'function' ? shownLoc() : '';
  if (loc) p.loc = loc;
  // the catalog frame the member wears (frames.ts), none for the theme frame
  const wornFrame = c.data.get('wornFrame');
  const frame = typeof wornFrame === 'function' ? wornFrame() : '';
  if (typeof frame === 'string' && frame) p.frame = frame;
  // a forged frame's look (forgeForging.ts)
  const wornLook = c.data.get('wornFrameLt');
  const lt = frame && typeof wornLook === 'function' ? wornLook() : null;
  if (lt && typeof lt === 'object') p.frameLt = lt;
  return p;
}

export function profilesOf(clients: StandInClient[]): Record<string, unknown> {
  return Object.fromEntries(clients.map((c) => [nameOf(c), profileOf(c)]));
}

const flags = (names: Set<string>) => Object.fromEntries([...names].map((n) => [n, true]));

/** a room as the members see it */
export function publicRoom(r: DemoRoom): Record<string, unknown> {
  return {
    id: r.id,
    lobbyId: r.lobbyId,
    name: r.name,
    comment: r.comment,
    webUrl: r.webUrl,
    occ: r.members.length,
    cap: r.cap,
    minP: r.minP,
    locked: r.password !== '',
    koth: r.koth,
    voice: r.voice,
    voiceKbps: r.voiceKbps,
    moderator: r.moderator,
    roster: r.members.map(nameOf),
    mutedChat: r.mutedChat,
    mutedVoice: r.mutedVoice,
    unlimited: [...r.unlimited],
    voiceMuted: [...r.voiceMuted],
    voiceMembers: [...(r.voiceMembers ?? [])],
    voiceQuiet: Object.fromEntries(r.voiceQuiet ?? []),
    voiceChans: Object.fromEntries(r.voiceChans ?? []),
    ...(r.modVoice ? { modVoice: { ...r.modVoice } } : {}),
    ready: flags(r.ready),
    gameConfig: r.gameConfig ?? {},
    inGame: flags(r.inGame ?? new Set()),
    launched: r.launched === true,
    streams: r.streams,
    // the own server's password stays here: members only learn that it has one
    ...(r.own ? { own: { addr: r.own.host + ':' + r.own.port, owner: r.own.owner, pw: r.own.password !== '', status: r.own.status } } : {}),
  };
}

/** the rooms of a lobby, as its room list shows them */
export function lobbyRooms(w: World, lobbyId: string): Record<string, unknown>[] {
  return [...w.rooms.values()].filter((r) => r.lobbyId === lobbyId).map(publicRoom);
}

/** the room a socket is in */
export function roomOf(w: World, c: StandInClient): DemoRoom | undefined {
  const id = c.data.get(ROOM_KEY);
  return typeof id === 'string' ? w.rooms.get(id) : undefined;
}

/** everyone in the room's lobby hears of its new state */
export function tellRoomState(srv: ServerCtx, r: DemoRoom): void {
  const msg = { type: 'roomState', room: publicRoom(r) };
  for (const c of lobbyMembers(srv, r.lobbyId)) srv.reply(c, msg);
}
