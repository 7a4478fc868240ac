/*
 * Hooks the staff tools' state and three on-screen layers into the app. Each layer is drawn only
 * while its test on the state holds, and its component is loaded lazily. The one operation
 * provided stores a clicked member as the tools' target, with anything but text stored as an empty
 * name.
 */
import { lazyView } from '../../../core/router/lazyView';
import { LAYER } from '../../../core/router/rootOrder';
import { defineSubsystem } from '../../../core/store/subsystem';
import { staffToolEntries } from './entries';

/**
 * lazyView is given the named component, not the module, hence the `then`. The window and the pill
 * come from one module, which is loaded once for both.
 */
const StaffToolsWindow = lazyView(() => import('./StaffToolsWindow').then((m) => m.StaffToolsWindow));
const GhostModePill = lazyView(() => import('./StaffToolsWindow').then((m) => m.GhostModePill));
const MaintenanceBar = lazyView(() => import('./MaintenanceBar').then((m) => m.MaintenanceBar));

/** the Staff Tools window, the ghost badge and the maintenance bar */
export const staffToolsSubsystem = defineSubsystem({
  name: 'staffTools',
  uses: ['maintSaved', 'namesHere', 'shotBotsButton', 'openShotBotsDialog', 'membersOpenList', 'setStaffToolsOpen'],
  state: staffToolEntries,
  views: {
    layers: [
      { id: 'StaffToolsWindow', layer: LAYER.staffTools, Component: StaffToolsWindow, shown: (s) => s.staffToolsOpen && s.screen !== 'login' },
      { id: 'GhostModePill', layer: LAYER.staffTools, Component: GhostModePill, shown: (s) => !!s.ghostMode },
      { id: 'MaintenanceBar', layer: LAYER.maintenanceBar, Component: MaintenanceBar, shown: (s) => s.maintenanceState?.on === true },
    ],
  },
  provides: { setStaffTarget: (ctx, name) => ctx.store.set('staffTarget', typeof name === 'string' ? name : '') },
});
