/** What the tabs' picks send: their loaders, each only while connected (nothing is queued). */
import type { AppCtx } from '../core/store/context';
import type { ClientMessage } from '../core/store/types';

/** a pick that sends these messages in this order */
export const loaders =
  (...msgs: readonly ClientMessage[]) =>
  (ctx: AppCtx): void => {
    // The connection is looked at again before each message, so if it drops partway through the
    // list the rest are skipped without an error. The order of the arguments is the order of
    // sending.
    for (const m of msgs) if (ctx.net.connected()) ctx.net.send(m);
  };

/**
 * A message of this form carries no fields of its own beyond its type.
 */
type Empty = Record<never, never>;

/**
 * Declaration merging adds these keys to the store's message table, which lets loaders take them
 * as typed messages. A key with a game field cannot be built without naming the game.
 */
declare module '../core/store/types' {
  interface ClientMessages {
    adminGetRankTools: Empty;
    adminClansGet: Empty;
    adminRecruitGet: Empty;
    adminGetBanners: Empty;
    adminStoreGet: Empty;
    adminSalesList: Empty;
    adminMarketGet: Empty;
    adminGiftGet: Empty;
    adminGetXpConfig: Empty;
    adminFmGet: Empty;
    adminFramesGet: Empty;
    gameContentGet: { game: string };
    adminGlobalPagesGet: Empty;
    adminGetFilters: Empty;
    statsArtGet: { game: string };
    adminGameServersGet: Empty;
    adminStreamGet: Empty;
    adminGetLog: Empty;
    backupList: Empty;
    adminGetPayConfig: Empty;
    adminGetApiConfig: Empty;
    adminSurveys: Empty;
    adminGetAudit: Empty;
    adminGetMinElectron: Empty;
    adminGetGifPool: Empty;
    adminGetResources: Empty;
    adminRestartServer: Empty;
  }
}
