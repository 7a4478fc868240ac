import { defineSubsystem } from '../../core/store/subsystem';
import { closeEditor, onAdminStore, shopAdminEntries } from './shopAdminState';

/** the Shop tab: the shop's items in their order, the item editor of every kind, custom orders to deliver */
export const adminShopSubsystem = defineSubsystem({
  name: 'adminShop',
  state: shopAdminEntries,
  handlers: { adminStore: onAdminStore },
  handledFields: { adminStore: ['items', 'totals', 'orders', 'allPacks', 'itemGames', 'savedId', 'error', 'itemError', 'itemAdded'] },
  provides: { setShopItemDraft: (ctx) => closeEditor(ctx) },
  uses: ['marketCatalog', 'forgeItems', 'forgeItemPicture', 'shopGameNames', 'cardCatalogCards', 'shopStandardTexts'],
});
