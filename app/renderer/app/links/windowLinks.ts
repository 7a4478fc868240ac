/**
 * What a detached window needs of the link tags of one conversation: screenshot entries, link
 * labels and link card data, gathered from the link cache (which may ask the server).
 */
import type { AppCtx } from '../core/store/context';
import { kxLabel } from './kxLabel';
import { isTagPart, kxSplit, ltKey } from './kxSplit';
import { isPageLink } from './linkKinds';
import { kxLinkIds, kxPageLinks } from './tiles/tilePicks';
import { isHiddenOrGone, kxPageData, kxShotCap } from './tiles/tileData';
import { ltIconSvg } from './tiles/tileKinds';
import { tileSources } from './tiles/tileSources';

export interface WindowShot {
  gone: boolean;
  data: string;
  where: string;
  when: string;
  name: string;
  /** the key of its picture in the window's copy, when the picture went on its own */
  pic?: string;
}

export interface WindowCard {
  u: string;
  kind: string;
  sub: string;
  color: string;
  name: string;
  ico: string;
}

export interface WindowLinks {
  shots: Record<string, WindowShot>;
  links: Record<string, string>;
  thumbs: Record<string, WindowCard | null>;
}

export const WINDOW_SHOTS_PER_LINE = 4;
export const WINDOW_CARDS_PER_LINE = 3;
export const WINDOW_LABELS_MAX = 80;
export const WINDOW_CARDS_MAX = 60;

/** the texts in line order; only texts holding a "[" are read */
export function windowLinksOf(ctx: AppCtx, texts: readonly unknown[]): WindowLinks {
  const src = tileSources(ctx);
  const cache = src.cache;
  const out: WindowLinks = { shots: {}, links: {}, thumbs: {} };
  let labels = 0;
  let cards = 0;
  for (const t of texts) {
    if (typeof t !== 'string' || !t.includes('[')) continue;
    for (const code of kxLinkIds(t, 'shot', WINDOW_SHOTS_PER_LINE)) {
      if (Object.hasOwn(out.shots, code)) continue;
      const info = cache.kxInfo('shot', code);
      const gone = isHiddenOrGone(info);
      const pic = gone ? undefined : cache.kxShotImg(code);
      const cap = kxShotCap(info);
      out.shots[code] = { gone, data: pic?.data ?? '', where: cap.where, when: cap.when, name: info?.label || 'Screenshot' };
    }
    for (const p of kxSplit(t)) {
      if (!isTagPart(p) || p.k === 'shot') continue;
      const key = p.k + ':' + p.id;
      if (Object.hasOwn(out.links, key)) continue;
      if (labels >= WINDOW_LABELS_MAX) continue;
      out.links[key] = kxLabel(cache, p.k, p.id);
      labels++;
    }
    for (const tag of kxPageLinks(t, WINDOW_CARDS_PER_LINE)) {
      const key = ltKey(tag.k, tag.id);
      if (Object.hasOwn(out.thumbs, key) || cards >= WINDOW_CARDS_MAX) continue;
      cards++;
      const d = isPageLink(tag.k, tag.id) ? kxPageData(src, tag) : null;
      out.thumbs[key] = d ? { u: d.url, kind: d.kind, sub: d.sub, color: d.color, name: d.name, ico: d.url ? '' : ltIconSvg(tag.k) } : null;
    }
  }
  return out;
}

