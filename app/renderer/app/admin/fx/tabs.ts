/** The Foraging & XP group's tabs; the forge folder fills "fm" itself. */
import type { AdminTabDecl } from '../declarations';
import { loaders } from '../tabPicks';

export const FX_TABS: readonly AdminTabDecl[] = [
  { key: 'xp', pick: loaders({ type: 'adminGetXpConfig' }, { type: 'adminFmGet' }) },
  { key: 'frames', pick: loaders({ type: 'adminFramesGet' }) },
];
