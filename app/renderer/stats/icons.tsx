/** The module's glyphs: line drawings on a 24 × 24 grid, stroked in the current text colour. */
import type { CSSProperties } from 'react';

/**
 * Each string becomes the d of a single path element, so a glyph with several strokes starts each
 * with its own M. Nothing is filled, so open shapes are fine. The "other" entry must stay, since
 * iconPath falls back to it, and the keys that iconList hands out must exist here.
 */
export const ICON_PATHS: Readonly<Record<string, string>> = {
  player: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 4-6 8-6s8 2 8 6',
  sniper: 'M2 13h14l2-2h4M6 13v3M9 10h5M10 10V8h3v2M14 13l1 3',
  rifle: 'M2 12h13l3-2h4v3h-6l-2 3h-3l1-3H2z',
  pistol: 'M4 8h14v4h-8l-1 5H6l1-5H4z',
  smg: 'M3 10h15v3h-5l-1 4H9l1-4H3zM18 11h3M8 13v4',
  shotgun: 'M2 11h17l3 1-3 1H8l-2 3H3l1-3H2z',
  heavy: 'M2 10h14v4H2zM16 11h6M16 13h6M6 14v4h4',
  nade: 'M12 21a6 6 0 1 0 0-12 6 6 0 0 0 0 12zM10 9V6h4v3M14 6l3-2M17 4h2',
  melee: 'M4 20l3-3M6 15l3 3M8 16L20 4v3L9 17',
  sentry: 'M12 4a4 4 0 0 1 4 4v3H8V8a4 4 0 0 1 4-4zM16 8h5M12 11v5M7 21l5-5 5 5',
  other: 'M12 3l9 9-9 9-9-9z',
  crosshair: 'M12 3v6M12 15v6M3 12h6M15 12h6M5 12a7 7 0 1 0 14 0 7 7 0 1 0-14 0',
  star: 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z',
  bolt: 'M13 2L4 14h7l-1 8 9-12h-7z',
  shield: 'M12 3l8 3v6c0 5-4 8-8 9-4-1-8-4-8-9V6z',
  bomb: 'M11 21a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM15 8l2-2M17 6c1-2 3-2 4-1',
  wire: 'M4 4l16 16M20 4L4 20M9 4v3M15 20v-3',
  clock: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 7v5l3 3',
  plus: 'M12 4v16M4 12h16',
  flag: 'M5 21V4M5 4h12l-3 4 3 4H5',
  wrench: 'M14 6a4 4 0 0 0 5 5l-9 9a2 2 0 0 1-3-3l9-9a4 4 0 0 0-2-2z',
  trophy: 'M8 4h8v5a4 4 0 0 1-8 0zM8 6H4a3 3 0 0 0 4 4M16 6h4a3 3 0 0 1-4 4M12 13v4M8 20h8M10 17h4v3',
  tomb: 'M6 21V9a6 6 0 0 1 12 0v12zM4 21h16M12 8v6M9 11h6',
  team: 'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM2 20c0-3 3-5 7-5s7 2 7 5M16 11a3 3 0 1 0 0-6M18 15c2 1 4 2 4 5',
  eye: 'M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  swords: 'M4 4l12 12M20 4L8 16M14 18l4-4M6 14l4 4M16 16l4 4M8 16l-4 4',
  target: 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18zM12 17a5 5 0 1 0 0-10 5 5 0 0 0 0 10zM12 13a1 1 0 1 0 0-2 1 1 0 0 0 0 2z',
  heart: 'M12 20s-8-5-8-11a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 6-8 11-8 11z',
  map: 'M3 6l6-2 6 2 6-2v14l-6 2-6-2-6 2zM9 4v14M15 6v14',
  live: 'M12 13a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3zM8 8a6 6 0 0 0 0 7M16 8a6 6 0 0 1 0 7M5 5a10 10 0 0 0 0 13M19 5a10 10 0 0 1 0 13',
  search: 'M10 17a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM15 15l6 6',
};

/** a glyph's path; a name not in the table draws "other" */
export const iconPath = (name: unknown): string => (typeof name === 'string' && Object.hasOwn(ICON_PATHS, name) ? ICON_PATHS[name] : ICON_PATHS.other);

