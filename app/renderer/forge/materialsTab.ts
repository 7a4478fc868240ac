/** The Materials tab: my materials, the materials map, the recipe lines and the way to the Materials Market. */
import { escapeHtml, fmtCount, haveCount, itemColor, itemIcon, itemName, itemNameHtml, itemPlaceKind, itemSourcesText } from './format';
import { layoutMaterialsMap, MAP_GEOMETRY, recipeDepths, type MapLayout } from './recipes';
import { forgeConfig, forgeMine, type ForgeItem } from './state';

/**
 * Used only when an item has no colour of its own; the key is the place kind from itemPlaceKind.
 */
const PLACE_COLOURS: Record<string, string> = { forest: '#86c46e', mine: '#8fb0c8' };
const MADE_COLOUR = '#e8b93a';
const ORDER_COLOUR = '#5fb0f0';
/**
 * An amount that is not a number becomes 0, so that ingredient always counts as covered. An item
 * without a recipe gives an empty list.
 */
const recipe = (it: ForgeItem): [string, number][] => (it.from && typeof it.from === 'object' ? Object.entries(it.from).map(([k, n]) => [k, typeof n === 'number' ? n : 0]) : []);

/** the made items by depth, the server's order within a depth */
function madeByDepth(): ForgeItem[] {
  const items = forgeConfig().items.filter((i) => i && typeof i.key === 'string');
  const d = recipeDepths(items);
  // Depth 0 means gathered, so those items are left out. The sort is stable, which is what keeps
  // the server's order among items of equal depth.
  return items.filter((i) => (d.get(i.key) ?? 0) > 0).sort((a, b) => (d.get(a.key) ?? 0) - (d.get(b.key) ?? 0));
}

/**
 * A count of 0 adds the `none` class, which marks the tile as one of the faded ones. With `card`
 * false the tile opens nothing and shows the plain name passed in, as the Orders do.
 */
function tile(key: string, name: string, caption: string, colour: string, n: number, card: boolean): string {
  return (
    '<div class="mt-tile' + (n ? '' : ' none') + '" style="--c:' + escapeHtml(colour) + '"' + (card ? ' data-mkcard="' + escapeHtml(key) + '" title="See its card"' : '') + '>' +
    itemIcon(key) + '<div class="mt-t"><div class="mt-n">' + (card ? itemNameHtml(key) : escapeHtml(name)) + '</div><div class="mt-c">' + escapeHtml(caption) + '</div></div><div class="mt-k">' + fmtCount(n) + '</div></div>'
  );
}

function group(title: string, tiles: string[], total: number): string {
  return '<div class="mt-group"><div class="mt-gh">' + escapeHtml(title) + ' <span>' + fmtCount(total) + '</span></div><div class="mt-grid">' + tiles.join('') + '</div></div>';
}

function myMaterials(): string {
  const items = forgeConfig().items.filter((i) => i && typeof i.key === 'string');
  const d = recipeDepths(items);
  // The exact opposite of the test in madeByDepth, so every valid item lands in one of the two
  // groups and none in both. An item without a known depth counts as gathered.
  const gathered = items.filter((i) => !d.get(i.key));
  const made = madeByDepth();
  const m = forgeMine();
  // Also looks through the raw materials held, so something missing from the server's item list
  // still counts as having materials.
  const any = items.some((i) => haveCount(i.key) > 0) || haveCount('mine') > 0 || haveCount('forest') > 0 || Object.values(m.mats ?? {}).some((n) => typeof n === 'number' && n > 0);
  const sum = (keys: string[]) => keys.reduce((a, k) => a + haveCount(k), 0);
  const parts = [
    group('GATHERED', gathered.map((i) => tile(i.key, itemName(i.key), 'From ' + itemSourcesText(i.key), itemColor(i.key) || PLACE_COLOURS[itemPlaceKind(i.key)], haveCount(i.key), true)), sum(gathered.map((i) => i.key))),
  ];
  // This group is left out when there are no made items, while the gathered and Orders groups are
  // always shown.
  if (made.length) parts.push(group('MADE AT THE FORGE', made.map((i) => tile(i.key, itemName(i.key), 'Made at The Forge', itemColor(i.key) || MADE_COLOUR, haveCount(i.key), true)), sum(made.map((i) => i.key))));
  parts.push(group('ORDERS', [tile('mine', 'Mine Orders', 'Use at a mine', ORDER_COLOUR, haveCount('mine'), false), tile('forest', 'Forest Orders', 'Use at a forest', ORDER_COLOUR, haveCount('forest'), false)], sum(['mine', 'forest'])));
  const line = any ? 'Everything you have right now. Faded ones you have none of.' : "You don't have any yet: they come from Foraging & Mining, daily quests, the Shop and the Materials Market.";
  return '<section class="panel mt-mine"><h3>My Materials</h3><p class="dim">' + escapeHtml(line) + '</p>' + parts.join('') + '</section>';
}

