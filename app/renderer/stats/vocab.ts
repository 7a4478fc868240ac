/** The names a player reads for the server's keys: weapons and their kinds, maps, modes and TF2 classes. */
import { gameKind } from './games';
import { currentRoute, hostMapNames, type StatsRoute } from './route';

/** weapon key -> display name, one table for every family */
export const WEAPON_NAMES: Readonly<Record<string, string>> = {
  ak47: 'AK-47',
  m4a1: 'M4A4',
  m4a1_silencer: 'M4A1-S',
  awp: 'AWP',
  ssg08: 'SSG 08',
  scar20: 'SCAR-20',
  g3sg1: 'G3SG1',
  galilar: 'Galil AR',
  famas: 'FAMAS',
  aug: 'AUG',
  sg556: 'SG 553',
  deagle: 'Desert Eagle',
  revolver: 'R8 Revolver',
  glock: 'Glock-18',
  usp_silencer: 'USP-S',
  hkp2000: 'P2000',
  p250: 'P250',
  fiveseven: 'Five-SeveN',
  tec9: 'Tec-9',
  cz75a: 'CZ75-Auto',
  elite: 'Dual Berettas',
  mac10: 'MAC-10',
  mp9: 'MP9',
  mp7: 'MP7',
  mp5sd: 'MP5-SD',
  ump45: 'UMP-45',
  p90: 'P90',
  bizon: 'PP-Bizon',
  nova: 'Nova',
  xm1014: 'XM1014',
  mag7: 'MAG-7',
  sawedoff: 'Sawed-Off',
  negev: 'Negev',
  m249: 'M249',
  hegrenade: 'HE Grenade',
  inferno: 'Fire',
  molotov: 'Molotov',
  incgrenade: 'Incendiary',
  flashbang: 'Flashbang',
  smokegrenade: 'Smoke Grenade',
  decoy: 'Decoy',
  taser: 'Zeus x27',
  knife: 'Knife',
  world: 'World',
  scattergun: 'Scattergun',
  pistol_scout: 'Pistol',
  bat: 'Bat',
  tf_projectile_rocket: 'Rocket Launcher',
  shotgun_soldier: 'Shotgun',
  shovel: 'Shovel',
  flamethrower: 'Flamethrower',
  shotgun_pyro: 'Shotgun',
  fireaxe: 'Fire Axe',
  deflect_rocket: 'Reflected Rocket',
  deflect_promode: 'Reflected Grenade',
  tf_projectile_pipe: 'Grenade Launcher',
  tf_projectile_pipe_remote: 'Stickybomb Launcher',
  bottle: 'Bottle',
  minigun: 'Minigun',
  shotgun_hwg: 'Shotgun',
  fists: 'Fists',
  obj_sentrygun: 'Sentry Gun',
  obj_sentrygun2: 'Sentry Gun Lv 2',
  obj_sentrygun3: 'Sentry Gun Lv 3',
  obj_minisentry: 'Mini-Sentry',
  shotgun_primary: 'Shotgun',
  pistol: 'Pistol',
  wrench: 'Wrench',
  syringegun_medic: 'Syringe Gun',
  bonesaw: 'Bonesaw',
  ubersaw: 'Ubersaw',
  sniperrifle: 'Sniper Rifle',
  smg: 'SMG',
  club: 'Kukri',
  tf_projectile_arrow: 'Huntsman',
  telefrag: 'Telefrag',
  player: 'Fall',
  railgun: 'Railgun',
  rocket: 'Rocket Launcher',
  lightning: 'Lightning Gun',
  plasma: 'Plasma Gun',
  grenade: 'Grenade Launcher',
  shotgun: 'Shotgun',
  machinegun: 'Machinegun',
  gauntlet: 'Gauntlet',
  bfg: 'BFG10K',
  hmg: 'Heavy Machinegun',
  thaw: 'Thawed',
  nailgun: 'Nailgun',
  chaingun: 'Chaingun',
  proxmine: 'Prox Launcher',
  kamikaze: 'Kamikaze',
  grapple: 'Grappling Hook',
  juiced: 'Juiced',
  lava: 'Lava',
  slime: 'Slime',
  water: 'Drowned',
  falling: 'A fall',
  void: 'The Void',
  crush: 'Crushed',
  laser: 'Laser',};

