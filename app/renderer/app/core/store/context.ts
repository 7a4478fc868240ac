import type { KelmNative } from '../../../../shared/channels';
import type { AnySubsystem } from './compose';
import type { Ops } from './ops';
import type { SlotTable } from '../slots/slots';
import type { Store } from './store';
import type { KeyValueStorage } from './storage';
import type { Timers } from './timers';
import type { AppRefs, AppState, ClientMessage, ServerMessageType, ServerMessage } from './types';

/** What the page runs in: the parts of the browser the store's code reads. */
export interface PageEnv {
  /** the page's query string, "?admin=1" and the like */
  search: string;
  storage: KeyValueStorage;
  /** the bridge, when the page runs in the desktop host */
  native: Partial<KelmNative> | undefined;
  now(): number;
}

/** The connection as the store's code sees it. */
export interface NetPort {
  /** kelmSend: sends when the socket is open, else drops the message */
  send(msg: ClientMessage): void;
  /** kelmConnected */
  connected(): boolean;
  /** kelmOn: makes handler the one handler of its type */
  on<T extends ServerMessageType>(type: T, handler: (msg: ServerMessage<T>) => void): void;
}

/**
 * Everything a handler, an effect or an action is given. Handlers read `store.get()`
 * when they run, so they always act on the newest state.
 */
export interface AppCtx {
  store: Store<AppState>;
  refs: AppRefs;
  net: NetPort;
  timers: Timers;
  env: PageEnv;
  /** the operations the subsystems provide, by name */
  ops: Ops;
  /** the composed list, in its order (sign-out and helloAck reach each) */
  subsystems: readonly AnySubsystem[];
  /** every slot's items in their order (`useSlot` draws them) */
  slots: SlotTable;
}
