/** The card game's content as the admin tab reads it: cards, art addresses, packs and their checks. */
import { exactCents } from '../../../../shared/exactCents';
import type { CardRecord } from '../../market/declarations';

export type { CardRecord };

export interface PackPoolEntry {
  cardId: string;
  /** digits as typed */
  weight: string;
}

/** one pack as the editor holds it */
export interface CardPack {
  id: string;
  name: string;
  desc: string;
  season: string;
  priceUsd: string;
  count: string;
  pool: PackPoolEntry[];
}

export const DEFAULT_CONTENT_BASE = '/game/vgd/content/';

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
const whole = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : NaN;
};

/** legendary by rarity or category, any case; no record never is */
export function isLegendaryRecord(c: CardRecord | null | undefined): boolean {
  if (!c) return false;
  return String(c.rarity ?? '').toLowerCase() === 'legendary' || String(c.category ?? '').toLowerCase() === 'legendary';
}

export type CardMap = ReadonlyMap<string, CardRecord>;

export const cardMapOf = (cards: readonly CardRecord[]): CardMap => new Map(cards.map((c) => [c.id, c]));

/** the record's name, else its id; an unknown id as it is */
export function adminCardName(map: CardMap, id: string): string {
  if (!id) return '';
  const c = map.get(id);
  return c ? c.name || c.id : id;
}

/** the content folder's address: the server's HTTP base and the content base */
export const contentUrlBase = (httpBase: string, base: string) => httpBase + (base || DEFAULT_CONTENT_BASE);

/** a sheet's address: "art/sheets/sheet-NN.jpg" under the content folder */
export const sheetUrl = (urlBase: string, sheet: number) => urlBase + 'art/sheets/sheet-' + String(sheet).padStart(2, '0') + '.jpg';

/** the background position of a cell of a 4 x 4 sheet, in percent */
export const spritePosition = (col: number, row: number) => ({ x: (col / 3) * 100, y: (row / 3) * 100 });

/** a CSS url() of an address: quotes, backslashes and line breaks escaped, so a server's path stays one address */
export const cssUrl = (address: string) => 'url("' + address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c)) + '")';

/** the card's own picture with the content's version */
export const faceUrl = (urlBase: string, face: string, version: number | null) => urlBase + face + '?v=' + (version ?? 0);

/** a pack of the content answer in the editor's form */
export function readPack(v: unknown): CardPack {
  const p = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  const cents = whole(p.price);
  const count = whole(p.count);
  return {
    id: text(p.id),
    name: text(p.name),
    desc: text(p.desc),
    season: text(p.season) || '1',
    priceUsd: (Math.max(0, Number.isNaN(cents) ? 0 : cents) / 100).toFixed(2),
    count: String(Number.isNaN(count) || count <= 0 ? 1 : Math.min(50, count)),
    pool: (Array.isArray(p.pool) ? p.pool : []).map((e) => {
      const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
      const w = whole(r.weight);
      return { cardId: text(r.cardId), weight: String(Number.isNaN(w) ? 0 : Math.max(0, w)) };
    }),
  };
}

/** lower case, only a-z, 0-9, "_" and "-" */
export const cleanPackId = (id: unknown) => text(id).toLowerCase().replace(/[^a-z0-9_-]/g, '');

const weightOf = (w: string) => {
  const n = whole(w);
  return Number.isNaN(n) ? 0 : Math.max(0, n);
};

export const totalWeight = (pool: readonly PackPoolEntry[]) => pool.reduce((t, e) => t + weightOf(e.weight), 0);

/** an entry's share with one decimal and "%" */
export function shareText(pool: readonly PackPoolEntry[], weight: string): string {
  const total = totalWeight(pool);
  return (total ? (weightOf(weight) / total) * 100 : 0).toFixed(1) + '%';
}

/** cards per pack as sent: 1 when empty, 0 or not a number, at most 50 */
export function packCount(v: string): number {
  const n = whole(v);
  return Number.isNaN(n) || n <= 0 ? 1 : Math.min(50, n);
}

/** the save's check: the first fault's words, or null */
export function packsFault(packs: readonly CardPack[]): string | null {
  const seen = new Set<string>();
  for (const p of packs) {
    const id = cleanPackId(p.id);
    if (!id) return 'Every pack needs an ID (letters, numbers, _ or -).';
    if (seen.has(id)) return 'Two packs share the ID "' + id + '". IDs must be unique.';
    seen.add(id);
  }
  return null;
}

/** a typed pack price as cents: an empty box is free, a text that is no amount null */
export const packCents = (typed: string): number | null => (typed.trim() === '' ? 0 : exactCents(typed.trim()));

/** a pack as `gamePacksSet` sends it: dollars and, exactly, cents */
export function sentPack(p: CardPack) {
  const cents = packCents(p.priceUsd) ?? 0;
  return {
    id: cleanPackId(p.id),
    name: p.name,
    desc: p.desc,
    season: p.season || '1',
    priceUsd: cents / 100,
    price: cents,
    count: packCount(p.count),
    pool: p.pool.filter((e) => e.cardId && weightOf(e.weight) > 0).map((e) => ({ cardId: e.cardId, weight: weightOf(e.weight) })),
  };
}

const plural = (n: number, word: string) => n + ' ' + word + (n === 1 ? '' : 's');

const PACK_ERRORS: Readonly<Record<string, string>> = {
  'no-content': 'This game has no content.json on the server yet. Deploy the game content first, then manage its packs here.',
  'bad-json': 'The content.json on the server is not valid JSON. Fix it before saving.',
  'bad-packs': 'Could not read the packs.',
  'bad-game': 'Unknown game.',
  'write-fail': 'Could not write content.json on the server.',
};

const PROGRESSION_ERRORS: Readonly<Record<string, string>> = {
  'no-content': 'This game has no content.json on the server yet.',
  'bad-json': 'The content.json on the server is not valid JSON.',
  'bad-game': 'Unknown game.',
  'write-fail': 'Could not write content.json on the server.',
};

const failed = (code: string) => 'Save failed' + (code ? ' (' + code + ')' : '') + '.';
const errorOf = (table: Readonly<Record<string, string>>, code: unknown) => {
  const c = text(code);
  return Object.hasOwn(table, c) ? table[c] : failed(c);
};

export const packsErrorText = (code: unknown) => errorOf(PACK_ERRORS, code);
export const progressionErrorText = (code: unknown) => errorOf(PROGRESSION_ERRORS, code);

export const packsSavedText = (n: number) => 'Saved. ' + n + ' pack' + (n === 1 ? '' : 's') + ' are live now (no rebuild needed).';

export const progressionSavedText = (start: number, levels: number) =>
  'Saved. ' + plural(start, 'starting card') + ' and ' + plural(levels, 'level reward') + ' are live now.';

export { plural };
