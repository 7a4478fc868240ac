import type { ContextMenuState, RankToolSet, ScreenName } from './records';
import type { ImageViewerState } from '../screens/imageViewer/viewerState';
import { entry } from '../store/entry';
import { toolSet } from './lobbyShape';

/** the client core's own entries */
export const coreEntries = {
  /** the screen shown */
  screen: entry({ initial: (): ScreenName => 'login', signOut: (): ScreenName => 'login' }),
  /** the status line; written only by showStatus (kept at sign-out) */
  statusText: entry({ initial: () => '', signOut: 'keep' }),
  /** my rank title; "Game Lord" is the top staff rank */
  myRank: entry({
    initial: (): string | null => null,
    signOut: () => null,
    helloAck: { field: 'rank', read: (v) => (typeof v === 'string' ? v : undefined) },
  }),
  /** the full-size picture overlay; null while closed */
  imageViewer: entry({ initial: (): ImageViewerState | null => null, signOut: 'keep' }),
  /** the open right-click menu on a member; null when closed */
  contextMenu: entry({ initial: (): ContextMenuState | null => null, signOut: 'keep' }),
  /** my staff tools */
  myTools: entry({
    initial: (): RankToolSet => ({}),
    signOut: 'keep',
    helloAck: { field: 'myTools', read: toolSet },
  }),
};

declare module '../store/types' {
  interface StateTables {
    core: typeof coreEntries;
  }
}
