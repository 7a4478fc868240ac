/** Recipes: how many of an item can be made, how deep its recipe chain runs, and where the materials map puts each item. */
import { escapeHtml, haveCount, pickPlan } from './format';
import { itemIcon } from './format';
import { forgeConfig, type ForgeItem } from './state';

/**
 * Does not round: a fraction passes through, while strings, NaN and infinities become 0.
 */
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * A missing or malformed recipe comes back as an empty list, so callers can loop without a check.
 */
const recipeOf = (it: ForgeItem | undefined): [string, number][] =>
  it?.from && typeof it.from === 'object' ? Object.entries(it.from).map(([k, n]) => [k, whole(n)]) : [];
const hasRecipe = (it: ForgeItem | undefined): boolean => recipeOf(it).length > 0;

/** the least, over the recipe, of what I have divided by what it takes; 0 without a recipe */
export function makeableCount(it: ForgeItem | undefined): number {
  const r = recipeOf(it);
  // Needed because Math.min of no values is Infinity, not 0.
  if (!r.length) return 0;
  // An ingredient with a count of 0 sets no limit. With 7 ore, a recipe of 2 ore gives floor(3.5)
  // = 3.
  return Math.min(...r.map(([k, n]) => (n > 0 ? Math.floor(haveCount(k) / n) : Infinity)));
}

/** each ingredient's count and picture joined by "+", an arrow, "1" and the result's picture */
export function recipeLine(it: ForgeItem): string {
  const parts = recipeOf(it).map(([k, n]) => '<span class="rl-in">' + escapeHtml(n) + ' ' + itemIcon(k, 'sm') + '</span>');
  return '<span class="rline">' + parts.join('<span class="rl-plus">+</span>') + '<span class="rl-arrow">→</span><span class="rl-in">1 ' + itemIcon(it.key, 'sm') + '</span></span>';
}

/** every item's recipe depth, each computed once; a key already on the walk's path counts 0 there */
export function recipeDepths(items: readonly ForgeItem[]): Map<string, number> {
  const byKey = new Map(items.filter((i) => i && typeof i.key === 'string').map((i) => [i.key, i]));
  const depth = new Map<string, number>();
  const path = new Set<string>();
  const walk = (key: string): number => {
    const known = depth.get(key);
    // Compared with undefined because a stored depth of 0 is a valid answer.
    if (known !== undefined) return known;
    // This 0 ends a cycle and is not stored; the key's real depth is written when its own walk
    // finishes.
    if (path.has(key)) return 0;
    const it = byKey.get(key)!;
    path.add(key);
    let d = 0;
    // Ingredients that are not items are ignored, and the filter also makes the lookup above
    // certain to find its item.
    const inner = recipeOf(it).filter(([k]) => byKey.has(k));
    if (hasRecipe(it) && inner.length) d = 1 + Math.max(...inner.map(([k]) => walk(k)));
    path.delete(key);
    depth.set(key, d);
    return d;
  };
  for (const k of byKey.keys()) walk(k);
  return depth;
}

/**
 * The column step col equals w + gap (260 + 190), and step is h plus 10 px between rows. The
 * layout below reads col and not gap, so change them together.
 */
export const MAP_GEOMETRY = { w: 260, h: 60, step: 70, gap: 190, top: 30, left: 20, col: 450 } as const;

/**
 * An item whose recipe names only keys outside the list has depth 0 and gets no entry in pos, so a
 * lookup there can come back undefined.
 */
export interface MapLayout {
  pos: Map<string, { x: number; y: number }>;
  depth: Map<string, number>;
  made: ForgeItem[];
  plansOnly: string[];
  plansBox: { x: number; y: number } | null;
  ordersBox: { x: number; y: number };
  width: number;
  height: number;
  cols: number;
  items: Map<string, ForgeItem>;
  /** the lane's y of each long link, by "<ingredient>><made item>" */
  lanes: Map<string, number>;
}

