/** The tiles' sources in the app: the link cache and the catalogs other features provide by name. */
import { kelmHttpBase } from '../../core/net/serverUrl';
import type { AppCtx } from '../../core/store/context';
import type { TileSources } from './tileData';

export function tileSources(ctx: AppCtx): TileSources {
  return {
    cache: ctx.refs.linkCache,
    faceUrl: (id) => ctx.ops.ask('cardFaceUrl', id),
    ...({ faceEl: (id: string, w: number) => ctx.ops.ask('cardFaceElement', id, w) }),
    needCatalog: () => {
      ctx.ops.run('needCardCatalog');
    },
    isRep: (id) => ctx.ops.ask('isReplacementCard', id),
    forge: () => ctx.ops.ask('forgeTileConfig'),
    frame: (key) => ctx.ops.ask('portraitFrameRecord', key),
    httpBase: () => kelmHttpBase(ctx.store.get().serverHost),
  };
}
