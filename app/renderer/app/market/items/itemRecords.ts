/** The item markets' records as they enter: every field of the wrong form reads as missing. */
import { isRecord } from '../../../../shared/fields';
import type { ItemMarketFees } from './itemRules';

/**
 * A frame or plan on sale, as `readFramesMarket` builds it. A bad field never drops the listing:
 * text falls back to '', numbers to 0, so an `id` can be empty.
 */
export interface FrameListing {
  id: string;
  /**
   * Anything other than exactly 'plan' reads as 'frame'.
   */
  kind: 'frame' | 'plan';
  key: string;
  name: string;
  seller: string;
  mine: boolean;
  cents: number;
  coins: number;
  /**
   * Unlike `cents` and `coins` this is not held at 0 or above; only a missing or non-finite value
   * becomes 0.
   */
  at: number;
  /**
   * Passed on by reference with its contents unchecked, and the key is absent when the server's
   * value is not an object.
   */
  lt?: Record<string, unknown>;
}

export interface MaterialListing {
  id: string;
  k: string;
  name: string;
  seller: string;
  mine: boolean;
  n: number;
  cents: number;
  coins: number;
  at: number;
}

/**
 * The counts stay undefined when missing, so a reader can tell "not told" from a real 0.
 */
export interface FramesMarketStats {
  forSale?: number;
  soldWeek?: number;
  latest?: { name: string; cents: number; coins: number } | null;
}

export interface MaterialsMarketStats {
  listings?: number;
  pieces?: number;
  soldWeek?: number;
  lastSale?: { n: number; name: string; paid: string; price: number } | null;
}

export interface FramesMarketData {
  listings: FrameListing[];
  fees: ItemMarketFees | null;
  stats: FramesMarketStats | null;
}

/**
 * When `fees` is not null its `minPrice` is always a number, which the frames market does not
 * promise.
 */
export interface MaterialsMarketData {
  listings: MaterialListing[];
  fees: ItemMarketFees | null;
  stats: MaterialsMarketStats | null;
  alerts: string[];
}

export interface TileLook {
  c?: string;
  tex?: string;
}
export interface MarketTileLooks {
  vgd: TileLook;
  ae: TileLook;
  mat: TileLook;
  /**
   * Absent when the server sent no shelves object; an object without usable entries gives {}
   * instead.
   */
  shelves?: Partial<Record<'mine' | 'forest' | 'made' | 'order', { tex?: string; a?: number | string }>>;
}

/** one side of an overview answer, kept as it came; the dashboard reads it field by field */
export type ItemOverviewSide = Record<string, unknown>;
export interface ItemOverviewData {
  mk: 'ae' | 'mm';
  money?: ItemOverviewSide;
  coins?: ItemOverviewSide;
}

/**
 * Nothing is converted: the string "5" reads as undefined, and so do NaN and Infinity.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
/**
 * -3 and "5" both give 0, while 2.5 stays 2.5, since nothing is rounded.
 */
const amount = (v: unknown) => Math.max(0, num(v) ?? 0);
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Entries that are not records are dropped, so the result can be shorter than what came in.
 */
const records = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []);

/**
 * Null and zero fees mean different things later: `feeParts` uses the default percentages for
 * null, but an empty object here becomes 0 % and 0 %.
 */
function fees(v: unknown): ItemMarketFees | null {
  if (!isRecord(v)) return null;
  // `minPrice` is left out rather than set to undefined, because `readMaterialsMarket` spreads
  // this over `minPrice: 0` and an undefined key would overwrite that 0.
  return { kelmPct: num(v.kelmPct) ?? 0, gamePct: num(v.gamePct) ?? 0, minFeeCents: num(v.minFeeCents) ?? 0, ...(num(v.minPrice) !== undefined ? { minPrice: num(v.minPrice) } : {}) };
}

const stat = (v: unknown) => num(v);

