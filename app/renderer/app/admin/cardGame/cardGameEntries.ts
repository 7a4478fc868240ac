/** The card game's admin tab: its state beside the season and sub-tab the admin folder keeps, and its messages. */
import { entry, ref } from '../../core/store/entry';
import { DEFAULT_CONTENT_BASE, type CardPack, type CardRecord } from './contentRules';
import type { CardCheck, PlayerList, PlayerQuery } from './playerRules';

/**
 * `null` lasts until the first content answer. `onGameContent` passes 'no-content' and 'bad-json'
 * on as they come and turns other failures into 'error'.
 */
export type ContentStatus = null | 'ok' | 'no-content' | 'bad-json' | 'error';

/**
 * One season's lists. `levels` has the level number as a text key, '5' for level 5; a level that
 * gives no card has no key, since `setLevelReward` deletes it.
 */
export interface SeasonProgression {
  start: string[];
  levels: Record<string, string>;
}

/**
 * The server's swap answer after `onSwapAnswer` has put each field into a known type. `dry`
 * decides where a good answer lands in the form: true in `check`, false in `done`.
 */
export interface SwapAnswer {
  ok: boolean;
  error: string;
  dry: boolean;
  from: string;
  to: string;
  fromName: string;
  toName: string;
  total: number;
  players: { player: string; count: number }[];
}

/**
 * `busy` is set by a request and taken back by its answer. A new pick of either card empties
 * `check`, `done`, `arm` and `err`, so the result for the former pair does not stay beside the new
 * one.
 */
export interface SwapForm {
  from: string;
  to: string;
  busy: boolean;
  check: SwapAnswer | null;
  done: SwapAnswer | null;
  arm: boolean;
  err: string;
}

/**
 * One object serves as the start and the signed-out state, so a change must spread it into a new
 * form; writing into it would alter both.
 */
export const NEW_SWAP_FORM: SwapForm = { from: '', to: '', busy: false, check: null, done: null, arm: false, err: '' };
/**
 * The shown query and the ref for the next request both start here and return here at sign-out, so
 * the two agree before a search is made.
 */
export const FIRST_QUERY: PlayerQuery = { q: '', filter: 'all', sort: 'level', page: 1 };

const none = () => null;

/**
 * The return type written on an `initial` widens what would be inferred from null or an empty list
 * alone. `signOut` gives the start value again, so drafts and player data are not left for the
 * next sign-in.
 */
export const cardGameEntries = {
  cardContentStatus: entry({ initial: (): ContentStatus => null, signOut: none }),
  contentCards: entry({ initial: (): CardRecord[] => [], signOut: () => [] }),
  cardArtVersion: entry({ initial: (): number | null => null, signOut: none }),
  cardContentBase: entry({ initial: () => DEFAULT_CONTENT_BASE, signOut: () => DEFAULT_CONTENT_BASE }),
  cardSheetsOk: entry({ initial: () => false, signOut: () => false }),
  adminCardPopup: entry({ initial: (): string | null => null, signOut: none }),
  packsNote: entry({ initial: () => '', signOut: () => '' }),
  /** a content answer came while edits were unsaved, and left them */
  cardDraftsKept: entry({ initial: () => false, signOut: () => false }),
  cardPacks: entry({ initial: (): CardPack[] => [], signOut: () => [] }),
  packsDirty: entry({ initial: () => false, signOut: () => false }),
  packsSaving: entry({ initial: () => false, signOut: () => false }),
  /** the pack whose "Remove pack" waits for its second click, by its place in `cardPacks`; -1 for none */
  packRemoveArmed: entry({ initial: () => -1, signOut: () => -1 }),
  cardProgression: entry({ initial: (): Record<string, SeasonProgression> => ({}), signOut: () => ({}) }),
  starterCards: entry({ initial: (): string[] => [], signOut: () => [] }),
  levelRewards: entry({ initial: (): Record<string, string> => ({}), signOut: () => ({}) }),
  rewardLevel: entry({ initial: () => 1, signOut: () => 1 }),
  startCardPick: entry({ initial: () => '', signOut: () => '' }),
  progressionDirty: entry({ initial: () => false, signOut: () => false }),
  progressionSaving: entry({ initial: () => false, signOut: () => false }),
  cardAdminNote: entry({ initial: () => '', signOut: () => '' }),
  starterSwapForm: entry({ initial: (): SwapForm => NEW_SWAP_FORM, signOut: () => NEW_SWAP_FORM }),
  newSeasonArmed: entry({ initial: () => false, signOut: () => false }),
  cardPlayerQuery: entry({ initial: (): PlayerQuery => FIRST_QUERY, signOut: () => FIRST_QUERY }),
  cardPlayerList: entry({ initial: (): PlayerList | null => null, signOut: none }),
  cardPlayersLoading: entry({ initial: () => false, signOut: () => false }),
  giveCardPick: entry({ initial: () => '', signOut: () => '' }),
  giveCopies: entry({ initial: () => '1', signOut: () => '1' }),
  cardCheck: entry({ initial: (): CardCheck | null => null, signOut: none }),
};

