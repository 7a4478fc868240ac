/** The texture table: the drawn patterns, the picture textures beside the page, and the uploaded patterns. */
import { isRecord } from '../../../shared/fields';
import { own, put } from '../../../shared/own';
import { isPictureAddress } from '../../../shared/pictureAddress';
import { kelmHttpBase } from '../core/net';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import type { TextureRecord } from './declarations';
import { TT_LIST } from './ttList';

/** a tile drawn as an SVG document in a data address */
export function kelmPat(w: number, h: number, body: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">${body}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const W = (o: number) => `fill="none" stroke="#fff" stroke-opacity="${o}" stroke-width="1"`;
const F = (o: number) => `fill="#fff" fill-opacity="${o}"`;
const poly = (pts: string, o: number) => `<polygon points="${pts}" ${W(o)}/>`;
const line = (d: string, o: number) => `<path d="${d}" ${W(o)}/>`;
const NOISE = [[4, 7], [17, 3], [29, 9], [37, 15], [9, 19], [22, 16], [33, 24], [6, 30], [19, 34], [27, 37], [13, 26], [38, 33]];

/** the drawn patterns in table order: key, name, and the tile (drawn when the table is first asked for) */
const drawnPatterns = (): readonly (readonly [string, string, string])[] => [
  ['none', 'None', 'none'],
  ['dots', 'Dots', kelmPat(16, 16, `<circle cx="8" cy="8" r="1.3" ${F(0.16)}/>`)],
  ['dotsbig', 'Big Dots', kelmPat(26, 26, `<circle cx="13" cy="13" r="2.1" ${F(0.14)}/>`)],
  ['grid', 'Grid', kelmPat(22, 22, line('M0 0.5H22M0.5 0V22', 0.15))],
  ['gridfine', 'Fine Grid', kelmPat(12, 12, line('M0 0.5H12M0.5 0V12', 0.12))],
  ['vert', 'Vertical Lines', kelmPat(9, 9, line('M0.5 0V9', 0.12))],
  ['horz', 'Horizontal Lines', kelmPat(9, 9, line('M0 0.5H9', 0.12))],
  ['diag', 'Diagonal', kelmPat(14, 14, line('M0 14L14 0M-1 1L1 -1M13 15L15 13', 0.16))],
  ['cross', 'Crosshatch', kelmPat(18, 18, line('M0 0L18 18M18 0L0 18', 0.13))],
  ['hex', 'Hexagons', kelmPat(28, 24, poly('14,1 27,8 27,16 14,23 1,16 1,8', 0.15))],
  ['carbon', 'Carbon', kelmPat(12, 12, `<rect width="6" height="6" ${F(0.11)}/><rect x="6" y="6" width="6" height="6" ${F(0.11)}/>`)],
  ['checker', 'Checker', kelmPat(20, 20, `<rect width="10" height="10" ${F(0.1)}/><rect x="10" y="10" width="10" height="10" ${F(0.1)}/>`)],
  ['diamond', 'Diamonds', kelmPat(20, 20, poly('10,0 20,10 10,20 0,10', 0.14))],
  ['plus', 'Plus', kelmPat(20, 20, `<path d="M10 6V14M6 10H14" fill="none" stroke="#fff" stroke-opacity="0.14" stroke-width="1.4" stroke-linecap="round"/>`)],
  ['zigzag', 'Zigzag', kelmPat(20, 10, `<polyline points="0,8 5,2 10,8 15,2 20,8" ${W(0.13)}/>`)],
  ['tri', 'Triangles', kelmPat(20, 18, poly('10,2 18,16 2,16', 0.13))],
  ['rings', 'Rings', kelmPat(26, 26, `<circle cx="13" cy="13" r="8" ${W(0.12)}/>`)],
  ['weave', 'Weave', kelmPat(16, 16, line('M0 8H16M8 0V16', 0.1) + line('M0 0L16 16', 0.06))],
  ['brick', 'Brick', kelmPat(32, 16, line('M0 0.5H32M0 8.5H32M0.5 0V8M31.5 0V8M16 8V16', 0.11))],
  ['stars', 'Stars', kelmPat(28, 28, `<polygon points="14,8 15.6,11.4 19.3,11.8 16.5,14.3 17.3,18 14,16.1 10.7,18 11.5,14.3 8.7,11.8 12.4,11.4" ${F(0.13)}/>`)],
  ['noise', 'Noise', kelmPat(40, 40, NOISE.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="0.8" ${F(0.12)}/>`).join(''))],
];

/** a picture file's name as shown: dashes and underscores as spaces, each word with a capital */
export function prettyTexName(file: string): string {
  return file
    .replace(/[-_]+/g, ' ')
    .split(' ')
    .map((w) => (w ? w[0]!.toUpperCase() + w.slice(1) : w))
    .join(' ');
}

/** a texture of the table: its name, its background and its mark */
export type TextureEntry = TextureRecord & { tt?: true; custom?: true };

/**
 * Where the picture textures lie, beside the main page. A style sheet resolves a relative url()
 * that reaches it through a variable against its own address, and a detached window against
 * its page, so the address is made whole against the main page.
 */
const textureDir = (): string => {
  if (typeof document === 'undefined') return 'textures/';
  try {
    return new URL('textures/', document.baseURI).href;
  } catch {
    // a page with no base to read it against (about:blank): beside the page as given
    return 'textures/';
  }
};

let builtIn: Readonly<Record<string, TextureEntry>> | null = null;

/** the built-in table: the drawn patterns, then the picture textures under "tt_" keys; made when first asked for */
export function builtInTextures(): Readonly<Record<string, TextureEntry>> {
  if (builtIn) return builtIn;
  const out: Record<string, TextureEntry> = {};
  const dir = textureDir();
  for (const [k, name, css] of drawnPatterns()) out[k] = { name, css };
  for (const n of TT_LIST) out['tt_' + n] = { name: prettyTexName(n), css: `url("${dir}${n}.png")`, tt: true };
  return (builtIn = out);
}

export type CustomPatterns = Record<string, { name: string; url: string }>;

export const lookEntries = {
  /** uploaded patterns by key, as the server last sent them */
  customPatterns: entry({
    initial: (): CustomPatterns => ({}),
    signOut: 'keep',
    helloAck: { field: 'patterns', read: (v) => (isRecord(v) ? (v as CustomPatterns) : undefined) },
  }),
  /** what a picked texture changes; the picker is open while it is set */
  texturePickerTarget: entry({ initial: (): TexturePickerTarget | null => null, signOut: () => null }),
  /** the pickers' search text */
  textureSearch: entry({ initial: () => '', signOut: () => '' }),
};

/** where a picked texture goes */
export interface TexturePickerTarget {
  kind: string;
  k?: string;
  tier?: number;
}

declare module '../core/store/types' {
  interface StateTables {
    looksTextures: typeof lookEntries;
  }
}

/** a picture address an uploaded pattern may draw: a data picture, or a web address that passes the picture rule and needs no escaping inside url("…") */
export function patternUrlOk(url: unknown, ownBase: string): url is string {
  if (typeof url !== 'string') return false;
  if (/^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+$/.test(url)) return true;
  return /^https?:\/\/[^\s"'()\\]+$/.test(url) && isPictureAddress(url, ownBase);
}

let tableMemo: { patterns: CustomPatterns; base: string; table: Readonly<Record<string, TextureEntry>> } | null = null;

/** the built-in table overlaid by the uploaded patterns that have a usable picture; the same object while they stay */
export function allTexturesOf(patterns: CustomPatterns, ownBase: string): Readonly<Record<string, TextureEntry>> {
  if (tableMemo && tableMemo.patterns === patterns && tableMemo.base === ownBase) return tableMemo.table;
  const out: Record<string, TextureEntry> = { ...builtInTextures() };
  for (const [key, p] of Object.entries(patterns)) {
    if (!isRecord(p) || !patternUrlOk(p.url, ownBase)) continue;
    put(out, key, { name: typeof p.name === 'string' && p.name ? p.name : 'Custom', css: `url("${p.url}")`, custom: true });
  }
  tableMemo = { patterns, base: ownBase, table: out };
  return out;
}

export function textureTable(ctx: AppCtx): Readonly<Record<string, TextureEntry>> {
  const s = ctx.store.get();
  return allTexturesOf(s.customPatterns, kelmHttpBase(s.serverHost));
}

/** the background of a key; "none" when the table has no such key or it has no picture */
export function textureCssIn(table: Readonly<Record<string, TextureRecord>>, key: unknown): string {
  if (typeof key !== 'string') return 'none';
  return own(table, key)?.css || 'none';
}

export function textureCss(ctx: AppCtx, key: string): string {
  return textureCssIn(textureTable(ctx), key);
}

/** the keys a picker lists for a search text: never "none", at most 500, in table order */
export function textureSearchKeys(table: Readonly<Record<string, TextureRecord>>, text: string): string[] {
  const q = text.trim().toLowerCase();
  const out: string[] = [];
  for (const [k, t] of Object.entries(table)) {
    if (k === 'none') continue;
    if (q && !(t.name || k).toLowerCase().includes(q) && !k.toLowerCase().includes(q)) continue;
    out.push(k);
    if (out.length === 500) break;
  }
  return out;
}

/** uploaded patterns join the table by key at once */
export function setCustomPatterns(ctx: AppCtx, patterns: Readonly<CustomPatterns>): void {
  ctx.store.set('customPatterns', (all) => {
    const next = { ...all };
    for (const [k, p] of Object.entries(patterns)) put(next, k, { name: p.name, url: p.url });
    return next;
  });
}

/** a `patterns` table replaces the uploaded patterns whole; anything else is ignored */
export function takePatterns(ctx: AppCtx, patterns: unknown): void {
  if (isRecord(patterns)) ctx.store.set('customPatterns', patterns as CustomPatterns);
}
