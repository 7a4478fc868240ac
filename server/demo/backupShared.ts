/**
 * Groups stored once: a point's file names its groups by a keyed hash of their content, and
 * each group lives sealed in `groups/` beside the points, written only when no earlier point
 * has the same content. A point file that holds its groups itself (an older point, an upload)
 * reads as before; a download is always one file that holds everything.
 */
import { createHmac } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { openBackup, sealBackup, type OpenResult } from './backupFile';

export const GROUPS_DIR = 'groups';
type Write = (file: string, bytes: Buffer) => Promise<void>;
interface PointData {
  at: number;
  meta: unknown;
  groups: Record<string, Record<string, unknown>>;
}

const nameOf = (key: Buffer, text: string) => createHmac('sha256', key).update(text).digest('hex').slice(0, 40);
const groupFile = (dir: string, name: string) => join(dir, GROUPS_DIR, name + '.kelmgrp');

/** writes the groups not stored yet, then the point's file naming them */
export async function writeShared(dir: string, key: Buffer, data: PointData, file: string, write: Write, onGroup: (g: string) => void = () => {}) {
  const refs: Record<string, string> = {};
  let bytes = 0;
  let newBytes = 0;
  // the database first, then the files and the rest
  const order = Object.entries(data.groups).sort(([a], [b]) => Number(b === 'db') - Number(a === 'db'));
  for (const [g, content] of order) {
    onGroup(g);
    const name = nameOf(key, JSON.stringify(content));
    refs[g] = name;
    const f = groupFile(dir, name);
    if (existsSync(f)) bytes += statSync(f).size;
    else {
      const sealed = sealBackup(key, content);
      await write(f, sealed);
      bytes += sealed.length;
      newBytes += sealed.length;
    }
  }
  const own = sealBackup(key, { at: data.at, meta: data.meta, refs });
  await write(file, own);
  return { bytes: bytes + own.length, newBytes: newBytes + own.length, refs: Object.values(refs) };
}

/** a point's data whole, its stored groups read back; a missing or changed group is damage */
export function openShared(dir: string, key: Buffer, file: Buffer): OpenResult {
  const opened = openBackup(key, file);
  if (!opened.ok) return opened;
  const d = opened.data as { refs?: Record<string, string>; groups?: unknown };
  if (!d.refs) return opened;
  const groups: Record<string, unknown> = {};
  for (const [g, name] of Object.entries(d.refs)) {
    const f = groupFile(dir, String(name).replace(/[^0-9a-f]/g, ''));
    const part = existsSync(f) ? openBackup(key, readFileSync(f)) : null;
    if (!part?.ok) return { ok: false, error: 'damaged' };
    groups[g] = part.data;
  }
  const { refs: _refs, ...rest } = d;
  return { ...opened, data: { ...rest, groups } };
}

/** the one file a download hands out */
export function wholeFile(dir: string, key: Buffer, file: Buffer): Buffer | null {
  const own = openBackup(key, file);
  if (!own.ok) return null;
  if (!(own.data as { refs?: unknown }).refs) return file;
  const opened = openShared(dir, key, file);
  return opened.ok ? sealBackup(key, opened.data) : null;
}

/** removes the stored groups no point names any more */
export function sweepShared(dir: string, named: Iterable<string>): void {
  const keep = new Set(named);
  const at = join(dir, GROUPS_DIR);
  if (!existsSync(at)) return;
  for (const f of readdirSync(at)) if (f.endsWith('.kelmgrp') && !keep.has(f.slice(0, -'.kelmgrp'.length))) rmSync(join(at, f), { force: true });
}

/** what the folder holds on disk */
export function storedBytes(dir: string): number {
  let n = 0;
  for (const sub of [dir, join(dir, GROUPS_DIR)]) {
    if (!existsSync(sub)) continue;
    for (const f of readdirSync(sub)) if (/\.kelm(bak|grp)$/.test(f)) n += statSync(join(sub, f)).size;
  }
  return n;
}
