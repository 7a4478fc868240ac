import { isRecord, numberOf, textOf } from '../../../shared/fields';
import type { BuddyEntry, BuddyRequest, BuddyStatus } from '../../common/pager/types';
import { put } from '../../../shared/own';

const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

export function isBuddyIn(list: readonly BuddyEntry[], name: string): boolean {
  return typeof name === 'string' && !!name && list.some((b) => same(b.name, name));
}

export function hasRequestIn(list: readonly BuddyRequest[], name: string): boolean {
  return typeof name === 'string' && !!name && list.some((r) => same(r.name, name));
}

/** the buddy names of a message as entries (every comment empty) */
export function buddyEntriesOf(v: unknown): BuddyEntry[] {
  if (!Array.isArray(v)) return [];
  return v.filter((n): n is string => typeof n === 'string' && n !== '').map((name) => ({ name, comment: '' }));
}

/** the requests of a message: records with a name, their time in ms (0 when missing) */
export function buddyRequestsOf(v: unknown): BuddyRequest[] {
  if (!Array.isArray(v)) return [];
  const out: BuddyRequest[] = [];
  for (const r of v) if (isRecord(r) && textOf(r.name)) out.push({ name: textOf(r.name), at: numberOf(r.at) });
  return out;
}

/** what the server tells of each buddy, each field kept only in its form */
export function buddyInfoOf(v: Record<string, unknown>): Record<string, BuddyStatus> {
  const out: Record<string, BuddyStatus> = Object.create(null) as Record<string, BuddyStatus>;
  for (const [name, rec] of Object.entries(v)) {
    const st: BuddyStatus = {};
    if (isRecord(rec)) {
      if (typeof rec.portrait === 'string' || (typeof rec.portrait === 'number' && Number.isFinite(rec.portrait))) st.portrait = rec.portrait;
      if (typeof rec.rank === 'string') st.rank = rec.rank;
      if (typeof rec.level === 'number' && Number.isFinite(rec.level)) st.level = rec.level;
      if (typeof rec.lastSeen === 'number' && Number.isFinite(rec.lastSeen)) st.lastSeen = rec.lastSeen;
      if (typeof rec.loc === 'string') st.loc = rec.loc;
      if (typeof rec.afk === 'boolean') st.afk = rec.afk;
    }
    put(out, name, st);
  }
  return out;
}
