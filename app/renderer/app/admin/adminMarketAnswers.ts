/** What the shop editor's and the market settings' answers ask of the market, until their editors come. */
import { isRecord, textOf } from '../../../shared/fields';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';

declare module '../core/store/types' {
  interface ServerMessages {
    adminStore: Record<string, unknown>;
    adminMarket: Record<string, unknown>;
  }
}

const catalogAgain = (ctx: AppCtx) => {
  ctx.ops.run('marketCatalog');
};

export const ADMIN_MARKET_HANDLERS = {
  adminStore: (ctx: AppCtx, msg: Record<string, unknown>) => {
    catalogAgain(ctx);
    const error = isRecord(msg) ? textOf(msg.error) : '';
    if (error) showStatus(ctx, error);
  },
  adminMarket: (ctx: AppCtx) => catalogAgain(ctx),
};

export const ADMIN_MARKET_FIELDS = { adminStore: ['error'], adminMarket: [] } as const;
