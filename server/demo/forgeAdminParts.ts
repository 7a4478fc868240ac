/**
 * The stand-in's checks of what the forge admin view sends (test equipment): each part of a save
 * and each plan read into the rules' shape, numbers held to the server's ranges, texts cut, and
 * uploaded pictures taken only as the image types the pickers accept.
 */
import type { ForgeRules } from './itemMarkets';

type Rec = Record<string, unknown>;
/**
 * Arrays and null are also of type object, so both are ruled out before any field is read.
 */
export const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Numbers sent as text, NaN and the infinities all count as missing and give the default.
 */
const num = (v: unknown, d = 0): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
/**
 * The default stands in only for a value that is not a number; one outside the range moves to the
 * nearest edge. With a range of 0 to 24 and a default of 12, 30 gives 24 and 'x' gives 12.
 * Fractions are kept.
 */
const held = (v: unknown, lo: number, hi: number, d: number): number => Math.min(hi, Math.max(lo, num(v, d)));
/**
 * Rounding comes after the limits, and since the limits passed in are whole numbers the result
 * can't leave the range.
 */
const whole = (v: unknown, lo: number, hi: number, d: number): number => Math.round(held(v, lo, hi, d));
/**
 * Control and invisible format characters go before the trim, so they can't shield spaces at the
 * ends. The cut counts code points, not UTF-16 units, so it never splits a surrogate pair.
 * Anything but a string gives an empty text, which callers use to fall back to a default name.
 */
const text = (v: unknown, max: number): string => (typeof v === 'string' ? [...v.replace(/[\p{Cc}\p{Cf}]/gu, '').trim()].slice(0, max).join('') : '');
const HEX6 = /^#[0-9a-f]{6}$/i;
/**
 * Empty means no colour was set. '#A1B2C3' becomes '#a1b2c3', while the short form '#abc' gives
 * the empty text.
 */
export const colour = (v: unknown): string => (typeof v === 'string' && HEX6.test(v) ? v.toLowerCase() : '');
const KEY = /^[a-z0-9]{1,32}$/;
export const keyOk = (v: unknown): v is string => typeof v === 'string' && KEY.test(v);

/** a key for something new: the prefix and the first number that is free */
export function freshKey(prefix: string, taken: (k: string) => boolean): string {
  // There is no upper bound, so `taken` must turn false for some number or this never returns.
  for (let n = 1; ; n++) if (!taken(prefix + n)) return prefix + n;
}

/**
 * This is 1.5 times 1024 times 1024, measured on the decoded bytes and not on the longer base64
 * text.
 */
export const PICTURE_MAX = 1572864;
/**
 * Each type that the pattern in `pictureOf` lets through needs an entry here, because the check is
 * called without looking whether it exists. For WebP, bytes 4 to 7 hold a length that differs per
 * file, so they are skipped.
 */
const MAGIC: Record<string, (b: Buffer) => boolean> = {
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/webp': (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
};

/** a picture sent as a data address, when it is one of the types and its bytes are of that type; else the refusal */
export function pictureOf(v: unknown, types: readonly string[]): { type: string; data: Buffer } | string {
  const m = typeof v === 'string' ? /^data:(image\/(?:png|jpeg|webp));base64,([A-Za-z0-9+/=]+)$/.exec(v) : null;
  // Cutting six characters drops 'image/', so the refusal reads for example 'PNG, WEBP'.
  if (!m || !types.includes(m[1])) return 'That picture is not one this takes (' + types.map((t) => t.slice(6).toUpperCase()).join(', ') + ').';
  const data = Buffer.from(m[2], 'base64');
  if (data.length > PICTURE_MAX) return 'That picture is too big (1.5 MB at most).';
  // The sender picks the declared type, so the leading bytes must agree with it.
  if (!MAGIC[m[1]](data)) return 'That file is not a picture.';
  return { type: m[1], data };
}

export const ITEM_PICTURES = ['image/png', 'image/webp'];
export const PLACE_PICTURES = ['image/png', 'image/jpeg', 'image/webp'];

type Item = ForgeRules['items'][number];

/** a recipe of known keys (never the item itself), counts 1 to 99 */
export function recipeOf(v: unknown, known: (k: string) => boolean, self = ''): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isRec(v)) return out;
  // Counts below 1 drop the ingredient instead of being raised to 1, so 0.6 is left out, 2.5
  // becomes 3 and 250 becomes 99.
  for (const [k, n] of Object.entries(v)) if (k !== self && known(k) && num(n) >= 1) out[k] = whole(n, 1, 99, 1);
  return out;
}

