/**
 * What each tile shows, read from the link cache and the catalogs of other features. Reading
 * only queues asks (the cache gathers them), so tiles may be built on every draw.
 */
import type { ReactNode } from 'react';
import type { ForgeTileConfig } from '../../forge/declarations';
import type { FrameTileRecord } from '../../looks/declarations';
import type { LinkTag } from '../kxSplit';
import { kxLabel } from '../kxLabel';
import type { LinkCache } from '../linkCache';
import type { LinkInfo, MarketSide } from '../linkInfo';
import { FM_QUAL, FM_QUAL_C, LT_COLOR, fmRarity, ltKindWord } from './tileKinds';
import { reportFault } from '../../core/net/reportFault';

/** what tiles read outside the link cache; every part may be missing */
export interface TileSources {
  cache: LinkCache;
  faceUrl?: (cardId: string) => string | undefined;
  faceEl?: (cardId: string, width: number) => ReactNode;
  needCatalog?: () => void;
  /**
   * Only an exact true puts the replace badge on a face in the HTML form, so an unknown answer
   * (undefined) draws the plain face.
   */
  isRep?: (cardId: string) => boolean | undefined;
  forge?: () => ForgeTileConfig | null | undefined;
  /**
   * The two empty answers differ: undefined means not known yet and gives a placeholder, while
   * null means the frame no longer exists and gives a gone tile.
   */
  frame?: (key: string) => FrameTileRecord | null | undefined;
  httpBase?: () => string;
  locale?: string;
}

export interface CardData {
  name: string;
  url: string;
  sub: string;
  price: string;
  leg: boolean;
}

export interface FmData {
  name: string;
  url: string;
  sub: string;
  col: string;
  leg: boolean;
  gone: boolean;
}

export interface PageData {
  url: string;
  kind: string;
  name: string;
  sub: string;
  color: string;
}

/**
 * Amounts are whole hundredths: 1234 becomes 12.34 and reads "$12.34". A negative amount is raised
 * to zero and reads "$0.00".
 */
export const money = (v: number): string => '$' + (Math.max(0, v) / 100).toFixed(2);

/**
 * Used in place of a truth test, so that 0 still counts as a value ("Rank 0", "Last sold $0.00")
 * while NaN, infinities and strings are left out.
 */
const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function kxCardData(src: TileSources, id: string): CardData {
  const info = src.cache.kxInfo('card', id);
  const url = src.faceUrl?.(id) ?? '';
  // Runs on each read that finds no face, and stops once faceUrl gives an address.
  if (!url) src.needCatalog?.();
  const rarity = info?.rarity ?? '';
  const sub = [rarity ? rarity[0].toUpperCase() + rarity.slice(1) : '', info?.type ?? '', num(info?.rank) ? 'Rank ' + info.rank : '', num(info?.power) ? 'Power ' + info.power : ''].filter(Boolean).join(' · ');
  const parts: string[] = [];
  if (num(info?.last)) parts.push('Last sold ' + money(info.last));
  // An asking price of 0 means no offer, unlike a last sale of 0, which is shown. The count
  // appears only above one: ask 250 with forSale 2 gives "for sale from $2.50 (2)".
  if (num(info?.ask) && info.ask !== 0) parts.push('for sale from ' + money(info.ask) + (num(info.forSale) && info.forSale > 1 ? ' (' + info.forSale + ')' : ''));
  // With no price to show, the label tells the two cases apart: a record with a label has arrived
  // and simply has no offers, one without still counts as loading.
  const price = parts.length ? parts.join(' · ') : info?.label ? 'Not on the Market right now' : 'Loading…';
  return { name: info?.label || 'Card ' + id, url, sub, price, leg: rarity.toLowerCase() === 'legendary' };
}

/** price lines of a forge item: undefined until the summary arrives, [] when gone */
export function kxMktParts(src: TileSources, kind: string, key: string): [currency: 'm' | 'c', text: string][] | undefined {
  const sum = src.cache.kxMkt(kind, key);
  if (!sum) return undefined;
  if (sum.gone) return [];
  // Coins are shown whole: 1500.4 rounds to 1500 and reads "1,500" in en-US.
  const coins = (v: number) => Math.max(0, Math.round(v)).toLocaleString(src.locale);
  const lines: ['m' | 'c', string][] = [];
  // The order here is the order of the lines, "m" before "c", and each side is paired with its own
  // formatter. A side the summary lacks gives no line.
  for (const [cur, side, p] of [
    ['m', sum.m, money],
    ['c', sum.c, coins],
  ] as const) {
    const s = side as MarketSide | undefined;
    if (!s) continue;
    const parts: string[] = [];
    if (num(s.last)) parts.push('Last sold ' + p(s.last));
    if (num(s.ask) && s.ask !== 0) parts.push('for sale from ' + p(s.ask) + (num(s.n) && s.n > 1 ? ' (' + s.n + ')' : ''));
    if (parts.length) lines.push([cur, parts.join(' · ')]);
  }
  return lines;
}

/**
 * Has no name, so spreading it after a name can't overwrite the wording chosen for that kind.
 */
const GONE: Omit<FmData, 'name'> = { url: '', sub: '', col: '', leg: false, gone: true };
const SOURCE_WORD: Readonly<Record<string, string>> = { order: 'For Foraging & Mining', made: 'Made in the Forge', forest: 'From The Forest', mine: 'From The Mine' };

function matArt(src: TileSources, cfg: ForgeTileConfig | null | undefined, key: string, rev: number | undefined): string {
  // The revision passed in wins over the catalog's art table. Object.hasOwn keeps a key such as
  // "constructor" from finding an inherited member.
  const r = rev ?? (cfg && Object.hasOwn(cfg.art, key) ? cfg.art[key] : undefined);
  return r !== undefined ? (src.httpBase?.() ?? '') + '/fm-art/i-' + encodeURIComponent(key) + '?v=' + r : 'forge/it-' + encodeURIComponent(key) + '.png';
}

