/**
 * The HTML text forms of the tiles, for posts shown as sanitised HTML. Every text put in is
 * escaped; kinds come from the fixed kind list. No click handlers: the post view opens a
 * clicked anchor through its `data-kx`.
 */
import type { LinkTag } from '../kxSplit';
import { kxCardData, kxFmData, kxMktParts, kxPageData, kxShotCap, isHiddenOrGone, type TileSources } from './tileData';

import { bbEscape } from '../../../../shared/htmlEscape';

export { bbEscape };

const e = bbEscape;

export function kxCardTileHtml(src: TileSources, id: string): string {
  const d = kxCardData(src, id);
  let face = d.url ? `<img class="bb-kelm-face" src="${e(d.url)}" alt="">` : '<span class="bb-kelm-face"></span>';
  // `face` is already finished markup here, so it is wrapped as it stands; escaping it again would
  // show the tags as text.
  if (src.isRep?.(id) === true) face = `<span class="bb-kelm-fw">${face}<img class="vgd-replace-icon" src="swap-badge.png" alt="Replace"></span>`;
  const sub = d.sub ? `<span class="bb-kelm-cs">${e(d.sub)}</span>` : '';
  return `<a class="bb-kelm bb-kelm-card${d.leg ? ' bb-kelm-leg' : ''}" data-kx="card:${e(id)}">${face}<span class="bb-kelm-ci"><b>${e(d.name)}</b>${sub}<span class="bb-kelm-cp">${e(d.price)}</span></span></a>`;
}

export function kxFmTileHtml(src: TileSources, kind: 'plan' | 'mat' | 'frame', key: string): string {
  const d = kxFmData(src, kind, key);
  // A gone item skips the market read, so no summary is asked for it. From here undefined means
  // still loading and an empty list means no offers.
  const lines = d.gone ? [] : kxMktParts(src, kind, key);
  const face = d.url ? `<img class="bb-kelm-face" src="${e(d.url)}" alt="">` : '<span class="bb-kelm-face"></span>';
  let prices: string;
  if (lines === undefined) prices = '<span class="bb-kelm-cp">Loading the market…</span>';
  else if (lines.length === 0) prices = d.gone ? '' : '<span class="bb-kelm-cp bb-kelm-cpn">Not on the Market right now</span>';
  else prices = lines.map(([cur, t]) => `<span class="bb-kelm-cp">${cur === 'c' ? '<img class="bb-kelm-coin" src="kelm-coin.png" alt="Kelm Coins">' : ''}${e(t)}</span>`).join('');
  const sub = d.sub ? `<span class="bb-kelm-cs">${e(d.sub)}</span>` : '';
  const cls = 'bb-kelm bb-kelm-card bb-kelm-fm' + (kind === 'frame' ? ' bb-kelm-frame' : '') + (d.leg ? ' bb-kelm-leg' : '');
  // The kind goes in unescaped because its type allows just three fixed words; the key comes from
  // the post's text and has to be escaped.
  return `<a class="${cls}" data-kx="${kind}:${e(key)}">${face}<span class="bb-kelm-ci"><b>${e(d.name)}</b>${sub}${prices}</span></a>`;
}

export function kxShotTileHtml(src: TileSources, code: string): string {
  const info = src.cache.kxInfo('shot', code);
  // A span without `data-kx` in place of an anchor, so a click finds nothing to open. Returning
  // here also keeps the picture from being asked for.
  if (isHiddenOrGone(info)) return '<span class="bb-kelm-shot bb-kelm-shotgone"><span class="bb-kelm-shotcap">📷 <b>Screenshot</b> · deleted by its owner</span></span>';
  const shot = src.cache.kxShotImg(code);
  const cap = kxShotCap(info, src.locale);
  const pic = shot ? `<img class="bb-kelm-shotpic" src="${e(shot.url)}" alt="">` : '<span class="bb-kelm-shotpic bb-kelm-shotload">Loading…</span>';
  // The caption mixes fixed markup with text from the cache, so the place and date are escaped one
  // by one; escaping the joined string would break the <b> element.
  const t = '📷 <b>Screenshot</b>' + (cap.where ? ' · ' + e(cap.where) : '') + (cap.when ? ' · ' + e(cap.when) : '');
  return `<a class="bb-kelm bb-kelm-shot" data-kx="shot:${e(code)}">${pic}<span class="bb-kelm-shotcap"><span class="bb-kelm-shott">${t}</span><span class="bb-kelm-shotopen">CLICK TO OPEN</span></span></a>`;
}

export function kxPageTileHtml(src: TileSources, tag: LinkTag): string {
  const d = kxPageData(src, tag);
  // A hidden or gone page gives an empty string, which adds nothing when tiles are joined into a
  // post.
  if (!d) return '';
  // Without a thumbnail the kind word fills the picture's place, so the tile keeps its two-part
  // layout.
  const pic = d.url ? `<img class="bb-kelm-pagepic" src="${e(d.url)}" alt="">` : `<span class="bb-kelm-pagepic bb-kelm-pagenone">${e(d.kind)}</span>`;
  const sub = d.sub ? `<span class="bb-kelm-cs">${e(d.sub)}</span>` : '';
  // A tag without an id keeps the colon: [market] gives `data-kx="market:"`.
  return `<a class="bb-kelm bb-kelm-page" data-kx="${tag.k}:${e(tag.id)}">${pic}<span class="bb-kelm-ci"><span class="bb-kelm-pagek">${e(d.kind)}</span><b>${e(d.name)}</b>${sub}</span></a>`;
}
