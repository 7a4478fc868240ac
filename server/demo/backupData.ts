/** What a backup holds of the stand-in: its shared state in the data groups, their sizes and counts; and the schedule. */
import type { ServerCtx } from '../types';
import { spacesOf } from './files';
import { knownMembers } from './signedIn';

export type BackupGroups = Record<string, { bytes: number; n: number }>;

export const GROUP_KEYS = ['db', 'files', 'forums', 'hubs', 'content', 'reports', 'logs', 'other'] as const;

/** the group of a shared-state key */
export function groupOf(key: string): (typeof GROUP_KEYS)[number] {
  if (key === 'fileSpaces') return 'files';
  if (/forum|topic/i.test(key)) return 'forums';
  if (/hub/i.test(key)) return 'hubs';
  if (/bug|signup/i.test(key)) return 'reports';
  if (/log|audit/i.test(key)) return 'logs';
  if (/game|lobb|stats|art/i.test(key)) return 'content';
  if (/market|ledger|member|account|rank|shop|setting|tool|maint|session|survey|gift|clan|deck|frame/i.test(key)) return 'db';
  return 'other';
}

/** a state value as plain data: maps and sets as lists, bytes as base64, functions and loops left out */
export function plainOf(v: unknown, seen = new WeakSet<object>()): unknown {
  if (v === null || typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  if (typeof v !== 'object') return undefined;
  if (seen.has(v)) return undefined;
  seen.add(v);
  if (Buffer.isBuffer(v)) return { $bytes: v.toString('base64') };
  if (v instanceof Map) return { $map: [...v].map(([k, x]) => [plainOf(k, seen), plainOf(x, seen)]) };
  if (v instanceof Set) return { $set: [...v].map((x) => plainOf(x, seen)) };
  if (Array.isArray(v)) return v.map((x) => plainOf(x, seen) ?? null);
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) {
    const p = plainOf(x, seen);
    if (p !== undefined) out[k] = p;
  }
  return out;
}

/** what a point's own file says of it, so an uploaded file lists like the one downloaded */
export interface SnapshotMeta {
  members: string[];
  counts: Record<string, number>;
  sizes: BackupGroups;
}

export interface Snapshot {
  data: { at: number; groups: Record<string, Record<string, unknown>>; meta: SnapshotMeta };
  groups: BackupGroups;
  counts: Record<string, number>;
}

export function snapshotOf(srv: ServerCtx, at = Date.now()): Snapshot {
  const groups: Record<string, Record<string, unknown>> = {};
  const sizes: BackupGroups = {};
  for (const [key, value] of srv.state) {
    if (typeof value === 'function') continue;
    const plain = plainOf(value);
    if (plain === undefined) continue;
    const g = groupOf(key);
    (groups[g] ??= {})[key] = plain;
  }
  for (const [g, content] of Object.entries(groups)) {
    const text = JSON.stringify(content);
    sizes[g] = { bytes: text.length, n: Object.keys(content).length };
  }
  const fileSpaces = spacesOf(srv.state);
  const memberFiles = [...fileSpaces.values()].reduce((n, s) => n + s.files.length, 0);
  if (sizes.files) sizes.files.n = memberFiles;
  const counts = { members: knownMembers(srv).length, memberFiles };
  const members = knownMembers(srv).map((m) => m.name.toLowerCase());
  return { data: { at, groups, meta: { members, counts, sizes } }, groups: sizes, counts };
}

const HOURS = new Set([0, 6, 12, 18]);
const eastern = new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', hour: 'numeric', hourCycle: 'h23' });

/** the next of 12 AM, 6 AM, 12 PM and 6 PM Eastern time after a moment */
export function nextBackupAt(now: number): number {
  let t = Math.floor(now / 3_600_000) * 3_600_000 + 3_600_000;
  for (let i = 0; i < 8; i++, t += 3_600_000) if (HOURS.has(Number(eastern.format(t)) % 24)) return t;
  return t;
}
