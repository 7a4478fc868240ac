/*
 * The built-in sprite portraits. A file's sprite index is its place in the tabs' lists taken
 * one after the other; the sheets are cut in this order and the poker launch passes the
 * index on, so the order is part of the format: never reorder or insert.
 */

/** one tab of the portrait picker: its name and its portrait files, in sheet order */
export interface PortraitTab {
  name: string;
  files: readonly string[];
}

/** the layout of the sprite sheets: 16 x 16 cells of 128 px, 256 per sheet, five sheets */
export const PORTRAIT_PACK = Object.freeze({ cols: 16, rows: 16, cell: 128, per: 256, sheets: 5 });

/**
 * File names of a run "pre" + every number from a to b + "post", written with `digits` digits.
 * `run('33-', 0, 49, '.jpg', 5)` is 33-00000.jpg ... 33-00049.jpg.
 */
function run(pre: string, a: number, b: number, post: string, digits: number): string[] {
  const out: string[] = [];
  for (let n = a; n <= b; n++) out.push(pre + String(n).padStart(digits, '0') + post);
  return out;
}

/** a run of five-digit ".jpg" names: `j('01-', 0, 30)`; one number when b is left out */
const j = (pre: string, a: number, b = a) => run(pre, a, b, '.jpg', 5);

/** the tabs' lists, made when first asked (some thousand names: not at start-up) */
function makeTabs(): readonly PortraitTab[] {
  const PEOPLE = [j('32-', 0, 4), j('33-', 0, 49), j('34-', 0, 48), j('35-', 0, 47), j('36-', 0, 46), j('49-', 0, 24)];

  const CLASSIC = [
    j('', 0), j('01-', 0, 30), j('', 1), j('02-', 0, 2), j('02-', 4, 7), j('', 2, 3), j('04-', 0, 29), j('', 4, 5), j('', 7),
    j('08-', 0, 26), j('', 8), j('09-', 0, 15), j('', 9, 10), j('11-', 0, 29), j('', 11), j('12-', 0, 17), j('', 12), j('13-', 0),
    j('', 13), j('14-', 0, 9), j('17-', 0, 1), j('17-', 6, 14), j('18-', 0, 4), j('18-', 7), j('18-', 9, 20), j('', 18, 19),
    j('20-', 1, 7), j('21-', 0, 2), j('21-', 6, 9), j('21-', 11, 13), j('21-', 15), j('25-', 0, 4), j('31-', 0, 13), j('44-', 0, 29),
    j('47-', 0, 29), j('64-', 23), j('65-', 34, 35), j('68-', 1), j('1003-', 3), j('1003-', 6), j('1003-', 10, 13), j('1003-', 16),
    j('1003-', 18), j('1003-', 24), j('1003-', 28), j('1003-', 39), j('1004-', 0), j('1004-', 2), j('1004-', 9, 12), j('1004-', 18),
    j('1004-', 24, 26), j('1004-', 31, 32), j('1004-', 34), j('1004-', 37), j('2000-', 18, 19),
  ];

  const ZONPLAY_PLUS = [j('1001-', 0, 22), run('1001-deleted', 1, 3, '.jpg', 2), j('1002-', 0, 4), j('1002-', 6, 38), j('1002-', 41, 43)];

  const SOLDIERS = [run('warfare_', 1, 300, '.png', 5)];

  const ANIMALS = [j('05-', 0, 39), j('06-', 0, 36), j('', 6), j('07-', 0, 8), j('', 16, 17), j('1003-', 23), j('1003-', 36), j('1004-', 7)];

  const BAGHEAD = [
    j('3002-', 0, 2), j('3002-', 6, 7), j('3002-', 9), j('3002-', 15, 17), j('3002-', 20), j('3002-', 24, 25), j('3002-', 30, 32),
    j('3002-', 35, 37), j('4000-', 3),
  ];

  const VG_DRAKES = [run('vgd-', 1, 146, '.png', 3)];

  const tab = (name: string, runs: string[][]): PortraitTab => Object.freeze({ name, files: Object.freeze(runs.flat()) });
  return Object.freeze([
    tab('People', PEOPLE),
    tab('Classic', CLASSIC),
    tab('Zonplay Plus', ZONPLAY_PLUS),
    tab('Soldiers', SOLDIERS),
    tab('Animals', ANIMALS),
    tab('Baghead', BAGHEAD),
    tab('VG&Drakes', VG_DRAKES),
  ]);
}

let tabs: readonly PortraitTab[] | null = null;
let positions: ReadonlyMap<string, number> | null = null;

/** the seven tabs of built-in sprite portraits, People first */
export function portraitTabs(): readonly PortraitTab[] {
  return (tabs ??= makeTabs());
}

/** portrait file name -> sprite index; names not in the tabs have none */
export function spritePos(): ReadonlyMap<string, number> {
  if (!positions) {
    const m = new Map<string, number>();
    for (const t of portraitTabs()) for (const f of t.files) m.set(f, m.size);
    positions = m;
  }
  return positions;
}

/** where a sprite portrait lies: its sheet, and its column and row on that sheet */
export interface SpriteCell {
  index: number;
  sheet: number;
  col: number;
  row: number;
}

/** the sheet cell of a sprite index */
export function cellOfIndex(index: number): SpriteCell {
  const { per, cols } = PORTRAIT_PACK;
  const inSheet = index % per;
  return { index, sheet: Math.floor(index / per), col: inSheet % cols, row: Math.floor(inSheet / cols) };
}

/** the sheet cell of a portrait file; none for a name that no tab lists */
export function spriteCell(file: string): SpriteCell | null {
  const index = spritePos().get(file);
  return index === undefined ? null : cellOfIndex(index);
}

/** the address of a sprite sheet, beside the page */
export function sheetPath(sheet: number): string {
  return 'portraits/sheet-' + sheet + '.webp';
}

/** the CSS background that shows a file's sprite cell; the plain background for a name without one */
export function spriteStyle(file: string): { background: string } | {
  backgroundImage: string;
  backgroundSize: string;
  backgroundPosition: string;
  backgroundRepeat: string;
} {
  const cell = spriteCell(file);
  if (!cell) return { background: 'var(--bg)' };
  const { cols, rows } = PORTRAIT_PACK;
  return {
    backgroundImage: `url("${sheetPath(cell.sheet)}")`,
    backgroundSize: `${cols * 100}% ${rows * 100}%`,
    backgroundPosition: `${(cell.col / (cols - 1)) * 100}% ${(cell.row / (rows - 1)) * 100}%`,
    backgroundRepeat: 'no-repeat',
  };
}
