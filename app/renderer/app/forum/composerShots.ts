import type { AppCtx } from '../core/store/context';
import type { ComposerShots } from './composer/BBComposer';

/** my screenshots for the forum composers: the list, the pictures fetched so far, asking one, my screenshot key */
export function composerShots(ctx: AppCtx): ComposerShots {
  return {
    list: ctx.ops.ask('myScreenshotFiles') ?? [],
    data: ctx.ops.ask('filePictures') ?? {},
    need: (id) => {
      ctx.ops.run('getFile', id);
    },
    ...({ key: ctx.ops.ask('shotKeyLabel') ?? '' }),
  };
}
