/** the sender of system pages, and the key of the read-only system channel */
export const KELM_SENDER = 'THE KELM';

/** a quoted page: its pid, its sender and at most 140 characters of its text */
export interface PageReply {
  pid: string;
  name: string;
  text: string;
}

/** a gift card carried by a system page */
export interface PageGift {
  id: string;
  cents: number;
  from: string;
}

/** one invite as the Pager keeps it */
export interface RoomInvite {
  from: string;
  lobbyId: string;
  lobbyName: string;
  roomId: string | number;
  roomName: string;
  locked: boolean;
  /** an invite into the lobby alone */
  lobbyOnly?: boolean;
}

/** one line of a pager channel's log; which fields are present tells its kind */
export interface PageLine {
  /** the sender; "You" on my own lines */
  name?: string;
  text?: string;
  gif?: string;
  pid?: string;
  reply?: PageReply;
  edited?: boolean;
  /** emoji -> names of the members who reacted with it */
  reactions?: Record<string, string[]>;
  /** delivered after sign-in, with the server's time text */
  away?: boolean;
  at?: string;
  gift?: PageGift;
  note?: string;
  /** a page of the service itself (only from "THE KELM") */
  system?: boolean;
  /** a system line of the client */
  sys?: boolean;
  invite?: RoomInvite;
  afk?: { name: string; msg: string };
  sentAt?: number;
  /** "not sent": a page, edit or reaction made without a connection */
  unsent?: boolean;
  [field: string]: unknown;
}

/** one conversation: a member, a group key or the system channel */
export interface PagerChannel {
  /** the other side was reachable when we last heard */
  online: boolean;
  log: PageLine[];
}

/** the pager advertisement */
export interface PagerAd {
  text?: string;
  hasImg?: boolean;
  imgRev?: number;
  alt?: string;
  link?: string;
  infoTitle?: string;
  infoText?: string;
  infoContact?: string;
  [field: string]: unknown;
}

/** the Pager's tabs */
export type PagerTab = 'new' | 'channels' | 'groups' | 'buddies' | 'prefs' | 'files';
export const PAGER_TABS: readonly PagerTab[] = ['new', 'channels', 'groups', 'buddies', 'prefs', 'files'];

/** one buddy */
export interface BuddyEntry {
  name: string;
  comment: string;
}

/** a buddy request: who and when (ms) */
export interface BuddyRequest {
  name: string;
  at: number;
}

/** what the server tells of a buddy */
export interface BuddyStatus {
  portrait?: string | number;
  rank?: string;
  level?: number;
  lastSeen?: number;
  loc?: string;
  afk?: boolean;
}

/** who can see where I am */
export type PresenceMode = 'buddies' | 'anyone' | 'none';
export const PRESENCE_MODES: readonly PresenceMode[] = ['buddies', 'anyone', 'none'];

/** the away batch: pages delivered after sign-in, gathered for one pop-up */
export interface AwayBatch {
  from: string;
  at: number;
  force: boolean;
}

/** one offer to me, kept inside its log line */
export interface FileOffer {
  oid: string;
  from: string;
  name: string;
  size: number;
  mime: string;
  risky: boolean;
  group: string;
  expiresAt: number;
  state: string;
  note: string;
  room: string;
  mid: string;
  desc: string;
}
