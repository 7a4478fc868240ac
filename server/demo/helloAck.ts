/** the signed-in name of a socket, kept in its scratch space */
export const SIGNED_IN_KEY = 'name';
/** the signed-in member's rank title, beside the name */
export const RANK_KEY = 'rank';
/** the signed-in member's record (portrait and all), the one the member list keeps */
export const MEMBER_RECORD_KEY = 'member';

/** a few lobbies so the demo's picker has something to list */
export const DEMO_LOBBIES = [
  { id: 'quake3', name: 'Quake III Arena', category: 'Shooters', game: 'quake3' },
  { id: 'avp', name: 'Aliens versus Predator 2', category: 'Shooters', game: 'avp' },
  { id: 'poker', name: 'Poker Night', category: 'Card tables', game: 'poker' },
];

/** the category order: names, as lobbies carry them */
export const DEMO_LOBBY_CATEGORIES = ['Shooters', 'Card tables'];

/** the demo's rank table: a lower weight is a higher rank */
export const DEMO_RANKS = [
  { title: 'Game Lord', label: 'Game Lord', weight: 1, color: '#e8b93a' },
  { title: 'Sage', label: 'Sage', weight: 5, color: '#29c2d6' },
  { title: 'VIP', label: 'VIP', weight: 20, color: '#4ec97c' },
  { title: 'Member', label: 'Member', weight: 50, color: '#e7edf0' },
];

/** the small start-up state the stand-in hands every member */
export function helloAckFor(name: string, sessionToken: string): object {
  return {
    type: 'helloAck',
    sessionToken,
    name,
    rank: 'Member',
    portrait: 1,
    lobbies: DEMO_LOBBIES,
    lobbyCategories: DEMO_LOBBY_CATEGORIES,
    ranks: DEMO_RANKS,
    buddies: [],
    files: [],
    albums: [],
    level: 1,
    xp: 0,
    coins: 0,
    giphyEnabled: true,
  };
}