/** the items of a save: the old ones' pictures kept, new ones given a key; pictures of new items beside */
export function itemsOf(v: unknown, old: readonly Item[]): { items: Item[]; pics: Map<string, unknown> } | string {
  if (!Array.isArray(v) || v.length > 200) return 'That is not a list of items.';
  const rows = v.filter(isRec);
  const items: Item[] = [];
  const pics = new Map<string, unknown>();
  // Old keys stay taken even when their item is gone from this save, so a new item can't inherit
  // the key of a removed one. 'mine' and 'forest' are the keys of orders, which the balance tool
  // counts in the same map as items.
  const taken = (k: string) => items.some((i) => i.key === k) || old.some((i) => i.key === k) || k === 'mine' || k === 'forest' || k === 'plan';
  for (const r of rows) {
    const before = keyOk(r.key) ? old.find((i) => i.key === r.key) : undefined;
    // A sent key is kept only if a stored item has it; any other is replaced. With it1 and it2
    // stored, the first new item becomes it3.
    const key = before ? before.key : freshKey('it', taken);
    const it: Item = { key, name: text(r.name, 24) || 'New item', q: whole(r.q, 0, 4, 0) } as Item;
    if (r.kind === 'made') it.kind = 'made';
    if (r.sell === false) it.sell = false;
    if (colour(r.nc)) it.nc = colour(r.nc);
    // The revision comes from the stored item, so one sent by the page has no effect.
    if (before && typeof before.rev === 'number') it.rev = before.rev;
    items.push(it);
    // The picture is passed on as sent and is not checked here. Pictures sent for existing items
    // are ignored.
    if (!before && r.pic !== undefined) pics.set(key, r.pic);
    // A recipe may name an item further down the list, so it is parked on the item until all keys
    // are settled.
    (it as Rec).__from = r.from;
  }
  const known = (k: string) => items.some((i) => i.key === k);
  for (const it of items) {
    const from = (it as Rec).__from;
    // The parked field is taken off every item, made or not, so it never reaches the rules.
    delete (it as Rec).__from;
    if (it.kind === 'made') it.from = recipeOf(from, known, it.key);
  }
  return { items, pics };
}

/** five quality colours, each a six-digit colour or empty */
export const qualOf = (v: unknown): string[] => [0, 1, 2, 3, 4].map((i) => (Array.isArray(v) ? colour(v[i]) : ''));

/**
 * Each gift pairs an item key with four amounts, one per points step; the balance tool reads and
 * changes the last.
 */
type Place = { key: string; name: string; kind: string; gives: [string, number[]][]; bc?: string; tex?: string; rev?: number; art?: string };

/**
 * An array is the accepted list and a string is the refusal, so callers must tell them apart
 * before use. An empty list is refused, unlike with items.
 */
export function placesOf(v: unknown, old: readonly Place[], known: (k: string) => boolean): Place[] | string {
  if (!Array.isArray(v) || !v.length || v.length > 50) return 'That is not a list of places.';
  const out: Place[] = [];
  for (const r of v.filter(isRec)) {
    const before = keyOk(r.key) ? old.find((p) => p.key === r.key) : undefined;
    const key = before ? before.key : freshKey('pl', (k) => out.some((p) => p.key === k) || old.some((p) => p.key === k));
    // Unknown items are filtered out before the cut to 30, so they don't use up room. The amounts
    // always come out as four: [3, 5] becomes [3, 5, 0, 0].
    const gives = (Array.isArray(r.gives) ? r.gives : [])
      .filter((g): g is [string, unknown[]] => Array.isArray(g) && typeof g[0] === 'string' && known(g[0]) && Array.isArray(g[1]))
      .slice(0, 30)
      .map(([k, n]) => [k, [0, 1, 2, 3].map((t) => whole(n[t], 0, 999, 0))] as [string, number[]]);
    const p: Place = { key, name: text(r.name, 28) || 'New place', kind: r.kind === 'forest' ? 'forest' : 'mine', gives };
    if (colour(r.bc)) p.bc = colour(r.bc);
    // Only the shape of the texture name is checked, not whether such a texture exists.
    if (typeof r.tex === 'string' && /^[\w-]{1,64}$/.test(r.tex)) p.tex = r.tex;
    if (before?.rev !== undefined) p.rev = before.rev;
    if (before?.art !== undefined) p.art = before.art;
    out.push(p);
  }
  return out;
}

/**
 * Both fields are always present, empty when unusable, whereas a place leaves them off.
 */
export const bannerOf = (v: unknown): { bc: string; tex: string } => ({ bc: isRec(v) ? colour(v.bc) : '', tex: isRec(v) && typeof v.tex === 'string' && /^[\w-]{1,64}$/.test(v.tex) ? v.tex : '' });

