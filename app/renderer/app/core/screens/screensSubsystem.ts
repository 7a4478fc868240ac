import { defineSubsystem } from '../store/subsystem';
import { LAYER } from '../router/rootOrder';
import { ImageViewer } from './imageViewer/ImageViewer';
import { imgviewClosedEffect, imgviewEscapeEffect, imgviewEventEffect } from './imageViewer/viewerEffects';
import { neighbourRefs, neighbourState } from './neighbours';
import { clearSelectionOnScreen, signedInScreenObserver } from './observers';

type Keys = keyof ReturnType<typeof neighbourState>;
type Refs = keyof ReturnType<typeof neighbourRefs>;

/** screen switching: what reacts to a change of screen, and the picture overlay */
export const screensSubsystem = defineSubsystem<Keys, Refs>({
  name: 'screens',
  state: () => neighbourState(),
  refs: () => neighbourRefs(),
  signOut: { state: () => ({ selectedRoom: null }) },
  helloAck: (ctx) => {
    // a new connection: the server has confirmed me in no lobby yet
    ctx.refs.joinedLobbyRef = null;
  },
  effects: [clearSelectionOnScreen, signedInScreenObserver, imgviewEventEffect, imgviewEscapeEffect, imgviewClosedEffect],
  views: { layers: [{ id: 'ImageViewer', layer: LAYER.imageViewer, Component: ImageViewer }] },
});
