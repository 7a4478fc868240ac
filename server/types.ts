import type { IncomingMessage, ServerResponse } from 'node:http';
import type { WebSocket } from 'ws';

/** a decoded JSON message from or to the wire: an object whose fields are per type */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- wire data, read field by field
export type WireMsg = any;

/** one open socket of the stand-in, numbered from 1 in the order they connected */
export interface StandInClient {
  id: number;
  ws: WebSocket;
  /** per-socket scratch space for behaviours (e.g. the signed-in name) */
  data: Map<string, unknown>;
}

/** one text frame as it crossed the wire; `msg` is set when the text parsed as JSON */
export interface Frame {
  dir: 'in' | 'out';
  client: number;
  raw: string;
  msg?: WireMsg;
  at: number;
}

/** answers one client message type; a later registration for a type replaces the earlier one */
export type MessageHandler = (client: StandInClient, msg: WireMsg) => void | Promise<void>;

/** one entry of the HTTP route table: exact path or a pattern, GET unless a method is given */
export interface HttpRoute {
  method?: string;
  path: string | RegExp;
  handle: (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;
}

/** what a behaviour sees of the server */
export interface ServerCtx {
  on(type: string, handler: MessageHandler): void;
  /** sends to one socket (nothing while silent or when the socket is not open) */
  reply(client: StandInClient, msg: object): void;
  /** sends to one socket or, without one, to every open socket (nothing while silent) */
  broadcast(msg: object, except?: StandInClient): void;
  clients(): StandInClient[];
  /** adds an HTTP route; later routes win over earlier ones for the same path */
  route(route: HttpRoute): void;
  /** shared between behaviours */
  state: Map<string, unknown>;
  /** changes what one socket is sent (applied in the order added, to every message for it); null keeps the message from it */
  outgoing(shape: (client: StandInClient, msg: object) => object | null): void;
  /** answers new WebSocket upgrades with 503 while on (a restart turns sockets away for a while) */
  setRefusing(on: boolean): void;
}

export type Behaviour = (srv: ServerCtx) => void;

export interface StandInOptions {
  port?: number;
  host?: string;
  behaviours?: Behaviour[];
  httpRoutes?: HttpRoute[];
}

export interface StandIn {
  port: number;
  wsUrl: string;
  httpBase: string;
  /** every frame both ways, oldest first */
  frames: Frame[];
  /** open sockets */
  clients(): StandInClient[];
  /** to one socket or to all; a test's own send goes out even while silent */
  send(msg: object, client?: StandInClient): void;
  /**
   * the next client message of that type; with `since` (a time as in `frames[].at`)
   * a matching message recorded at or after it counts too
   */
  waitFor(type: string, opts?: { timeoutMs?: number; since?: number; where?: (m: WireMsg) => boolean }): Promise<WireMsg>;
  /** closes every socket abruptly (no close frame) */
  dropAll(): void;
  /** accepts sockets but says nothing: no welcome, no answers */
  setSilent(on: boolean): void;
  /** answers new WebSocket upgrades with 503, so the client sees a failed connect */
  setRefusing(on: boolean): void;
  close(): Promise<void>;
}

/** the stand-in's HTTP base in the shared state, once it listens */
export const HTTP_BASE_KEY = 'httpBase';
/** per client: the Host header of its socket's upgrade */
export const REACHED_HOST_KEY = 'reachedHost';