/** the forge and frame catalogs' tile of a plan, material or frame; undefined while unknown */
export function fmTileOf(src: TileSources, kind: string, key: string): FmData | undefined {
  const base = src.httpBase?.() ?? '';
  const cfg = src.forge?.();
  // These two keys are answered before the catalog is checked, so their tiles are complete even
  // while the forge config is missing.
  if (kind === 'mat' && (key === 'mine' || key === 'forest'))
    return { name: key === 'mine' ? 'Mine Order' : 'Forest Order', url: matArt(src, cfg, key, undefined), sub: SOURCE_WORD.order, col: '', leg: false, gone: false };
  if (kind === 'plan') {
    // Must come before the lookup: no catalog means unknown (undefined), while a catalog without
    // the key means the plan is gone.
    if (!cfg) return undefined;
    const plan = Object.hasOwn(cfg.plans, key) ? cfg.plans[key] : undefined;
    if (!plan) return { name: 'A plan that isn’t there any more', ...GONE };
    const [rar, col] = fmRarity(plan.drop);
    return { name: plan.name ?? key, url: base + '/avatar-frame/' + encodeURIComponent(key) + '?v=' + (plan.rev ?? 0), sub: rar + (plan.kind === 'banner' ? ' banner plan' : ' frame plan'), col, leg: plan.drop === 3, gone: false };
  }
  if (kind === 'mat') {
    if (!cfg) return undefined;
    const item = cfg.items.find((i) => i.key === key);
    if (!item) return { name: 'A material that isn’t there any more', ...GONE };
    const q = num(item.q) && item.q >= 0 && item.q <= 4 ? item.q : -1;
    // "made" wins, then any forest place that gives the key; whatever is left reads as coming from
    // the mine, even if no place lists it.
    const from = item.kind === 'made' ? 'made' : cfg.places.some((p) => p.kind === 'forest' && p.gives?.includes(key)) ? 'forest' : 'mine';
    const qc = q >= 0 ? cfg.qual[q] : undefined;
    // The item's own colour comes first, then the catalog's colour if it is a six-digit hex, then
    // the built-in table. Quality 2 with an empty qual list gives "#4fb0ff".
    const col = item.nc || (typeof qc === 'string' && /^#[0-9a-f]{6}$/i.test(qc) ? qc : q >= 0 ? FM_QUAL_C[q] : '');
    return { name: item.name || key, url: matArt(src, cfg, key, item.rev), sub: [q >= 0 ? FM_QUAL[q] : '', SOURCE_WORD[from]].filter(Boolean).join(' · '), col, leg: false, gone: false };
  }
  if (kind === 'frame') {
    const f = src.frame?.(key);
    if (f === undefined) return undefined;
    if (f === null) return { name: 'A Portrait Frame that isn’t there any more', ...GONE };
    const sub = f.kind === 'level' ? 'Level Portrait Frame' : f.kind === 'forge' ? 'Portrait Frame, made in the Forge' : 'Portrait Frame';
    return { name: f.name || key, url: base + '/avatar-frame/' + encodeURIComponent(key) + '?v=' + (f.rev ?? 0), sub, col: '', leg: false, gone: false };
  }
  return undefined;
}

const PLACEHOLDER: Readonly<Record<string, string>> = { plan: 'Plan', frame: 'Portrait Frame' };

export function kxFmData(src: TileSources, kind: string, key: string): FmData {
  let found: FmData | undefined;
  try {
    found = fmTileOf(src, kind, key);
  } catch (e) {
    // The fault is reported and not thrown on, so one unreadable record costs its own tile the
    // details and not the whole draw.
    reportFault('links', 'a forge or frame tile could not be read', e);
    found = undefined;
  }
  // The placeholder carries gone: false, so callers go on to ask for its market lines as for a
  // known item.
  return found ?? { name: PLACEHOLDER[kind] ?? 'Material', url: '', sub: '', col: '', leg: false, gone: false };
}

/**
 * An info that has not arrived is neither hidden nor gone, so its tile is drawn while loading.
 */
const hiddenOrGone = (info: LinkInfo | undefined): boolean => info?.hidden === true || info?.gone === true;

/** a page tile's data; null for a hidden or gone target */
export function kxPageData(src: TileSources, tag: LinkTag): PageData | null {
  const info = tag.id ? src.cache.kxInfo(tag.k, tag.id) : undefined;
  // Returns before the thumbnail and label are read, so nothing more is asked about a hidden
  // target.
  if (hiddenOrGone(info)) return null;
  return {
    url: src.cache.kxThumb(tag.k, tag.id),
    kind: ltKindWord(tag.k),
    name: kxLabel(src.cache, tag.k, tag.id, tag.w),
    sub: (tag.k === 'topic' || tag.k === 'post') && info?.where ? info.where : '',
    color: LT_COLOR(tag.k),
  };
}

export function kxShotCap(info: LinkInfo | undefined, locale?: string): { where: string; when: string } {
  let when = '';
  if (info?.at !== undefined && info.at !== '') {
    const d = new Date(info.at);
    // An unreadable date leaves `when` empty; formatting it would put "Invalid Date" in the
    // caption. A time of 0 is valid and is shown.
    if (!Number.isNaN(d.getTime())) when = d.toLocaleDateString(locale, { month: 'short', day: 'numeric' });
  }
  return { where: info?.where ?? '', when };
}

export const isHiddenOrGone = hiddenOrGone;
