/*
 * Ties the server's refusals and notices to what the window shows. Handlers don't open a view
 * themselves: they write store entries, and a layer's `shown` test reads those entries, so
 * clearing the entry is what takes the overlay away. `createApp` builds the entries and refs from
 * the tables here, registers the handlers, and runs `compose` last. The `error` message has one
 * handler, with the per-context routes kept apart in a ref.
 */
import { LAYER } from '../router/rootOrder';
import { defineSubsystem } from '../store/subsystem';
import { statusEntries, statusRefs } from './entries';
import { composeErrorRoutes, errorRouteRefs, onError } from './errorRoutes';
import {
  onMaintenance,
  onMaintState,
  onNeedTotp,
  onRuntimeOutdated,
  onServerRestarting,
  onUpdateRequired,
  onVerifyNeeded,
} from './serverNotices';
import { SIGN_IN_ERRORS, signOutNoticeEffect, signOutNoticeRefs } from './signInErrors';
import { lazyView } from '../router/lazyView';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './status.css';

/**
 * The loader resolves to the component itself, not to the module, which is why `then` picks the
 * named export. The dynamic import keeps the dialog's code out of this module's static imports.
 */
const EmailCodeDialog = lazyView(() => import('./EmailCodeDialog').then((m) => m.EmailCodeDialog));
/**
 * The four notices share one module, so whichever loads first brings in the code of the others.
 * `K` admits just these names: a misspelt one fails type checking instead of yielding undefined at
 * run time.
 */
const notice = <K extends 'CoreOutdatedNotice' | 'MaintenancePopup' | 'PackagedUpdateNotice' | 'UpdateDialog'>(name: K) =>
  lazyView(() => import('./Notices').then((m) => m[name]));
const CoreOutdatedNotice = notice('CoreOutdatedNotice');
const MaintenancePopup = notice('MaintenancePopup');
const PackagedUpdateNotice = notice('PackagedUpdateNotice');
const UpdateDialog = notice('UpdateDialog');
const StatusBar = lazyView(() => import('./StatusBar').then((m) => m.StatusBar));

/** the server's refusals and notices, the core's overlays and the status line */
export const statusSubsystem = defineSubsystem({
  name: 'status',
  uses: ['announcement', 'clearAnnouncement', 'closeCreateAccount', 'fileTransfers', 'maintSaved', 'startUpdate', 'trayHidden'],
  state: statusEntries,
  refs: { ...statusRefs, ...errorRouteRefs, ...signOutNoticeRefs },
  // signing in ends the sign-up: its dialog closes and a waiting e-mail check ends
  helloAck: (ctx) => {
    // `runHelloAck` has already stored the acknowledged fields of this subsystem's entries when
    // this runs. Setting `emailVerify` to null hides the code dialog, and emptying `verifyCode`
    // keeps a half-typed code from showing up in a later one.
    ctx.ops.run('closeCreateAccount');
    ctx.store.patch({ emailVerify: null, verifyCode: '' });
  },
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    error: ['context', 'message'],
    needTotp: [],
    verifyNeeded: ['name', 'email', 'resent'],
    updateRequired: ['exeUpdate', 'updatePass', 'updateKey', 'version', 'message'],
    maintenance: ['kicked', 'message'],
    runtimeOutdated: ['need', 'have', 'url', 'message', 'betaEnded'],
    serverRestarting: ['message'],
    maintState: ['on', 'saved', 'signedOut', 'custom'],
  },
  handlers: {
    error: onError,
    needTotp: onNeedTotp,
    verifyNeeded: onVerifyNeeded,
    updateRequired: onUpdateRequired,
    maintenance: onMaintenance,
    runtimeOutdated: onRuntimeOutdated,
    serverRestarting: onServerRestarting,
    maintState: onMaintState,
  },
  effects: [signOutNoticeEffect],
  errors: SIGN_IN_ERRORS,
  // `all` is the whole composed list, so subsystems listed after this one can contribute routes
  // too. A second `error` handler elsewhere would make `createApp` throw, which is why other
  // contexts join through `errors`.
  compose: (ctx, all) => {
    ctx.refs.errorRoutes = composeErrorRoutes(all);
  },
  views: {
    layers: [
      { id: 'MaintenancePopup', layer: LAYER.maintenancePopup, Component: MaintenancePopup, shown: (s) => !!s.maintenanceMessage },
      { id: 'UpdateDialog', layer: LAYER.updateDialog, Component: UpdateDialog, shown: (s) => !!s.updateOffer },
      { id: 'PackagedUpdateNotice', layer: LAYER.packagedNotice, Component: PackagedUpdateNotice, shown: (s) => s.packagedUpdateNotice !== null },
      { id: 'CoreOutdatedNotice', layer: LAYER.coreNotice, Component: CoreOutdatedNotice, shown: (s) => !!s.coreOutdatedNotice },
      { id: 'EmailCodeDialog', layer: LAYER.emailCode, Component: EmailCodeDialog, shown: (s) => !!s.emailVerify },
      { id: 'StatusBar', layer: LAYER.statusBar, Component: StatusBar },
    ],
  },
});
