/**
 * The AvP host settings and their defaults, in the order the engine's config file lists
 * them. The page lays a room's settings over this object; the host writes only these keys.
 */
export const AVP_CFG_DEFAULTS = {
  gameType: 0,
  levelNumber: 0,
  gameSpeed: 100,
  scoreLimit: 2100,
  timeLimit: 0,
  invulnerableTime: 5,
  useDynamicScoring: true,
  useCharacterKillValues: true,
  baseKillValue: 100,
  marineValue: 100,
  predatorValue: 150,
  alienValue: 75,
  aiAlienValue: 75,
  aiPredalienValue: 100,
  aiPraetorianValue: 150,
  maxMarine: 8,
  maxAlien: 8,
  maxPredator: 8,
  maxMarineGeneral: 8,
  maxMarinePulseRifle: 8,
  maxMarineSmartgun: 8,
  maxMarineFlamer: 8,
  maxMarineSadar: 8,
  maxMarineGrenade: 8,
  maxMarineMinigun: 8,
  maxMarineSmartDisc: 8,
  maxMarinePistols: 8,
  allowSmartgun: true,
  allowFlamer: true,
  allowSadar: true,
  allowGrenadeLauncher: true,
  allowMinigun: true,
  allowSmartDisc: true,
  allowPistols: true,
  allowDisc: true,
  allowPistol: true,
  allowPlasmaCaster: true,
  allowSpeargun: true,
  allowMedicomp: true,
  maxLives: 0,
  useSharedLives: false,
  pointsForRespawn: 0,
  timeForRespawn: 40,
  preDestroyLights: false,
  disableFriendlyFire: false,
  fallingDamage: true,
  pistolInfiniteAmmo: true,
  specialistPistols: true,
} as const;

export type AvpKey = keyof typeof AVP_CFG_DEFAULTS;

/** the AvP host settings of a room: every key with its value, then any further stored key */
export type AvpConfig = { [K in AvpKey]: number | boolean } & Record<string, unknown>;

export const AVP_CFG_KEYS: readonly AvpKey[] = Object.keys(AVP_CFG_DEFAULTS) as AvpKey[];
