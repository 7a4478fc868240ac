import { defineSubsystem } from '../store/subsystem';
import { LAYER } from '../router/rootOrder';
import { lazyView } from '../router/lazyView';
import { imgviewClosedEffect, imgviewEscapeEffect, imgviewEventEffect } from './imageViewer/viewerEffects';
import { entry } from '../store/entry';
import { clearSelectionOnScreen, signedInScreenObserver } from './observers';

const ImageViewer = lazyView(() => import('./imageViewer/ImageViewer').then((m) => m.ImageViewer));

export const screensEntries = {
  /** the Forge screen's tab as the forge module reports it */
  forgeTab: entry({ initial: () => 'forage', signOut: 'keep' }),
};

declare module '../store/types' {
  interface StateTables {
    screens: typeof screensEntries;
  }
}

/** screen switching: what reacts to a change of screen, and the picture overlay */
export const screensSubsystem = defineSubsystem({
  name: 'screens',
  state: screensEntries,
  effects: [clearSelectionOnScreen, signedInScreenObserver, imgviewEventEffect, imgviewEscapeEffect, imgviewClosedEffect],
  views: { layers: [{ id: 'ImageViewer', layer: LAYER.imageViewer, Component: ImageViewer }] },
});
