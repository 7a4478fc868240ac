import { ADMIN_DOCK_ITEMS } from './adminFrameItems';
import { defineSubsystem } from '../core/store/subsystem';
import { adminEntries } from './entries';
import { ADMIN_MARKET_FIELDS, ADMIN_MARKET_HANDLERS } from './adminMarketAnswers';

/** staff tools and the admin panel: for now the Staff Tools window's entries */
export const adminSubsystem = defineSubsystem({
  name: 'admin',
  state: adminEntries,
  dock: ADMIN_DOCK_ITEMS,
  handlers: ADMIN_MARKET_HANDLERS,
  handledFields: ADMIN_MARKET_FIELDS,
});
