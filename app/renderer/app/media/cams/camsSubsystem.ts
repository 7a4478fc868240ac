/** Cameras and received screens in the main window: the camera signals, my camera, the streams I receive. */
import type { AppCtx } from '../../core/store/context';
import { lazyView } from '../../core/router/lazyView';
import { LAYER } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import { camEmit, camRt, camsEntries, camsRefs, onCamSignal, rosterOf, startCamera, stopCamera } from './camsRuntime';

const CameraSettingsDialog = lazyView(() => import('./CameraSettingsDialog').then((m) => m.CameraSettingsDialog));
const CamWindow = lazyView(() => import('./CamWindow').then((m) => m.CamWindow));

function openCameraSettings(ctx: AppCtx): void {
  ctx.store.set('camError', '');
  ctx.store.set('camSettingsOpen', true);
}
const CamsPanel = lazyView(() => import('./CamsPanel').then((m) => m.CamsPanel));

export const camsSubsystem = defineSubsystem({
  name: 'cams',
  uses: ['kelmUseSfu'],
  state: camsEntries,
  refs: camsRefs,
  views: {
    layers: [
      { id: 'CameraSettingsDialog', layer: LAYER.dialog, Component: CameraSettingsDialog, shown: (s) => !!s.camSettingsOpen },
      { id: 'FloatingCameraWindow', layer: LAYER.floating, Component: CamWindow, shown: (s) => !!s.camWindowMember },
    ],
  },
  slots: {
    'room.tab': [
      {
        id: 'modify',
        at: 50,
        label: 'CAMS',
        Panel: CamsPanel,
        // the cameras I receive, and mine while it is on
        live: { names: (ctx, s) => [...(ctx.ops.ask('camsReceived') ?? []), ...(ctx.ops.ask('myCameraOn') === true ? [s.memberName || 'You'] : [])], doing: () => 'on cam' },
      },
    ],
  },
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    camSignal: ['from', 'kind', 'data'],
  },
  handlers: {
    camSignal: onCamSignal,
  },
  onSignOut: (ctx) => {
    camRt(ctx).peers.camLeaveAll();
    camEmit(ctx);
  },
  effects: [
    {
      // direct mode only: a camera peer per member of the room
      name: 'camRoster',
      deps: (s) => [s.mediaMode, rosterOf(s).join('\n')],
      run: (ctx) => {
        const s = ctx.store.get();
        if (s.mediaMode !== 'sfu') camRt(ctx).peers.camSetRoster(rosterOf(s));
      },
    },
  ],
  provides: {
    myCameraOn: (ctx) => ctx.store.get().cameraOn,
    camsReceived: (ctx) => ctx.store.get().camView.cams,
    screensReceived: (ctx) => ctx.store.get().camView.screens,
    startCamera: (ctx) => startCamera(ctx),
    stopCamera: (ctx) => stopCamera(ctx),
    openCameraSettings,
  },
});