/** the names joined by ", " with " and " before the last */
const andList = (names: string[]) => (names.length < 2 ? names.join('') : names.slice(0, -1).join(', ') + ' and ' + names[names.length - 1]);

/**
 * Draws one ingredient's line to the item made from it, with its label. Both keys must have a
 * position in the layout, since they are read without a check; renderMaterialsMap filters for
 * that.
 */
function link(m: MapLayout, from: string, to: string, n: number): string {
  const G = MAP_GEOMETRY;
  const a = m.pos.get(from)!;
  const b = m.pos.get(to)!;
  const have = haveCount(from);
  const ok = have >= n;
  // The line runs from the middle of the source's right edge to the middle of the target's left
  // edge, stopping 9 px short so that the arrow tip does not touch the box.
  const [x1, y1, x2, y2] = [a.x + G.w, a.y + G.h / 2, b.x - 9, b.y + G.h / 2];
  // The layout gives a lane, a fixed height to run along, only to some links. The key must be
  // built exactly as here, source first.
  const lane = m.lanes.get(from + '>' + to);
  let d: string;
  let lx: number;
  let ly: number;
  if (lane === undefined) {
    // Without a lane the line is one smooth curve. Both control points share the middle x, so it
    // leaves and arrives level, and the label sits halfway.
    const mx = (x1 + x2) / 2;
    d = `M${x1} ${y1}C${mx} ${y1} ${mx} ${y2} ${x2} ${y2}`;
    [lx, ly] = [mx, (y1 + y2) / 2];
  } else {
    // The link's place among the lanes, modulo 3, shifts its upright parts by 0, 6 or 12 px so
    // that neighbours do not lie on top of each other. With a source edge at 200, a target at 600
    // and k = 1, they stand at 220 and 572, and the label is centred at 396.
    const k = [...m.lanes.keys()].indexOf(from + '>' + to) % 3;
    const xa = x1 + 14 + 6 * k;
    const xb = b.x - 22 - 6 * k;
    d = `M${x1} ${y1}H${xa}V${lane}H${xb}V${y2}H${x2}`;
    [lx, ly] = [(xa + xb) / 2, lane];
  }
  // The same word styles the line and its label and picks the arrowhead, so it must match one of
  // the marker ids defined in renderMaterialsMap.
  const cls = ok ? 'ok' : 'short';
  return (
    `<path class="ml ${cls}" d="${d}" marker-end="url(#mh-${cls})"/>` +
    `<g class="mlb ${cls}" transform="translate(${lx} ${ly})"><rect x="-58" y="-13" width="116" height="26" rx="13"/><text y="4" text-anchor="middle">${escapeHtml(n + ' needed, have ' + have)}</text></g>`
  );
}

