/*
 * Runs WebSocket and HTTP on one port and leaves the answers to behaviours, which are called with
 * a shared context before the port opens and register handlers, routes and outgoing shapes there.
 * A client frame is logged, offered to the pending waits and then given to the one handler of its
 * type. Outgoing messages pass through write, which shapes, logs and sends them. The returned
 * object works on the same sockets and switches as the context, so tests can watch the traffic and
 * bring on failures while the server runs.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer, WebSocket } from 'ws';
import { BASE_ROUTES, serveHttp } from './http';
import { HTTP_BASE_KEY, REACHED_HOST_KEY } from './types';
import type { WireMsg, Frame, HttpRoute, MessageHandler, ServerCtx, StandIn, StandInClient, StandInOptions } from './types';

export type { WireMsg, Behaviour, Frame, HttpRoute, MessageHandler, ServerCtx, StandIn, StandInClient, StandInOptions } from './types';

/**
 * One pending waitFor call. It leaves the list by a match, by its timer or by close, and each of
 * these settles its promise.
 */
interface Waiter {
  type: string;
  where?: (m: WireMsg) => boolean;
  resolve: (m: WireMsg) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

const DEFAULT_WAIT_MS = 5000;

/**
 * undefined stands for text that is not JSON, so the frame can still be logged.
 */
function parse(raw: string): WireMsg {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

/**
 * typeof calls null and arrays objects too, so both are ruled out by hand. A frame such as [1] or
 * {"type":5} is logged but reaches no handler.
 */
function isMessage(v: unknown): v is { type: string } {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && typeof (v as { type?: unknown }).type === 'string';
}

/**
 * A filter that throws counts as no match, so it cannot break the reading of messages.
 */
function fits(w: Pick<Waiter, 'type' | 'where'>, msg: unknown): boolean {
  if (!isMessage(msg) || msg.type !== w.type) return false;
  try {
    return w.where ? Boolean(w.where(msg)) : true;
  } catch {
    return false;
  }
}

/**
 * Starts the stand-in community server: WebSocket and HTTP on one port of 127.0.0.1
 * (port 0 takes a free one). It greets every new socket with `welcome`, records every
 * frame both ways and answers client messages through the given behaviours.
 */
export async function startStandInServer(opts: StandInOptions = {}): Promise<StandIn> {
  const host = opts.host ?? '127.0.0.1';
  const handlers = new Map<string, MessageHandler>();
  // The last matching route wins, so the caller's routes beat the built-in ones, and those that
  // behaviours add later beat both.
  const routes: HttpRoute[] = [...BASE_ROUTES, ...(opts.httpRoutes ?? [])];
  const state = new Map<string, unknown>();
  const frames: Frame[] = [];
  const open = new Set<StandInClient>();
  // Raw connections, idle HTTP ones included, kept so that close can destroy them.
  const tcp = new Set<Socket>();
  let waiters: Waiter[] = [];
  let nextId = 1;
  let silent = false;
  let refusing = false;
  let closed = false;

  const shapes: Array<(client: StandInClient, msg: object) => object | null> = [];
  const write = (client: StandInClient, sent: object): void => {
    if (client.ws.readyState !== WebSocket.OPEN) return;
    let msg: object | null = sent;
    // Shapes run in the order they were registered, each on the result of the one before. A null
    // drops the message for this client before it is logged or sent.
    for (const shape of shapes) {
      msg = shape(client, msg);
      if (!msg) return;
    }
    const raw = JSON.stringify(msg);
    // Parsing the text again makes the log hold what went over the wire, apart from the sender's
    // object.
    frames.push({ dir: 'out', client: client.id, raw, msg: parse(raw), at: Date.now() });
    client.ws.send(raw);
  };

  const clients = (): StandInClient[] => [...open].filter((c) => c.ws.readyState === WebSocket.OPEN);

  const ctx: ServerCtx = {
    on: (type, handler) => void handlers.set(type, handler),
    reply: (client, msg) => {
      if (!silent) write(client, msg);
    },
    broadcast: (msg, except) => {
      if (silent) return;
      for (const c of clients()) if (c !== except) write(c, msg);
    },
    clients,
    route: (route) => void routes.push(route),
    state,
    outgoing: (shape) => void shapes.push(shape),
    setRefusing: (on) => {
      refusing = on;
    },
  };
  // Comes before listening, so the first socket finds everything in place. The HTTP base address
  // is not in state yet, so a behaviour must read it later, not during this call.
  for (const b of opts.behaviours ?? []) b(ctx);

  const receive = (client: StandInClient, raw: string): void => {
    const msg = parse(raw);
    frames.push({ dir: 'in', client: client.id, raw, msg, at: Date.now() });
    if (!isMessage(msg)) return;
    // A message settles all the waits it fits, not just the first.
    const hit = waiters.filter((w) => fits(w, msg));
    if (hit.length) {
      waiters = waiters.filter((w) => !hit.includes(w));
      for (const w of hit) {
        clearTimeout(w.timer);
        w.resolve(msg);
      }
    }
    // a hung server reads but does not act
    if (silent) return;
    const handler = handlers.get(msg.type);
    if (!handler) return;
    const fail = (e: unknown) => console.error(`[stand-in] handler for "${msg.type}" failed:`, e);
    try {
      const done = handler(client, msg);
      // The promise is not awaited, so a slow handler does not hold up later messages, and its
      // rejection is logged here.
      if (done && typeof done.then === 'function') done.catch(fail);
    } catch (e) {
      fail(e);
    }
  };

  const http = createServer((req, res) => void serveHttp(routes, req, res));
  // Upgrades are taken by hand below, so that a refusal can answer 503 before any WebSocket
  // exists.
  const wss = new WebSocketServer({ noServer: true });
  http.on('connection', (s) => {
    tcp.add(s);
    s.on('close', () => tcp.delete(s));
  });
  http.on('upgrade', (req, socket, head) => {
    if (refusing || closed) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  wss.on('connection', (ws: WebSocket, req: IncomingMessage) => {
    const client: StandInClient = { id: nextId++, ws, data: new Map() };
    // the host name the client reached us by, for addresses of our own files it is handed
    const reached = req?.headers?.host;
    // A host that fails the pattern is just not stored; the socket is served all the same.
    if (typeof reached === 'string' && /^[a-z0-9.[\]:-]{1,300}$/i.test(reached)) client.data.set(REACHED_HOST_KEY, reached);
    open.add(client);
    ws.on('message', (data, isBinary) => {
      const raw = isBinary ? Buffer.from(data as Buffer).toString('utf8') : data.toString();
      receive(client, raw);
    });
    ws.on('close', () => open.delete(client));
    ws.on('error', () => open.delete(client));
    if (!silent) write(client, { type: 'welcome', server: 'stand-in', t: Date.now() });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use shows up as an error event, which must reject the start.
    http.once('error', reject);
    http.listen(opts.port ?? 0, host, () => {
      http.off('error', reject);
      resolve();
    });
  });
  // Read back from the socket because with port 0 the system picks the number.
  const port = (http.address() as AddressInfo).port;
  // An IPv6 address needs brackets in a URL: ::1 becomes [::1].
  const hostPart = host.includes(':') ? `[${host}]` : host;
  // behaviours that hand out addresses of their own files read it from here
  state.set(HTTP_BASE_KEY, `http://${hostPart}:${port}`);

  return {
    port,
    wsUrl: `ws://${hostPart}:${port}`,
    httpBase: `http://${hostPart}:${port}`,
    frames,
    clients,
    // Goes straight to write, past the silent check that reply and broadcast make.
    send: (msg, client) => {
      for (const c of client ? [client] : clients()) write(c, msg);
    },
    waitFor: (type, o = {}) => {
      // With since, the oldest logged match is returned at once, even after close; with no match
      // the call waits for a new message.
      if (o.since !== undefined) {
        const since = o.since;
        const seen = frames.find((f) => f.dir === 'in' && f.at >= since && fits({ type, where: o.where }, f.msg));
        if (seen) return Promise.resolve(seen.msg);
      }
      if (closed) return Promise.reject(new Error('stand-in server is closed'));
      const ms = o.timeoutMs ?? DEFAULT_WAIT_MS;
      return new Promise((resolve, reject) => {
        const w: Waiter = {
          type,
          where: o.where,
          resolve,
          reject,
          timer: setTimeout(() => {
            waiters = waiters.filter((x) => x !== w);
            reject(new Error(`no "${type}" from the client within ${ms} ms`));
          }, ms),
        };
        waiters.push(w);
      });
    },
    dropAll: () => {
      for (const c of [...open]) c.ws.terminate();
    },
    setSilent: (on) => {
      silent = on;
    },
    setRefusing: (on) => {
      refusing = on;
    },
    close: async () => {
      // A second call returns at once, even while the first is still closing.
      if (closed) return;
      closed = true;
      for (const w of waiters) {
        clearTimeout(w.timer);
        w.reject(new Error('stand-in server is closed'));
      }
      waiters = [];
      for (const c of [...open]) c.ws.terminate();
      wss.close();
      await new Promise<void>((resolve) => {
        http.close(() => resolve());
        // http.close finishes only when no connection is left, so the remaining ones are
        // destroyed.
        for (const s of tcp) s.destroy();
      });
    },
  };
}
