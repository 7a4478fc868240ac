/*
 * Ties the market admin handlers to the store: a message such as adminMarket goes to the function
 * of the same key under handlers, which works on the entries from marketAdminEntries. The names
 * under uses are entries this subsystem doesn't define in its own state. Each key in handlers has
 * a matching list in handledFields, so a new message type needs a line in both.
 */
import { defineSubsystem } from '../../core/store/subsystem';
import { marketAdminEntries } from './marketAdminEntries';
import { MARKET_ADMIN_EFFECTS, onAdminGift, onAdminMarket, onAdminMarketTx, onAdminSbdb, onAdminWebsite, onAdminWebsiteFile } from './marketAdminActions';

/** the Admin Panel's Market tab: fees and switches, open listings and trades, transactions, gift cards, the website upload, looks and deck rules */
export const adminMarketSubsystem = defineSubsystem({
  name: 'adminMarket',
  state: marketAdminEntries,
  uses: ['marketCatalog', 'marketFeeExample', 'mkRefLabel', 'textureCss', 'textureTable', 'marketTileLooksNow', 'forgeSourceBg'],
  effects: MARKET_ADMIN_EFFECTS,
  handlers: {
    adminMarket: onAdminMarket,
    adminGift: onAdminGift,
    adminMarketTx: onAdminMarketTx,
    adminWebsite: onAdminWebsite,
    // The handler's result is thrown away with void, so nothing here waits for it.
    adminWebsiteFile: (ctx, msg) => void onAdminWebsiteFile(ctx, msg),
    adminSbdb: onAdminSbdb,
  },
  handledFields: {
    adminMarket: ['feePct', 'gameFeePct', 'minFeeCents', 'tradeFeePct', 'tradeCostCents', 'sellOn', 'tradesOn', 'feesCents', 'gameFeesCents', 'listings', 'trades'],
    adminGift: ['on', 'amounts', 'totals', 'gifts'],
    adminMarketTx: ['ok', 'totals', 'matched', 'rows', 'page', 'pages'],
    adminWebsite: ['url', 'keySet', 'on', 'status', 'summary', 'faces', 'now', 'saved', 'ok', 'error', 'sent'],
    adminWebsiteFile: ['ok', 'file'],
    adminSbdb: ['ok', 'size', 'copies', 'legendary', 'rank1', 'forumId', 'forum', 'forums', 'saved'],
  },
});