export function workersOf(v: unknown): Rec[] | string {
  if (!Array.isArray(v) || !v.length || v.length > 20) return 'That is not a list of workers.';
  // Price and speed are whole numbers, while zone and bonus may keep fractions. A missing price
  // becomes 50, but a negative one becomes 0.
  return v.filter(isRec).map((w) => ({ name: text(w.name, 24) || 'Worker', price: whole(w.price, 0, 100000, 50), zone: held(w.zone, 1, 50, 6), speed: whole(w.speed, 150, 3000, 420), bonus: held(w.bonus, 0, 100, 0) }));
}

export function chancesOf4(v: unknown): { planCh: number[]; weights: number[] } {
  const r = isRec(v) ? v : {};
  // A short or missing list is filled up with zeros. The weights are not scaled to any total.
  const four = (a: unknown, hi: number) => [0, 1, 2, 3].map((i) => held(Array.isArray(a) ? a[i] : 0, 0, hi, 0));
  return { planCh: four(r.planCh, 100), weights: four(r.weights, 1000) };
}

export interface AutoRules {
  range: [number, number][];
  worth: Record<string, number>;
  lean: boolean;
}

export function rulesOf(v: unknown, known: (k: string) => boolean): AutoRules {
  const r = isRec(v) ? v : {};
  const range = [0, 1, 2, 3].map((i) => {
    // A missing pair becomes 8 to 12, but a bad number inside a pair that was sent becomes 0.
    const p = Array.isArray(r.range) && Array.isArray(r.range[i]) ? r.range[i] : [8, 12];
    const lo = whole(p[0], 0, 999, 0);
    const hi = whole(p[1], 0, 999, 0);
    // A pair sent the wrong way round is swapped, so [12, 8] is stored as [8, 12] and the low end
    // never exceeds the high one.
    return (lo <= hi ? [lo, hi] : [hi, lo]) as [number, number];
  });
  const worth: Record<string, number> = {};
  if (isRec(r.worth)) for (const [k, n] of Object.entries(r.worth)) if (known(k)) worth[k] = held(n, 0, 999, 1);
  return { range, worth, lean: r.lean !== false };
}

/**
 * Each entry is the lowest value, the highest value and the default.
 */
const LOOK_NUMBERS: Record<string, [number, number, number]> = { gs: [0, 24, 0], fx: [0, 20, 2], fy: [0, 20, 2], fox: [-20, 20, 0], foy: [-20, 20, 0], frz: [-180, 180, 0], bx: [0, 100, 50], by: [0, 100, 50] };

/** a plan's look: its known numbers held to their ranges, its colours six-digit or empty */
export function lookOf(v: unknown, kind: string): Rec {
  const r = isRec(v) ? v : {};
  const out: Rec = { glow: colour(r.glow), gs: held(r.gs, 0, 24, 0) };
  // Only the fields of the plan's own kind are copied, so a banner never carries frame settings;
  // any kind other than 'banner' is read as a frame.
  const fields = kind === 'banner' ? ['bx', 'by'] : ['fx', 'fy', 'fox', 'foy', 'frz'];
  for (const f of fields) out[f] = held(r[f], LOOK_NUMBERS[f][0], LOOK_NUMBERS[f][1], LOOK_NUMBERS[f][2]);
  if (kind === 'banner') out.bc = colour(r.bc);
  else out.fc = colour(r.fc);
  return out;
}

export function windowOf(v: unknown): { x: number; y: number; ox: number; oy: number } {
  const r = isRec(v) ? v : {};
  return { x: held(r.x, 0, 30, 12.6), y: held(r.y, 0, 30, 12.6), ox: held(r.ox, -20, 20, 0), oy: held(r.oy, -20, 20, 0) };
}

export const planNameOf = (v: unknown): string => text(v, 32);
export const memberNameOf = (v: unknown): string => text(v, 40);

/**
 * The fixed width lets dates be compared as plain strings in calendar order, here and when events
 * are rolled.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** the events of a save: kept ones keep their id, new ones get one; dates in order; drops of known things */
