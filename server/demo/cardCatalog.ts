/** The stand-in's card catalog of "Vows, Glyphs & Drakes" (test data, about 40 cards). */
import { STAND_IN_FEES } from './marketFees';

/**
 * Ends with a slash: picture paths such as "faces/c5.jpg" are appended straight to it, and the art
 * route cuts exactly this many characters off a URL to get its file key.
 */
export const ART_BASE = '/game/vgd/content/';
export const ART_VERSION = 1;

export interface StandInCard {
  id: string;
  name: string;
  rarity: string;
  category: string;
  type: string;
  rank: number;
  power: number;
  num: number;
  face?: string;
  /**
   * Sheets count from 1, columns and rows from 0. Card c20 is cell 19, so sheet 2, column 3, row
   * 0, which is where the sheet drawing puts picture 20.
   */
  pos?: { sheet: number; col: number; row: number };
  replacement?: boolean;
  abilities?: { when: string; actionType: string; which?: string; actionValue?: number }[];
  text?: string;
  grid?: string[];
  pawn?: [number, number][];
  affected?: [number, number][];
}

const WORDS = ['Red', 'Ash', 'Moon', 'Iron', 'Glass', 'Storm', 'Thorn', 'Ember'];
const THINGS = ['Drake', 'Glyph', 'Vow', 'Warden', 'Seer', 'Wyrm', 'Herald', 'Knight'];
const RARITY = ['common', 'common', 'uncommon', 'common', 'rare', 'uncommon', 'common', 'epic', 'uncommon', 'rare'];
const TYPES = ['Beast', 'Spell', 'Oath', 'Guard'];
const WHEN = ['played', 'turn_end', 'in_play', 'destroyed', 'on_reveal'];
const ACTS = ['deal_damage', 'heal', 'draw_card', 'shield'];
const WHICH = ['adjacent_enemies', 'all_allies', 'self', 'random_enemy'];

/** the cards with their own face picture, under the art base */
export const OWN_FACES = ['c5', 'c12', 'c20', 'c33'];
/** the cards with neither a face nor a sheet cell */
const BARE = ['c38', 'c39', 'c40'];

/**
 * Builds card i from its number alone, so each run gives the same catalog. The literal sets values
 * by remainder and the lines below override some, so their order matters: c20 stays "Glass Vow"
 * (word 4, thing 2), while c12 starts as "Glass Glyph" and ends as "Red Drake".
 */
function card(i: number): StandInCard {
  const id = 'c' + i;
  const c: StandInCard = {
    id,
    name: WORDS[i % 8] + ' ' + THINGS[Math.floor(i / 8) % 8],
    rarity: RARITY[i % RARITY.length],
    category: 'unit',
    type: TYPES[i % 4],
    rank: 1 + (i % 3),
    power: 1 + ((i * 7) % 9),
    num: i,
  };
  if (i === 12) c.name = 'Red Drake';
  if (i === 14) c.name = 'Blue Wisp';
  if (i === 7 || i === 21) c.rarity = 'legendary';
  // c30 is legendary by category alone and keeps the rarity "common", while c7 and c21 are
  // legendary by rarity, so a test for legendaries has to look at both fields.
  if (i === 30) c.category = 'legendary';
  if (i === 34 || i === 35) Object.assign(c, { rarity: 'token', category: 'token' });
  if (i === 36 || i === 37) c.category = 'child';
  if (i % 11 === 4) c.replacement = true;
  if (OWN_FACES.includes(id)) c.face = 'faces/' + id + '.jpg';
  // cell (i - 1) of the four 4 x 4 sheets; a card with its own face keeps a cell too
  if (!BARE.includes(id)) c.pos = { sheet: 1 + Math.floor((i - 1) / 16), col: (i - 1) % 4, row: Math.floor(((i - 1) % 16) / 4) };
  if (i % 3 === 0) c.abilities = [{ when: WHEN[i % 5], actionType: ACTS[i % 4], which: WHICH[i % 4], actionValue: 1 + (i % 3) }];
  // Runs after the line above because a multiple of 9 is also a multiple of 3: c9 keeps its first
  // ability and gains the death one.
  if (i % 9 === 0) c.abilities = [...(c.abilities ?? []), { when: 'death', actionType: 'spawn', which: 'self' }];
  if (i === 15) c.text = 'Swaps places with the card it seeks.';
  if (i % 4 === 1) c.pawn = [[0, -1], [1, 0], [-1, 0]];
  if (i % 4 === 1) c.affected = [[1, 0], [0, 1]];
  if (i % 4 === 2) c.grid = ['..S..', '.AAA.', 'SACAS', '.AAA.', '..S..'];
  return c;
}

/**
 * Index 0 holds c1, so the first twenty entries are c1 to c20.
 */
export const STAND_IN_CARDS: readonly StandInCard[] = Array.from({ length: 40 }, (_, k) => card(k + 1));

/** copies every player gets free with the starter deck */
export const STARTER_ALLOC: Readonly<Record<string, number>> = { c1: 2, c2: 2, c3: 1, c4: 1, c6: 1 };

export const PACKS = [
  { id: 'starter', name: 'Starter Pack', size: 5 },
  { id: 'drakes', name: 'Drake Pack', size: 5 },
];

/** the `catalog` answer's fields */
export function catalogAnswer(): Record<string, unknown> {
  return {
    cards: STAND_IN_CARDS,
    fees: STAND_IN_FEES,
    artBase: ART_BASE,
    version: ART_VERSION,
    starterAlloc: STARTER_ALLOC,
    store: [],
    packs: PACKS,
  };
}

/**
 * Takes unknown so that values off the wire can be passed unchecked; anything but a known id
 * string gives undefined.
 */
export const cardById = (id: unknown): StandInCard | undefined => (typeof id === 'string' ? STAND_IN_CARDS.find((c) => c.id === id) : undefined);
