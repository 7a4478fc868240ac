import { GAME_LORD } from '../profiles/defaultRanks';
import { profileOf, rankByTitle, rankOf } from '../profiles/ranks';
import type { AppCtx } from '../store/context';
import type { AppState } from '../store/types';
import { isMyName } from './names';

/** the staff tools that count as having staff tools at all */
export const STAFF_TOOL_FLAGS = ['ghost', 'kick', 'mute', 'ban', 'bots', 'members'] as const;

type RankState = Pick<AppState, 'myRank'>;
type StaffState = Pick<AppState, 'myRank' | 'myTools' | 'memberName'>;

/** seniority for staff checks: zero, missing and non-numbers count as 99 (lower is higher) */
export function staffWeight(w: unknown): number {
  return typeof w === 'number' && Number.isFinite(w) && w !== 0 ? w : 99;
}

/** the weight of my rank's record; 99 without one */
export function myRankWeight(s: RankState): number {
  return staffWeight(rankByTitle(s.myRank)?.weight);
}

/** the weight of the rank in a member's profile; 99 when the profile, its rank or the record is missing */
export function profileRankWeight(name: string | null | undefined): number {
  return staffWeight(rankByTitle(profileOf(name)?.rank)?.weight);
}

/** the weight of a member's decorated rank; 99 when none */
export function rankWeightOf(name: string | null | undefined): number {
  return rankOf(name).weight;
}

/** I may host King of the Kelm rooms: my rank's canKoth, else weight 7 or less */
export function canHostKoth(s: RankState): boolean {
  const rec = rankByTitle(s.myRank);
  if (!rec) return false;
  if (typeof rec.canKoth === 'boolean') return rec.canKoth;
  return (typeof rec.weight === 'number' && rec.weight > 0 ? rec.weight : 99) <= 7;
}

/** the Game Lord, or any of the staff tools */
export function hasStaffTools(s: Pick<AppState, 'myRank' | 'myTools'>): boolean {
  if (s.myRank === GAME_LORD) return true;
  const tools = s.myTools ?? {};
  return STAFF_TOOL_FLAGS.some((t) => tools[t] === true);
}

/** I may use a staff tool on another member who ranks below me */
export function canStaffAct(s: StaffState, tool: string, name: string | null | undefined): boolean {
  if (typeof name !== 'string' || !name.trim() || isMyName(s, name)) return false;
  const allowed = s.myRank === GAME_LORD || s.myTools?.[tool] === true;
  return allowed && myRankWeight(s) < profileRankWeight(name);
}

declare module '../store/types' {
  interface ClientMessages {
    /** staff tools: take a member out of where they are */
    toolKick: { name: string };
    /** staff tools: mute or unmute a member */
    toolMute: { name: string; on: boolean };
  }
  interface ServerMessages {
    /** my staff tools, whole */
    myTools: { myTools?: unknown };
  }
}

/** kicks a member (when connected) and closes the member menu */
export function staffKick(ctx: AppCtx, name: string): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'toolKick', name });
  ctx.store.set('contextMenu', null);
}

/** mutes or unmutes a member (when connected) and closes the member menu */
export function staffMute(ctx: AppCtx, name: string, on: boolean): void {
  if (ctx.net.connected()) ctx.net.send({ type: 'toolMute', name, on: !!on });
  ctx.store.set('contextMenu', null);
}
