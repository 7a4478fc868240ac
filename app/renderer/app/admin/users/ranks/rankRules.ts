/** The Ranks tab's pure rules: space and temporary length shown and saved, the fixed ranks, the power defaults. */
import type { RankRecord } from '../../../core/profiles/types';

export const GB = 1_073_741_824;
export const MB = 1_048_576;
export const DEFAULT_QUOTA = 52_428_800;
export const FIXED_RANKS = ['Game Lord', 'Member'] as const;
export const isFixedRank = (title: string) => (FIXED_RANKS as readonly string[]).includes(title);

export type QuotaUnit = 'MB' | 'GB';
export type TempUnit = 'Minutes' | 'Hours' | 'Days';
export const TEMP_UNIT_LABELS: Readonly<Record<TempUnit, string>> = { Minutes: 'Min', Hours: 'Hrs', Days: 'Days' };
const TEMP_FACTOR: Readonly<Record<TempUnit, number>> = { Minutes: 1, Hours: 60, Days: 1440 };

/** a record's space as amount and unit: whole GB when it is a multiple of one, else MB */
export function quotaShown(quota: unknown): { amount: string; unit: QuotaUnit } {
  const q = typeof quota === 'number' && quota > 0 ? quota : DEFAULT_QUOTA;
  if (q >= GB && q % GB === 0) return { amount: String(q / GB), unit: 'GB' };
  return { amount: String(Math.round(q / MB)), unit: 'MB' };
}

/** a record's temporary length as amount and unit; empty amount for a permanent rank */
export function tempShown(mins: unknown): { amount: string; unit: TempUnit } {
  const m = typeof mins === 'number' && mins > 0 ? mins : 0;
  if (m === 0) return { amount: '', unit: 'Days' };
  if (m % 1440 === 0) return { amount: String(m / 1440), unit: 'Days' };
  if (m % 60 === 0) return { amount: String(m / 60), unit: 'Hours' };
  return { amount: String(m), unit: 'Minutes' };
}

const amountOf = (text: string): number => {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

/** the bytes saved for a typed space: the amount times the unit, floored (1.5 GB is 1610612736); 0 saves nothing */
export function quotaBytes(amount: string, unit: QuotaUnit): number {
  return Math.floor(amountOf(amount) * (unit === 'GB' ? GB : MB));
}

/** the minutes saved for a typed length: the amount times the unit, floored (1.5 hours is 90) */
export function rankTempMinutes(amount: string, unit: TempUnit): number {
  return Math.floor(amountOf(amount) * TEMP_FACTOR[unit]);
}

/** KOTH: the record's flag, else a weight (missing or 0 counted as 99) of 7 or lower */
export function kothOf(r: RankRecord): boolean {
  if (typeof r.canKoth === 'boolean') return r.canKoth;
  const w = typeof r.weight === 'number' && r.weight > 0 ? r.weight : 99;
  return w <= 7;
}

/** Tickets: the record's flag, else only Sage and the Game Lord */
export function ticketsOf(r: RankRecord): boolean {
  return typeof r.tickets === 'boolean' ? r.tickets : r.title === 'Sage' || r.title === 'Game Lord';
}

/** the add form's order: 0, empty or not a number gives 50 */
export function addOrder(text: string): number {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) && n !== 0 ? n : 50;
}

/** a row's typed order: a number, or null for empty or not a number (nothing is sent) */
export function rowOrder(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
