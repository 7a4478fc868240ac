import type { ComponentType } from 'react';
import type { AppCtx } from './context';
import type { AnySubsystem } from './compose';
import type { RefTable, StateTable } from './entry';
import type { DockItemDecl, MenuButtonDecl, MenuItemDecl } from '../frame/frameItems';
import type { HistoryEntry, KeyPart, PlaceKind } from '../history/types';
import type { SlotDecls } from '../slots/slots';
import type { FrameSpec } from '../router/frameLayout';
import type { AppRefs, AppState, OperationName, Operations, ScreenName, ServerMessage, ServerMessageType, ServerMessages, ViewPartName, ViewParts } from './types';

/** The `helloAck` message once the core has declared it, a plain record before. */
export type HelloAckMessage = ServerMessages extends { helloAck: object } ? ServerMessage<'helloAck' & ServerMessageType> : Record<string, unknown>;

/** How a `helloAck` came: the answer to a reconnect's hello, or a new sign-in. */
export interface HelloAckInfo {
  /** it answers the automatic reconnect of a session that dropped */
  reconnect: boolean;
}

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

/** What the router hands a layered view: the layer it sits on, for its own stacking. */
export interface LayerProps {
  layer: number;
}

/** A view above the screen, on the window's numbered layer scale; it renders null while closed. */
export interface LayerSlot {
  id: string;
  layer: number;
  Component: ComponentType<LayerProps>;
  /** drawn only while this holds, so a closed view's code is not fetched before it first opens */
  shown?: (s: AppState) => boolean;
  /**
   * its place in the root order: on an equal layer the later item covers the earlier.
   * Without it the router's own order table places the item by its id.
   */
  order?: number;
}

/** The parts of the screen frame that their own subsystem draws; an absent part leaves its space empty. */
export interface FrameSlots {
  /** the menu bar's content */
  menuBar?: ComponentType;
  /** the back arrow, logo and forward arrow at the right end of the header */
  logoNav?: ComponentType;
  /** the dock of screen buttons right of the content; `active` names the marked button */
  rightDock?: ComponentType<{ active: string }>;
  /** the copy-link button at the far right of a title bar */
  copyLink?: ComponentType<{ link: string; label: string; size: number }>;
  /** the forge quest box in the right dock (the main window only) */
  questBox?: ComponentType;
  /** my XP bar in the status bar, given the name the LEVEL UP show names */
  xpBar?: ComponentType<{ name: string }>;
  /** the colour theme's style variables and effect classes for the window's root */
  useRootLook?: () => { style?: Record<string, string>; className?: string };
}

/** One screen as its subsystem declares it. */
export interface ScreenDecl {
  /** what the content column shows; an empty body without one */
  body?: ComponentType;
  /** how the window's frame is filled: caption, header, title bar and its text, the marked dock button; null draws no frame */
  frame?: (ctx: AppCtx, s: AppState) => FrameSpec | null;
  /** shows the place of one of its history entries again without pushing; answers whether it showed anything */
  restore?: (ctx: AppCtx, e: HistoryEntry) => boolean;
  /** the kinds of history entry it restores besides its own name ("room" for the lobby screen) */
  restores?: readonly PlaceKind[];
  /** the parts of the key of each kind of place it restores, each at its numbered place in the key */
  keys?: { [K in PlaceKind]?: readonly KeyPart[] };
  /** a place of its that is gone (its lobby no longer listed): back and forward pass over it */
  gone?: (ctx: AppCtx, e: HistoryEntry) => boolean;
}

/** The screens a subsystem declares, each name registered in `Screens`; composing fails on a second owner. */
export type ScreenDecls = { [N in ScreenName]?: ScreenDecl };

/** Views a subsystem puts into the window: layered views, frame parts and the parts others draw. */
export interface ViewSlots {
  layers?: LayerSlot[];
  /** its views that other subsystems draw inside theirs, each name registered in `ViewParts` */
  parts?: { [N in ViewPartName]?: ComponentType<ViewParts[N]> };
  frame?: FrameSlots;
}

