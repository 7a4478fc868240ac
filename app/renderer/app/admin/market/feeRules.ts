/** The fee form: filled from the server's settings, cleaned into the five values "Save fees" sends, and its worked rows. */
import { leadingCents, plainDollars } from '../../../../shared/exactCents';
import type { FeeDraft, Rec } from './marketAdminEntries';

const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);

/** "$" and the dollars with two decimals; negative or not a number is "$0.00" */
export function money(cents: unknown): string {
  const c = typeof cents === 'number' && Number.isFinite(cents) && cents > 0 ? Math.round(cents) : 0;
  return '$' + Math.floor(c / 100) + '.' + String(c % 100).padStart(2, '0');
}

/** the form as the server's settings fill it */
export function draftFromMarket(m: Rec): FeeDraft {
  return {
    feePct: String(num(m.feePct, 0)),
    gameFeePct: String(num(m.gameFeePct, 0)),
    minFee: (Math.max(0, num(m.minFeeCents, 1)) / 100).toFixed(2),
    tradeFeePct: String(num(m.tradeFeePct, 0) || 0),
    tradeCost: plainDollars(num(m.tradeCostCents, 0)),
  };
}

/** what a money or percent field keeps of a typed text: digits and one point */
export function keepDecimal(typed: string, before: string): string {
  const t = typed.replace(/[^\d.]/g, '');
  return t.split('.').length > 2 ? before : t;
}

/** what the trade fee field keeps: digits */
export const keepDigits = (typed: string) => typed.replace(/\D/g, '');

const hundredths = (t: string) => leadingCents(t) ?? 0;
const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

export interface CleanFees {
  feePct: number;
  gameFeePct: number;
  minFeeCents: number;
  tradeFeePct: number;
  tradeCostCents: number;
}

/** the five values of the form, each held within its bounds */
export function cleanFees(d: FeeDraft): CleanFees {
  return {
    feePct: clamp(hundredths(d.feePct), 0, 5000) / 100,
    gameFeePct: clamp(hundredths(d.gameFeePct), 0, 5000) / 100,
    minFeeCents: clamp(hundredths(d.minFee), 0, 100),
    tradeFeePct: clamp(Number(keepDigits(d.tradeFeePct) || '0'), 0, 90),
    tradeCostCents: Math.max(0, hundredths(d.tradeCost)),
  };
}

export const WORKED_PRICES = [3, 10, 50, 115, 1000] as const;

export type FeeExample = (settings: { feePct: number; gameFeePct: number; minFeeCents: number }, price: number) =>
  { lowest: number; price: number; receive: number; kelmFee: number; gameFee: number } | undefined;

/** the lowest price caption and the five worked rows of the form as typed */
export function workedRows(d: FeeDraft, example: FeeExample): { lowest: string; rows: string[] } {
  const c = cleanFees(d);
  const s = { feePct: c.feePct, gameFeePct: c.gameFeePct, minFeeCents: c.minFeeCents };
  const rows = WORKED_PRICES.map((p) => example(s, p));
  return {
    lowest: money(rows[0]?.lowest ?? 0),
    rows: rows.map((r, i) => 'Sells for ' + money(r?.price ?? WORKED_PRICES[i]) + ' → seller gets ' + money(r?.receive ?? 0) + ' · fees ' + money((r?.kelmFee ?? 0) + (r?.gameFee ?? 0))),
  };
}
