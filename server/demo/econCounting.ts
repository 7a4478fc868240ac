/**
 * Since when the economy report counts every coin (test equipment). Before the moment counting
 * began, the service kept only each member's last 200 coin moves: an earlier earning counts
 * only when it is one of them, and a member with more moves than that before it has an
 * incomplete older history. Without a moment every coin on the ledger is counted.
 */
import type { LedgerEntry } from './ledger';

/** the moment counting began (milliseconds), set by whoever set the service up; missing: from the ledger's start */
export const ECON_COUNTING_KEY = 'econCountingFrom';
export const KEPT_MOVES = 200;

export interface Counting {
  /** when counting began; -Infinity when every coin is counted */
  from: number;
  /** the coin moves before `from` that were kept */
  kept: Set<LedgerEntry>;
  /** members with more than 200 coin moves before `from`, with the moment of their oldest kept one */
  cut: Map<string, number>;
}

export const countingFromOf = (state: Map<string, unknown>): number | undefined => {
  const v = state.get(ECON_COUNTING_KEY);
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
};

/** each member's last 200 coin moves before `from` are kept; a member who had more is cut at the oldest kept one */
export function countingOf(entries: readonly LedgerEntry[], from: number | undefined): Counting {
  const kept = new Set<LedgerEntry>();
  const cut = new Map<string, number>();
  if (from === undefined) return { from: -Infinity, kept, cut };
  const moves = new Map<string, LedgerEntry[]>();
  for (const e of entries) {
    if (e.currency !== 'coins' || e.at >= from) continue;
    for (const a of [e.from, e.to]) {
      if (!a.startsWith('member:')) continue;
      const m = a.slice('member:'.length);
      const l = moves.get(m);
      if (l) l.push(e);
      else moves.set(m, [e]);
    }
  }
  for (const [m, l] of moves) {
    const last = l.sort((a, b) => a.at - b.at).slice(-KEPT_MOVES);
    for (const e of last) kept.add(e);
    if (l.length > KEPT_MOVES) cut.set(m, last[0].at);
  }
  return { from, kept, cut };
}

/** an entry the report counts: every one from counting on, and the kept ones before */
export const counted = (c: Counting | undefined, e: LedgerEntry) => !c || e.at >= c.from || c.kept.has(e);
