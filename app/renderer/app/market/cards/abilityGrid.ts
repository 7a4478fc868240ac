/** A card's 5 by 5 influence pattern: C the card, S seekers, A ability range, B both. */
import type { CardRecord } from '../records';

export type GridCell = 'C' | 'S' | 'A' | 'B' | '.';

const LETTERS = new Set(['C', 'S', 'A', 'B', '.']);

function offsetOf(v: unknown): [number, number] | null {
  if (!Array.isArray(v) || v.length !== 2) return null;
  const [dx, dy] = v.map((n) => (typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : NaN));
  if (Number.isNaN(dx) || Number.isNaN(dy)) return null;
  const col = 2 + dx;
  const row = 2 + dy;
  return col < 0 || col > 4 || row < 0 || row > 4 ? null : [row, col];
}

/** the pattern, row by row: the card's own five rows, else built from `pawn` and `affected` */
export function abilityGrid(c: Pick<CardRecord, 'grid' | 'pawn' | 'affected'>): GridCell[][] {
  if (Array.isArray(c.grid) && c.grid.length === 5) {
    return c.grid.map((r) => Array.from({ length: 5 }, (_, i) => {
      const ch = typeof r === 'string' ? r.charAt(i) : '';
      return (LETTERS.has(ch) ? ch : '.') as GridCell;
    }));
  }
  const g: GridCell[][] = Array.from({ length: 5 }, () => Array.from({ length: 5 }, () => '.' as GridCell));
  const mark = (list: unknown[] | undefined, letter: 'S' | 'A') => {
    for (const e of list ?? []) {
      const at = offsetOf(e);
      if (!at) continue;
      const cur = g[at[0]][at[1]];
      if (cur === '.') g[at[0]][at[1]] = letter;
      else if (cur !== letter) g[at[0]][at[1]] = 'B';
    }
  };
  mark(c.pawn, 'S');
  mark(c.affected, 'A');
  g[2][2] = 'C';
  return g;
}
