import { entry } from '../store/entry';
import type { MemberProfile, PortraitValue, RankRecord } from './types';

export const profilesEntries = {
  /** redraw counter: raised whenever profiles, ranks, portraits or the online set change (and at sign-out) */
  portraitVersion: entry({ initial: () => 0, signOut: (n) => n + 1 }),
  /** my own portrait: the default until the server gives one or I pick one (kept at sign-out) */
  myPortrait: entry({ initial: (): PortraitValue | null => 1, signOut: 'keep' }),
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
    /** the answer to getProfile */
    profile: { found?: boolean; name?: string } & Partial<MemberProfile>;
  }
}

