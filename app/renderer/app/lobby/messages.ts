import type { LobbyInfo, RoomState } from '../core/state/records';

/** what the server's away settings hold: the timer on, its limit and its limit while I watch a screen */
export interface AutoAfkConfig {
  on: boolean;
  mins: number;
  streamMins: number;
}

export type { RoomInvite } from '../../common/pager/types';

/** the create and modify fields the server takes */
export interface RoomFields {
  name: string;
  cap: number;
  minP: number;
  comment: string;
  url: string;
}

/** a member's own game server for a room */
export interface OwnServer {
  host: string;
  port: number;
  password: string;
}

declare module '../core/store/types' {
  interface ServerMessages {
    /** the lobby list, its category order and the game manifests */
    lobbies: { lobbies?: unknown; lobbyCategories?: unknown; gameManifests?: unknown };
    /** lobby id -> the disclaimer revision I agreed to */
    lobbyAgreed: { agreed?: unknown };
    /** the server confirms my entry into a lobby */
    lobbyState: { lobby?: unknown; rooms?: unknown; roster?: unknown; profiles?: unknown };
    /** a lobby's roster changed */
    lobbyRoster: { lobbyId?: unknown; roster?: unknown; profiles?: unknown };
    /** who is online, per lobby and by name */
    lobbyCounts: { counts?: unknown; online?: unknown };
    /** a member came into or left the lobby or a room */
    presence: { name?: unknown; kind?: unknown; scope?: unknown; roomId?: unknown; at?: unknown };
    /** someone I addressed is away */
    afkNotice: { name?: unknown; msg?: unknown; scope?: unknown; to?: unknown; roomId?: unknown };
    /** the server ended my away state */
    afkOff: Record<string, unknown>;
    /** the automatic-away settings */
    autoAfk: { autoAfk?: unknown };
    /** staff muted or unmuted me */
    muted: { muted?: unknown };
    /** I am in the room */
    roomJoined: { room?: unknown; created?: unknown };
    /** a room's state */
    roomState: { room?: unknown };
    /** a room was made in my lobby */
    roomCreated: { room?: unknown };
    roomClosed: { roomId?: unknown };
    /** my enter was refused */
    enterDenied: { roomId?: unknown; full?: unknown; reason?: unknown; message?: unknown };
    /** the moderator took me out of the room */
    ejected: { roomId?: unknown };
    /** an invite into a room */
    invited: { from?: unknown; lobbyId?: unknown; lobbyName?: unknown; roomId?: unknown; roomName?: unknown; locked?: unknown };
    /** an invite into a lobby */
    invitedLobby: { from?: unknown; lobbyId?: unknown; lobbyName?: unknown };
    /** a line of the server in a room's log */
    systemMessage: { roomId?: unknown; text?: unknown; color?: unknown; stats?: unknown };
  }
  interface ClientMessages {
    lobbyDisclaimerAgree: { lobbyId: string };
    /** msg is absent when sending a line ends the away state */
    setAfk: { afk: boolean; msg?: string };
    create: RoomFields & { password: string; voice: boolean; voiceKbps: number; koth: boolean; own?: OwnServer };
    changeRoom: RoomFields & { password?: string };
    leave: Record<never, never>;
    moderate: { action: string; target?: string; value?: boolean };
    invite: { to: string };
    inviteLobby: { to: string };
    setStream: { url: string; platform: string };
    clearStream: Record<never, never>;
  }
}

export type { LobbyInfo, RoomState };
