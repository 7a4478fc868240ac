/** The recipe board of The Forge tab: where each item stands, its nodes and the Make buttons. */
import { escapeHtml, fmtCount, haveCount, itemColor, itemIcon, itemNameHtml } from './format';
import { makeableCount, recipeLine } from './recipes';
import { makeState } from './makeWindow';
import { forgeConfig, type ForgeItem, type ForgePlan } from './state';

/**
 * The index is the zero-based board column, so column 0 reads GATHERED; past the last word the
 * fallback counts from one, column 5 giving STEP 6.
 */
export const STAGE_WORDS: readonly string[] = ['GATHERED', 'SMELTED', 'ALLOY', 'REFINED', 'MASTERWORK'];
export const stageWord = (c: number): string => STAGE_WORDS[c] ?? 'STEP ' + (c + 1);

/** node size, row step, title band, margins and the plan card's column */
export const BOARD = { nodeW: 200, nodeH: 64, row: 94, top: 52, margin: 20, card: 300, minGap: 140 } as const;

/**
 * What layontForgeBoard works out once and both the markup here and the wire drawing read. In
 * `pos`, `c` is the column and `r` the row from the top, which can be a half such as 1.5 from
 * column 2 on, so `nRow` can be fractional too.
 */
export interface BoardLayout {
  made: ForgeItem[];
  need: Record<string, number>;
  pos: Record<string, { c: number; r: number }>;
  nCol: number;
  nRow: number;
  feeds: Set<string>;
  dep: Record<string, number>;
  onLine: Record<string, boolean>;
}

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** where every made item, its ingredients and the plan's needs stand on the board */
export function layoutForgeBoard(plan: Pick<ForgePlan, 'needs'> | null | undefined, list: readonly ForgeItem[] = forgeConfig().items): BoardLayout {
  const items = list.filter((i) => i && typeof i.key === 'string');
  const byKey = new Map(items.map((i) => [i.key, i]));
  // Ingredients missing from the list are dropped here, so an item with none left counts as
  // gathered rather than made and gets no recipe wires.
  const known = (it: ForgeItem | undefined): string[] => (it?.from && typeof it.from === 'object' ? Object.keys(it.from).filter((k) => byKey.has(k)) : []);
  const made = items.filter((i) => known(i).length > 0);
  const need: Record<string, number> = {};
  // A bad amount becomes 0 but its key stays, so the item is still marked as part of the plan.
  for (const [k, n] of Object.entries(plan?.needs ?? {})) need[k] = count(n);

  const keys: string[] = [];
  const add = (k: string) => {
    if (!keys.includes(k)) keys.push(k);
  };
  for (const m of made) {
    add(m.key);
    known(m).forEach(add);
  }
  // A needed key that the list lacks gets no place on the board, though it stays in `need`.
  for (const k of Object.keys(need)) if (byKey.has(k)) add(k);

  const dep: Record<string, number> = {};
  const path = new Set<string>();
  // Depth is 0 for an item without known ingredients, else one more than its deepest ingredient:
  // ore 0, bar 1, and a blade of bar and ore 2. Results are kept in `dep`.
  const depth = (k: string): number => {
    if (Object.hasOwn(dep, k)) return dep[k];
    // An item met again while its own depth is being worked out counts as 0, which ends the
    // recursion on recipes that form a loop.
    if (path.has(k)) return 0;
    const inner = known(byKey.get(k));
    if (!inner.length) return (dep[k] = 0);
    path.add(k);
    const d = 1 + Math.max(...inner.map(depth));
    path.delete(k);
    return (dep[k] = d);
  };
  keys.forEach(depth);
  const nCol = Math.max(1, ...keys.map((k) => dep[k] + 1));

  const pos: Record<string, { c: number; r: number }> = {};
  const taken: number[][] = Array.from({ length: nCol }, () => []);
  // Rows in a column must differ by at least 1, since half rows exist: with row 1 taken, 0.5 and
  // 1.5 are refused but 2 is free.
  const free = (c: number, r: number) => taken[c].every((t) => Math.abs(t - r) >= 1);
  const place = (k: string, c: number, from: number, step: number) => {
    let r = from;
    while (!free(c, r)) r += step;
    pos[k] = { c, r };
    taken[c].push(r);
  };
  const has = (k: string) => Object.hasOwn(pos, k);
  // The first ingredient goes in before its product, which then looks for a place from that same
  // row, so the wire between them can run straight. With an empty board and a recipe of two, the
  // ingredients take rows 0 and 1 and the product row 0.
  for (const m of made.filter((i) => dep[i.key] === 1)) {
    const K = known(m);
    if (!has(K[0])) place(K[0], 0, 0, 1);
    if (!has(m.key)) place(m.key, 1, pos[K[0]].r, 1);
    for (const k of K.slice(1)) if (!has(k)) place(k, 0, pos[m.key].r, 1);
  }
  // Gathered items that no depth 1 recipe placed, such as a plain plan need, fill the gaps in
  // column 0. This has to precede the deeper columns, which take their rows from ingredients
  // already placed.
  for (const k of keys) if (dep[k] === 0 && !has(k)) place(k, 0, 0, 1);
  for (let d = 2; d < nCol; d++) {
    for (const m of made.filter((i) => dep[i.key] === d)) {
      if (has(m.key)) continue;
      const rows = known(m).filter(has).map((k) => pos[k].r);
      // The average ingredient row, rounded to the nearest half: rows 0, 1 and 3 average 1.33 and
      // give 1.5. If that is taken, the search moves down by halves.
      const mean = rows.length ? Math.round((rows.reduce((a, b) => a + b, 0) / rows.length) * 2) / 2 : 0;
      place(m.key, d, mean, 0.5);
    }
  }
  const nRow = Math.max(1, ...Object.values(pos).map((p) => p.r + 1));

  // Direct and indirect ingredients of the needed items. The set also marks what was visited, so
  // shared ingredients are walked once and loops end.
  const feeds = new Set<string>();
  const walk = (k: string) => {
    for (const i of known(byKey.get(k))) {
      if (feeds.has(i)) continue;
      feeds.add(i);
      walk(i);
    }
  };
  Object.keys(need).forEach(walk);

  const onLine: Record<string, boolean> = {};
  for (const m of made) {
    const K = known(m);
    const a = pos[K[0]];
    const b = pos[m.key];
    // True for a single ingredient one column to the left on the same row. Such an item gets its
    // recipe and buttons as labels on the wire; other made items carry them inside the node.
    onLine[m.key] = K.length === 1 && !!a && !!b && a.c === b.c - 1 && a.r === b.r;
  }
  return { made, need, pos, nCol, nRow, feeds, dep, onLine };
}

