import { ADMIN_DOCK_ITEMS } from './adminFrameItems';
import { defineSubsystem } from '../core/store/subsystem';
import { adminEntries } from './entries';
import { ADMIN_MARKET_FIELDS, ADMIN_MARKET_HANDLERS } from './adminMarketAnswers';
import { keepStaffToolsInView, setStaffToolsOpen } from './staffTools';

/** staff tools and the admin panel: for now the Staff Tools window's entries */
export const adminSubsystem = defineSubsystem({
  name: 'admin',
  uses: ['marketCatalog'],
  state: adminEntries,
  dock: ADMIN_DOCK_ITEMS,
  provides: {
    openAdminPanel: (ctx, tab) => ctx.store.patch({ adminOpen: true, adminTab: tab }),
    adminTabOpen: (ctx, tab) => ctx.store.get().adminOpen && ctx.store.get().adminTab === tab,
    setStaffToolsOpen,
    keepStaffToolsInView,
  },
  handlers: ADMIN_MARKET_HANDLERS,
  handledFields: ADMIN_MARKET_FIELDS,
});
