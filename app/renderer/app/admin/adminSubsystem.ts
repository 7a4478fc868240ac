import { ADMIN_DOCK_ITEMS } from './adminFrameItems';
import { defineSubsystem } from '../core/store/subsystem';
import { adminEntries } from './entries';

/** staff tools and the admin panel: for now the Staff Tools window's entries */
export const adminSubsystem = defineSubsystem({ name: 'admin', state: adminEntries, dock: ADMIN_DOCK_ITEMS });
