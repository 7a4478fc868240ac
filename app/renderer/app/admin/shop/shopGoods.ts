/** The forge goods of an item (kind, Orders, a material pack's lines and their chances), and game item ids. */
import { isRecord, recordsOf, textOf } from '../../../../shared/fields';
import type { GoodsForm, GoodsLine, Typed } from './shopAdminTypes';
import { countOf, wholeOf } from './shopNumbers';

export const MIN_ABOVE_MAX = "Min can't be above max";

const typed = (v: unknown, d: Typed): Typed => (typeof v === 'number' || typeof v === 'string' ? v : d);

export const newGoodsLine = (): GoodsLine => ({ k: '', min: 1, max: 1, w: 10 });

/** the goods filled with the defaults */
export function goodsOf(fm: unknown): GoodsForm {
  const g = isRecord(fm) ? fm : {};
  return {
    kind: textOf(g.kind) || 'mine',
    n: typed(g.n, 5),
    per: typed(g.per, 3),
    lines: recordsOf(g.lines).map((l) => ({ k: textOf(l.k), min: typed(l.min, 1), max: typed(l.max, 1), w: typed(l.w, 10) })),
  };
}

/** a weight as the chances count it: empty, not a number or negative is 0 */
const weightOf = (w: Typed): number => {
  const n = Number(w);
  return w === '' || !Number.isFinite(n) || n < 0 ? 0 : n;
};

/** each line's chance in percent, one decimal at most; every line counts, also one with no item */
export function lineChances(lines: readonly GoodsLine[]): number[] {
  const ws = lines.map((l) => weightOf(l.w));
  const sum = ws.reduce((a, w) => a + w, 0) || 1;
  return ws.map((w) => Math.round((1000 * w) / sum) / 10);
}

/** a chance of 5 % or less is rare */
export const isRare = (pct: number): boolean => pct <= 5;

/** the saved goods: lines that name an item, counts at least 1, a weight of 0 kept 0; refused when a min is above its max */
export function savedGoods(fm: GoodsForm | undefined): { goods: Record<string, unknown> } | { refused: string } {
  const g = goodsOf(fm);
  const lines = g.lines.filter((l) => l.k).map((l) => ({ k: l.k, min: countOf(l.min), max: countOf(l.max), w: wholeOf(l.w) }));
  if (lines.some((l) => l.min > l.max)) return { refused: MIN_ABOVE_MAX };
  return { goods: { kind: g.kind, n: countOf(g.n), per: countOf(g.per), lines } };
}

/** whether a line's typed min is above its max */
export const lineMinAboveMax = (l: GoodsLine): boolean => countOf(l.min) > countOf(l.max);

/** a game item's id made from its name: lower case, each run of other characters one "_", ends trimmed, 64 kept */
export const idFromName = (name: string): string =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, 64);

/** what typing leaves of an id: A to Z, a to z, 0 to 9, "_" and "-" */
export const idTyped = (text: string): string => text.replace(/[^A-Za-z0-9_-]/g, '');

/** digits only, for the number fields */
export const digitsOnly = (text: string): string => text.replace(/\D/g, '');
/** digits and points, for the dollar fields */
export const dollarChars = (text: string): string => text.replace(/[^\d.]/g, '');