/**
 * The TF2 rules and the tables below may use these kinds only; other is the answer of weaponKind
 * when nothing matches.
 */
export type WeaponKind = 'sniper' | 'rifle' | 'pistol' | 'smg' | 'shotgun' | 'heavy' | 'nade' | 'melee' | 'sentry' | 'other';

/**
 * Turns lists per kind into one lookup per weapon: { sniper: ['awp'] } becomes { awp: 'sniper' }.
 * A key listed under two kinds would keep the later one. The cast is needed because Object.entries
 * types its keys as plain strings.
 */
const byKind = (t: Partial<Record<WeaponKind, readonly string[]>>): Readonly<Record<string, WeaponKind>> =>
  Object.fromEntries(Object.entries(t).flatMap(([kind, keys]) => (keys ?? []).map((k) => [k, kind as WeaponKind])));

/**
 * Matched by the exact key. A weapon missing here still gets a readable name from weaponName, but
 * its kind becomes other.
 */
export const CS2_WEAPON_KINDS = byKind({
  sniper: ['awp', 'ssg08', 'scar20', 'g3sg1'],
  rifle: ['ak47', 'm4a1', 'm4a1_silencer', 'galilar', 'famas', 'aug', 'sg556'],
  pistol: ['deagle', 'revolver', 'glock', 'usp_silencer', 'hkp2000', 'p250', 'fiveseven', 'tec9', 'cz75a', 'elite'],
  smg: ['mac10', 'mp9', 'mp7', 'mp5sd', 'ump45', 'p90', 'bizon'],
  shotgun: ['nova', 'xm1014', 'mag7', 'sawedoff'],
  heavy: ['negev', 'm249'],
  nade: ['hegrenade', 'inferno', 'molotov', 'incgrenade', 'flashbang', 'smokegrenade', 'decoy'],
  melee: ['knife', 'taser'],
});

/**
 * Shared by quake3 and qlive. Each kind used here needs an entry in QUAKE_KIND_LABELS, or
 * kindLabel returns nothing for it.
 */
export const QUAKE_WEAPON_KINDS = byKind({
  smg: ['hmg', 'plasma', 'machinegun', 'chaingun', 'nailgun'],
  sniper: ['railgun'],
  nade: ['rocket', 'grenade', 'bfg', 'proxmine', 'kamikaze'],
  heavy: ['lightning'],
  shotgun: ['shotgun'],
  melee: ['gauntlet'],
});

/** Team Fortress 2's rules, tried in order: the first whose pattern the key holds */
const TF2_RULES: readonly [WeaponKind, readonly (string | RegExp)[]][] = [
  ['sentry', ['sentry']],
  ['melee', ['knife', /bat$/, 'wrench', 'bonesaw', 'ubersaw', 'fists', 'shovel', 'fireaxe', 'bottle', 'club', 'sword', 'axe', 'saw']],
  ['nade', ['rocket', 'pipe', 'sticky', 'grenade', 'deflect']],
  ['sniper', ['sniper', 'arrow', 'machina', 'bazaar']],
  ['heavy', ['minigun', 'flame']],
  ['shotgun', ['shotgun', 'scattergun']],
  ['pistol', ['pistol', 'revolver', 'ambassador']],
  ['smg', ['smg', 'syringe']],
];

const isQuake = (kind: string) => kind === 'quake3' || kind === 'qlive';
/**
 * Keys arrive as unknown; anything but a string becomes '', which the lookups below then treat as
 * a missing key.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The default is evaluated at each call, so a call without an argument follows the route as it is
 * at that moment.
 */
export const isQuakeKind = (r: StatsRoute = currentRoute()): boolean => isQuake(gameKind(r));
export const isQuakeLive = (r: StatsRoute = currentRoute()): boolean => gameKind(r) === 'qlive';

