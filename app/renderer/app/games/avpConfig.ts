/**
 * The AvP host settings of a room: the form's sections and rows, the game type and map
 * tables, the room's settings over the defaults, and the leader's change of them.
 */
import { AVP_CFG_DEFAULTS, type AvpConfig, type AvpKey } from '../../../shared/avpConfig';
import { isRecord } from '../../../shared/fields';
import type { AppCtx } from '../core/store/context';
import type { AppState } from '../core/store/types';
import { roomConfigOf } from './lookups';
import { updateRoomConfig } from './roomConfig';

export { AVP_CFG_DEFAULTS };

/**
 * `kind` decides whether a row has bounds: only number rows carry `min` and `max`, so code has to
 * narrow on it before reading them.
 */
export type AvpRow =
  | { key: AvpKey; label: string; kind: 'gameType' | 'map' | 'check' }
  | { key: AvpKey; label: string; kind: 'number'; min: number; max: number };

/**
 * Both bounds are inclusive and are the ones boundedValue enforces, so changing them here changes
 * what can be stored as well.
 */
const n = (key: AvpKey, label: string, min: number, max: number): AvpRow => ({ key, label, kind: 'number', min, max });
const c = (key: AvpKey, label: string): AvpRow => ({ key, label, kind: 'check' });

/** the form: five sections of rows, each row in the order shown */
export const AVP_CFG_SECTIONS: ReadonlyArray<{ title: string; rows: readonly AvpRow[] }> = [
  {
    title: 'Game',
    rows: [
      { key: 'gameType', label: 'Game type', kind: 'gameType' },
      { key: 'levelNumber', label: 'Map', kind: 'map' },
      n('gameSpeed', 'Game speed % (70 to 100)', 70, 100),
      n('scoreLimit', 'Score limit (0 = none)', 0, 1000000),
      n('timeLimit', 'Time limit min (0 = none)', 0, 255),
      n('invulnerableTime', 'Spawn protection (sec)', 0, 255),
    ],
  },
  {
    title: 'Scoring',
    rows: [
      c('useDynamicScoring', 'Dynamic scoring'),
      c('useCharacterKillValues', 'Per-species kill values'),
      n('baseKillValue', 'Base kill value', 0, 255),
      n('marineValue', 'Marine value', 0, 255),
      n('predatorValue', 'Predator value', 0, 255),
      n('alienValue', 'Alien value', 0, 255),
      n('aiAlienValue', 'AI Alien value', 0, 255),
      n('aiPredalienValue', 'AI Predalien value', 0, 255),
      n('aiPraetorianValue', 'AI Praetorian value', 0, 255),
    ],
  },
  {
    title: 'Rules',
    rows: [
      n('maxLives', 'Max lives (0 = unlimited)', 0, 255),
      c('useSharedLives', 'Shared team lives'),
      n('pointsForRespawn', 'Points per respawn', 0, 1000000),
      n('timeForRespawn', 'Respawn delay (sec)', 0, 255),
      c('disableFriendlyFire', 'Disable friendly fire'),
      c('fallingDamage', 'Falling damage'),
      c('preDestroyLights', 'Pre-destroy lights'),
      c('pistolInfiniteAmmo', 'Infinite pistol ammo'),
      c('specialistPistols', 'Specialist pistols'),
    ],
  },
  {
    title: 'Species limits',
    rows: [
      n('maxPredator', 'Max Predators', 0, 8),
      n('maxAlien', 'Max Aliens', 0, 8),
      n('maxMarine', 'Max Marines', 0, 8),
      n('maxMarineGeneral', 'Max Marine (general)', 0, 8),
      n('maxMarinePulseRifle', 'Max Marine (pulse rifle)', 0, 8),
      n('maxMarineSmartgun', 'Max Marine (smartgun)', 0, 8),
      n('maxMarineFlamer', 'Max Marine (flamer)', 0, 8),
      n('maxMarineSadar', 'Max Marine (SADAR)', 0, 8),
      n('maxMarineGrenade', 'Max Marine (grenade)', 0, 8),
      n('maxMarineMinigun', 'Max Marine (minigun)', 0, 8),
      n('maxMarineSmartDisc', 'Max Marine (skeeter)', 0, 8),
      n('maxMarinePistols', 'Max Marine (pistols)', 0, 8),
    ],
  },
  {
    title: 'Weapons allowed',
    rows: [
      c('allowSmartgun', 'Smartgun'),
      c('allowFlamer', 'Flamethrower'),
      c('allowSadar', 'SADAR'),
      c('allowGrenadeLauncher', 'Grenade launcher'),
      c('allowMinigun', 'Minigun'),
      c('allowSmartDisc', 'Skeeter (smart disc)'),
      c('allowPistols', 'Marine pistols'),
      c('allowDisc', 'Predator disc'),
      c('allowPistol', 'Predator pistol'),
      c('allowPlasmaCaster', 'Plasma caster'),
      c('allowSpeargun', 'Speargun'),
      c('allowMedicomp', 'Medicomp'),
    ],
  },
];

