/**
 * The store's shapes. Each subsystem adds its own entries to these interfaces from its
 * own folder (declaration merging), so the store stays flat and fully typed:
 *
 *   declare module '../core/store/types' {
 *     interface AppState { rooms: RoomState[] }
 *     interface ServerMessages { roomState: RoomStateMsg }
 *   }
 */

export type Unsubscribe = () => void;

/** State values: what views show. Every change re-renders the views that read it. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppState {}

/** References: mutable cells that never cause a render (timers, counters, mirrors, in-flight flags). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppRefs {}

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
