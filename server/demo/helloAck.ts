/** the signed-in name of a socket, kept in its scratch space */
export const SIGNED_IN_KEY = 'name';
/** the signed-in member's rank title, beside the name */
export const RANK_KEY = 'rank';
/** the signed-in member's record (portrait and all), the one the member list keeps */
export const MEMBER_RECORD_KEY = 'member';
/** set by the profiles behaviour: the profile fields of a member's sign-in answer, given the member record */
export const PROFILE_ACK_KEY = 'profileAck';

/** the card game's lobby: its store-sold game is "vgd" */
export const VGD_LOBBY = { id: 'vgd', name: 'Vows, Glyphs & Drakes', category: 'Card tables', game: 'vgd', hasGame: true, gameId: 'vgd' };

/**
 * The demo's lobbies: Quake III Arena is a game lobby (its rooms have the GAME tab, Ready and
 * the launch of the service's engine build), the card game's lobby is where the Shop sends a
 * member with cards to open, and two plain lobbies.
 */
export const DEMO_LOBBIES = [
  { id: 'quake3', name: 'Quake III Arena', category: 'Shooters', game: 'quake3', gameId: 'quake3', hasGame: true },
  { id: 'avp', name: 'Aliens versus Predator 2', category: 'Shooters', game: 'avp' },
  { id: 'poker', name: 'Poker Night', category: 'Card tables', game: 'poker', gameId: 'poker' },
  VGD_LOBBY,
  // the statistics games beside Quake III Arena, and a card table with its own statistics
  { id: 'cs2', name: 'Counter-Strike 2', category: 'Shooters', game: 'cs2', gameId: 'cs2', hasGame: true },
  { id: 'tf2', name: 'Team Fortress 2', category: 'Shooters', game: 'tf2', hasGame: true, gameId: 'tf2' },
  { id: 'qlive', name: 'Quake Live', category: 'Shooters', game: 'qlive', gameId: 'qlive', hasGame: true },
  { id: 'spades', name: 'Spades Table', category: 'Card tables', game: 'spades', gameId: 'spades' },
];

/**
 * The test lobbies with games of their own that the demo cannot serve: a Steam-only game,
 * and a lobby without a manifest whose game id is its own, a build the game service
 * delivers from a test's fixture.
 */
export const DEMO_GAME_LOBBIES = [
  ...DEMO_LOBBIES,
  { id: 'standin', name: 'Stand-in Arena', category: 'Shooters', game: 'standin', hasGame: true, gameId: 'standin' },
];

/** the games' manifests by game id (test data) */
export const DEMO_GAME_MANIFESTS = {
  quake3: {
    id: 'quake3',
    name: 'Quake III Arena',
    stats: 'quake3',
    hostModes: ['dedicated', 'player'],
    settings: [
      { key: 'sv_hostname', label: 'Server name', type: 'text', group: 'Server', max: 40 },
      { key: 'fs_game', label: 'Mod', type: 'choice', group: 'Match', default: 'baseq3', choices: [['baseq3', 'Quake III Arena'], ['cpma', 'CPMA']] },
      { key: 'g_friendlyFire', label: 'Friendly fire', type: 'bool', default: 0, live: true },
    ],
    mods: {
      baseq3: {
        maps: [['q3dm17', 'The Longest Yard'], ['q3dm6', 'Campgrounds']],
        mode: { key: 'g_gametype', label: 'Mode', group: 'Match', default: 0, choices: [[0, 'Free For All'], [3, 'Team Deathmatch'], [4, 'Capture the Flag']] },
        settings: [{ key: 'fraglimit', label: 'Frag limit', type: 'int', default: 20, min: 0, max: 999 }],
      },
      cpma: { maps: [['cpm22', 'Use and Abuse']], mode: { key: 'mode', label: 'Mode', default: 'ffa', choices: [['ffa', 'FFA'], ['1v1', 'Duel']] } },
    },
  },
  avpgold: { id: 'avpgold', name: 'Aliens versus Predator Classic 2000', settingsFormat: 'avp-cfg', hostModes: ['player', 'dedicated'] },
  poker: { id: 'poker', name: 'KELM POKER', get: { exe: 'KELM POKER.exe' }, hostModes: ['table'] },
  cs2: { id: 'cs2', name: 'Counter-Strike 2', get: { model: 'steam', steamAppId: '730' }, server: { model: 'none' }, engine: { client: { connect: 'steam', steamAppId: '730' } } },
  qlive: { id: 'qlive', name: 'Quake Live', get: { model: 'steam', steamAppId: '282440' }, server: { model: 'none' }, engine: { client: { connect: 'steam', steamAppId: '282440' } } },
  spades: { id: 'spades', name: 'KELM SPADES', get: { exe: 'KELM SPADES.exe' }, hostModes: ['table'] },
  tf2: { id: 'tf2', name: 'Team Fortress 2', get: { model: 'steam', steamAppId: '440' }, server: { model: 'none' }, engine: { client: { connect: 'steam', steamAppId: '440' } } },
};

/** the category order: names, as lobbies carry them */
export const DEMO_LOBBY_CATEGORIES = ['Shooters', 'Card tables'];

/** the demo's rank table: a lower weight is a higher rank */
export const DEMO_RANKS = [
  { title: 'Game Lord', label: 'Game Lord', weight: 1, color: '#e8b93a' },
  { title: 'Sage', label: 'Sage', weight: 5, color: '#29c2d6', wanted: true, wantedNote: 'Sage: answers HELP! in the lobbies and looks after the support tickets.' },
  { title: 'VIP', label: 'VIP', weight: 20, color: '#4ec97c' },
  { title: 'Member', label: 'Member', weight: 50, color: '#e7edf0' },
];

/** the service's game relay as the sign-in answer names it: its first port and its worker count */
export const DEMO_RELAY = { relayPort: 27900, relayWorkers: 4 } as const;

/** the small start-up state the stand-in hands every member */
export function helloAckFor(name: string, sessionToken: string): object {
  return {
    type: 'helloAck',
    sessionToken,
    name,
    rank: 'Member',
    portrait: 1,
    lobbies: DEMO_LOBBIES,
    gameManifests: DEMO_GAME_MANIFESTS,
    lobbyCategories: DEMO_LOBBY_CATEGORIES,
    ranks: DEMO_RANKS,
    help: { topics: [], rankDesc: { Sage: 'Answers HELP! in the lobbies and looks after the support tickets.' } },
    buddies: [],
    files: [],
    albums: [],
    level: 1,
    xp: 0,
    coins: 0,
    giphyEnabled: true,
    ...DEMO_RELAY,
  };
}