/**
 * Each pair is the stored number and its label; the number is what goes into `gameType`.
 */
export const AVP_GAME_TYPES: ReadonlyArray<[number, string]> = [
  [0, 'Deathmatch'],
  [1, 'Co-op Deathmatch'],
  [2, 'Last Man Standing'],
  [3, 'Predator Tag'],
  [4, 'Cooperative'],
  [5, 'Alien Tag'],
];

/**
 * `levelNumber` counts into this list from 0, so the order is part of the stored data: a map
 * inserted in the middle would shift the meaning of every number after it. The co-op list counts
 * on its own, so 1 is Massacre here and Kelm there.
 */
export const AVP_MAPS: readonly string[] = [
  'Sewer', 'Massacre', 'Statue', 'Space Jockey', 'Kelm', 'Leadworks', "Hadley's Hope",
  'Meat Factory', 'Nostromo', 'Subway', 'Elevator', 'Lab 14', 'Compound', 'Office',
];

/** the maps of game type 4 ("Cooperative") */
export const AVP_MAPS_COOP: readonly string[] = [
  "Ken's Co-op", 'Kelm', 'Trapped', 'Alien Co-op', 'Space Jockey', 'Leadworks', "Hadley's Hope",
  'Meat Factory', 'Nostromo', 'Subway', 'Elevator', 'Lab 14', 'Compound',
];

/**
 * Has to stay the number of "Cooperative" in AVP_GAME_TYPES, or the wrong map list is offered.
 */
export const COOP_GAME_TYPE = 4;

/**
 * The value is converted first, so the text "4" picks the co-op maps as well; a value that is no
 * number gets the general list.
 */
export const mapsOfGameType = (gameType: unknown): readonly string[] => (Number(gameType) === COOP_GAME_TYPE ? AVP_MAPS_COOP : AVP_MAPS);

/**
 * Built once from the form's rows, so the bounds are written down in a single place. Keys are
 * widened to plain strings because boundedValue is asked about arbitrary ones.
 */
const NUMBER_ROWS = new Map(
  AVP_CFG_SECTIONS.flatMap((s) => s.rows).flatMap((r) => (r.kind === 'number' ? [[r.key as string, r] as const] : [])),
);

/** a stored number: a number within its row's bounds (the engine reads it unchecked) */
export function boundedValue(key: string, v: unknown): unknown {
  const row = NUMBER_ROWS.get(key);
  // Check boxes, the game type, the map and keys the form does not know pass through unchanged.
  if (!row || row.kind !== 'number') return v;
  const read = typeof v === 'number' ? v : Number(v);
  // Text that is no number, and infinity, count as 0 before the bounds apply. For `gameSpeed` (70
  // to 100), "250" gives 100 and "abc" gives 70, since 0 is raised to the minimum. Fractions
  // within the bounds are kept.
  const x = Number.isFinite(read) ? read : 0;
  return Math.min(row.max, Math.max(row.min, x));
}

/** the room's AvP settings: the defaults in their order with the room's stored ones over them */
export function avpConfigOf(s: Pick<AppState, 'roomGameConfigs'>, roomId: string | number): AvpConfig {
  const stored = roomConfigOf(s, roomId).avp;
  // A key present in both keeps its place from the defaults and takes the room's value; keys only
  // the room has follow at the end. A stored value that is no record is ignored.
  return { ...AVP_CFG_DEFAULTS, ...(isRecord(stored) ? stored : {}) } as AvpConfig;
}

/** the leader's change: the whole AvP settings stored with the values laid over them */
export function updateAvpConfig(ctx: AppCtx, values: Record<string, unknown>): void {
  const room = ctx.store.get().currentRoom;
  if (!room) return;
  const bounded = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, boundedValue(k, v)]));
  // The full set is passed on, not just the changed keys, so one changed field carries the other
  // settings with it. The bounded values come last and so win over the stored ones.
  updateRoomConfig(ctx, { avp: { ...avpConfigOf(ctx.store.get(), room.id), ...bounded } });
}

/** the change of a game type choice: the map goes back to 0 when the new type has no such map */
export function gameTypeChange(config: AvpConfig, gameType: number): Record<string, unknown> {
  const level = Number(config.levelNumber);
  // Both values travel in one change, so the new type is never stored with a number past its list.
  // Going to type 4 with its 13 maps, level 13 (Office) is reset to 0, while 12 is kept and names
  // Compound in both lists. An unreadable level compares as false and is left alone.
  return level >= mapsOfGameType(gameType).length ? { gameType, levelNumber: 0 } : { gameType };
}
