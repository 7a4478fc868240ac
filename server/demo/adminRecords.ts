/** What staff keep on an account beside its sign-in: sanctions, chips, notes, history, dev games. */
import { randomBytes } from 'node:crypto';
import type { StandInClient } from '../types';

export interface HistoryEntry {
  at: number;
  action: string;
  detail: string;
  actor: string;
}

export interface AdminRecord {
  banned: boolean;
  /** 0: for life */
  banUntil: number;
  banReason: string;
  muted: boolean;
  /** a timed rank's end (0: none) and the rank it returns to */
  rankExpires: number;
  prevRank: string;
  chips: number;
  ranked: number;
  chipLedger: { at: number; pool: string; before: number; after: number; delta: number; reason: string; actor: string }[];
  kothWins: number;
  staffNotes: { text: string; at: number; by: string }[];
  history: HistoryEntry[];
  devGames: string[];
  /** an address staff set, waiting to be confirmed by its owner */
  email: string | null;
  emailVerified: boolean;
  /** the IPs the member signed in from, newest last */
  ips: string[];
}

export const ADMIN_RECORDS_KEY = 'adminRecords';
export const START_CHIPS = 1000;
const SID_KEY = 'adminSid';
const SINCE_KEY = 'adminSince';

export function adminRecords(state: Map<string, unknown>): Map<string, AdminRecord> {
  let m = state.get(ADMIN_RECORDS_KEY) as Map<string, AdminRecord> | undefined;
  if (!(m instanceof Map)) state.set(ADMIN_RECORDS_KEY, (m = new Map()));
  return m;
}

/** a member's record, made on first sight */
export function adminRecordOf(state: Map<string, unknown>, name: string): AdminRecord {
  const m = adminRecords(state);
  const key = name.toLowerCase();
  let r = m.get(key);
  if (!r) {
    r = { banned: false, banUntil: 0, banReason: '', muted: false, rankExpires: 0, prevRank: '', chips: START_CHIPS, ranked: 0, chipLedger: [], kothWins: 0, staffNotes: [], history: [], devGames: [], email: null, emailVerified: false, ips: [] };
    m.set(key, r);
  }
  return r;
}

/** chat and pages from this member are refused */
export function isMuted(state: Map<string, unknown>, name: string): boolean {
  return !!name && adminRecords(state).get(name.toLowerCase())?.muted === true;
}

/** the text a muted member's chat or page is refused with */
export const MUTED_REFUSAL = 'You are muted and cannot chat right now.';

/** a socket's own session id: random, never the resume token */
export function sessionIdOf(c: StandInClient, now: number): { sid: string; since: number } {
  let sid = c.data.get(SID_KEY);
  if (typeof sid !== 'string') {
    sid = randomBytes(9).toString('hex');
    c.data.set(SID_KEY, sid);
    c.data.set(SINCE_KEY, now);
  }
  return { sid: sid as string, since: (c.data.get(SINCE_KEY) as number) ?? now };
}
