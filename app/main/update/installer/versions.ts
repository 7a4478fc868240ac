/**
 * The application's versions: the four-part version rule, the comparison and the display
 * version read from the application description file (main/app.json).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Ver4 = [number, number, number, number];

/** optional blanks, an optional "v", three or four whole numbers joined by "."; else null */
export function kelmVer4(text: unknown): Ver4 | null {
  if (typeof text !== 'string') return null;
  const m = /^\s*v?(\d+)\.(\d+)\.(\d+)(?:\.(\d+))?\s*$/.exec(text);
  if (!m) return null;
  return [Number(m[1]), Number(m[2]), Number(m[3]), Number(m[4] ?? 0)];
}

/** <0 when a is older, 0 when equal, >0 when newer */
export function kelmVerCmp(a: Ver4, b: Ver4): number {
  for (let i = 0; i < 4; i++) if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  return 0;
}

export interface AppDescription {
  name?: unknown;
  productName?: unknown;
  version?: unknown;
  kelmVersion?: unknown;
}

/** the application description file beside the host program; {} when it cannot be read */
export function readAppDescription(appRoot: string): AppDescription {
  try {
    const v: unknown = JSON.parse(readFileSync(join(appRoot, 'main', 'app.json'), 'utf8'));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as AppDescription) : {};
  } catch {
    return {};
  }
}

/** `kelmVersion` trimmed when it is a version, else `version` */
export function kelmDisplayVersion(desc: AppDescription): string {
  if (kelmVer4(desc.kelmVersion)) return (desc.kelmVersion as string).trim();
  return typeof desc.version === 'string' ? desc.version : '';
}

export const LATEST_YML_UNREADABLE = "The server's latest.yml has no version THE KELM can read: ";

/**
 * The installer update's decision whether the feed's build is newer than this copy:
 * an unreadable feed version fails the check, an unreadable own version never updates.
 */
export function feedIsNewer(feedVersion: unknown, displayVersion: string, log: (line: string) => void): boolean {
  const shown = typeof feedVersion === 'string' && feedVersion ? feedVersion : '?';
  log(`[KELM] update check: server has ${shown}, this copy is ${displayVersion}`);
  const feed = kelmVer4(feedVersion);
  if (!feed) throw new Error(LATEST_YML_UNREADABLE + JSON.stringify(typeof feedVersion === 'string' ? feedVersion : String(feedVersion ?? '')));
  const mine = kelmVer4(displayVersion);
  return !!mine && kelmVerCmp(feed, mine) > 0;
}
