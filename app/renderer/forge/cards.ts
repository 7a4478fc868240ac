/** Plan cards: one renderer for plans, materials, made items, Orders and coins, in three card looks. */
import { CARD_EDGES, escapeHtml, itemColor, itemName, PLAN_RARITY } from './format';
import { framePicture, itemPictureUrl, planPictureUrl } from './pictures';
import { forgeConfig, forgeMine, type ForgePlan } from './state';

/** the card looks as [look number, name, description] */
export const CARD_LOOKS: readonly [number, string, string][] = [
  [15, 'Gold Edge', 'A dark card. The edge is the rarity colour.'],
  [4, 'Quest Scroll', 'Your plan written on the quest scroll.'],
  [2, 'Rarity Edge', 'The rarity across the top, with a glow in its colour.'],
];

/** what the card renderer takes: a plan's fields with its key, and how to present it */
export interface PlanCard extends ForgePlan {
  sample?: number;
  src?: string;
  item?: number;
  found?: string;
  where?: string;
  wc?: string;
  nc?: string;
  kp?: string;
  dby?: string;
  lbl?: string;
  kd?: string;
  und?: number;
  mat?: string;
}

/** the plan shown where no real plan is at hand */
export const SAMPLE_PLAN: PlanCard = { key: '', name: 'KELM Frame', kind: 'frame', drop: 3, needs: { steel: 3, gem: 2, amber: 2 }, sample: 1, src: 'forge/kelm-frame.png' };

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const HEX6 = /^#[0-9a-f]{6}$/i;
const MATERIAL_COLOUR = '#8fb0c8';

/** my own look when the card item is mine and a look is set, else the server's, else Gold Edge */
export function cardLookOf(): number {
  const m = forgeMine();
  const own = num(m.cardLook);
  if (m.cardOwned === true && own) return own;
  return num(forgeConfig().cardLook) || 15;
}

/** the look a number draws: 4 and 2 are their own, any other is Gold Edge */
export const drawnLook = (look: number): number => (look === 4 || look === 2 ? look : 15);

/** a six-digit colour mixed with white: share of the colour kept */
export function mixWhite(hex: string, keep: number): string {
  if (!HEX6.test(hex)) return hex;
  const ch = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return '#' + ch.map((c) => Math.round(c * keep + 255 * (1 - keep)).toString(16).padStart(2, '0')).join('');
}

export const rarityOf = (drop: unknown): { name: string; color: string } => {
  const d = num(drop);
  return PLAN_RARITY[d !== undefined && Number.isInteger(d) && d >= 0 && d < 4 ? d : 0];
};

/** who forged a plan first, by its key; "" when nobody has */
export const discovererOf = (key: string): string => {
  const plans = forgeConfig().plans;
  const n = Object.hasOwn(plans, key) ? plans[key]?.made1?.name : undefined;
  return typeof n === 'string' ? n : '';
};

const profileLink = (name: string, cls = 'plink'): string =>
  '<span class="' + cls + '" data-act="prof" data-name="' + escapeHtml(name) + '" title="' + escapeHtml('See ' + name + "'s profile") + '">' + escapeHtml(name) + '</span>';

/** "Discovered by <name>" with the name as a profile link; "" when nobody forged the plan */
export function discovererLine(plan: { key: string }, cls = ''): string {
  const name = discovererOf(plan.key);
  return name ? '<div class="dby' + (cls ? ' ' + escapeHtml(cls) : '') + '">Discovered by ' + profileLink(name) + '</div>' : '';
}

/** spark e of the embers: size px, left %, sideways px, cycle s, delay s */
export function emberSpec(e: number): { size: number; left: number; dx: number; dur: number; delay: number } {
  return {
    size: Math.round((2 + ((7 * e) % 5) * 0.5) * 10) / 10,
    left: 4 + ((61 * e) % 92),
    dx: (e % 5) * 5 - 6,
    dur: Math.round((2.8 + ((13 * e) % 9) * 0.2) * 10) / 10,
    delay: -Math.round((((37 * e) % 16) / 4) * 100) / 100,
  };
}