/** An `error` message as its context's handler gets it. */
export interface ErrorNotice {
  type: 'error';
  context?: string;
  message?: string;
}

/** The `error` contexts a subsystem claims, each with its handler. */
export type ErrorRoutes = Record<string, (ctx: AppCtx, msg: ErrorNotice) => void>;

/** How a subsystem provides an operation: handed the app first, then the operation's own arguments. */
export type Provider<K extends OperationName> = Operations[K] extends (...args: infer A) => infer T ? (ctx: AppCtx, ...args: A) => T : never;

/** The operations a subsystem provides; composing fails when two subsystems provide one. */
export type Provides = { [K in OperationName]?: Provider<K> };

/** The type check of a table: every entry is registered in the store's types (StateTables, RefTables). */
type Registered<T, Known> = [Exclude<keyof T, keyof Known>] extends [never]
  ? unknown
  : { [K in Exclude<keyof T, keyof Known>]: 'register this table in StateTables or RefTables' };

/**
 * Everything one subsystem keeps in the page's store, declared in its own folder.
 * The core composes the list; adding a subsystem adds one entry to that list.
 */
export interface Subsystem<S extends StateTable = StateTable, R extends RefTable = RefTable> {
  name: string;
  /** its state values: per entry its start, what sign-out does, its setting and its helloAck field */
  state?: S;
  /** its references, each with its start and what sign-out does */
  refs?: R;
  /** sign-out steps outside the store (module caches); the tables say what happens to entries */
  onSignOut?: (ctx: AppCtx) => void;
  /** what it does on helloAck beyond the fields its entries take; it runs before the screen goes to the lobby list */
  helloAck?: (ctx: AppCtx, ack: HelloAckMessage, info: HelloAckInfo) => void;
  handlers?: HandlerTable;
  /** the fields each of its handlers reads, for the message-shape test and the fuzz run */
  handledFields?: { [T in ServerMessageType]?: readonly string[] };
  effects?: EffectDef[];
  views?: ViewSlots;
  /** its screens: body, frame, title bar and history restore */
  screens?: ScreenDecls;
  /** its rows in the menu bar's menus, each at its slot (`MENU_SLOTS`) */
  menus?: readonly MenuItemDecl[];
  /** its buttons after the menus, each at its slot (`MENU_BUTTON_SLOTS`) */
  menuButtons?: readonly MenuButtonDecl[];
  /** its buttons in the right dock, each at its slot (`DOCK_SLOTS`) */
  dock?: readonly DockItemDecl[];
  /** its items in the slots of hosts inside the window (a room's tabs, the Pager's cards ...), each at its place */
  slots?: SlotDecls;
  /** the `error` contexts it handles; a context nobody claims goes to the status line */
  errors?: ErrorRoutes;
  /** the operations it offers the others; one provider per operation */
  provides?: Provides;
  /** operations it cannot do without: composing fails when no subsystem provides one */
  uses?: readonly OperationName[];
  /**
   * runs once when the app is built, after every entry exists: for tables that one
   * subsystem assembles from all the others (error contexts, the window's views)
   */
  compose?: (ctx: AppCtx, all: readonly AnySubsystem[]) => void;
}

/** Declares a subsystem; its tables must be registered, so every entry is typed for its readers. */
export function defineSubsystem<S extends StateTable = Record<never, never>, R extends RefTable = Record<never, never>>(
  s: Subsystem<S, R> & { state?: Registered<S, AppState>; refs?: Registered<R, AppRefs> },
): Subsystem<S, R> {
  return s;
}

/** every handled message type of the list with the fields its handler reads, as each subsystem declares them */
export function handledFieldsOf(subsystems: readonly Subsystem<StateTable, RefTable>[]): Record<string, readonly string[]> {
  const out: Record<string, readonly string[]> = {};
  for (const s of subsystems) Object.assign(out, s.handledFields ?? {});
  return out;
}
