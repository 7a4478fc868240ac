/** The view of each tab but the Overview. */
import type { ComponentType } from 'react';
import { Awards } from './Awards';
import { Board } from './Board';
import { Clan, Clans } from './Clans';
import { MapPage, Maps } from './Maps';
import { Match, Matches } from './Matches';
import { Player } from './Player';
import { Servers } from './Servers';
import { Weapon, Weapons } from './Weapons';

/**
 * Keyed by the route's tab. The views take no props, so they have to find their route and data
 * themselves. A tab without an entry gives undefined, although the type promises a component.
 */
export const VIEWS: Readonly<Record<string, ComponentType>> = {
  board: Board,
  player: Player,
  matches: Matches,
  match: Match,
  weapons: Weapons,
  weapon: Weapon,
  maps: Maps,
  map: MapPage,
  awards: Awards,
  clans: Clans,
  clan: Clan,
  servers: Servers,
};
