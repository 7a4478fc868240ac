import { entry } from '../store/entry';
import type { MemberProfile, PortraitValue, RankRecord } from './types';

export const profilesEntries = {
  /** redraw counter: raised whenever profiles, ranks, portraits or the online set change (and at sign-out) */
  portraitVersion: entry({ initial: () => 0, signOut: (n) => n + 1 }),
  /** my own portrait as the server last gave it; none until then (kept at sign-out) */
  myPortrait: entry({ initial: (): PortraitValue | null => null, signOut: 'keep' }),
};

declare module '../store/types' {
  interface StateTables {
    profiles: typeof profilesEntries;
  }
  interface ServerMessages {
    /** profiles of several members: member name -> profile entry */
    profiles: { profiles?: Record<string, MemberProfile> };
    /** the whole rank table, in the server's order */
    ranks: { ranks?: RankRecord[] };
    /** my own rank changed */
    rankChanged: { rank?: string };
    /** who is online (and, for the lobby list, per-lobby counts) */
    lobbyCounts: { online?: string[]; counts?: unknown };
    /** the answer to getProfile */
    profile: { found?: boolean; name?: string } & Partial<MemberProfile>;
  }
}

