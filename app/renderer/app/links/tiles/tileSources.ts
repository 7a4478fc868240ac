/** The tiles' sources in the app: the link cache and the catalogs other features provide by name. */
import { kelmHttpBase } from '../../core/net/serverUrl';
import type { AppCtx } from '../../core/store/context';
import type { TileSources } from './tileData';

export function tileSources(ctx: AppCtx): TileSources {
  return {
    cache: ctx.refs.linkCache,
    faceUrl: (id) => (ctx.ops.has('cardFaceUrl') ? ctx.ops.ask('cardFaceUrl', id) : undefined),
    ...(ctx.ops.has('cardFaceElement') ? { faceEl: (id: string, w: number) => ctx.ops.ask('cardFaceElement', id, w) } : {}),
    needCatalog: () => {
      if (ctx.ops.has('needCardCatalog')) ctx.ops.run('needCardCatalog');
    },
    isRep: (id) => (ctx.ops.has('isReplacementCard') ? ctx.ops.ask('isReplacementCard', id) : undefined),
    forge: () => (ctx.ops.has('forgeTileConfig') ? ctx.ops.ask('forgeTileConfig') : undefined),
    frame: (key) => (ctx.ops.has('portraitFrameRecord') ? ctx.ops.ask('portraitFrameRecord', key) : undefined),
    httpBase: () => kelmHttpBase(ctx.store.get().serverHost),
  };
}
