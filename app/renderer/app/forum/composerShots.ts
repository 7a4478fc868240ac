import type { AppCtx } from '../core/store/context';
import type { ComposerShots } from './composer/BBComposer';

/** my screenshots for the forum composers: the list, the pictures fetched so far, asking one, my screenshot key */
export function composerShots(ctx: AppCtx): ComposerShots {
  return {
    list: ctx.ops.has('myScreenshotFiles') ? (ctx.ops.ask('myScreenshotFiles') ?? []) : [],
    data: ctx.ops.has('filePictures') ? (ctx.ops.ask('filePictures') ?? {}) : {},
    need: (id) => {
      if (ctx.ops.has('getFile')) ctx.ops.run('getFile', id);
    },
    ...(ctx.ops.has('shotKeyLabel') ? { key: ctx.ops.ask('shotKeyLabel') ?? '' } : {}),
  };
}