function node(m: MapLayout, key: string): string {
  const p = m.pos.get(key)!;
  const made = (m.depth.get(key) ?? 0) > 0;
  const n = haveCount(key);
  // The item's own colour comes first. Failing that, a made item gets the forge colour and a
  // gathered one the colour of its place.
  const colour = itemColor(key) || (made ? MADE_COLOUR : PLACE_COLOURS[itemPlaceKind(key)]);
  return (
    `<div class="mm-node${n ? '' : ' none'}" data-act="mtjump" data-key="${escapeHtml(key)}" style="left:${p.x}px;top:${p.y}px;--c:${escapeHtml(colour)}">` +
    itemIcon(key) + '<div class="mt-t"><div class="mt-n">' + itemNameHtml(key) + '</div><div class="mt-c">' + escapeHtml(made ? 'Made at The Forge' : 'From ' + itemSourcesText(key)) + '</div></div><div class="mt-k">' + fmtCount(n) + '</div></div>'
  );
}

/** the materials map: column titles, links, labels, nodes, the plans box and the Orders box */
export function renderMaterialsMap(m: MapLayout = layoutMaterialsMap()): string {
  const G = MAP_GEOMETRY;
  // Columns are evenly spaced, `G.col` apart from `G.left`. The third and any later column share
  // one title.
  const titles = Array.from({ length: m.cols }, (_, c) => `<div class="mm-title" style="left:${G.left + G.col * c}px">${c === 0 ? 'GATHERED' : c === 1 ? 'MADE AT THE FORGE' : 'MADE FROM FORGE ITEMS'}</div>`).join('');
  // An ingredient the layout did not place is skipped, because `link` could not find where it
  // starts.
  const links = m.made.flatMap((it) => recipe(it).filter(([k]) => m.pos.has(k)).map(([k, n]) => link(m, k, it.key, n))).join('');
  // Items that go only into plans get a line to the plans box. Without a box neither lines nor
  // text are drawn. Each line ends 30 px below the top of the box, and its control points lie 90
  // px in from either end.
  const dashed = m.plansBox
    ? m.plansOnly
        .map((k) => {
          const a = m.pos.get(k)!;
          const [x1, y1, x2, y2] = [a.x + G.w, a.y + G.h / 2, m.plansBox!.x - 9, m.plansBox!.y + 30];
          return `<path class="ml plans" d="M${x1} ${y1}C${x1 + 90} ${y1} ${x2 - 90} ${y2} ${x2} ${y2}" marker-end="url(#mh-short)"/>`;
        })
        .join('')
    : '';
  // One arrowhead for covered links and one for short ones. The lines to the plans box use the
  // short one too, so both have to be defined even if no recipe link is short.
  const heads = ['ok', 'short'].map((c) => `<marker id="mh-${c}" class="mh ${c}" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="8" markerHeight="8" orient="auto"><path d="M0 0L10 5L0 10z"/></marker>`).join('');
  const names = m.plansOnly.map((k) => itemName(k));
  const plans = m.plansBox
    ? `<div class="mm-box" style="left:${m.plansBox.x}px;top:${m.plansBox.y}px"><b>Straight into plans</b><p>${escapeHtml(andList(names) + (names.length === 1 ? ' is not forged. It goes right into plans.' : ' are not forged. They go right into plans.'))}</p></div>`
    : '';
  const orders = `<div class="mm-box" style="left:${m.ordersBox.x}px;top:${m.ordersBox.y}px"><b>Your Orders</b>${['mine', 'forest'].map((k) => `<div class="mm-ord">${itemIcon(k)}<span>${k === 'mine' ? 'Mine Orders' : 'Forest Orders'}</span><span class="mt-k">${fmtCount(haveCount(k))}</span></div>`).join('')}</div>`;
  // The size is written inline because fitMaterialsMap reads it back from this style to work out
  // the scale.
  return (
    `<div class="mm-fit"><div class="mm" style="width:${m.width}px;height:${m.height}px">${titles}` +
    `<svg class="mm-links" width="${m.width}" height="${m.height}"><defs>${heads}</defs>${links}${dashed}</svg>` +
    [...m.pos.keys()].map((k) => node(m, k)).join('') + plans + orders + '</div></div>'
  );
}

