/** The Hall of Fame and the removed bin as they enter, and the wall's counted rules: the ring, the score, the tags, Most titles. */
import { isRecord, recordsOf, textOf, textsOf } from '../../../shared/fields';

export interface HofEntry {
  postId: string;
  key: string;
  name: string;
  solo: boolean;
  pic: string;
  title: string;
  at: number;
  fsc: [number, number] | null;
  bo: number;
  ru: string;
  n: number;
  roster: string[];
  fmt: string;
  gone: boolean;
}

export interface HofData {
  lobbyId: string;
  name: string;
  list: HofEntry[];
  binN: number;
  canRemove: boolean;
}

export interface BinData {
  trn: { postId: string; title: string; by: string; at: number; champ: string }[];
  hof: { postId: string; name: string; title: string; by: string; at: number; taken: boolean }[];
  done: { kind: string; title: string; name: string; hof: boolean } | null;
}

const idText = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : textOf(v));
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function hofEntryOf(v: unknown): HofEntry | null {
  if (!isRecord(v)) return null;
  const postId = idText(v.postId);
  if (!postId) return null;
  const name = textOf(v.name);
  const fsc = Array.isArray(v.fsc) && v.fsc.length === 2 && v.fsc.every((n) => typeof n === 'number' && Number.isFinite(n)) ? ([v.fsc[0], v.fsc[1]] as [number, number]) : null;
  return {
    postId,
    key: textOf(v.key) || name,
    name,
    solo: v.solo !== false,
    pic: textOf(v.pic),
    title: textOf(v.title),
    at: num(v.at),
    fsc,
    bo: Math.trunc(num(v.bo)) || 1,
    ru: isRecord(v.ru) ? textOf(v.ru.name) : '',
    n: Math.max(0, Math.trunc(num(v.n))),
    roster: textsOf(v.roster),
    fmt: textOf(v.fmt),
    gone: v.gone === true,
  };
}

/** a `hofData` answer; a list of the wrong form reads empty, entries without a post are left out */
export function hofDataOf(msg: Record<string, unknown>): HofData {
  const list = Array.isArray(msg.list) ? msg.list.map(hofEntryOf).filter((e): e is HofEntry => e !== null) : [];
  return { lobbyId: idText(msg.lobbyId), name: textOf(msg.name), list, binN: Math.max(0, Math.trunc(num(msg.binN))), canRemove: msg.canRemove === true };
}

/** a `binData` answer; none when its lists are not lists */
export function binDataOf(msg: Record<string, unknown>): BinData | null {
  if (!Array.isArray(msg.trn) || !Array.isArray(msg.hof)) return null;
  const d = isRecord(msg.done) ? msg.done : null;
  return {
    trn: recordsOf(msg.trn).map((r) => ({ postId: idText(r.postId), title: textOf(r.title), by: textOf(r.by), at: num(r.at), champ: textOf(r.champ) })).filter((r) => r.postId),
    hof: recordsOf(msg.hof).map((r) => ({ postId: idText(r.postId), name: textOf(r.name), title: textOf(r.title), by: textOf(r.by), at: num(r.at), taken: r.taken === true })).filter((r) => r.postId),
    done: d ? { kind: textOf(d.kind), title: textOf(d.title), name: textOf(d.name), hof: d.hof === true } : null,
  };
}

/** each past Champion's place on the ring around the front index u: offsets from −floor((m−1)/2) up, front at 0 */
export function ringOffsets(m: number, index: number): number[] {
  if (m <= 0) return [];
  const u = ((index % m) + m) % m;
  const top = m - 1 - Math.floor((m - 1) / 2);
  return Array.from({ length: m }, (_, a) => {
    const o = (((a - u) % m) + m) % m;
    return o > top ? o - m : o;
  });
}

/** a card at an offset is hidden past 2 away, and the one across the ring of an even count of 4 and up */
export const ringHidden = (offset: number, m: number): boolean => Math.abs(offset) > 2 || (m >= 4 && m % 2 === 0 && offset === m / 2);

/** the final's score: the saved one, else 1 : 0 for a best of 1, else none */
export const scoreOf = (e: HofEntry): [number, number] | null => e.fsc ?? (e.bo === 1 ? [1, 0] : null);

export const justCrowned = (e: HofEntry, now: number): boolean => e.at > 0 && now - e.at < 24 * 3600_000;

/** Champions by titles, most first (ties in the order they first appear), each with its newest entry; the first 6 */
export function mostTitles(list: readonly HofEntry[]): { entry: HofEntry; count: number }[] {
  const groups = new Map<string, { entry: HofEntry; count: number }>();
  for (const e of list) {
    const g = groups.get(e.key);
    if (g) g.count++;
    else groups.set(e.key, { entry: e, count: 1 });
  }
  return [...groups.values()].sort((a, b) => b.count - a.count).slice(0, 6);
}

/** the restore's status line */
export function restoredText(done: NonNullable<BinData['done']>): string {
  if (done.kind === 'hof') return `${done.name} is back in the Hall of Fame.`;
  return `${done.title} is back.` + (done.hof ? ` ${done.name} is back in the Hall of Fame too.` : '');
}

export const BIN_ERRORS: Readonly<Record<string, string>> = {
  'bin-gone': 'That one is already back.',
  'hof-has-one': "Its tournament has a Champion in the Hall of Fame now, so this one can't go back in.",
  'no-permission': "Your rank can't bring things back.",
  gone: 'That lobby is gone.',
};
