/** Where a card's picture comes from: its own art, a sprite-sheet cell, or none. */
import type { CardCatalog, CardRecord } from '../records';

export const DEFAULT_ART_BASE = '/game/vgd/content/';

/** the address of the card's own art, or "" without a face or an art base */
export function ownArtUrl(httpBase: string, catalog: CardCatalog | null | undefined, c: CardRecord | undefined): string {
  if (!c?.face || !catalog?.artBase) return '';
  const v = typeof catalog.version === 'number' && Number.isFinite(catalog.version) ? catalog.version : 0;
  return httpBase + catalog.artBase + c.face + '?v=' + v;
}

export interface SheetCell {
  url: string;
  /** background-position across and down, in percent */
  x: number;
  y: number;
}

const cell = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.min(3, Math.trunc(v))) : 0);

/** the card's cell of its 4 x 4 sprite sheet, or null without a sheet */
export function sheetCell(httpBase: string, catalog: CardCatalog | null | undefined, c: CardRecord | undefined): SheetCell | null {
  const sheet = c?.pos?.sheet;
  if (typeof sheet !== 'number' || !Number.isInteger(sheet) || sheet < 1) return null;
  const base = catalog?.artBase || DEFAULT_ART_BASE;
  const url = httpBase + base + 'art/sheets/sheet-' + String(sheet).padStart(2, '0') + '.jpg';
  return { url, x: Math.round((cell(c?.pos?.col) / 3) * 10000) / 100, y: Math.round((cell(c?.pos?.row) / 3) * 10000) / 100 };
}

const LAP_S = 18;

/** how far into the 18 s lap a legendary card's lights start: 2.9 × its number, mod 18 */
export function lightOffset(c: Pick<CardRecord, 'id' | 'num'> | undefined): number {
  let n = typeof c?.num === 'number' && Number.isFinite(c.num) ? c.num : NaN;
  if (Number.isNaN(n)) {
    const digits = (c?.id ?? '').replace(/\D/g, '');
    n = digits ? Number(digits.slice(0, 15)) : 0;
  }
  const off = (((2.9 * n) % LAP_S) + LAP_S) % LAP_S;
  return Math.round(off * 1000) / 1000;
}

/** the frame's corner radius and light offset */
export function legendaryVars(c: CardRecord | undefined, radius: number): { radius: number; offset: number } {
  return { radius, offset: lightOffset(c) };
}
