import { isRecord } from '../../../../shared/fields';
import { myName } from './derived';
import { displayNameOf, isMyName } from './names';
import { myRankWeight, rankWeightOf } from './staff';
import type { RoomState } from './records';
import type { AppState } from '../store/types';
import { own } from '../../../../shared/own';

/** the key of a room in the per-room maps */
export const roomKey = (id: string | number): string => String(id);

type LeaderState = Pick<AppState, 'memberName' | 'roomModerators' | 'roomMeHost' | 'rosters'>;

/** the room's leader: the moderator, else me for a room I made locally, else the first of the roster; empty when none */
export function roomLeader(s: LeaderState, roomId: string | number): string {
  const k = roomKey(roomId);
  const mod = own(s.roomModerators, k);
  if (typeof mod === 'string' && mod) return displayNameOf(s, mod);
  if (own(s.roomMeHost, k)) return myName(s) || 'You';
  const first = own(s.rosters, k)?.[0];
  return first ? displayNameOf(s, first) : '';
}

/** I lead the room: only the leader gets EDIT ROOM, Mod Tools, Launch and the voice switch */
export function leadsRoom(s: LeaderState, roomId: string | number): boolean {
  return isMyName(s, roomLeader(s, roomId));
}

/** the roster with the leader first, then by rank weight; equal weights keep their order */
export function sortedRoster(s: LeaderState, roomId: string | number): string[] {
  const names = [...(own(s.rosters, roomKey(roomId)) ?? [])];
  const leader = roomLeader(s, roomId);
  const rankOfName = (n: string) => (displayNameOf(s, n) === leader ? -1 : rankWeightOf(n));
  return names.map((n, i) => ({ n, i, w: rankOfName(n) })).sort((a, b) => a.w - b.w || a.i - b.i).map((x) => x.n);
}

function mapHas(s: Pick<AppState, 'memberName'>, map: Record<string, boolean> | undefined, name: string): boolean {
  if (!map) return false;
  if (name === 'You' || isMyName(s, name)) return map.You === true || (myName(s) !== '' && map[myName(s)] === true);
  return map[name] === true;
}

/** the member pressed Ready in the room ("You" or my name for me) */
export function isReady(s: Pick<AppState, 'memberName' | 'roomReady'>, roomId: string | number, name: string): boolean {
  return mapHas(s, own(s.roomReady, roomKey(roomId)), name);
}

/** the member is marked as playing the room's launched game */
export function isInGame(s: Pick<AppState, 'memberName' | 'roomInGame'>, roomId: string | number, name: string): boolean {
  return mapHas(s, own(s.roomInGame, roomKey(roomId)), name);
}

/** the member has unlimited chat in my room */
export function isUnlimited(s: Pick<AppState, 'memberName' | 'currentRoom' | 'roomUnlimited'>, name: string): boolean {
  if (!s.currentRoom) return false;
  const who = name === 'You' ? myName(s) : name;
  return (own(s.roomUnlimited, roomKey(s.currentRoom.id)) ?? []).some((n) => n === who || (isMyName(s, n) && isMyName(s, who)));
}

/** the room note when the composer refuses a line in a muted room */
export const MUTED_ROOM_TEXT = 'The moderator has muted the room. Page the mod for chat privileges.';

/** I may speak while the room is muted: I lead it, I am unlimited, or my rank weighs 7 or less */
export function maySpeakInMutedRoom(s: LeaderState & Pick<AppState, 'currentRoom' | 'roomUnlimited' | 'myRank'>): boolean {
  if (!s.currentRoom) return false;
  return leadsRoom(s, s.currentRoom.id) || isUnlimited(s, 'You') || myRankWeight(s) <= 7;
}

/** the room tile's status kind; the first match wins */
export function roomStatusKind(room: RoomState): 'koth' | 'locked' | 'full' | 'ranked' | 'dropIn' | 'ready' | 'chat' {
  const cap = typeof room.cap === 'number' ? room.cap : 0;
  const occ = typeof room.occ === 'number' ? room.occ : 0;
  if (room.koth === true) return 'koth';
  if (room.locked === true) return 'locked';
  if (room.launched === true && cap > 0 && occ >= cap) return 'full';
  if (room.ranked === true) return 'ranked';
  if (room.launched === true) return 'dropIn';
  if (isRecord(room.ready) && Object.values(room.ready).some((v) => v === true)) return 'ready';
  return 'chat';
}