/**
 * `cardPlayerReqRef` is kept over a sign-out so that request numbers go on rising: starting again
 * at 0 would let a late answer from before carry the number of a new request.
 */
export const cardGameRefs = {
  /** the players list's query as the next request sends it */
  cardPlayerQueryRef: ref({ initial: (): PlayerQuery => FIRST_QUERY, signOut: () => FIRST_QUERY }),
  /** counts the list requests: the `reqId` of the latest */
  cardPlayerReqRef: ref({ initial: () => 0, signOut: 'keep' }),
  /** "Reload" asked for the content: its answer replaces unsaved edits */
  contentReloadAsked: ref({ initial: () => false, signOut: () => false }),
};

type Rec = Record<string, unknown>;

/**
 * Declaration merging adds these members to the store's own interfaces, so the tables and messages
 * are typed where the store is used. The key `adminCardGame` is the same as the subsystem's
 * `name`.
 */
declare module '../../core/store/types' {
  interface StateTables {
    adminCardGame: typeof cardGameEntries;
  }
  interface RefTables {
    adminCardGame: typeof cardGameRefs;
  }
  // Fields that come from the server are `unknown`, so a handler has to test or convert each one
  // before use.
  interface ServerMessages {
    gameContent: { ok?: unknown; error?: unknown; version?: unknown; cards?: unknown; artBase?: unknown; packs?: unknown; progression?: unknown };
    gamePacksResult: { ok?: unknown; error?: unknown; packs?: unknown; version?: unknown };
    gameProgressionResult: { ok?: unknown; error?: unknown; season?: unknown; progression?: unknown; version?: unknown };
    adminVgdSwapStarter: { ok?: unknown; error?: unknown; dry?: unknown; from?: unknown; to?: unknown; fromName?: unknown; toName?: unknown; total?: unknown; players?: unknown };
    adminVgdPlayers: { reqId?: unknown; ok?: unknown; players?: unknown; matched?: unknown; page?: unknown; pages?: unknown; pageSize?: unknown; stats?: unknown };
    adminVgdPlayer: Rec;
    adminCardCheck: Rec;
    adminCardRestore: { ok?: unknown; error?: unknown; done?: unknown; skipped?: unknown };
  }
  interface ClientMessages {
    gamePacksSet: { game: 'vgd'; packs: Rec[] };
    gameProgressionSet: { game: 'vgd'; season: string; start: string[]; levels: Record<string, string> };
    adminVgdSwapStarter: { game: 'vgd'; from: string; to: string; dry?: true };
    adminLadderNewSeason: { game: 'vgd' };
    adminVgdPlayers: { game: 'vgd'; q: string; filter: string; sort: string; page: number; pageSize: number; reqId: number };
    adminVgdGrantNow: { game: 'vgd'; player: string };
    adminVgdGiveCard: { game: 'vgd'; player: string; cardId: string; count: number };
    adminCardCheck: { game: 'vgd'; player: string; fresh: boolean };
    adminCardRestore: { game: 'vgd'; items: { player: string; cardId: string; n: number }[] };
  }
}
