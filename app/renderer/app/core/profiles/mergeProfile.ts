import { netProfiles, setNetProfiles } from './caches';
import { MEMBER_RANK } from './defaultRanks';
import type { MemberProfile } from './types';

/** a copy of the profile map without a prototype, so any member name is a plain key */
function copyProfiles(): Record<string, MemberProfile> {
  return Object.assign(Object.create(null) as Record<string, MemberProfile>, netProfiles);
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function own(name: string): MemberProfile | undefined {
  return Object.hasOwn(netProfiles, name) ? netProfiles[name] : undefined;
}

/** the fields of a `profile` answer that are laid over the cached entry */
export const PROFILE_ANSWER_FIELDS = [
  'rank',
  'portrait',
  'bio',
  'profileGif',
  'since',
  'level',
  'accolades',
  'kothWins',
  'thought',
  'favLobby',
  'lastLobby',
  'lastPlayedAt',
  'hasBanner',
  'profileTheme',
  'lastSeen',
  'online',
  'steamStats',
] as const;

/**
 * How each source merges into netProfiles; every writer of the cache goes through this table.
 * Each merge copies the map once and installs it in one step, and answers whether it changed it.
 */
export const mergeProfile = {
  /** `profiles`: every named entry replaces the cached one whole; away entries get afkSince */
  profiles(entries: unknown, now: number): boolean {
    if (!isRecord(entries)) return false;
    const next = copyProfiles();
    for (const [name, entry] of Object.entries(entries)) {
      let e = entry as MemberProfile;
      if (isRecord(entry) && entry.afk === true && typeof entry.afkAgo === 'number' && Number.isFinite(entry.afkAgo)) {
        e = { ...entry, afkSince: now - entry.afkAgo };
      }
      next[name] = e;
    }
    setNetProfiles(next);
    return true;
  },

  /** `lobbyState`, `lobbyRoster`: every named entry replaces the cached one whole, no afkSince */
  roster(entries: unknown): boolean {
    if (!isRecord(entries)) return false;
    const next = copyProfiles();
    for (const [name, entry] of Object.entries(entries)) next[name] = entry as MemberProfile;
    setNetProfiles(next);
    return true;
  },

  /** `profile`: an answer with found and name lays the fields it carries over the cached entry */
  profile(answer: unknown): boolean {
    if (!isRecord(answer) || !answer.found || typeof answer.name !== 'string' || !answer.name) return false;
    const name = answer.name;
    const entry: MemberProfile = { ...own(name) };
    for (const f of PROFILE_ANSWER_FIELDS) if (f in answer) entry[f] = answer[f] as never;
    const next = copyProfiles();
    next[name] = entry;
    setNetProfiles(next);
    return true;
  },

  /** `buddies`: per name of info, portrait, rank, level and lastSeen from the buddy record (missing: empty) */
  buddies(info: unknown): boolean {
    if (!isRecord(info)) return false;
    const next = copyProfiles();
    for (const [name, rec] of Object.entries(info)) {
      const b = isRecord(rec) ? rec : {};
      next[name] = {
        ...own(name),
        portrait: (b.portrait ?? '') as MemberProfile['portrait'],
        rank: (b.rank ?? '') as string,
        level: (b.level ?? '') as number,
        lastSeen: (b.lastSeen ?? '') as number,
      };
    }
    setNetProfiles(next);
    return true;
  },

  /** `helloAck` with a name: my entry becomes exactly rank, portrait, bio and profileGif */
  helloAck(ack: unknown): boolean {
    if (!isRecord(ack) || typeof ack.name !== 'string' || !ack.name) return false;
    const next = copyProfiles();
    next[ack.name] = {
      rank: typeof ack.rank === 'string' && ack.rank ? ack.rank : MEMBER_RANK,
      portrait: (ack.portrait ?? 1) as MemberProfile['portrait'],
      bio: (ack.bio ?? '') as string,
      profileGif: (ack.profileGif ?? '') as string,
    };
    setNetProfiles(next);
    return true;
  },

  /** `profileSaved` carrying bio: my entry takes bio, and thought, favLobby, profileGif when sent */
  profileSaved(myName: string, answer: unknown): boolean {
    if (!myName || !isRecord(answer) || !('bio' in answer)) return false;
    const old = own(myName) ?? {};
    const pick = (f: 'thought' | 'favLobby' | 'profileGif') => (f in answer ? answer[f] : (old[f] ?? '')) as string;
    const next = copyProfiles();
    next[myName] = { ...old, bio: answer.bio as string, thought: pick('thought'), favLobby: pick('favLobby'), profileGif: pick('profileGif') };
    setNetProfiles(next);
    return true;
  },

  /** sign-out: nobody has a profile */
  clear(): void {
    setNetProfiles(Object.create(null) as Record<string, MemberProfile>);
  },
};