/** where the materials map puts each item, its plans box, its Orders box and the lanes of links that skip a column */
export function layoutMaterialsMap(list: readonly ForgeItem[] = forgeConfig().items): MapLayout {
  const G = MAP_GEOMETRY;
  const items = list.filter((i) => i && typeof i.key === 'string');
  const byKey = new Map(items.map((i) => [i.key, i]));
  const depth = recipeDepths(items);
  // The floor of 1 here and of 3 columns below keep a valid map for an empty list.
  const R = Math.max(1, ...items.map((i) => depth.get(i.key) ?? 0));
  const cols = Math.max(3, R + 1);
  const colX = (c: number) => G.left + G.col * c;
  const made = items.filter((i) => (depth.get(i.key) ?? 0) > 0);
  const used = new Set(made.flatMap((m) => recipeOf(m).map(([k]) => k)));
  const pos = new Map<string, { x: number; y: number }>();

  const gathered: string[] = [];
  // Raw items are placed in the order the first-step recipes name them, which keeps them near what
  // they make; those used only in deeper recipes follow.
  for (const m of made.filter((i) => depth.get(i.key) === 1))
    for (const [k] of recipeOf(m)) if (byKey.has(k) && !hasRecipe(byKey.get(k)) && !gathered.includes(k)) gathered.push(k);
  for (const i of items) if (!hasRecipe(i) && used.has(i.key) && !gathered.includes(i.key)) gathered.push(i.key);
  gathered.forEach((k, n) => pos.set(k, { x: colX(0), y: G.top + G.step * n }));
  // The y where the next raw row would start. Two raw items give 30 + 140 = 170, so the items used
  // in no recipe begin at 184.
  const h = G.top + G.step * gathered.length;
  const plansOnly = items.filter((i) => !hasRecipe(i) && !used.has(i.key)).map((i) => i.key);
  plansOnly.forEach((k, n) => pos.set(k, { x: colX(0), y: h + 14 + G.step * n }));
  made.filter((i) => depth.get(i.key) === 1).forEach((i, n) => pos.set(i.key, { x: colX(1), y: G.top + G.step * n }));
  // Columns must be filled from left to right, because each item's y comes from ingredients
  // already placed.
  for (let c = 2; c <= R; c++) {
    let last = -Infinity;
    for (const i of made.filter((m) => depth.get(m.key) === c)) {
      const ys = recipeOf(i).map(([k]) => pos.get(k)?.y).filter((y): y is number => y !== undefined);
      // Centres an item on its ingredients, 30 and 100 giving 65, but keeps it at least one step
      // below the item before it so that boxes do not overlap.
      const y = Math.max(ys.length ? ys.reduce((a, b) => a + b, 0) / ys.length : G.top, last + G.step);
      pos.set(i.key, { x: colX(c), y });
      last = y;
    }
  }

  const colOf = (k: string) => depth.get(k) ?? 0;
  // Reads pos when called, so it may only be used once the items are placed. Items used in no
  // recipe are left out, as the plans box has its own rule for them.
  const bottom = (c: number) => Math.max(G.top, ...[...pos].filter(([k]) => colOf(k) === c && !plansOnly.includes(k)).map(([, p]) => p.y + G.h));
  const long: [string, string][] = [];
  for (const m of made) for (const [k] of recipeOf(m)) if (pos.has(k) && colOf(m.key) - colOf(k) > 1) long.push([k, m.key]);
  let base = 0;
  // Only the columns strictly between the two ends count, since the lane has to pass below their
  // boxes.
  for (const [a, b] of long) for (let c = colOf(a) + 1; c < colOf(b); c++) base = Math.max(base, bottom(c));
  const lanes = new Map(long.map(([a, b], n) => [a + '>' + b, base + 26 + 32 * n]));
  const lanesEnd = long.length ? base + 26 + 32 * (long.length - 1) + 14 : 0;

  const fromGathered = long.some(([a]) => colOf(a) === 0);
  // The plans box stands in column 1, so it must clear that column's items and, when a long link
  // starts in column 0, the lanes crossing there too.
  const K = Math.max(30, bottom(1), fromGathered ? lanesEnd : 0);
  const plansBox = plansOnly.length ? { x: colX(1), y: Math.max(K + 30, h + 14) } : null;
  const ordersBox = { x: colX(cols - 1), y: bottom(cols - 1) + 40 };
  const width = colX(cols - 1) + G.w + 20;
  const lowest = Math.max(0, ...[...pos.values()].map((p) => p.y + G.h));
  // The 96 and 130 reserve room below the tops of the two boxes, whose heights are not in the
  // geometry.
  const height = Math.max(lowest, lanesEnd, plansBox ? plansBox.y + 96 : 0, ordersBox.y + 130) + 16;
  return { pos, depth, made, plansOnly, plansBox, ordersBox, width, height, cols, items: byKey, lanes };
}

/** what is missing for "item:<key>" (its recipe) or "plan:<key>" (my plan's needs): key to count still to get */
export function missingFor(ref: string): Record<string, number> {
  // Splits at the first colon only, so a key may itself contain colons. A ref without one gets an
  // empty key.
  const at = ref.indexOf(':');
  const kind = at < 0 ? ref : ref.slice(0, at);
  const key = at < 0 ? '' : ref.slice(at + 1);
  // Any kind other than plan is looked up as an item, and a key that is not found ends in no needs
  // at all.
  const needs: Record<string, unknown> =
    kind === 'plan' ? (pickPlan(key)?.needs ?? {}) : Object.fromEntries(recipeOf(forgeConfig().items.find((i) => i?.key === key)));
  const out: Record<string, number> = {};
  for (const [k, n] of Object.entries(needs)) {
    // Number lets a plan's need be a numeric string; text that is no number becomes 0 and so is
    // never missing.
    const lack = whole(Number(n)) - haveCount(k);
    if (lack > 0) out[k] = lack;
  }
  return out;
}
