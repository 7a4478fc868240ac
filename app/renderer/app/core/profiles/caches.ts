import { DEFAULT_RANKS } from './defaultRanks';
import type { MemberProfile, PortraitRecord, RankRecord } from './types';

/*
 * The member caches: module-wide, one per page, read directly by every feature. Writers
 * install a new value in one step (a merged copy, a new set, the server's list), so a
 * reader never sees half a merge; readers take a fresh look at each use.
 */

/** member name (exactly as the server spells it) -> profile */
export let netProfiles: Readonly<Record<string, MemberProfile>> = {};
/** lower-cased names of the members the server lists as online */
export let netPresent: ReadonlySet<string> = new Set();
/** the rank table, in the server's order */
export let netRanks: readonly RankRecord[] = DEFAULT_RANKS.map((r) => ({ ...r }));
/** my member name (written from the store's myName) */
export let netSelfName = '';
/** lower-cased member name -> portrait record; never emptied while the page lives */
export let netPortraits: Readonly<Record<string, PortraitRecord>> = {};

/** the portrait requests: last ask per lower-cased name, the names waiting, the pending send */
export const portraitAsk: {
  at: Map<string, number>;
  queue: Set<string>;
  timer: ReturnType<typeof setTimeout> | null;
} = { at: new Map(), queue: new Set(), timer: null };

export function setNetProfiles(next: Record<string, MemberProfile>): void {
  netProfiles = next;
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
