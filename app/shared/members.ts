/** The members list's records: the server's rows, the state the members window draws, its actions. */

/** one account as `membersList` carries it */
export interface MembersListRow {
  n: string;
  lvl?: number;
  on?: boolean;
  afk?: boolean;
  am?: string;
  /** server time in ms of the last sighting; 0 or missing for never */
  seen?: number;
  loc?: string;
  portrait?: string | number;
  rank?: string;
}

export type { PictureArt } from './pictureArt';
import type { PictureArt } from './pictureArt';

/** one row of the members window's state */
export interface MembersStateRow {
  n: string;
  /** the shown name */
  d: string;
  lvl: number;
  on: boolean;
  afk: boolean;
  am: string;
  /** last seen, in local time; 0 for never */
  seen: number;
  /** picture id in `pics` */
  p: string;
  me: 1 | 0;
  loc: string;
  /** the buddy action's label; empty for me */
  bud: string;
  mute: boolean;
  inv: '' | 'room' | 'lobby';
}

/** the parts of the main window's look the members window copies */
export interface MembersTwin {
  css?: string;
  vars?: Record<string, string | null>;
  fx?: string;
}

/** the main window's state for the members window (host channel members-state) */
export interface MembersStateMessage {
  list: MembersStateRow[];
  pics: Record<string, PictureArt>;
  afkIc: string;
  onTop: boolean;
  twin: MembersTwin;
  room: string;
  lobby: string;
}

export const MEMBERS_ACTION_KINDS = ['ready', 'ontop', 'attach', 'profile', 'page', 'buddy', 'gift', 'inviteRoom', 'inviteLobby', 'mute', 'complain'] as const;
export type MembersActionKind = (typeof MEMBERS_ACTION_KINDS)[number];

/** the members window's request to the main window (host channel members-action) */
export interface MembersActionMessage {
  kind: MembersActionKind;
  name?: string;
  focus?: boolean;
  on?: boolean;
}
