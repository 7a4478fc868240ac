import { DEFAULT_RANKS } from './defaultRanks';
import type { MemberProfile, PortraitRecord, RankRecord } from './types';

/*
 * The member caches: module-wide, one per page, read directly by every feature. The
 * per-member maps are changed in place, one entry at a time, so a merge costs the same
 * with ten members cached as with ten thousand; a merge runs to its end before any reader
 * runs (one thread), and readers take a fresh look at each use. Sets and tables that the
 * server sends whole are replaced whole.
 */

/** member name (exactly as the server spells it) -> profile; no prototype, so any name is a plain key */
export let netProfiles: Readonly<Record<string, MemberProfile>> = Object.create(null);
/** lower-cased names of the members the server lists as online */
export let netPresent: ReadonlySet<string> = new Set();
/** the rank table, in the server's order */
export let netRanks: readonly RankRecord[] = DEFAULT_RANKS.map((r) => ({ ...r }));
/** my member name (written from the store's myName) */
export let netSelfName = '';
/** lower-cased member name -> portrait record; never emptied while the page lives */
export let netPortraits: Readonly<Record<string, PortraitRecord>> = Object.create(null);

/** the portrait requests: last ask per lower-cased name, the names waiting, the pending send */
export const portraitAsk: {
  at: Map<string, number>;
  queue: Set<string>;
  timer: ReturnType<typeof setTimeout> | null;
} = { at: new Map(), queue: new Set(), timer: null };

export function setNetProfiles(next: Record<string, MemberProfile>): void {
  netProfiles = next;
}

/** the live profile map, for the merges of mergeProfile only */
export function writableProfiles(): Record<string, MemberProfile> {
  return netProfiles as Record<string, MemberProfile>;
}

export function setNetPresent(next: ReadonlySet<string>): void {
  netPresent = next;
}

export function setNetRanks(next: readonly RankRecord[]): void {
  netRanks = next;
}

export function setNetSelfName(name: string): void {
  netSelfName = name;
}

export function setNetPortraits(next: Record<string, PortraitRecord>): void {
  netPortraits = next;
}

/** records one member's portrait (by lower-cased name) in place */
export function setNetPortrait(key: string, record: PortraitRecord): void {
  (netPortraits as Record<string, PortraitRecord>)[key] = record;
}
