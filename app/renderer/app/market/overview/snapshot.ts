/**
 * The market overview's snapshot as the client keeps it: every field of the wrong form is
 * read as missing where the answer enters, so the views only meet numbers, texts and lists.
 */
import { isRecord } from '../../../../shared/fields';

/**
 * Two finite numbers of at least 0. In w7, p7 and w30 they are the count of sales and their sum;
 * in a sales entry the second is the price.
 */
export type Pair = [number, number];
/** [card ids, cents] */
export type TradeSideT = [string[], number];

export interface SnapshotEntry {
  /**
   * Left out when missing or empty, so a reader can fall back to another name.
   */
  name?: string;
  type: string;
  rarity: string;
  count: number;
  /**
   * The order of the answer is kept, and the overview takes the last entry as the latest sale.
   */
  sales: Pair[];
  /**
   * Null means no usable figures, which differs from [0, 0]; the Price index puts such missing
   * numbers last.
   */
  w7: Pair | null;
  p7: Pair | null;
  w30: Pair | null;
  /**
   * Not sorted here: the Price index shows the first one as the lowest ask, so the answer's order
   * matters.
   */
  asks: number[];
  forSale: number;
}

export interface MarketSnapshot {
  cards: Record<string, SnapshotEntry>;
  totals: Record<string, number | undefined>;
  /**
   * Bucket i covers the hour that begins i hours after start, in milliseconds; the two lists may
   * differ in length.
   */
  hours: { start: number; sales: number[]; volume: number[] } | null;
  recent: SaleT[];
  records: SaleT[];
  trades: {
    totals: Record<string, number | undefined>;
    recent: [number, TradeSideT, TradeSideT, string][];
    wanted: [string, number][];
    board: [number, TradeSideT, TradeSideT, number | null][];
  } | null;
}

/**
 * NaN and the infinities count as missing, but negative numbers pass; nonNeg adds that bound for
 * counts and money.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const nonNeg = (v: unknown) => {
  const n = num(v);
  return n !== undefined && n >= 0 ? n : undefined;
};
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Both halves must be good or the whole pair is dropped: [1] gives null, since a count without its
 * sum has no average. Further elements are ignored.
 */
function pair(v: unknown): Pair | null {
  if (!Array.isArray(v)) return null;
  const a = nonNeg(v[0]);
  const b = nonNeg(v[1]);
  return a !== undefined && b !== undefined ? [a, b] : null;
}

/**
 * A side of the wrong form becomes an empty one, so the trade it belongs to still keeps its place
 * in the list.
 */
function side(v: unknown): TradeSideT {
  if (!Array.isArray(v)) return [[], 0];
  return [list(v[0]).filter((id): id is string => typeof id === 'string' && id !== ''), nonNeg(v[1]) ?? 0];
}

/**
 * Copies the named keys and drops others. A bad value stays undefined instead of 0, so a view can
 * tell unknown from none.
 */
function numbers(rec: unknown, keys: readonly string[]): Record<string, number | undefined> {
  const out: Record<string, number | undefined> = {};
  for (const k of keys) out[k] = isRecord(rec) ? nonNeg(rec[k]) : undefined;
  return out;
}

export const TOTAL_KEYS = ['volume7d', 'volumePrev7d', 'volume24h', 'volume30d', 'volumeAll', 'sales24h', 'salesPrev24h', 'sales7d', 'salesPrev7d', 'salesAll', 'forSale', 'forSaleCards', 'cards30d'] as const;
export const TRADE_TOTAL_KEYS = ['trades7d', 'tradesPrev7d', 'trades24h', 'trades30d', 'cardsSwapped7d', 'money7d', 'onBoard'] as const;

function entry(v: unknown): SnapshotEntry {
  const r = isRecord(v) ? v : {};
  const name = text(r.name);
  // Bad elements are removed one by one, so asks of [-1, 'x', 20] become [20]. The type uses ||
  // because an empty text should also read as 'Other'.
  return {
    ...(name ? { name } : {}),
    type: text(r.type) || 'Other',
    rarity: (text(r.rarity) ?? '').toLowerCase(),
    count: nonNeg(r.count) ?? 0,
    sales: list(r.sales).map(pair).filter((p): p is Pair => p !== null),
    w7: pair(r.w7),
    p7: pair(r.p7),
    w30: pair(r.w30),
    asks: list(r.asks).map(nonNeg).filter((n): n is number => n !== undefined),
    forSale: nonNeg(r.forSale) ?? 0,
  };
}

/** [time, entry id, price, pieces]; pieces is 1 unless the sale says more */
export type SaleT = [number, string, number, number];

const sale = (v: unknown): SaleT | null => {
  if (!Array.isArray(v)) return null;
  const t = num(v[0]);
  const id = text(v[1]);
  const price = nonNeg(v[2]);
  const pieces = nonNeg(v[3]);
  // A sale without a time, an id or a price is dropped whole, while a bad count of pieces, or one
  // below 1, falls back to 1.
  return t !== undefined && id && price !== undefined ? [t, id, price, pieces !== undefined && pieces >= 1 ? pieces : 1] : null;
};

/** the snapshot, or null when the answer carries none */
export function readSnapshot(v: unknown): MarketSnapshot | null {
  if (!isRecord(v)) return null;
  const cards: Record<string, SnapshotEntry> = {};
  if (isRecord(v.cards)) for (const [id, e] of Object.entries(v.cards)) if (id) cards[id] = entry(e);
  const h = isRecord(v.hours) ? v.hours : null;
  const start = h ? num(h.start) : undefined;
  // Bad buckets become 0 and are not filtered out: the position in the list is the hour, so
  // removing one would shift the later sales to an earlier time.
  const hours =
    h && start !== undefined ? { start, sales: list(h.sales).map((n) => nonNeg(n) ?? 0), volume: list(h.volume).map((n) => nonNeg(n) ?? 0) } : null;
  // Trades without a totals record read as null as a whole, even if their lists are present.
  const tr = isRecord(v.trades) && isRecord(v.trades.totals) ? v.trades : null;
  return {
    cards,
    totals: numbers(v.totals, TOTAL_KEYS),
    hours,
    recent: list(v.recent).map(sale).filter((s): s is SaleT => s !== null),
    records: list(v.records).map(sale).filter((s): s is SaleT => s !== null),
    trades: tr
      ? {
          totals: numbers(tr.totals, TRADE_TOTAL_KEYS),
          recent: list(tr.recent)
            .filter(Array.isArray)
            .map((r: unknown[]) => [num(r[0]) ?? 0, side(r[1]), side(r[2]), text(r[3]) ?? ''] as [number, TradeSideT, TradeSideT, string]),
          wanted: list(tr.wanted)
            .filter(Array.isArray)
            .map((w: unknown[]) => [text(w[0]) ?? '', nonNeg(w[1]) ?? 0] as [string, number])
            .filter((w) => w[0] !== ''),
          board: list(tr.board)
            .filter(Array.isArray)
            .map((b: unknown[]) => [num(b[0]) ?? 0, side(b[1]), side(b[2]), num(b[3]) ?? null] as [number, TradeSideT, TradeSideT, number | null]),
        }
      : null,
  };
}