/** the board's least size for its columns and rows */
export const boardMinWidth = (nCol: number): number => nCol * BOARD.nodeW + (nCol - 1) * BOARD.minGap + 430;
export const boardHeight = (nRow: number): number => BOARD.top + nRow * BOARD.row + 10;

/** the left edge of a column on a board of a width */
export function columnX(c: number, nCol: number, width: number): number {
  // The fixed parts add up to the 430 in boardMinWidth, so at the least width the gap is exactly
  // `minGap`: three columns need 1310, leaving 280 for two gaps of 140. The lower bound of 1
  // avoids dividing by zero with a single column.
  const gap = (width - 40 - BOARD.card - 90 - nCol * BOARD.nodeW) / Math.max(1, nCol - 1);
  return BOARD.margin + c * (BOARD.nodeW + gap);
}

/** Make 1, then Buy or All <m>, by how many of the item I can make; all disabled while a make window is open */
export function renderMakeButtons(it: ForgeItem): string {
  const m = makeableCount(it);
  const busy = !!makeState.on;
  const k = escapeHtml(it.key);
  const off = (d: boolean) => (d ? ' disabled' : '');
  let out = '<span class="lb-mk"><button type="button" class="btn sm" data-make="' + k + ':1"' + off(m < 1 || busy) + '>Make 1</button>';
  // With nothing makeable, Make 1 is disabled and Buy takes the second place; with exactly one
  // makeable, that place shows All 1, disabled because Make 1 already does the same.
  if (m < 1) out += '<button type="button" class="btn sm" data-act="buyneed" data-key="item:' + k + '"' + off(busy) + '>Buy</button>';
  else out += '<button type="button" class="btn sm" data-make="' + k + ':all" title="Make ' + m + ', one at a time (Cancel stops it)"' + off(m < 2 || busy) + '>All ' + m + '</button>';
  return out + '</span>';
}

