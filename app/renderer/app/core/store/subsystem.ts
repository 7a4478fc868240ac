import type { ComponentType } from 'react';
import type { AppCtx, PageEnv } from './context';
import type { AppRefs, AppState, ServerMessage, ServerMessageType, ServerMessages } from './types';

/** The `helloAck` message once the core has declared it, a plain record before. */
export type HelloAckMessage = ServerMessages extends { helloAck: object } ? ServerMessage<'helloAck' & ServerMessageType> : Record<string, unknown>;

/** One handler per message type, given the app and the parsed message. */
export type HandlerTable = {
  [T in ServerMessageType]?: (ctx: AppCtx, msg: ServerMessage<T>) => void;
};

/**
 * An effect: runs once after start, and again whenever one of its dependencies changes
 * (compared one by one with Object.is). Without `deps` it runs only once. It may return
 * a clean-up, run before its next run and when the page stops.
 */
export interface EffectDef {
  name: string;
  deps?: (s: AppState) => readonly unknown[];
  run: (ctx: AppCtx) => void | (() => void);
}

/** A view above the screen, on the window's numbered layer scale; it renders null while closed. */
export interface LayerSlot {
  id: string;
  layer: number;
  Component: ComponentType;
}

/** Views a subsystem puts into the window: screen bodies by screen name, and layered views. */
export interface ViewSlots {
  screens?: Record<string, ComponentType>;
  layers?: LayerSlot[];
}

/**
 * Everything one subsystem keeps in the page's store, declared in its own folder.
 * The core composes the list; adding a subsystem adds one entry to that list.
 */
export interface Subsystem<K extends keyof AppState = keyof AppState, R extends keyof AppRefs = keyof AppRefs> {
  name: string;
  /** its state values with their initial values (storage reads happen here, once) */
  state?: (env: PageEnv) => Pick<AppState, K>;
  /** its references with their initial contents */
  refs?: () => Pick<AppRefs, R>;
  /** what sign-out puts back; entries not named keep their values */
  signOut?: {
    state?: (ctx: AppCtx) => Partial<Pick<AppState, K>>;
    refs?: (ctx: AppCtx) => void;
  };
  /** what it takes from helloAck */
  helloAck?: (ctx: AppCtx, ack: HelloAckMessage) => void;
  handlers?: HandlerTable;
  effects?: EffectDef[];
  views?: ViewSlots;
}

/** Declares a subsystem; the type parameters name the entries it owns. */
export function defineSubsystem<K extends keyof AppState = never, R extends keyof AppRefs = never>(
  s: Subsystem<K, R>,
): Subsystem<K, R> {
  return s;
}
