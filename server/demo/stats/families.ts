/** What the statistics world plays, per family: maps, modes, teams, weapons and TF2 classes. */

export interface Family {
  /**
   * Repeats the family's own key in FAMILIES; the player page branches on it to choose its extra
   * fields.
   */
  kind: string;
  /**
   * The order counts: liveMatches takes the first as side a and the second as side b for scores
   * and seats.
   */
  teams: readonly [string, string];
  /**
   * At least three are needed, because liveMatches reads indexes 0, 1 and 2.
   */
  maps: readonly string[];
  /**
   * Quake 3 uses numbers where the other families use strings, and 0 is a real mode there, so
   * compare without a truthiness test.
   */
  modes: readonly (string | number)[];
  weapons: readonly string[];
  /** rounds are played (and won by a team) */
  rounds: boolean;
  /** a free-for-all mode */
  ffaMode: string | number | null;
  /**
   * Set for tf2 alone; without it liveMatches sends an empty cls.
   */
  classes?: readonly string[];
  /** how a round ends */
  ends?: readonly string[];
}

/**
 * An ffaMode of null means the family has no free-for-all, while 0 is a valid one, so callers must
 * compare with null.
 */
export const FAMILIES: Readonly<Record<string, Family>> = {
  cs2: {
    kind: 'cs2',
    teams: ['CT', 'TERRORIST'],
    maps: ['de_dust2', 'de_mirage', 'de_inferno', 'de_nuke', 'cs_office'],
    modes: ['competitive', 'casual', 'wingman', 'deathmatch'],
    weapons: ['ak47', 'm4a1', 'm4a1_silencer', 'awp', 'deagle', 'glock', 'usp_silencer', 'mp9', 'hegrenade', 'knife'],
    rounds: true,
    ffaMode: 'deathmatch',
    ends: ['elim', 'bomb', 'defuse', 'time', 'hostage'],
  },
  tf2: {
    kind: 'tf2',
    teams: ['Red', 'Blue'],
    maps: ['ctf_2fort', 'pl_upward', 'koth_harvest_final', 'cp_dustbowl', 'pl_badwater'],
    modes: ['ctf', 'payload', 'koth', 'cp'],
    weapons: ['scattergun', 'tf_projectile_rocket', 'flamethrower', 'tf_projectile_pipe', 'minigun', 'obj_sentrygun', 'sniperrifle', 'knife', 'syringegun_medic', 'shotgun_soldier'],
    rounds: true,
    ffaMode: null,
    classes: ['scout', 'soldier', 'pyro', 'demoman', 'heavyweapons', 'engineer', 'medic', 'sniper', 'spy'],
    ends: ['elim', 'time', 'flag'],
  },
  quake3: {
    kind: 'quake3',
    teams: ['Red', 'Blue'],
    maps: ['q3dm17', 'q3dm6', 'cpm22', 'q3tourney2', 'q3ctf1'],
    modes: [0, 1, 3, 4],
    weapons: ['railgun', 'rocket', 'lightning', 'plasma', 'shotgun', 'grenade', 'machinegun', 'gauntlet', 'bfg'],
    rounds: false,
    ffaMode: 0,
  },
  qlive: {
    kind: 'qlive',
    teams: ['Red', 'Blue'],
    maps: ['campgrounds', 'bloodrun', 'toxicity', 'aerowalk', 'furiousheights'],
    modes: ['ffa', 'duel', 'tdm', 'ca', 'ctf'],
    weapons: ['railgun', 'rocket', 'lightning', 'plasma', 'shotgun', 'grenade', 'machinegun', 'hmg', 'gauntlet'],
    rounds: false,
    ffaMode: 'ffa',
  },
};

/** the lowest skill of each tier, tier 0 first */
export const TIER_FLOORS = [0, 850, 950, 1050, 1150, 1250, 1400];

/**
 * Keeps the last floor that the skill reaches, so TIER_FLOORS must stay in ascending order. A
 * skill of 1049.9 gives 2 and 1050 gives 3; below 0 stays at 0, and 1400 or more gives 6.
 */
export function tierOf(skill: number): number {
  let t = 0;
  for (let i = 0; i < TIER_FLOORS.length; i++) if (skill >= TIER_FLOORS[i]) t = i;
  return t;
}

/** kills before a player is ranked */
export const RANK_KILLS = 25;
