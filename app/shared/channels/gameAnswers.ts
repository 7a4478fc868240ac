/**
 * What the host answers and pushes on the game channels: deliveries, game locations and
 * launches. Every answer is a result object; a page still guards each field.
 */
import type { OkAnswer } from './answers';

/** `game-installed` */
export interface GameInstalledAnswer {
  installed: boolean;
  exePath?: string;
}

/** a delivery's answer; a failed one names the server base and the first failed file */
export interface DeliveryAnswer extends OkAnswer {
  exePath?: string;
  dir?: string;
  upToDate?: boolean;
  updated?: boolean;
  /** the first failed file's record: name and reason */
  at?: string;
  /** the server base the delivery used */
  base?: string;
  /** file names the delivery refused and skipped (outside the game folder, through a link) */
  refused?: number;
}

/** `sync-game`: a delivery's answer, or the member's own copy */
export interface SyncGameAnswer extends DeliveryAnswer {
  /** the member chose a copy outside the games folder: nothing was fetched */
  manual?: boolean;
  /** the update failed or found nothing; the old copy may still be played */
  stale?: boolean;
}

/** `game-update-check` */
export interface GameUpdateCheckAnswer extends OkAnswer {
  available?: boolean;
  installed?: boolean;
  version?: string;
}

/** `kelm-games.json`: lobby or game id to the full path of its executable */
export type GameLocations = Record<string, string>;

/**
 * The game locations as they cross the bridge: the JSON text of the object, which the page
 * parses, so an id such as "__proto__" stays an own key (an object passed by value drops it).
 */
export type GameLocationsText = string;

export interface SetGamePathAnswer extends OkAnswer {
  /** the new object, as JSON text */
  config?: GameLocationsText;
}

export interface PickExeAnswer extends OkAnswer {
  path?: string;
}

/** `game-deliver-progress` and `game-update-progress` */
export interface GameProgress {
  gameId: string;
  /** whole number 0..100 */
  pct: number;
  note: string;
}

/** `game-exited` */
export interface GameExited {
  code: number | null;
  poker?: boolean;
}
