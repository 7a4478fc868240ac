/** What the shop editor's answers ask of the market, until its editor comes. */
import { isRecord, textOf } from '../../../shared/fields';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';

declare module '../core/store/types' {
  interface ServerMessages {
    adminStore: Record<string, unknown>;
  }
}

const catalogAgain = (ctx: AppCtx) => {
  ctx.ops.run('marketCatalog');
};

export const ADMIN_MARKET_HANDLERS = {
  adminStore: (ctx: AppCtx, msg: Record<string, unknown>) => {
    // The catalogue is asked for again on each answer, whether or not it carries an error.
    catalogAgain(ctx);
    // An answer that isn't a record gives an empty error, so the status line stays as it was.
    const error = isRecord(msg) ? textOf(msg.error) : '';
    if (error) showStatus(ctx, error);
  },
};

export const ADMIN_MARKET_FIELDS = { adminStore: ['error'] } as const;
