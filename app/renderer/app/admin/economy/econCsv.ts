/**
 * The reports' CSV files: UTF-8 without byte-order mark, cells joined by commas and rows by
 * CR LF with none after the last, a cell in double quotes only when it holds a quote, a comma,
 * a CR or an LF. One change of that byte format, on purpose: a text cell that begins with
 * "=", "+", "-", "@", a tab or a CR gets a leading single quote, so a spreadsheet never runs
 * it as a formula. Number and money cells are not text cells and are written as they are.
 */
import { nativeCall } from '../../core/net/nativeCall';
import type { AppCtx } from '../../core/store/context';

/** a number or money cell, written unchanged */
export interface CsvRaw {
  raw: string;
}
export type CsvCell = string | number | null | undefined | CsvRaw;

/** dollars of cents as a money cell: two decimals, no separators */
export const csvMoney = (cents: unknown): CsvRaw => ({ raw: ((typeof cents === 'number' && Number.isFinite(cents) ? cents : 0) / 100).toFixed(2) });
/** a moment as ISO UTC text with milliseconds; empty for none */
export const csvMoment = (ms: unknown): string => (typeof ms === 'number' && Number.isFinite(ms) && ms > 0 ? new Date(ms).toISOString() : '');

const FORMULA = /^[=+\-@\t\r]/;

export function csvCell(c: CsvCell): string {
  let t: string;
  if (c === null || c === undefined) t = '';
  else if (typeof c === 'number') t = Number.isFinite(c) ? String(c) : '';
  else if (typeof c === 'object') t = c.raw;
  else t = FORMULA.test(c) ? "'" + c : c;
  return /[",\r\n]/.test(t) ? '"' + t.replace(/"/g, '""') + '"' : t;
}

export const csvText = (headings: readonly string[], rows: readonly (readonly CsvCell[])[]) =>
  [headings, ...rows].map((r) => r.map(csvCell).join(',')).join('\r\n');

/** the text as UTF-8, base64, behind the CSV data prefix; in chunks so a long file does not overflow the call stack */
export function csvDataUrl(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return 'data:text/csv;base64,' + btoa(bin);
}

/** the base name of a saved path, either separator */
export const baseName = (path: string) => path.split(/[\\/]/).pop() ?? path;

/**
 * Saves the file through the host's Save dialog. Kept, the note names the file the member
 * saved (the chosen name, not only the proposed one); a cancel, a failure or no host shows nothing.
 */
export async function exportCsv(ctx: AppCtx, name: string, headings: readonly string[], rows: readonly (readonly CsvCell[])[]): Promise<void> {
  try {
    const answer = await nativeCall(ctx.env.native, 'saveFile', name, csvDataUrl(csvText(headings, rows)));
    if (!answer?.ok) return;
    const saved = typeof answer.path === 'string' && answer.path ? baseName(answer.path) : name;
    ctx.store.set('econNote', 'Saved ' + saved + '.');
  } catch {
    // an error on the way shows nothing
  }
}
