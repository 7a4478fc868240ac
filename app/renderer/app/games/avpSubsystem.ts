/*
 * Joins the AvP functions to the app's store: effects react to state, `avpDialog` decides whether
 * the dialog layer shows, and the provided operations let other code start the work.
 */
import { lazyView } from '../core/router/lazyView';
import { LAYER } from '../core/router/rootOrder';
import { defineSubsystem } from '../core/store/subsystem';
import { avpConfigOf, updateAvpConfig } from './avpConfig';
import { avpEntries, avpRefs } from './avpEntries';
import { launchAvpMatch } from './avpLaunch';
import { avpIntroCheck, bindAvpProgress, openAvpSetup, pickAvpFolder, setupAvpInstall } from './avpSetup';

/**
 * The dynamic import sits in a callback, so declaring the view here doesn't itself load
 * `AvpViews`.
 */
const AvpSetupDialog = lazyView(() => import('./AvpViews').then((m) => m.AvpSetupDialog));
const AvpSettingsRows = lazyView(() => import('./AvpViews').then((m) => m.AvpSettingsRows));

/** AvP: the set-up and its dialog, the room's AvP settings and the match start */
export const avpSubsystem = defineSubsystem({
  name: 'avp',
  state: avpEntries,
  refs: avpRefs,
  effects: [
    { name: 'avpProgressPushes', run: bindAvpProgress },
    { name: 'avpIntroByItself', deps: (s) => [s.screen, s.currentLobby?.id, s.gamePaths], run: avpIntroCheck },
  ],
  views: {
    layers: [{ id: 'AvpSetupDialog', layer: LAYER.dialog, Component: AvpSetupDialog, shown: (s) => !!s.avpDialog }],
    parts: { AvpSettingsRows },
  },
  provides: {
    // `void` drops the promise because the operation is declared to return nothing; a failed host
    // call still reaches the dialog through `avpSetupResult`.
    setupAvpInstall: (ctx, folder) => void setupAvpInstall(ctx, folder),
    pickAvpFolder: (ctx) => void pickAvpFolder(ctx),
    openAvpSetup,
    // Reads the state afresh on each call, since `avpConfigOf` takes a state and not the context.
    avpConfigOf: (ctx, roomId) => avpConfigOf(ctx.store.get(), roomId),
    updateAvpConfig,
    launchAvpMatch,
  },
});
