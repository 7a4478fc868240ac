/** The staff tools' rules: who may be acted on, which ranks the Tools tab offers, and its summary line. */
import { GAME_LORD } from '../../../core/profiles/defaultRanks';
import type { RankRecord } from '../../../core/profiles/types';
import { isMyName } from '../../../core/state/names';
import type { RankToolSet } from '../../../core/state/records';
import { myRankWeight, profileRankWeight } from '../../../core/state/staff';
import type { AppState } from '../../../core/store/types';

export type ToolKey = 'ghost' | 'kick' | 'mute' | 'ban' | 'locked' | 'bots' | 'members';

/** the Tools tab's rows, in order; a row without a summary name is left out of the summary */
export const TOOL_ROWS: readonly { tool: ToolKey; name: string; summary: string | null; desc: string }[] = [
  { tool: 'ghost', name: 'Ghost Mode', summary: 'Ghost Mode', desc: 'Move through lobbies and rooms unseen and silent. Nobody sees them in a people list and there are no enter or leave sounds.' },
  { tool: 'kick', name: 'Kick', summary: 'Kick', desc: 'Sign a lower-ranked member out of all their sessions.' },
  { tool: 'mute', name: 'Mute', summary: 'Mute', desc: 'Silence a lower-ranked member so they cannot chat, until it is lifted.' },
  { tool: 'ban', name: 'Ban', summary: 'Ban', desc: 'Ban a lower-ranked member for a set length (24 hours up to 28 days), chosen in the Tools panel.' },
  { tool: 'locked', name: 'Enter locked rooms', summary: 'Locked rooms', desc: 'Walk into any locked room without the password. With Ghost Mode on, nobody in the room sees them or hears a sound, buddies included.' },
  { tool: 'bots', name: 'Screenshot Bots', summary: null, desc: 'Fill a lobby and its rooms with bots for screenshots (people, rooms, chat). Only the person using it sees them. Every use is written to the admin log.' },
  {
    tool: 'members',
    name: 'Members List',
    summary: 'Members List',
    desc: 'Members List opens a list in its own window displaying all users, whether offline or online. Press it again to bring it to the front of the client.',
  },
];

/** the ban lengths in days, with their names */
export const BAN_LENGTHS: readonly { days: number; label: string }[] = [
  { days: 1, label: '24 hours' },
  { days: 3, label: '3 days' },
  { days: 7, label: '7 days' },
  { days: 21, label: '21 days' },
  { days: 28, label: '28 days' },
];

/** the chosen ban length as a number; 1 when unreadable */
export function banDaysOf(text: string): number {
  const n = Number(text);
  return BAN_LENGTHS.some((b) => b.days === n) ? n : 1;
}

/** I hold the tool: the Game Lord holds every one; only a true flag counts */
export function holdsTool(s: Pick<AppState, 'myRank' | 'myTools'>, tool: ToolKey): boolean {
  return s.myRank === GAME_LORD || s.myTools?.[tool] === true;
}

/** the members I may act on among the names here: without me, blanks, repeats (any letter case) and anyone I do not outrank */
export function staffCandidates(s: Pick<AppState, 'memberName' | 'myRank'>, names: readonly string[]): string[] {
  const mine = myRankWeight(s);
  const seen = new Set<string>();
  const out: string[] = [];
  for (const n of names) {
    if (typeof n !== 'string' || !n.trim() || n === 'You' || isMyName(s, n)) continue;
    const key = n.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    if (mine < profileRankWeight(n)) out.push(n);
  }
  return out;
}

const lower = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');

/** the rank table's titles the Tools tab offers: no member, vip or beta ranks */
export function offeredToolRanks(ranks: readonly RankRecord[]): RankRecord[] {
  return ranks.filter((r) => {
    const t = lower(r?.title);
    if (!t || t === 'member' || t === 'vip') return false;
    return !t.includes('beta') && !lower(r.label).includes('beta');
  });
}

/** the offered ranks (but the Game Lord) that hold any tool of the summary, each with its tools' summary names */
export function toolSummary(offered: readonly RankRecord[], sets: Readonly<Record<string, RankToolSet>>): { title: string; tools: string[] }[] {
  return offered
    .filter((r) => r.title !== GAME_LORD)
    .map((r) => ({ title: r.title, tools: TOOL_ROWS.filter((row) => row.summary && sets[r.title]?.[row.tool] === true).map((row) => row.summary as string) }))
    .filter((r) => r.tools.length > 0);
}
