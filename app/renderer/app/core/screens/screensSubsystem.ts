import { defineSubsystem } from '../store/subsystem';
import { LAYER } from '../router/rootOrder';
import { lazyView } from '../router/lazyView';
import { imgviewClosedEffect, imgviewEscapeEffect, imgviewEventEffect } from './imageViewer/viewerEffects';
import { clearSelectionOnScreen, signedInScreenObserver } from './observers';

const ImageViewer = lazyView(() => import('./imageViewer/ImageViewer').then((m) => m.ImageViewer));

/** screen switching: what reacts to a change of screen, and the picture overlay */
export const screensSubsystem = defineSubsystem({
  name: 'screens',
  effects: [clearSelectionOnScreen, signedInScreenObserver, imgviewEventEffect, imgviewEscapeEffect, imgviewClosedEffect],
  views: { layers: [{ id: 'ImageViewer', layer: LAYER.imageViewer, Component: ImageViewer }] },
});
