/** What the market settings' answers ask of the market, until their editor comes. */
import type { AppCtx } from '../core/store/context';

declare module '../core/store/types' {
  interface ServerMessages {
    adminMarket: Record<string, unknown>;
  }
}

const catalogAgain = (ctx: AppCtx) => {
  ctx.ops.run('marketCatalog');
};

export const ADMIN_MARKET_HANDLERS = {
  adminMarket: (ctx: AppCtx) => catalogAgain(ctx),
};

export const ADMIN_MARKET_FIELDS = { adminMarket: [] } as const;
