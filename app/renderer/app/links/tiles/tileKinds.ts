/** What page tiles show per kind (kind word, accent colour, icon) and the forge tables of the forge tiles. */

const GOLD = 'var(--gold)';
const CYAN = 'var(--cyan)';
const GREEN = 'var(--green)';
const VIOLET = '#9b7bff';

type Icon = 'bag' | 'bubbles' | 'bubble' | 'hexagon' | 'cup' | 'shield' | 'screen' | 'person' | 'bars' | 'anvil';

const KINDS: Readonly<Record<string, readonly [word: string, color: string, icon: Icon]>> = {
  market: ['Market', GOLD, 'bag'],
  shop: ['Market', GOLD, 'bag'],
  trade: ['Market', GOLD, 'bag'],
  mycards: ['Market', GOLD, 'bag'],
  sbdb: ['Market', GOLD, 'bag'],
  forums: ['Forums', CYAN, 'bubbles'],
  forum: ['Forum', CYAN, 'bubble'],
  topic: ['Forum topic', CYAN, 'bubble'],
  post: ['Forum post', CYAN, 'bubble'],
  hubpost: ['Hub post', VIOLET, 'hexagon'],
  hub: ['Hub', VIOLET, 'hexagon'],
  hof: ['Hall of Fame', GOLD, 'cup'],
  clan: ['Clan Hub', '#ff8f9b', 'shield'],
  lobby: ['Lobby', GOLD, 'screen'],
  profile: ['Profile', GREEN, 'person'],
  stats: ['KELM STATS', GOLD, 'bars'],
  forge: ['KELM Forge', GOLD, 'anvil'],
};

const kindOf = (kind: string) => (Object.hasOwn(KINDS, kind) ? KINDS[kind] : (['Page', GOLD, 'hexagon'] as const));

export const ltKindWord = (kind: string): string => kindOf(kind)[0];
export const LT_COLOR = (kind: string): string => kindOf(kind)[1];

// outline drawings on a 24-unit grid
const PATHS: Readonly<Record<Icon, readonly string[]>> = {
  bag: ['M5 8h14l-1 12H6z', 'M9 8V6a3 3 0 0 1 6 0v2'],
  bubbles: ['M4 5h16v10H9l-4 4v-4H4z', 'M8 9h8', 'M8 12h5'],
  bubble: ['M4 5h16v10H9l-4 4v-4H4z'],
  hexagon: ['M12 3l8 4.5v9L12 21l-8-4.5v-9z'],
  cup: ['M8 4h8v5a4 4 0 0 1-8 0z', 'M8 6H5a3 3 0 0 0 3 4', 'M16 6h3a3 3 0 0 1-3 4', 'M12 13v4', 'M8 20h8'],
  shield: ['M12 3l7 3v5c0 5-3 8-7 10-4-2-7-5-7-10V6z'],
  screen: ['M4 5h16v10H4z', 'M8 19h8', 'M12 15v4'],
  person: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21c1-4 4-6 8-6s7 2 8 6'],
  bars: ['M5 20V11', 'M10 20V5', 'M15 20v-7', 'M20 20V8'],
  anvil: ['M4 8h12c0 3 2 4 4 4v2H14l1 3h2v3H7v-3h2l1-3H4z'],
};

/** the icon's drawing: its path data */
export const ltIconOf = (kind: string): readonly string[] => PATHS[kindOf(kind)[2]];

/** the icon as a complete SVG picture in the kind's accent colour (or the one given) */
export function ltIconSvg(kind: string, color = LT_COLOR(kind).replace(/^var\(--[a-z-]+, (#[0-9a-f]+)\)$/i, '$1')): string {
  const paths = ltIconOf(kind)
    .map((d) => `<path d="${d}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${paths}</svg>`;
}

/** plan rarities by drop index; outside 0..3 counts as 0 */
export const FM_RAR: readonly (readonly [name: string, color: string])[] = [
  ['Common', '#5fd88a'],
  ['Very Rare', '#4fb0ff'],
  ['Epic', '#c08aff'],
  ['Legendary', '#e8b93a'],
];
export const fmRarity = (drop: unknown): readonly [string, string] => FM_RAR[typeof drop === 'number' && Number.isInteger(drop) && drop >= 0 && drop <= 3 ? drop : 0];

export const FM_QUAL: readonly string[] = ['Common', 'Uncommon', 'Rare', 'Epic', 'Legendary'];
export const FM_QUAL_C: readonly string[] = ['', '#5fd88a', '#4fb0ff', '#c08aff', '#e8b93a'];

/** the class suffix of a forge tile by kind */
export const KX_FM_CLS = (kind: string): string => (kind === 'plan' ? ' plan' : kind === 'frame' ? ' frame' : ' mat');
