import type { LobbyCategory, LobbyInfo } from '../state/records';

/**
 * The start-up state of a session. The fields the core reads are named here; every
 * subsystem reads its own fields from the same message (a subsystem may name its fields
 * by merging into this interface from its own folder).
 */
export interface HelloAck {
  /** the session token: payload "." rest, the payload base64url JSON {n, exp} */
  sessionToken?: string;
  /** my name as the server writes it */
  name?: string;
  rank?: string;
  lobbies?: LobbyInfo[];
  lobbyCategories?: LobbyCategory[];
  /** after a reconnect: the room the server kept for me */
  roomBack?: { lobbyId?: string | number; roomId?: string | number };
  [field: string]: unknown;
}

declare module '../store/types' {
  interface ServerMessages {
    /** the first message on every socket */
    welcome: Record<string, unknown>;
    /** the answer to a good hello: the whole start-up state */
    helloAck: HelloAck;
    /** the answer to ping, with its t */
    pong: { t?: unknown };
  }
  interface ClientMessages {
    /** every 3 s while online; t is my clock in ms */
    ping: { t: number };
    /** my measured round trip */
    myPing: { ms: number };
    /** my pager advertisement, please (after every helloAck) */
    pagerAdGet: Record<never, never>;
    /** my store-game ownership, please (after every helloAck) */
    gameOwnership: Record<never, never>;
    /** the page banners, please (after every helloAck) */
    pageBannersGet: Record<never, never>;
    /** goes into a lobby */
    joinLobby: { lobbyId: string | number };
    /** enters a room of the current lobby; the password of a locked room from its dialog */
    enter: { roomId: string | number; password?: string };
  }
}

export {};
