/** The Streams panel's state: the watched link, the link box, and the game window the host last named. */
import { entry, ref } from '../../core/store/entry';
import type { GameFrameRuntime } from './gameFrames';

export const streamsEntries = {
  /** the embed address the panel shows; none while it shows its list */
  watchedLink: entry({ initial: (): string | null => null, signOut: () => null }),
  /** the stream-link box */
  streamLinkText: entry({ initial: () => '', signOut: () => '' }),
  /** the source the host last said my share should follow (`share-game-window`); none for the member's pick */
  shareGameWindow: entry({ initial: (): { id: string; name: string } | null => null, signOut: () => null }),
};

export const streamsRefs = {
  gameFrameRt: ref({ initial: (): GameFrameRuntime => ({ track: null, writer: null, writing: false }), signOut: 'keep' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    streams: typeof streamsEntries;
  }
  interface RefTables {
    streams: typeof streamsRefs;
  }
}
