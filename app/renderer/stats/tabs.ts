/** The tab bar's tabs, which tab a page lights, and the breadcrumb. */
import { gameInfo } from './games';
import { currentRoute, type StatsRoute } from './route';

export const STATS_TABS: readonly (readonly [string, string])[] = [
  ['home', 'Overview'],
  ['board', 'Leaderboard'],
  ['weapons', 'Weapons'],
  ['maps', 'Maps'],
  ['awards', 'Awards'],
  ['matches', 'Matches'],
  ['clans', 'Clans'],
  ['servers', 'Servers'],
];

const LIST_OF: Readonly<Record<string, string>> = { player: 'board', weapon: 'weapons', map: 'maps', match: 'matches', clan: 'clans' };

export const TAB_TITLES: Readonly<Record<string, string>> = {
  home: 'Overview', board: 'Leaderboard', player: 'Player', weapons: 'Weapons', weapon: 'Weapon', maps: 'Maps', map: 'Map',
  awards: 'Awards', matches: 'Matches', match: 'Match', clans: 'Clans', clan: 'Clan', servers: 'Servers',
};

export const tabOf = (r: StatsRoute): string => (typeof r.tab === 'string' && r.tab ? r.tab : 'home');

/** the tab bar's key lit for a route: a detail page lights its list; an unknown tab lights none */
export function litTab(r: StatsRoute): string {
  const tab = tabOf(r);
  return Object.hasOwn(LIST_OF, tab) ? LIST_OF[tab] : tab;
}

/** the game name, " · " and the tab's title */
export function crumb(r: StatsRoute = currentRoute()): string {
  const tab = tabOf(r);
  return gameInfo(r).name + ' · ' + (Object.hasOwn(TAB_TITLES, tab) ? TAB_TITLES[tab] : 'Overview');
}