/** one node: its tag, picture, name, counts, and for an inline node its recipe line and buttons */
function boardNode(b: BoardLayout, key: string, x: number): string {
  const p = b.pos[key];
  const it = forgeConfig().items.find((i) => i?.key === key);
  const needs = Object.hasOwn(b.need, key);
  const have = haveCount(key);
  const short = needs && have < b.need[key];
  // `includes` compares by identity, so the layout must come from the same item objects the config
  // holds now, or the node loses its recipe and buttons.
  const inline = !!it && b.made.includes(it) && !b.onLine[key];
  const colour = itemColor(key);
  const mid = BOARD.top + p.r * BOARD.row + BOARD.nodeH / 2;
  // An inline node's top is the middle of its row's slot instead of the slot's upper edge: in row
  // 0 that is 84 px rather than 52.
  const style = 'left:' + x + 'px;top:' + (inline ? mid : BOARD.top + p.r * BOARD.row) + 'px' + (colour ? ';border-left:3px solid ' + colour : '');
  return (
    '<div class="lb-node' + (needs ? ' need' : '') + (inline ? ' inl' : '') + '" id="lb-' + escapeHtml(key) + '" data-key="' + escapeHtml(key) + '" style="' + escapeHtml(style) + '">' +
    (needs ? '<span class="lb-tag">FOR THIS PLAN</span>' : '') +
    '<div class="lb-row"><span class="lb-pic" data-mkcard="' + escapeHtml(key) + '" title="See its card">' + itemIcon(key) + '</span>' +
    '<div class="lb-t"><div class="lb-n">' + itemNameHtml(key) + '</div><div class="lb-c' + (short ? ' bad' : '') + '">You have ' + fmtCount(have) + (needs ? ', need ' + fmtCount(b.need[key]) : '') + '</div></div></div>' +
    (inline && it ? '<div class="lb-in">' + recipeLine(it) + renderMakeButtons(it) + '</div>' : '') +
    '</div>'
  );
}

/** the board: titles over its columns and the plan card, the nodes in the order of their places, and the card */
export function renderBoard(b: BoardLayout, card: string): string {
  // Markup starts at the least width; drawBoardWires later widens the board to its area and moves
  // titles and nodes using `data-col` and `data-key`.
  const width = boardMinWidth(b.nCol);
  const x = (c: number) => columnX(c, b.nCol, width);
  const titles = Array.from({ length: b.nCol }, (_, c) => '<div class="lb-ct" data-col="' + c + '" style="left:' + x(c) + 'px">' + stageWord(c) + '</div>').join('');
  const nodes = Object.keys(b.pos)
    .map((k) => boardNode(b, k, x(b.pos[k].c)))
    .join('');
  // The wire and label layers start empty because their contents depend on measured node boxes,
  // which exist once this markup is in the page.
  return (
    '<div class="lb-area"><div class="lb-sizer"><div class="lb-board" id="lb-board" data-cols="' + b.nCol + '" data-rows="' + b.nRow + '" style="width:' + width + 'px;height:' + boardHeight(b.nRow) + 'px">' +
    titles + '<div class="lb-ct lb-ct-plan">YOUR PLAN</div><svg class="lb-wires"></svg>' + nodes + '<div class="lb-labels"></div>' +
    '<div class="lb-card-col" style="min-height:' + (b.nRow * BOARD.row - 30) + 'px">' + card + '</div></div></div></div>'
  );
}
