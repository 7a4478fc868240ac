import type { ScreenName } from '../store/types';

/**
 * Each kind of place's fields beyond `screen`, by kind, registered by the subsystem whose
 * screen restores it (beside the screen's declaration):
 *
 *   declare module '../core/history/types' {
 *     interface Places { kites: { sky?: string } }
 *   }
 *
 * The screen says which of them make up the place's key (`ScreenDecl.keys`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Places {}

type Joined<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** the kinds of place: every screen but the sign-in screen, and the kinds a screen restores besides its own */
export type PlaceKind = Exclude<ScreenName, 'login'> | (keyof Places & string);

/**
 * One place of the main window, as the back and forward arrows step through them: its kind,
 * and the fields the registered places declare, each optional; the screen's restore reads them.
 */
export type HistoryEntry = { screen: PlaceKind } & Partial<Joined<Places[keyof Places]>>;

/** one part of a place's key: its numbered place in the key, and its text for an entry ("" when absent) */
export interface KeyPart {
  at: number;
  of: (e: HistoryEntry) => string;
}

/** the entries in order and the position of the current one */
export interface NavHistory {
  list: HistoryEntry[];
  index: number;
}
