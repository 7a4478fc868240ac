import { hasForm, isRecord, textOf } from '../../../../shared/fields';
import { netProfiles, setNetProfiles, writableProfiles } from './caches';
import { MEMBER_RANK } from './defaultRanks';
import { PROFILE_SHAPE, profileEntry } from './profileShape';
import type { MemberProfile } from './types';

/** the live profile map: a merge writes the entries it names and copies nothing else */
function profileMap(): Record<string, MemberProfile> {
  return writableProfiles();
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
 * A merge writes only the entries it names, each as a new object (a view comparing entries
 * sees the change), so its cost does not grow with the cache; it answers whether it changed it.
 */
export const mergeProfile = {
  /** `profiles`: every named entry replaces the cached one whole; away entries get afkSince */
  profiles(entries: unknown, now: number): boolean {
    if (!isRecord(entries)) return false;
    const next = profileMap();
    for (const [name, entry] of Object.entries(entries)) {
      // an entry that is not a record replaces the cached one as an empty entry; fields of the wrong form are left out
      const e = profileEntry(entry);
      if (e.afk === true && typeof e.afkAgo === 'number') e.afkSince = now - e.afkAgo;
      next[name] = e;
    }
    return true;
  },

  /** `lobbyState`, `lobbyRoster`: every named entry replaces the cached one whole, no afkSince */
  roster(entries: unknown): boolean {
    if (!isRecord(entries)) return false;
    const next = profileMap();
    for (const [name, entry] of Object.entries(entries)) next[name] = profileEntry(entry);
    return true;
  },

  /** `profile`: an answer with found and name lays the fields it carries over the cached entry */
  profile(answer: unknown): boolean {
    if (!isRecord(answer) || !answer.found || typeof answer.name !== 'string' || !answer.name) return false;
    const name = answer.name;
    const entry: MemberProfile = { ...own(name) };
    for (const f of PROFILE_ANSWER_FIELDS) {
      if (!(f in answer)) continue;
      const form = Object.hasOwn(PROFILE_SHAPE, f) ? PROFILE_SHAPE[f] : undefined;
      if (form === undefined || hasForm(answer[f], form)) entry[f] = answer[f] as never;
    }
    const next = profileMap();
    next[name] = entry;
    return true;
  },

  /** `buddies`: per name of info, portrait, rank, level and lastSeen from the buddy record (missing: empty) */
  buddies(info: unknown): boolean {
    if (!isRecord(info)) return false;
    const next = profileMap();
    for (const [name, rec] of Object.entries(info)) {
      const b = isRecord(rec) ? rec : {};
      next[name] = {
        ...own(name),
        // missing or of another form: empty, as the buddy list draws it
        portrait: (hasForm(b.portrait, 'text|number') ? b.portrait : '') as MemberProfile['portrait'],
        rank: textOf(b.rank),
        level: (hasForm(b.level, 'number') ? b.level : '') as number,
        lastSeen: (hasForm(b.lastSeen, 'number') ? b.lastSeen : '') as number,
      };
    }
    return true;
  },

  /** `helloAck` with a name: my entry becomes exactly rank, portrait, bio and profileGif */
  helloAck(ack: unknown): boolean {
    if (!isRecord(ack) || typeof ack.name !== 'string' || !ack.name) return false;
    const next = profileMap();
    next[ack.name] = {
      rank: typeof ack.rank === 'string' && ack.rank ? ack.rank : MEMBER_RANK,
      portrait: hasForm(ack.portrait, 'text|number') ? (ack.portrait as MemberProfile['portrait']) : 1,
      bio: textOf(ack.bio),
      profileGif: textOf(ack.profileGif),
    };
    return true;
  },

  /** `profileSaved` carrying bio: my entry takes bio, and thought, favLobby, profileGif when sent */
  profileSaved(myName: string, answer: unknown): boolean {
    if (!myName || !isRecord(answer) || !('bio' in answer)) return false;
    const old = own(myName) ?? {};
    const pick = (f: 'thought' | 'favLobby' | 'profileGif') => textOf(f in answer ? answer[f] : old[f]);
    const next = profileMap();
    next[myName] = { ...old, bio: textOf(answer.bio), thought: pick('thought'), favLobby: pick('favLobby'), profileGif: pick('profileGif') };
    return true;
  },

  /** sign-out: nobody has a profile */
  clear(): void {
    setNetProfiles(Object.create(null) as Record<string, MemberProfile>);
  },
};
