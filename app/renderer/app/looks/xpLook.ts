/** The XP bar look of a colour theme: its cleaning and the style variables it becomes. */
import { isRecord } from '../../../shared/fields';

/** the XP bar look after cleaning: every field a valid value or blank "" */
export interface XpLook {
  a: string;
  b: string;
  track: string;
  edge: string;
  text: string;
  lua: string;
  lub: string;
  luc: string;
  badge: string;
  sh: number | '';
  shc: string;
  gl: number | '';
  stw: number | '';
  stc: string;
  sto: number | '';
  tx: string;
  lvs: number | '';
  lvsp: number | '';
  lsw: number | '';
  lsc: string;
  lso: number | '';
}

/** the eight colour fields: key, label, help */
export const XP_THEME_FIELDS: readonly (readonly [keyof XpLook, string, string])[] = [
  ['a', 'Fill', 'the energy'],
  ['b', 'Fill bright', 'the hot end of the energy and the level number'],
  ['track', 'Empty part', 'what is not filled yet'],
  ['edge', 'Frame', 'the thin edge around the bar'],
  ['text', 'Numbers', 'the 1,240 / 2,000 XP'],
  ['lua', 'Level up title', 'the LEVEL UP! letters and Congratulations (patch 0.1.4)'],
  ['lub', 'Level up burst', 'the glowing level hex and its light rays (blank = the XP bar colours)'],
  ['luc', 'Level up words', "the You're now level line"],
];

const HEX6 = /^#[0-9a-f]{6}$/i;
/** "#" and exactly six hexadecimal digits */
export const isColour = (v: unknown): v is string => typeof v === 'string' && HEX6.test(v);

const BADGE_MAX = 200000;
const BADGE = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]*$/;
const TEX_KEY = /^[A-Za-z0-9_-]{1,80}$/;

/** number fields: range, and the step they round to */
const NUMBERS: readonly (readonly [keyof XpLook, number, number, number])[] = [
  ['sh', 0, 12, 1],
  ['gl', 0, 12, 1],
  ['stw', 0, 4, 0.5],
  ['sto', 0, 100, 1],
  ['lvs', 8, 16, 1],
  ['lvsp', 12, 30, 1],
  ['lsw', 0, 4, 0.5],
  ['lso', 0, 100, 1],
];

function cleanNumber(v: unknown, min: number, max: number, step: number): number | '' {
  if (v === '' || v === null || v === undefined) return '';
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN;
  if (!Number.isFinite(n) || n < min || n > max) return '';
  return Math.round(n / step) * step;
}

/** any value as an XP bar look: what fails its check is blank */
export function xpThemeClean(value: unknown): XpLook {
  const v = isRecord(value) ? value : {};
  const out: Record<string, unknown> = {};
  for (const [k] of XP_THEME_FIELDS) out[k] = isColour(v[k]) ? v[k] : '';
  for (const k of ['shc', 'stc', 'lsc']) out[k] = isColour(v[k]) ? v[k] : '';
  const badge = v.badge;
  out.badge = typeof badge === 'string' && badge.length <= BADGE_MAX && BADGE.test(badge) ? badge : '';
  for (const [k, min, max, step] of NUMBERS) out[k] = cleanNumber(v[k], min, max, step);
  out.tx = typeof v.tx === 'string' && TEX_KEY.test(v.tx) ? v.tx : '';
  return out as unknown as XpLook;
}

/** a colour with an alpha from a percent, as rgba() */
function rgba(colour: string, percent: number | ''): string {
  const c = isColour(colour) ? colour : '#000000';
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
  const a = (percent === '' ? 100 : percent) / 100;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

const or = (v: number | '', d: number) => (v === '' ? d : v);

/** the outline and level number variables of a look added to the set; nothing without a look */
export function xpStrokeVars(look: XpLook | null | undefined, vars: Record<string, string>): Record<string, string> {
  if (!look) return vars;
  vars['--xp-stw'] = 2 * or(look.stw, 1) + 'px';
  vars['--xp-stc'] = rgba(look.stc, look.sto);
  vars['--xp-lvs'] = or(look.lvs, 12) + 'px';
  vars['--xp-lvsp'] = or(look.lvsp, 18) + 'px';
  vars['--xp-lstw'] = 2 * or(look.lsw, 1) + 'px';
  vars['--xp-lstc'] = rgba(look.lsc, look.lso);
  return vars;
}

/** the level-up colour variables of a look added to the set */
export function xpLevelUpVars(look: XpLook | null | undefined, vars: Record<string, string>): Record<string, string> {
  if (!look) return vars;
  if (look.lua) vars['--lu-a'] = look.lua;
  if (look.lub) vars['--lu-b'] = look.lub;
  if (look.luc) vars['--lu-c'] = look.luc;
  return vars;
}

/** every style variable of a look added to the set: colours, shadow, glow, outlines, level-up colours and the bar texture */
export function xpLookVars(xp: XpLook, texOf: (key: string) => string, v: Record<string, string>): Record<string, string> {
  const colours: [string, string][] = [['--xp-a', xp.a], ['--xp-b', xp.b], ['--xp-track', xp.track], ['--xp-edge', xp.edge], ['--xp-text', xp.text]];
  for (const [k, c] of colours) if (c) v[k] = c;
  if (xp.sh !== '') v['--xp-sh'] = xp.sh + 'px';
  if (xp.gl !== '') v['--xp-glow'] = xp.gl + 'px';
  if (xp.shc) v['--xp-shc'] = xp.shc;
  xpStrokeVars(xp, v);
  xpLevelUpVars(xp, v);
  v['--xp-tx'] = xp.tx ? texOf(xp.tx) : 'initial';
  v['--xp-txs'] = xp.tx ? 'auto' : 'initial';
  return v;
}
