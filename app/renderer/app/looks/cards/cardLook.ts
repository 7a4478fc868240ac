/** The member-card look: its cleaning, the level tiers. Every reader takes the cleaned form. */
import { isRecord } from '../../../../shared/fields';
import { put } from '../../../../shared/own';
import type { CardNum, LevelTabLook, NameCardLook, NameCardShared, RankCardLook } from '../declarations';

export type { CardNum, LevelTabLook, NameCardLook, NameCardShared, RankCardLook };

/** the level tiers in order */
export const NL_LV_TIERS = ['1-9', '10-19', '20-29', '30-39', '40-49', '50+'] as const;

/** a level's tier: 5 from 50 up, else the tens, at least 0 (anything not a number is tier 0) */
export function nlLvTierOf(level: unknown): number {
  if (typeof level !== 'number' || !Number.isFinite(level)) return 0;
  if (level >= 50) return 5;
  return Math.max(0, Math.floor(level / 10));
}

/** a card has a level tab while the look shows it and the level is above 0 */
export const hasLevelTab = (all: Pick<NameCardShared, 'lvOff'>, level: unknown): level is number => !all.lvOff && typeof level === 'number' && level > 0;

const HEX6 = /^#[0-9a-fA-F]{6}$/;
const TEX_KEY = /^[A-Za-z0-9_-]{1,80}$/;
const FONT = /^[A-Za-z0-9 -]{1,40}$/;
const DATA_PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,[A-Za-z0-9+/=]+$/;
/** the longest picture behind a card, in characters of its data URL */
export const CARD_IMG_MAX = 160000;
const RANK_KEYS_READ = 60;
const RANK_KEY_MAX = 40;
const NO_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

export const colourOr = (v: unknown): string => (typeof v === 'string' && HEX6.test(v) ? v : '');
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** a whole number: rounded, then kept within its range */
export function wholeIn(v: unknown, lo: number, hi: number): CardNum {
  if (!finite(v)) return '';
  // -0.4 rounds to -0, which a style would read as "-0px"
  const n = Math.round(v) + 0;
  return n >= lo && n <= hi ? n : '';
}
/** an edge width: 0.5..8, then to the nearest half pixel */
export function halfIn(v: unknown): CardNum {
  if (!finite(v) || v < 0.5 || v > 8) return '';
  return Math.round(v * 2) / 2;
}
const textIn = (v: unknown, re: RegExp) => (typeof v === 'string' && re.test(v) ? v : '');
const pctOf = (v: unknown) => wholeIn(v, 0, 100);

/** the ranges of a level tab's numbers */
export const LV_RANGES = { bga: [0, 100], txa: [0, 100], ew: [0, 8], eg: [0, 24], na: [0, 100], size: [7, 16], w: [12, 28], shx: [-6, 6], shy: [-6, 6], shb: [0, 14] } as const;

export function levelTabClean(v: unknown, withWidth: boolean): LevelTabLook {
  const r = isRecord(v) ? v : {};
  const n = (k: keyof typeof LV_RANGES) => wholeIn(r[k], LV_RANGES[k][0], LV_RANGES[k][1]);
  return {
    bg: colourOr(r.bg),
    bga: n('bga'),
    tx: textIn(r.tx, TEX_KEY),
    txa: n('txa'),
    edge: colourOr(r.edge),
    ew: n('ew'),
    eg: n('eg'),
    color: colourOr(r.color),
    na: n('na'),
    font: textIn(r.font, FONT),
    size: n('size'),
    w: withWidth ? n('w') : '',
    shx: n('shx'),
    shy: n('shy'),
    shb: n('shb'),
    shc: colourOr(r.shc),
    gl: r.gl === 1 || r.gl === true ? 1 : r.gl === 0 || r.gl === false ? 0 : '',
  };
}

export function rankLookClean(v: Record<string, unknown>): RankCardLook {
  const img = typeof v.img === 'string' && v.img.length <= CARD_IMG_MAX && DATA_PICTURE.test(v.img) ? v.img : '';
  return { bg: colourOr(v.bg), bga: pctOf(v.bga), tx: textIn(v.tx, TEX_KEY), txa: pctOf(v.txa), edge: colourOr(v.edge), wm: pctOf(v.wm), img };
}

/** whether every field of a look is blank (flags count as blank while off) */
export const isBlankLook = (look: object): boolean => Object.values(look).every((x) => x === '' || x === false);

/** a whole member-card look from any value: bad fields blank, bad rank entries dropped */
export function cardsThemeClean(v: unknown): NameCardLook {
  const r = isRecord(v) ? v : {};
  const a = isRecord(r.all) ? r.all : {};
  const lvt = Array.isArray(a.lvt) ? (a.lvt as unknown[]) : [];
  const all: NameCardShared = {
    bg: colourOr(a.bg),
    bga: pctOf(a.bga),
    memberEdge: colourOr(a.memberEdge),
    mod: colourOr(a.mod),
    sel: colourOr(a.sel),
    head: colourOr(a.head),
    sub: colourOr(a.sub),
    round: wholeIn(a.round, 0, 14),
    txa: pctOf(a.txa),
    wm: pctOf(a.wm),
    chw: halfIn(a.chw),
    viw: halfIn(a.viw),
    stw: halfIn(a.stw),
    staffRing: a.staffRing === true,
    noPic: a.noPic === true,
    tagName: a.tagName === true,
    lvOff: a.lvOff === true,
    lv: levelTabClean(a.lv, true),
    lvt: NL_LV_TIERS.map((_t, i) => levelTabClean(lvt[i], false)),
  };
  const ranks: Record<string, RankCardLook> = {};
  const src = isRecord(r.ranks) ? r.ranks : {};
  for (const key of Object.keys(src).slice(0, RANK_KEYS_READ)) {
    const k = [...key].slice(0, RANK_KEY_MAX).join('');
    const entry = src[key];
    if (!k || NO_KEYS.has(k) || !isRecord(entry)) continue;
    const look = rankLookClean(entry);
    if (isBlankLook(look)) continue;
    // a later key with the same first 40 characters wins, in its own place
    delete ranks[k];
    put(ranks, k, look);
  }
  return { all, ranks };
}

/** the blank look of every field */
export const EMPTY_CARD_LOOK: NameCardLook = cardsThemeClean(null);
