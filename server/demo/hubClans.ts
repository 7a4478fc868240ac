/** The stand-in's Clan Hubs: who is in each clan, who leads it, and its forums (test data). */

interface ClanHub {
  id: string;
  name: string;
  tag: string;
  leader: string;
  members: string[];
  /** forum board ids of the forum fixture */
  forums: number[];
}

export const CLAN_HUBS: ReadonlyMap<string, ClanHub> = new Map([
  ['clan:7', { id: '7', name: 'Night Owls', tag: 'NOWL', leader: 'Dask', members: ['Dask', 'Pell'], forums: [12] }],
  ['clan:11', { id: '11', name: 'Quiet Ones', tag: 'QUIET', leader: 'Vara', members: ['Vara', 'Ana'], forums: [] }],
]);

/** the members of a Clan Hub's clan; null for a lobby hub or an unknown clan */
export const clanMembersOf = (hubId: string): readonly string[] | null => CLAN_HUBS.get(hubId)?.members ?? null;

const has = (names: readonly string[], name: string) => names.some((n) => n.toLowerCase() === name.toLowerCase());

/** the clan record a Clan Hub page carries, as one member sees it */
export function clanRecordFor(hubId: string, name: string): Record<string, unknown> | null {
  const c = CLAN_HUBS.get(hubId);
  if (!c) return null;
  return { id: c.id, name: c.name, tag: c.tag, guild: false, members: c.members, forums: c.forums, forumsMax: 5, may: { settings: c.leader.toLowerCase() === name.toLowerCase() }, role: has(c.members, name) ? 'member' : '' };
}