/** a weapon's kind by the family's rules */
export function weaponKind(kind: string, key: unknown): WeaponKind {
  const k = text(key);
  // The own-key check keeps a key like "toString" from returning something inherited from
  // Object.prototype.
  if (kind === 'cs2') return Object.hasOwn(CS2_WEAPON_KINDS, k) ? CS2_WEAPON_KINDS[k] : 'other';
  if (isQuake(kind)) return Object.hasOwn(QUAKE_WEAPON_KINDS, k) ? QUAKE_WEAPON_KINDS[k] : 'other';
  // Any kind that is neither cs2 nor Quake ends up here. Strings match anywhere in the key, and a
  // key that fits two rules takes the earlier one, so the order of TF2_RULES matters.
  // "tf_projectile_arrow" fails sentry, melee and nade, then matches arrow and is a sniper. The
  // bat pattern has no g flag, so test() carries no position over from one key to the next.
  for (const [wk, pats] of TF2_RULES) if (pats.some((p) => (typeof p === 'string' ? k.includes(p) : p.test(k)))) return wk;
  return 'other';
}

export const KIND_LABELS: Readonly<Partial<Record<WeaponKind, string>>> = {
  sniper: 'Sniper rifle', rifle: 'Rifle', pistol: 'Pistol', smg: 'SMG', shotgun: 'Shotgun', heavy: 'Heavy', nade: 'Explosive', melee: 'Close combat', sentry: 'Building', other: 'Other',
};
/**
 * There is no rifle and no sentry here, and kindLabel depends on that gap to return undefined for
 * them.
 */
export const QUAKE_KIND_LABELS: Readonly<Partial<Record<WeaponKind, string>>> = {
  sniper: 'Railgun', smg: 'Rapid fire', shotgun: 'Shotgun', heavy: 'Lightning gun', nade: 'Explosive', melee: 'Gauntlet', other: 'Other',
};

/** the label of a weapon kind in the current family; nothing for a kind it has no label for */
export function kindLabel(wk: string, r: StatsRoute = currentRoute()): string | undefined {
  const t = isQuakeKind(r) ? QUAKE_KIND_LABELS : KIND_LABELS;
  // wk may be any string; the own-key check comes first, so the cast is applied only to a kind the
  // table really holds.
  return Object.hasOwn(t, wk) ? t[wk as WeaponKind] : undefined;
}

export const TF2_CLASSES: Readonly<Record<string, { name: string; mark: string }>> = {
  scout: { name: 'Scout', mark: 'Sc' }, soldier: { name: 'Soldier', mark: 'So' }, pyro: { name: 'Pyro', mark: 'Py' },
  demoman: { name: 'Demoman', mark: 'De' }, heavyweapons: { name: 'Heavy', mark: 'He' }, engineer: { name: 'Engineer', mark: 'En' },
  medic: { name: 'Medic', mark: 'Me' }, sniper: { name: 'Sniper', mark: 'Sn' }, spy: { name: 'Spy', mark: 'Sp' },
};

/**
 * The keys are what stands before the first underscore of a map key, or the whole key when it has
 * none.
 */
export const MAP_PREFIX_KINDS: Readonly<Record<string, string>> = {
  de: 'Bomb defusal', cs: 'Hostage rescue', ar: 'Arms race', cp: 'Control points', pl: 'Payload', plr: 'Payload race', ctf: 'Capture the flag',
  koth: 'King of the hill', arena: 'Arena', mvm: 'Mann vs. Machine', pd: 'Player destruction', sd: 'Special delivery', tc: 'Territories', tr: 'Training', mge: 'MGE', surf: 'Surf',
};

/**
 * modeName uses this table for each family that isn't Quake, TF2 included.
 */
export const CS2_MODES: Readonly<Record<string, string>> = { competitive: 'Competitive', casual: 'Casual', wingman: 'Wingman', deathmatch: 'Deathmatch', armsrace: 'Arms Race' };
/**
 * Number keys of an object are stored as strings, so modeName turns a numeric mode into a string
 * before it looks here.
 */
