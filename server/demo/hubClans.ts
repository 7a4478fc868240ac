/** The stand-in's Clan Hubs: who is in each clan, who leads it, and its forums (test data). */

interface ClanHub {
  id: string;
  name: string;
  tag: string;
  leader: string;
  members: string[];
  /** forum board ids of the forum fixture */
  forums: number[];
  guild?: boolean;
  /** the fee was not paid */
  locked?: boolean;
  recruiting?: boolean;
  /** "open", "ask" or "invite" */
  join: string;
  minLevel: number;
  /** member limit, 0 = none */
  cap: number;
  icon: string;
  color: string;
  about: string;
  created: number;
  /** changing the tag, icon or name takes the Shop's Update Clan / Guild */
  needsUpdate?: boolean;
  /** the clan's own forums at first (beyond the boards of the forum fixture) */
  ownForums?: string[];
}

// the rest of the Night Owls: 17 members in all
const OWLS = ['Ash', 'Birch', 'Cinder', 'Dune', 'Ember', 'Fen', 'Gale', 'Hollow', 'Ivy', 'Juniper', 'Kestrel', 'Lark', 'Mire', 'Nettle', 'Oriel'];

export const CLAN_HUBS: ReadonlyMap<string, ClanHub> = new Map([
  ['clan:7', { id: '7', name: 'Night Owls', tag: 'NOWL', leader: 'Dask', members: ['Dask', 'Pell', ...OWLS], forums: [12], join: 'invite', minLevel: 0, cap: 20, icon: 'owl', color: '#3a6ee8', about: 'We play late.', created: Date.UTC(2026, 2, 14), needsUpdate: true }],
  ['clan:11', { id: '11', name: 'Quiet Ones', tag: 'QUIE', leader: 'Vara', members: ['Vara', 'Ana'], forums: [], recruiting: true, join: 'ask', minLevel: 4, cap: 20, icon: 'moon', color: '#2bd4d4', about: 'Calm games, long talks.', created: Date.UTC(2025, 8, 2), ownForums: ['General', 'Raids & events', 'Guides', 'Off topic', 'Officers'] }],
  ['clan:15', { id: '15', name: 'Iron Guild', tag: 'IRON', leader: 'Kor', members: ['Kor'], forums: [], guild: true, recruiting: true, join: 'open', minLevel: 0, cap: 0, icon: 'anvil', color: '#c9822b', about: 'Crafters of the forge.', created: Date.UTC(2026, 0, 20) }],
  ['clan:19', { id: '19', name: 'Late Fees', tag: 'LATE', leader: 'Moss', members: ['Moss', 'Bree'], forums: [], locked: true, join: 'ask', minLevel: 0, cap: 0, icon: 'owl', color: '#8a8a8a', about: '', created: Date.UTC(2024, 10, 5) }],
]);

/** the members of a Clan Hub's clan; null for a lobby hub or an unknown clan */
export const clanMembersOf = (hubId: string): readonly string[] | null => CLAN_HUBS.get(hubId)?.members ?? null;

const has = (names: readonly string[], name: string) => names.some((n) => n.toLowerCase() === name.toLowerCase());

/** the clan record a Clan Hub page carries, as one member sees it */
export function clanRecordFor(hubId: string, name: string): Record<string, unknown> | null {
  const c = CLAN_HUBS.get(hubId);
  if (!c) return null;
  return { id: c.id, name: c.name, tag: c.tag, guild: c.guild === true, members: c.members, forums: c.forums, forumsMax: 5, may: { settings: c.leader.toLowerCase() === name.toLowerCase() }, role: has(c.members, name) ? 'member' : 'none' };
}
