import { kelmDiag } from './diag';

/** a category reaches the server at most once in this time, as the sound reports do */
export const FAULT_REPORT_GAP_MS = 60_000;

const lastAt = new Map<string, number>();
const counts = new Map<string, number>();

/** the text of whatever was thrown: the error's message, else the value as text */
export function faultText(err: unknown): string {
  try {
    if (err instanceof Error) return err.message || err.name;
    if (err === undefined || err === null) return '';
    return String(err);
  } catch {
    // a thrown value whose text throws too
    return 'unreadable';
  }
}

/**
 * Reports a fault a catch caught: one diagnostic line "message: error text" of its category,
 * at most one per category per minute; every call is counted. Never fails.
 */
export function reportFault(category: string, message: string, err?: unknown, now = Date.now()): void {
  try {
    counts.set(category, (counts.get(category) ?? 0) + 1);
    const before = lastAt.get(category);
    if (before !== undefined && now - before < FAULT_REPORT_GAP_MS) return;
    lastAt.set(category, now);
    const text = faultText(err);
    kelmDiag(category, text ? message + ': ' + text : message);
  } catch {
    // reporting never breaks the caller
  }
}

/** how often each category was reported since the page started (or the last reset) */
export function faultCounts(): Readonly<Record<string, number>> {
  return Object.fromEntries(counts);
}

/** forgets every count and every last report (tests and the benchmark start from nothing) */
export function resetFaults(): void {
  counts.clear();
  lastAt.clear();
}