let embers = '';
/** the embers' glow and 16 sparks, made once */
export function renderEmbers(): string {
  if (embers) return embers;
  let sparks = '';
  for (let e = 0; e < 16; e++) {
    const s = emberSpec(e);
    sparks += '<i style="--sz:' + s.size + 'px;left:' + s.left + '%;--dx:' + s.dx + 'px;animation-duration:' + s.dur + 's;animation-delay:' + s.delay + 's"></i>';
  }
  embers = '<div class="embers"><div class="eglow"></div>' + sparks + '</div>';
  return embers;
}

function art(c: PlanCard, f: number, b: number): string {
  const banner = c.kind === 'banner';
  if (c.sample) {
    const src = escapeHtml(c.src ?? '');
    const size = banner ? 'width:' + b + 'px;height:' + Math.round(0.274 * b) + 'px' : 'width:' + f + 'px;height:' + f + 'px';
    return '<div class="pc-art">' + (src ? '<img class="pc-img" src="' + src + '" alt="" draggable="false" style="' + size + '" />' : '<div class="pc-img" style="' + size + '"></div>') + '</div>';
  }
  if (banner) return '<div class="pc-art"><div class="bpic" style="width:' + b + 'px;height:' + Math.round(0.274 * b) + 'px;background-image:url(&quot;' + escapeHtml(planPictureUrl(c)) + '&quot;)"></div></div>';
  return '<div class="pc-art">' + framePicture(c, f) + '</div>';
}

function needsRow(c: PlanCard, t: number, names: boolean): string {
  if (c.found) return '<div class="pc-needs found">' + escapeHtml(c.found) + '</div>';
  const tiles = Object.entries(c.needs ?? {})
    .filter(([, n]) => (num(n) ?? 0) > 0)
    .map(([k, n]) => {
      const url = itemPictureUrl(k);
      const col = itemColor(k);
      return (
        '<div class="pc-need" data-hov="' + escapeHtml(k) + '"><div class="pc-tile" style="width:' + t + 'px;height:' + t + 'px">' +
        (url ? '<img src="' + escapeHtml(url) + '" alt="" draggable="false" />' : '') + '<span class="pc-n">x' + n + '</span></div>' +
        (names ? '<div class="pc-nn"' + (col ? ' style="color:' + escapeHtml(col) + '"' : '') + '>' + escapeHtml(itemName(k)) + '</div>' : '') + '</div>'
      );
    });
  return '<div class="pc-needs">' + tiles.join('') + '</div>';
}