/**
 * The view box stays 24 × 24 whatever the size, so the line width scales with the glyph: 1.8 units
 * come to 1.35 px at the default 18. The drawing is hidden from screen readers, so its meaning has
 * to be given in text beside it.
 */
export function iconSvg(name: unknown, size = 18, extra?: CSSProperties) {
  return (
    <svg className="ks-icon" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" style={extra} aria-hidden="true">
      <path d={iconPath(name)} />
    </svg>
  );
}

/**
 * One replaceable glyph: k is its key in ICON_PATHS, name the wording shown for it, and group the
 * section it is listed under.
 */
export interface IconSlot {
  k: string;
  name: string;
  group: 'weapons' | 'other';
}

const slots = (group: IconSlot['group'], rows: readonly [string, string][]): IconSlot[] => rows.map(([k, name]) => ({ k, name, group }));

/** the glyphs an administrator may give pictures to, for a family: weapons first */
export function iconList(kind: unknown): IconSlot[] {
  // The two Quake games share one list.
  const quake = kind === 'quake3' || kind === 'qlive';
  // The same key is worded per family, because one glyph covers different weapons: "heavy" is the
  // lightning gun in Quake, miniguns and flamethrowers in tf2, and machine guns in cs2. A kind
  // that is neither Quake nor tf2 gets the last list, as gameInfo also falls back to cs2.
  const weapons: [string, string][] = quake
    ? [['sniper', 'Railgun'], ['smg', 'Rapid fire (machinegun, heavy machinegun, plasma, chaingun, nailgun)'], ['shotgun', 'Shotgun'], ['heavy', 'Lightning gun'], ['nade', 'Explosives (rockets, grenades, BFG)'], ['melee', 'Gauntlet'], ['other', 'Other weapons']]
    : kind === 'tf2'
      ? [['sniper', 'Sniper rifles and bows'], ['shotgun', 'Shotguns and scatterguns'], ['pistol', 'Pistols and revolvers'], ['smg', 'SMGs and syringe guns'], ['heavy', 'Miniguns and flamethrowers'], ['nade', 'Explosives (rockets, pipes, stickies)'], ['melee', 'Close combat'], ['sentry', 'Buildings (sentries)'], ['other', 'Other weapons']]
      : [['rifle', 'Rifles'], ['sniper', 'Sniper rifles'], ['pistol', 'Pistols'], ['smg', 'SMGs'], ['shotgun', 'Shotguns'], ['heavy', 'Machine guns'], ['nade', 'Grenades and fire'], ['melee', 'Close combat (knife, Zeus)'], ['other', 'Other weapons']];
  // Found by exclusion so that it agrees with the last branch above: an unknown kind gets cs2's
  // rows in both groups.
  const cs2 = !quake && kind !== 'tf2';
  // Seven rows are common to all families. The round endings by wipe-out, time and surrender are
  // left out for Quake, and the two bomb endings are added for cs2 alone, so the whole list has 14
  // slots for Quake, 19 for tf2 and 21 for cs2.
  const other: [string, string][] = [
    ['trophy', 'Rank and leaderboard (on a player’s page)'],
    ['target', 'Kills still needed to rank'],
    ['team', 'KELM member' + (cs2 ? ', and a round won by rescuing hostages' : '')],
    ['crosshair', 'A page with nothing on it yet'],
    ['map', 'No maps played yet'],
    ['live', 'No match on right now'],
    ['player', 'A player who isn’t a KELM member (their picture)'],
    ...(quake ? [] : ([['swords', 'A round won by wiping out the other team'], ['clock', 'A round that ran out of time'], ['flag', 'A round won by surrender']] as [string, string][])),
    ...(cs2 ? ([['bomb', 'A round won by the bomb exploding'], ['wire', 'A round won by defusing the bomb']] as [string, string][]) : []),
  ];
  // No key occurs twice within one family's list, so k alone can identify a slot; a new row has to
  // keep that.
  return [...slots('weapons', weapons), ...slots('other', other)];
}
