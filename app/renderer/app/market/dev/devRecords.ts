/** The `devStats` answer read field by field: every amount a whole number of cents, 0 when missing. */
import { isRecord, numberOf, recordsOf, textOf } from '../../../../shared/fields';

export interface DevTotals {
  shopGross: number;
  shopCount: number;
  marketFees: number;
  marketVolume: number;
  kelmCut: number;
  yourShare: number;
  shopShare: number;
}
export interface DevTopItem {
  name: string;
  sold: number;
  shop: number;
  traded: number;
}
export interface DevSale {
  at: number;
  item: string;
  where: string;
  price: number;
  kelm: number;
  you: number;
}
export interface DevStats {
  ok: boolean;
  game: string;
  days: number;
  totals: DevTotals;
  gamePct: number;
  kelmPct: number;
  chartDays: number;
  /** [time, shop share, market fees] */
  chart: [number, number, number][];
  topItems: DevTopItem[];
  recent: DevSale[];
  items: { id: string; name: string }[];
}

const num = (v: unknown): number => {
  const n = numberOf(v);
  return Number.isFinite(n) ? n : 0;
};

export function devStatsOf(msg: Record<string, unknown>): DevStats {
  const t = isRecord(msg.totals) ? msg.totals : {};
  const chartDays = Math.floor(num(msg.chartDays));
  return {
    ok: msg.ok !== false,
    game: textOf(msg.game),
    days: num(msg.days),
    totals: {
      shopGross: num(t.shopGross),
      shopCount: num(t.shopCount),
      marketFees: num(t.marketFees),
      marketVolume: num(t.marketVolume),
      kelmCut: num(t.kelmCut),
      yourShare: num(t.yourShare),
      shopShare: num(t.shopShare),
    },
    gamePct: num(msg.gamePct),
    kelmPct: num(msg.kelmPct),
    // a chart of no days or a silly length falls back to 30
    chartDays: chartDays >= 1 && chartDays <= 3660 ? chartDays : 30,
    chart: (Array.isArray(msg.chart) ? msg.chart : [])
      .filter((e): e is unknown[] => Array.isArray(e))
      .map((e) => [num(e[0]), num(e[1]), num(e[2])] as [number, number, number]),
    topItems: recordsOf(msg.topItems).map((r) => ({ name: textOf(r.name), sold: num(r.sold), shop: num(r.shop), traded: num(r.traded) })),
    recent: recordsOf(msg.recent).map((r) => ({ at: num(r.at), item: textOf(r.item), where: textOf(r.where), price: num(r.price), kelm: num(r.kelm), you: num(r.you) })),
    items: recordsOf(msg.items).map((r) => ({ id: textOf(r.id), name: textOf(r.name) })).filter((i) => i.id),
  };
}

/** the answer the screen draws: the one for the game and period shown, or any refusal; null while loading */
export function shownDevStats(answer: DevStats | null, game: string, days: number): DevStats | null {
  if (!answer) return null;
  if (!answer.ok) return answer;
  return answer.game === game && answer.days === days ? answer : null;
}

/** "$1,234.56", never below $0.00 */
export function devMoney(cents: number): string {
  const v = Number.isFinite(cents) ? Math.max(0, Math.round(cents)) : 0;
  const dollars = Math.floor(v / 100).toLocaleString('en-US');
  return '$' + dollars + '.' + String(v % 100).padStart(2, '0');
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** "Jan 5" of a local date */
export const devDate = (d: Date): string => MONTHS[d.getMonth()] + ' ' + d.getDate();
