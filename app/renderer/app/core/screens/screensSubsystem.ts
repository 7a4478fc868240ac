import { defineSubsystem } from '../store/subsystem';
import { LAYER } from '../router/rootOrder';
import { lazyView } from '../router/lazyView';
import { imgviewClosedEffect, imgviewEscapeEffect, imgviewEventEffect } from './imageViewer/viewerEffects';
import { clearSelectionOnScreen, signedInScreenObserver } from './observers';
import { windowHiddenEntries, windowHiddenWatch } from './windowHidden';

const ImageViewer = lazyView(() => import('./imageViewer/ImageViewer').then((m) => m.ImageViewer));

/** screen switching: what reacts to a change of screen, the picture overlay, whether the page is hidden */
export const screensSubsystem = defineSubsystem({
  name: 'screens',
  uses: ['exitLobby', 'imageClosed', 'pagerToMain', 'saveImage', 'showLobbyChat', 'stepImage', 'unreadCount'],
  state: windowHiddenEntries,
  effects: [windowHiddenWatch, clearSelectionOnScreen, signedInScreenObserver, imgviewEventEffect, imgviewEscapeEffect, imgviewClosedEffect],
  views: { layers: [{ id: 'ImageViewer', layer: LAYER.imageViewer, Component: ImageViewer, shown: (s) => !!s.imageViewer }] },
});
