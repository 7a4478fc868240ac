/** the built-in banner lines by lobby id, for lobbies whose record has none */
export const LOBBY_BANNERS: Readonly<Record<string, { t1: string; t2?: string; sponsor: string }>> = {
  friends: { t1: 'Friends and Family Chat', t2: 'A CASUAL LOBBY, NO GAME REQUIRED, JUST HANG OUT', sponsor: 'THE KELM COMMUNITY' },
  quake3: { t1: 'Quake III Arena, Ranked Ladder Live', t2: 'DUEL, FFA, AND CTF ROOMS RUNNING NOW, TOURNAMENT SCHEDULE, SEE EVENTS', sponsor: 'QUAKE III ARENA' },
  avpgold: { t1: 'Alien vs Predator Lobby', sponsor: 'AVP GOLD' },
};