/** aeMarket as `framesMarketData`; null when the answer is not an object */
export function readFramesMarket(msg: unknown): FramesMarketData | null {
  if (!isRecord(msg)) return null;
  const listings: FrameListing[] = records(msg.listings).map((l) => ({
    id: text(l.id),
    kind: l.kind === 'plan' ? 'plan' : 'frame',
    key: text(l.key),
    name: text(l.name),
    seller: text(l.seller),
    mine: l.mine === true,
    cents: amount(l.cents),
    coins: amount(l.coins),
    at: num(l.at) ?? 0,
    ...(isRecord(l.lt) ? { lt: l.lt } : {}),
  }));
  const s = isRecord(msg.stats) ? msg.stats : null;
  const latest = s && isRecord(s.latest) ? { name: text(s.latest.name), cents: amount(s.latest.cents), coins: amount(s.latest.coins) } : null;
  // With a stats object but no usable `latest`, `latest` is null while the counts still come
  // through.
  return { listings, fees: fees(msg.fees), stats: s ? { forSale: stat(s.forSale), soldWeek: stat(s.soldWeek), latest } : null };
}

/** mmMarket as `materialsMarketData`; null when the answer is not an object */
export function readMaterialsMarket(msg: unknown): MaterialsMarketData | null {
  if (!isRecord(msg)) return null;
  const listings: MaterialListing[] = records(msg.listings).map((l) => ({
    id: text(l.id),
    k: text(l.k),
    name: text(l.name),
    seller: text(l.seller),
    mine: l.mine === true,
    n: amount(l.n),
    cents: amount(l.cents),
    coins: amount(l.coins),
    at: num(l.at) ?? 0,
  }));
  const s = isRecord(msg.stats) ? msg.stats : null;
  const last = s && isRecord(s.lastSale) ? { n: amount(s.lastSale.n), name: text(s.lastSale.name), paid: text(s.lastSale.paid), price: amount(s.lastSale.price) } : null;
  const f = fees(msg.fees);
  return {
    listings,
    fees: f ? { minPrice: 0, ...f } : null,
    stats: s ? { listings: stat(s.listings), pieces: stat(s.pieces), soldWeek: stat(s.soldWeek), lastSale: last } : null,
    alerts: Array.isArray(msg.alerts) ? msg.alerts.filter((a): a is string => typeof a === 'string') : [],
  };
}

/** an overview answer whose `mk` is "ae" or "mm"; null for any other */
export function readItemOverview(msg: unknown): ItemOverviewData | null {
  if (!isRecord(msg) || (msg.mk !== 'ae' && msg.mk !== 'mm')) return null;
  // A side that is not an object is left out, and `salesAllOf` then counts it as 0 sales.
  return { mk: msg.mk, ...(isRecord(msg.money) ? { money: msg.money } : {}), ...(isRecord(msg.coins) ? { coins: msg.coins } : {}) };
}

const look = (v: unknown): TileLook => (isRecord(v) ? { ...(typeof v.c === 'string' ? { c: v.c } : {}), ...(typeof v.tex === 'string' ? { tex: v.tex } : {}) } : {});

/** the `tiles` of pageBanners as the market tile looks; null when it is not an object */
export function readTileLooks(v: unknown): MarketTileLooks | null {
  if (!isRecord(v)) return null;
  // The three tiles are always present, as {} when nothing usable came, so callers can read `.c`
  // and `.tex` without a check.
  const out: MarketTileLooks = { vgd: look(v.vgd), ae: look(v.ae), mat: look(v.mat) };
  if (isRecord(v.shelves)) {
    const sh: NonNullable<MarketTileLooks['shelves']> = {};
    // Only these four shelf names are copied; other keys from the server are ignored.
    for (const k of ['mine', 'forest', 'made', 'order'] as const) {
      const e = v.shelves[k];
      // A shelf entry that is an object is kept even if both of its fields are unusable, and then
      // reads as {}.
      if (isRecord(e)) sh[k] = { ...(typeof e.tex === 'string' ? { tex: e.tex } : {}), ...(typeof e.a === 'number' || typeof e.a === 'string' ? { a: e.a } : {}) };
    }
    out.shelves = sh;
  }
  return out;
}