export const Q3_GAMETYPES: Readonly<Record<string, string>> = {
  0: 'Free for all', 1: 'Tournament', 2: 'Single player', 3: 'Team deathmatch', 4: 'Capture the flag', 5: 'One flag CTF', 6: 'Overload',
  7: 'Harvester', 8: 'Elimination', 9: 'CTF elimination', 10: 'Last man standing', 11: 'Double domination', 12: 'Domination',
};
/**
 * Two keys, 1fctf and oneflag, lead to the same name.
 */
export const QL_MODES: Readonly<Record<string, string>> = {
  ffa: 'Free For All', duel: 'Duel', tdm: 'Team Deathmatch', ca: 'Clan Arena', ctf: 'Capture the Flag', ft: 'Freeze Tag', ad: 'Attack & Defend', dom: 'Domination',
  '1fctf': 'One Flag CTF', oneflag: 'One Flag CTF', har: 'Harvester', rr: 'Red Rover', race: 'Race', iffa: 'Instagib FFA', ica: 'Instagib Clan Arena', ictf: 'Instagib CTF', ift: 'Instagib Freeze Tag',
};

/**
 * The underscores must become spaces first, since the second step finds words by the space before
 * them. It puts that space back and raises only the first character: "harvest_final" becomes
 * "Harvest Final", and the other letters keep their case.
 */
const titleWords = (s: string) => s.replace(/_/g, ' ').replace(/(^|\s)(\S)/g, (_m, sp: string, c: string) => sp + c.toUpperCase());

/** a weapon's display name; a key not in the table loses its prefix and reads as words */
export function weaponName(key: unknown): string {
  const k = text(key);
  if (Object.hasOwn(WEAPON_NAMES, k)) return WEAPON_NAMES[k];
  if (!k) return '?';
  // The pattern is tied to the start and removes one prefix at most: "tf_projectile_healing_bolt"
  // becomes "Healing Bolt".
  return titleWords(k.replace(/^(tf_projectile_|tf_weapon_|weapon_)/, ''));
}

/** a map's title: the hosting lobby's, else the key without its short prefix, as words */
export function mapName(key: unknown): string {
  const k = text(key);
  const names = hostMapNames();
  // An empty title from the lobby is passed over, so the map still gets a name from its key.
  if (k && Object.hasOwn(names, k) && names[k]) return names[k];
  if (!k) return '?';
  // Only an underscore at index 1 to 5 ends a prefix. "de_dust2" has it at 2 and becomes "Dust2";
  // "longname_x_y" has it at 8 and keeps all its words. Without an underscore the index is -1 and
  // the whole key is used.
  const at = k.indexOf('_');
  return titleWords(at >= 1 && at <= 5 ? k.slice(at + 1) : k);
}

/** the game mode a map's key tells */
export function mapKind(key: unknown): string {
  const k = text(key);
  const low = k.toLowerCase();
  // These pattern checks run before the prefix table, because keys such as "q3dm17" or
  // "ztn3tourney1" have no underscore and would find nothing there. Tournament comes first, so a
  // key that also holds ctf or starts with dm still counts as one.
  if (low.includes('tourney')) return 'Tournament';
  if (low.startsWith('q3ctf') || low.startsWith('ctf') || /ctf\d/.test(low)) return 'Capture the flag';
  if (low.startsWith('q3dm') || low.startsWith('dm')) return 'Arena';
  if (k.startsWith('_')) return '';
  // split returns the whole key when there is no underscore, so a bare "arena" is found as well.
  const prefix = k.split('_')[0];
  return Object.hasOwn(MAP_PREFIX_KINDS, prefix) ? MAP_PREFIX_KINDS[prefix] : '';
}

/** a mode key's name in the current family's table, or nothing */
export function modeName(mode: unknown, r: StatsRoute = currentRoute()): string | undefined {
  // The number 4 and the string "4" must reach the same entry; other types become '' and find no
  // name.
  const k = typeof mode === 'number' ? String(mode) : text(mode);
  const kind = gameKind(r);
  const t = kind === 'quake3' ? Q3_GAMETYPES : kind === 'qlive' ? QL_MODES : CS2_MODES;
  return Object.hasOwn(t, k) ? t[k] : undefined;
}