/** one recipe line: its slots, the result, what is still needed, and the buttons */
export function renderRecipeChain(it: ForgeItem): string {
  const slots = recipe(it)
    .map(([k, n]) => {
      const have = haveCount(k);
      // At most eight boxes are drawn. A recipe that needs 10 with 3 held shows three filled
      // boxes, five marked NEED, and then x10 for the full amount.
      const boxes = Array.from({ length: Math.min(n, 8) }, (_, j) => `<span class="rc-slot${j < have ? ' on' : ''}" data-mkcard="${escapeHtml(k)}" title="${escapeHtml(itemName(k))}">${j < have ? itemIcon(k, 'sm') : 'NEED'}</span>`).join('');
      return '<span class="rc-in">' + boxes + (n > 8 ? '<span class="rc-x">x' + n + '</span>' : '') + '</span>';
    })
    .join('<span class="rc-plus">+</span>');
  // Each ingredient is compared with the full stock by itself. The same list decides between the
  // "Need" line and "Ready to make", and whether the buy button appears.
  const short = recipe(it).filter(([k, n]) => haveCount(k) < n);
  const need = short.length
    ? '<div class="rc-need">Need ' + short.map(([k, n]) => escapeHtml(n - haveCount(k) + ' more ' + itemName(k))).join(' and ') + '</div>'
    : '<div class="rc-ready">Ready to make</div>';
  return (
    `<div class="rc" id="mtrec-${escapeHtml(it.key)}">` + slots + '<span class="rc-arrow">→</span>' +
    `<span class="rc-out" data-mkcard="${escapeHtml(it.key)}" title="See its card">${itemIcon(it.key)}<span class="rc-badge">${fmtCount(haveCount(it.key))}</span></span>` +
    '<div class="rc-t"><div class="mt-n">' + itemNameHtml(it.key) + '</div><div class="dim">You have ' + fmtCount(haveCount(it.key)) + '</div>' + need + '</div>' +
    '<div class="rc-b">' + (short.length ? `<button type="button" class="btn" data-act="buyneed" data-key="item:${escapeHtml(it.key)}">Buy what you need</button>` : '') +
    '<button type="button" class="btn" data-tab="forge">Go to The Forge</button></div></div>'
  );
}

/** the Materials tab's four panels */
export function renderMaterialsTab(): string {
  // Comes in depth order, so the recipe for an intermediate item stands above the recipes that use
  // it.
  const made = madeByDepth();
  return (
    myMaterials() +
    '<section class="panel"><h3>Your materials map</h3>' + renderMaterialsMap() + '</section>' +
    '<section class="panel"><h3>Forge recipes</h3>' + (made.length ? made.map(renderRecipeChain).join('') : '<p class="dim">No Forge items yet.</p>') + '</section>' +
    '<section class="panel"><h3>Materials Market</h3><p>Members buy and sell materials, made items and Orders with each other in Market &gt; Marketplace &gt; <b>Materials</b>, for money or Kelm Coins, like Account Enhancements.</p>' +
    '<button type="button" class="btn gold" data-act="market">Open the Materials Market</button></section>'
  );
}

/** every map in a root scaled down to its panel, never past scale 1 */
export function fitMaterialsMap(root: ParentNode): void {
  for (const box of root.querySelectorAll<HTMLElement>('.mm-fit')) {
    const map = box.firstElementChild as HTMLElement | null;
    if (!map) continue;
    // Takes the size from the inline style, not from what is on screen, so calling this again
    // after a resize does not shrink a map that is already scaled.
    const w = parseFloat(map.style.width) || map.offsetWidth;
    const h = parseFloat(map.style.height) || map.offsetHeight;
    // A hidden panel has a width of 0; the map's own width then stands in and the scale is 1. A
    // map 1000 px wide in a 750 px panel gets 0.75.
    const k = Math.min(1, (box.clientWidth || w) / w);
    map.style.transform = k < 1 ? 'scale(' + k + ')' : '';
    // A transform does not change the space an element takes up, so the box is given the scaled
    // height itself: 600 px at 0.75 becomes 450. Without this an empty gap would remain below the
    // map.
    box.style.height = Math.ceil(h * k) + 'px';
  }
}
