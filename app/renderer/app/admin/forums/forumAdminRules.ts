/** The forum editor's rules: power labels, rank order, tick lists and the attachment rules' numbers. */
import type { AttDraft, AttRule } from './forumAdminEntries';

export const FORUM_POWER_LABELS: Readonly<Record<string, string>> = {
  create: 'New Thread',
  reply: 'Reply',
  editOwn: 'Edit Own',
  editOthers: 'Edit Others',
  delete: 'Delete',
  sticky: 'Sticky',
  lock: 'Lock',
  highlight: 'Highlight',
  move: 'Move',
  attach: 'Attach',
  manage: 'Manage',
};

export const powerLabel = (key: string) => (Object.hasOwn(FORUM_POWER_LABELS, key) ? FORUM_POWER_LABELS[key] : key);

/** the ranks by weight, a lower weight first (a missing weight counts as 0); the order is kept for equal weights */
export function byWeight<T extends { weight?: number }>(ranks: readonly T[]): T[] {
  const w = (r: T) => (typeof r.weight === 'number' && Number.isFinite(r.weight) ? r.weight : 0);
  return [...ranks].sort((a, b) => w(a) - w(b));
}

/** a tick adds the title at the end (never twice), an untick takes it out */
export function tickTitle(list: readonly string[], title: string, on: boolean): string[] {
  const rest = list.filter((t) => t !== title);
  return on ? [...rest, title] : rest;
}

/** whether an item of a list can move up and down within it */
export const moveFlags = (i: number, n: number) => ({ up: i > 0, down: i >= 0 && i < n - 1 });

// --- attachments

export const ATT_DEFAULT_TYPES = ['gif', 'jpg', 'png', 'webp'] as const;
/** the rule of a rank without a stored one */
export const defaultAttRule = (): AttRule => ({ count: 6, types: [...ATT_DEFAULT_TYPES] });

export interface AttType {
  ext: string;
  image: boolean;
}

/** every file type the server knows; gif, jpg, png and webp (all pictures) when the tree has none */
export function attTypesOf(att: Record<string, unknown> | null): AttType[] {
  const all = att?.all;
  if (!Array.isArray(all)) return ATT_DEFAULT_TYPES.map((ext) => ({ ext, image: true }));
  const out: AttType[] = [];
  for (const t of all) {
    if (!t || typeof t !== 'object') continue;
    const ext = (t as Record<string, unknown>).ext;
    if (typeof ext === 'string' && ext && !out.some((x) => x.ext === ext.toLowerCase())) out.push({ ext: ext.toLowerCase(), image: (t as Record<string, unknown>).image === true });
  }
  return out;
}

/** the stored size as one decimal from 0.1 to 15, null when the text is not such a number */
export function attSizeOf(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  if (!Number.isFinite(n) || n < 0.1 || n > 15) return null;
  return Math.round(n * 10) / 10;
}

/** the highest count a rank may get: the stored rules' `maxCount`, else 50 */
export const maxCountOf = (cfg: Record<string, unknown> | null): number => {
  const m = cfg?.maxCount;
  return typeof m === 'number' && Number.isFinite(m) && m >= 0 ? Math.trunc(m) : 50;
};

/** a count as a whole number from 0 to max; text that is not a number counts as 0 */
export function clampCount(v: unknown, max: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  if (!Number.isFinite(n)) return 0;
  return Math.min(max, Math.max(0, Math.trunc(n)));
}

/** the stored rules as a draft: the size as text, each stored rank's rule copied */
export function attDraftOf(cfg: Record<string, unknown> | null): AttDraft {
  const ranks: Record<string, AttRule> = {};
  const stored = cfg?.ranks;
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
    for (const [title, r] of Object.entries(stored as Record<string, unknown>)) {
      if (!r || typeof r !== 'object') continue;
      const rule = r as Record<string, unknown>;
      const types = Array.isArray(rule.types) ? rule.types.filter((t): t is string => typeof t === 'string') : [];
      Object.defineProperty(ranks, title, { value: { count: typeof rule.count === 'number' || typeof rule.count === 'string' ? rule.count : 0, types }, enumerable: true, writable: true, configurable: true });
    }
  }
  const size = cfg?.maxMB;
  return { maxMB: typeof size === 'number' || typeof size === 'string' ? String(size) : '', webp: cfg?.webp === true, ranks };
}

/** a rank's rule in the rules shown: its own, else the default */
export const ruleOf = (d: AttDraft, title: string): AttRule => (Object.hasOwn(d.ranks, title) ? d.ranks[title] : defaultAttRule());

/** the message of "Save": every rank of the list with its rule or the default, the count clamped; null while the size is not valid */
export function attSaveOf(d: AttDraft, titles: readonly string[], max: number): { maxMB: number; webp: boolean; ranks: Record<string, { count: number; types: string[] }> } | null {
  const maxMB = attSizeOf(d.maxMB);
  if (maxMB === null) return null;
  const ranks: Record<string, { count: number; types: string[] }> = {};
  for (const t of titles) {
    const r = ruleOf(d, t);
    Object.defineProperty(ranks, t, { value: { count: clampCount(r.count, max), types: [...r.types] }, enumerable: true, writable: true, configurable: true });
  }
  return { maxMB, webp: d.webp, ranks };
}
