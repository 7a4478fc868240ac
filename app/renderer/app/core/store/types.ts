/**
 * The store's shapes. Each subsystem declares its entries once, in a table in its own
 * folder, and registers that table here by declaration merging; the state and reference
 * types follow from the tables, so an entry cannot exist without its start value and its
 * sign-out rule:
 *
 *   export const roomEntries = { rooms: entry({ initial: () => [] as RoomState[], signOut: () => [] }) };
 *   declare module '../core/store/types' {
 *     interface StateTables { lobby: typeof roomEntries }
 *     interface ServerMessages { roomState: RoomStateMsg }
 *   }
 */
import type { RefsOf, StateOf } from './entry';

export type Unsubscribe = () => void;

/** Every subsystem's state table, by subsystem name. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StateTables {}

/** Every subsystem's reference table, by subsystem name. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RefTables {}

type Joined<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** State values: what views show. Every change re-renders the views that read it. */
export type AppState = Joined<{ [N in keyof StateTables]: StateOf<StateTables[N]> }[keyof StateTables]> & object;

/** References: mutable cells that never cause a render (timers, counters, mirrors, in-flight flags). */
export type AppRefs = Joined<{ [N in keyof RefTables]: RefsOf<RefTables[N]> }[keyof RefTables]> & object;

/**
 * Operations one subsystem offers the others, by name, without the app the provider is
 * handed first. The owner declares them in its folder and provides them (`provides`);
 * callers ask for them by name (`ctx.ops`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Operations {}

export type OperationName = keyof Operations & string;

/**
 * Every screen of the main window, by name, each registered by the subsystem that declares
 * it (its body, frame, title bar and history restore sit in that subsystem's `screens`).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Screens {}

export type ScreenName = keyof Screens & string;

/**
 * Views one subsystem draws inside another's, by name, with their props: the owner declares
 * them in its declaration module and registers the view (`views.parts`); the other draws
 * `<ViewPart name=... />`, so neither imports the other's views.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ViewParts {}

export type ViewPartName = keyof ViewParts & string;

/** Messages the server sends, by `type`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServerMessages {}

/** Messages the client sends, by `type`. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ClientMessages {}

export type ServerMessageType = keyof ServerMessages & string;
export type ClientMessageType = keyof ClientMessages & string;

/** One outgoing message: its `type` and that type's fields. */
export type ClientMessage = {
  [T in ClientMessageType]: { type: T } & ClientMessages[T];
}[ClientMessageType];

/** One incoming message of type T. */
export type ServerMessage<T extends ServerMessageType> = { type: T } & ServerMessages[T];
