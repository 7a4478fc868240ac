import { isRecord, shaped, type FieldForm } from '../../../../shared/fields';
import type { MemberProfile, RankRecord } from './types';

/** the form of each profile field the client reads; other fields pass through */
export const PROFILE_SHAPE: Readonly<Record<string, FieldForm>> = {
  rank: 'text',
  portrait: 'text|number',
  bio: 'text',
  profileGif: 'text',
  since: 'text|number',
  level: 'number',
  accolades: 'list',
  kothWins: 'number',
  thought: 'text',
  favLobby: 'text',
  lastLobby: 'text',
  hasBanner: 'boolean',
  lastSeen: 'number',
  online: 'boolean',
  afk: 'boolean',
  am: 'text',
  afkAgo: 'number',
  afkSince: 'number',
  loc: 'text',
  ping: 'number',
  frame: 'text',
  ghost: 'boolean',
};

/** the form of each rank field the client reads; `title` is required */
export const RANK_SHAPE: Readonly<Record<string, FieldForm>> = {
  title: 'text',
  label: 'text',
  weight: 'number',
  color: 'text',
  icon: 'text',
  glow: 'boolean',
  quota: 'number',
  tempMins: 'number',
  canKoth: 'boolean',
  hubPost: 'boolean',
  clanAdmin: 'boolean',
  tickets: 'boolean',
  takeover: 'boolean',
  wanted: 'boolean',
  wantedNote: 'text',
};

/** a profile entry from the server with each known field in its form; anything but a record is the empty entry */
export function profileEntry(v: unknown): MemberProfile {
  return isRecord(v) ? shaped<MemberProfile>(v, PROFILE_SHAPE) : {};
}

/** a rank row with each known field in its form; none without a text title */
export function rankRecord(v: unknown): RankRecord | null {
  if (!isRecord(v) || typeof v.title !== 'string') return null;
  return shaped<RankRecord>(v, RANK_SHAPE);
}
