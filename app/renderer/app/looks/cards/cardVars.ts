/** The style variables of the member-card look: every card's, the level tab's, and each tier's. */
import { NL_TEX } from './nlTex';
import { EMPTY_CARD_LOOK, NL_LV_TIERS, nlLvTierOf, type CardNum, type LevelTabLook, type NameCardShared } from './cardLook';

/** the normal tab colour (gold at 20 % over the dark ground), as the style table declares it */
export const NL_LV_BG = 'var(--nl-lv-normal)';

const set = <T extends CardNum | string>(v: T): v is Exclude<T, ''> => v !== '';
const px = (n: number) => n + 'px';
const frac = (n: number) => String(n / 100);
/** a colour mixed in sRGB: pct percent of a over b */
export const mixed = (a: string, pct: number, b: string) => `color-mix(in srgb, ${a} ${pct}%, ${b})`;

/** the variables of a tab look L over a base look B (blank fields of L read B's for the colour, the amount and the shadow) */
export function nlLvVars(l: LevelTabLook, b: LevelTabLook = EMPTY_CARD_LOOK.all.lv): Record<string, string> {
  const v: Record<string, string> = {};
  if (set(l.bg) || set(l.bga)) {
    const colour = l.bg || b.bg || NL_LV_BG;
    const amount = set(l.bga) ? l.bga : b.bga;
    v['--nl-lv-bg'] = set(amount) && amount < 100 ? mixed(colour, amount, 'transparent') : colour;
  }
  if (l.edge) v['--nl-lv-edge'] = l.edge;
  if (l.color) v['--nl-lv-c'] = l.color;
  if (l.font) v['--nl-lv-font'] = `'${l.font}'`;
  for (const [k, name] of [['size', '--nl-lv-size'], ['w', '--nl-lv-w'], ['ew', '--nl-lv-ew'], ['eg', '--nl-lv-eg']] as const) {
    const n = l[k];
    if (set(n)) v[name] = px(n);
  }
  if (l.gl !== '') v['--nl-lv-gl'] = l.gl === 1 ? 'block' : 'none';
  if (l.tx) v['--nl-lv-tex'] = l.tx === 'none' ? 'none' : NL_TEX(l.tx);
  if (set(l.txa)) v['--nl-lv-txa'] = frac(l.txa);
  if (set(l.na)) v['--nl-lv-na'] = frac(l.na);
  if (l.shc || set(l.shx) || set(l.shy) || set(l.shb)) {
    const num = (k: 'shx' | 'shy' | 'shb', d: number) => {
      const own = l[k];
      const base = b[k];
      return px(set(own) ? own : set(base) ? base : d);
    };
    v['--nl-lv-sh'] = [num('shx', 0), num('shy', 1), num('shb', 3), l.shc || b.shc || '#000000'].join(' ');
  }
  return v;
}

/** the variables of every card from the shared look, each only when its field is set */
export function cardsThemeVars(all: NameCardShared): Record<string, string> {
  const v: Record<string, string> = {};
  if (all.bg) v['--nl-card-bg'] = mixed(all.bg, set(all.bga) ? all.bga : 35, 'var(--panel-raised)');
  for (const [k, name] of [['memberEdge', '--nl-member-edge'], ['mod', '--nl-mod'], ['sel', '--nl-sel'], ['head', '--nl-head'], ['sub', '--nl-sub']] as const) {
    if (all[k]) v[name] = all[k];
  }
  if (set(all.round)) v['--nl-round'] = px(all.round);
  if (set(all.txa)) v['--nl-txa'] = frac(all.txa);
  if (set(all.wm)) v['--nl-wm'] = frac(all.wm);
  for (const [k, name] of [['chw', '--nl-ch-w'], ['viw', '--nl-vip-w'], ['stw', '--nl-st-w']] as const) {
    const n = all[k];
    if (set(n)) v[name] = px(n);
  }
  return Object.assign(v, nlLvVars(all.lv));
}

const NONE: Readonly<Record<string, string>> = Object.freeze({});
const tierMemo = new WeakMap<NameCardShared, readonly Readonly<Record<string, string>>[]>();

/** the six tiers' own variables over the all-levels look, worked out once per look */
export function nlLvTierTable(all: NameCardShared): readonly Readonly<Record<string, string>>[] {
  const known = tierMemo.get(all);
  if (known) return known;
  const table = NL_LV_TIERS.map((_t, i) => {
    const own = all.lvt[i];
    if (!own) return NONE;
    const v = nlLvVars(own, all.lv);
    delete v['--nl-lv-w'];
    return Object.keys(v).length ? Object.freeze(v) : NONE;
  });
  tierMemo.set(all, table);
  return table;
}

/** the variables of a level's own tier; none when that tier has no look of its own */
export function nlLvTierVars(all: NameCardShared, level: unknown): Readonly<Record<string, string>> {
  return nlLvTierTable(all)[nlLvTierOf(level)] ?? NONE;
}
