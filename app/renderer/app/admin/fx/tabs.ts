/** The Foraging & XP group's tabs; the forge folder fills "fm" itself. */
import { lazyView } from '../../core/router/lazyView';
import type { AdminTabDecl } from '../declarations';
import { pickFramesTab } from '../frames/framesState';
import { loaders } from '../tabPicks';

/**
 * The module exports its component by name, so the loader picks it out once the import has
 * finished.
 */
const AdminXpTab = lazyView(() => import('../xp/AdminXpTab').then((m) => m.AdminXpTab));
const AdminFramesTab = lazyView(() => import('../frames/AdminFramesTab').then((m) => m.AdminFramesTab));

/**
 * The frames tab has its own pick function because it must also drop old drafts and the note
 * before asking for the list.
 */
export const FX_TABS: readonly AdminTabDecl[] = [
  { key: 'xp', body: AdminXpTab, pick: loaders({ type: 'adminGetXpConfig' }, { type: 'adminFmGet' }) },
  { key: 'frames', body: AdminFramesTab, pick: pickFramesTab },
];
