/** The link tags and tiles of forum posts as HTML text, read from the page's link cache. */
import type { AppCtx } from '../../core/store/context';
import type { PostLinks } from '../declarations';
import { kxSplit } from '../kxSplit';
import { kxLabel } from '../kxLabel';
import { kxCardTileHtml, kxFmTileHtml, kxPageTileHtml, kxShotTileHtml } from './tileHtml';
import { kxPageLinks } from './tilePicks';
import { tileSources } from './tileSources';

/** reading a label or a tile queues what the cache lacks; the answers raise `linkVersion` */
export function postLinks(ctx: AppCtx): PostLinks {
  const src = tileSources(ctx);
  const cache = ctx.refs.linkCache;
  return {
    split: (text) => kxSplit(text),
    label: (kind, id) => kxLabel(cache, kind, id),
    cardTile: (id) => kxCardTileHtml(src, id),
    fmTile: (kind, id) => kxFmTileHtml(src, kind, id),
    shotTile: (id) => kxShotTileHtml(src, id),
    pageLinks: (body) => kxPageLinks(body, 3),
    pageTile: (tag) => kxPageTileHtml(src, tag),
  };
}