export function eventsOf(v: unknown, old: readonly Rec[], known: { item: (k: string) => boolean; plan: (k: string) => boolean }): Rec[] | string {
  if (!Array.isArray(v) || v.length > 50) return 'That is not a list of events.';
  const out: Rec[] = [];
  for (const r of v.filter(isRec)) {
    // An id counts only if a stored event has it; otherwise a new one is given that is free among
    // both old and new events.
    const kept = typeof r.id === 'string' && old.some((e) => e.id === r.id);
    const id = kept ? (r.id as string) : freshKey('ev', (k) => out.some((e) => e.id === k) || old.some((e) => e.id === k));
    const start = typeof r.start === 'string' && DATE.test(r.start) ? r.start : '';
    let end = typeof r.end === 'string' && DATE.test(r.end) ? r.end : start;
    // One event without a usable start refuses the whole save, while a bad end falls back to the
    // start.
    if (!start) return 'An event needs its days.';
    // An end before the start makes a one-day event.
    if (end < start) end = start;
    // Keys that never roll, such as `forgeSell`, are accepted here; the roll itself passes over
    // them.
    const when = r.when === 'login' || (typeof r.when === 'string' && /^[A-Za-z0-9_]{1,40}$/.test(r.when)) ? r.when : 'login';
    const drops = (Array.isArray(r.drops) ? r.drops : [])
      .filter(isRec)
      .slice(0, 10)
      .filter((d) => {
        const k = typeof d.k === 'string' ? d.k : '';
        // The prefix tells what drops: `i:` an item, `o:` an order, `p:` a plan, `f:` a ready
        // frame or banner. 'any' has its own case only for plans.
        return (k.startsWith('i:') && known.item(k.slice(2))) || k === 'o:mine' || k === 'o:forest' || k === 'p:any' || ((k.startsWith('p:') || k.startsWith('f:')) && known.plan(k.slice(2)));
      })
      .map((d) => {
        const k = d.k as string;
        // Plans and ready frames or banners come one at a time, so a count of 5 on `p:any` is
        // stored as 1. The chance may be a fraction.
        return { k, n: k.startsWith('i:') || k.startsWith('o:') ? whole(d.n, 1, 999, 1) : 1, pct: held(d.pct, 0, 100, 0) };
      });
    out.push({ id, name: text(r.name, 40) || 'Event', on: r.on !== false, start, end, when, drops });
  }
  return out;
}

const ACTION = /^[A-Za-z0-9_]{1,40}$/;
const which = (v: unknown) => (v === 'mine' || v === 'forest' ? v : 'auto');

/** the daily quest settings of a save */
export function questsOf(v: unknown, known: { item: (k: string) => boolean; plan: (k: string) => boolean }): Rec {
  const r = isRec(v) ? v : {};
  const ex: Rec = {};
  // Each kept entry is a number from 0 to 100 and a whole count from 1 to 999; unknown items are
  // dropped without a refusal.
  if (isRec(r.ex)) for (const [k, e] of Object.entries(r.ex)) if (known.item(k) && Array.isArray(e)) ex[k] = [held(e[0], 0, 100, 0), whole(e[1], 1, 999, 1)];
  const exPlan: Rec = {};
  if (isRec(r.exPlan)) for (const [k, c] of Object.entries(r.exPlan)) if (k === 'any' || known.plan(k)) exPlan[k] = held(c, 0, 100, 0);
  const xpa: Rec = {};
  // The first value is stored as 1 or 0 by its truthiness, so true and 1 mean the same.
  if (isRec(r.xpa)) for (const [k, e] of Object.entries(r.xpa)) if (ACTION.test(k) && Array.isArray(e)) xpa[k] = [e[0] ? 1 : 0, whole(e[1], 1, 99, 1), whole(e[2], 1, 99, 1)];
  return { perDay: whole(r.perDay, 0, 5, 3), orders: whole(r.orders, 0, 99, 1), which: which(r.which), xp: whole(r.xp, 0, 100000, 0), coins: whole(r.coins, 0, 100000, 0), ex, exPlan, xpa, planOn: r.planOn !== false };
}

/** one own quest of a save, or the refusal */
export function ownQuestOf(v: unknown, known: { item: (k: string) => boolean; plan: (k: string) => boolean }): Rec | string {
  const r = isRec(v) ? v : {};
  const title = text(r.title, 40);
  const story = text(r.story, 200);
  if (!title || !story) return 'A quest needs a name and a story.';
  // Unusable tasks are dropped before the cut to three, so the first three good ones are kept.
  const tasks = (Array.isArray(r.tasks) ? r.tasks : []).filter((t): t is unknown[] => Array.isArray(t) && typeof t[0] === 'string' && ACTION.test(t[0])).slice(0, 3).map((t) => [t[0], whole(t[1], 1, 999, 1)]);
  if (!tasks.length) return 'A quest needs something to do.';
  // Null records that no reward was sent, which differs from a reward whose amounts are all zero.
  let rw: Rec | null = null;
  if (isRec(r.rw)) {
    const w = r.rw;
    const plan = w.plan === 'any' || (typeof w.plan === 'string' && known.plan(w.plan)) ? w.plan : '';
    const items = (Array.isArray(w.items) ? w.items : []).filter((i): i is unknown[] => Array.isArray(i) && typeof i[0] === 'string' && known.item(i[0])).slice(0, 3).map((i) => [i[0], whole(i[1], 1, 999, 1)]);
    rw = { orders: whole(w.orders, 0, 99, 0), which: which(w.which), xp: whole(w.xp, 0, 100000, 0), coins: whole(w.coins, 0, 100000, 0), items, plan, extra: w.extra !== false };
  }
  // A quest repeats unless `once` is exactly true, and it starts switched on whatever was sent.
  return { title, story, tasks, rw, once: r.once === true, on: true };
}