/** colours reach a style only as six-digit colours, pictures only as our files or web addresses */
const colourOf = (v: unknown): string | undefined => (typeof v === 'string' && HEX6.test(v) ? v : undefined);
const safeSrc = (v: unknown): string => (typeof v === 'string' && (/^[\w-]+(\/[\w.-]+)*\.(png|webp|svg|jpg)$/.test(v) || /^https?:\/\//i.test(v)) ? v : '');

/** the markup of one card in a look */
export function renderPlanCard(card: PlanCard, look: number): string {
  const c: PlanCard = { ...card, nc: colourOf(card.nc), wc: colourOf(card.wc), src: safeSrc(card.src) };
  const L = drawnLook(look);
  const banner = c.kind === 'banner';
  const isItem = !!c.item;
  const isMaterial = !!c.found;
  let rar = isMaterial ? { name: c.where || 'Gathered', color: c.wc || MATERIAL_COLOUR } : isItem ? { name: 'Made at The Forge', color: '#e8b93a' } : rarityOf(c.drop);
  if (c.nc) rar = { name: rar.name, color: c.nc };
  const edge: [string, string] = c.nc ? [c.nc, mixWhite(c.nc, 0.55)] : isItem ? CARD_EDGES[3] : CARD_EDGES[PLAN_RARITY.indexOf(rarityOf(c.drop))];
  const kicker = c.kp || (isMaterial ? 'MATERIAL' : isItem ? 'RECIPE' : 'PLAN');
  const by = isItem ? '' : c.dby || discovererOf(c.key);
  const many = Object.values(c.needs ?? {}).filter((n) => (num(n) ?? 0) > 0).length > 3;
  const label = c.lbl || (isMaterial ? 'Found in' : 'Needs');
  const und = !!c.und && !by && !isItem && !isMaterial;
  const byBlock = und ? '<div class="pc-by und">UNDISCOVERED</div>' : by ? '<div class="pc-by"><div class="pc-byk">FIRST DISCOVERED BY</div>' + profileLink(by) + '</div>' : '';
  const name = escapeHtml(c.name ?? c.key);
  const em = und ? renderEmbers() : '';
  let body: string;
  if (L === 4) {
    const seals =
      '<div class="pc-seal l">' + (isItem ? 'ITEM' : banner ? 'BANNER' : 'FRAME') + '</div>' +
      '<div class="pc-seal r">' + escapeHtml(isItem ? 'THE FORGE' : rar.name.toUpperCase()) + '</div>';
    body =
      em + '<div class="pc-text"><div class="pc-kick">' + (und ? 'UNDISCOVERED ' : '') + escapeHtml(kicker) + '</div><div class="pc-title">' + name + '</div>' +
      art(c, many ? 100 : 128, 160) +
      '<div class="pc-lbl">' + escapeHtml(c.lbl ? c.lbl.toUpperCase() : isMaterial ? 'FOUND IN' : 'YOU WILL NEED') + '</div>' +
      needsRow(c, many ? 32 : 36, false) + (und ? '' : byBlock) + '</div>' + seals;
  } else if (L === 2) {
    const kd = c.kd || (isMaterial ? 'Material' : isItem ? 'Recipe' : banner ? 'Banner plan' : 'Frame plan');
    body =
      em + '<div class="pc-band">' + escapeHtml(rar.name.toUpperCase()) + '</div><div class="pc-well">' + art(c, 180, 240) + '</div>' +
      '<div class="pc-name">' + name + '</div><div class="pc-kd">' + escapeHtml(kd) + '</div>' +
      '<div class="pc-lbl">' + escapeHtml(label) + '</div>' + needsRow(c, 56, true) + byBlock;
  } else {
    body =
      em + '<div class="pc-kick">' + escapeHtml(kicker) + '</div><div class="pc-orn"></div>' + art(c, 180, 230) + '<div class="pc-orn"></div>' +
      '<div class="pc-name">' + name + '</div><div class="pc-rar">' + escapeHtml(rar.name) + '</div>' +
      '<div class="pc-lbl">' + escapeHtml(label) + '</div>' + needsRow(c, 54, true) + byBlock;
  }
  const vars = '--rc:' + escapeHtml(rar.color) + ';--ec:' + escapeHtml(edge[0]) + ';--el:' + escapeHtml(edge[1]);
  return '<div class="pc-slot" data-look="' + L + '" style="' + vars + '"><div class="pc pc-L' + L + (und ? ' und' : '') + (many ? ' many' : '') + (banner ? ' banner' : '') + '">' + body + '</div></div>';
}

/** the card scaled by a factor from its top centre inside a clipping box */
export function miniCard(c: PlanCard, look: number, factor: number): string {
  const w = Math.round((drawnLook(look) === 4 ? 330 : 300) * factor);
  const h = Math.round(500 * factor);
  return '<div class="pc-mini" style="width:' + w + 'px;height:' + h + 'px"><div class="pc-mini-in" style="transform:translateX(-50%) scale(' + factor + ')">' + renderPlanCard(c, look) + '</div></div>';
}
