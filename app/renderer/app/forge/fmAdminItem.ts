import { lazyView } from '../core/router/lazyView';
import type { SlotItem } from '../core/slots/slots';

const FmAdminTab = lazyView(() => import('./FmAdminTab').then((m) => m.FmAdminTab));

/** the Admin Panel's "Foraging & Mining" tab: the forge module's admin view, which asks for its own data */
export const FM_ADMIN_TAB: SlotItem<'admin.tab'> = { id: 'fm', at: 110, key: 'fm', body: FmAdminTab };
