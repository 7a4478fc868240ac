import type { AppCtx, NetPort, PageEnv } from './context';
import { createApp, runHelloAck, runSignOut, type AnySubsystem } from './compose';
import { memoryStorage } from './storage';
import type { ClientMessage, ServerMessageType } from './types';
import { opsOf } from './ops';
import type { HelloAckInfo, HelloAckMessage, Provider, Provides } from './subsystem';
import type { OperationName } from './types';

export interface TestApp {
  ctx: AppCtx;
  /** every message kelmSend let through, in order */
  sent: ClientMessage[];
  /** the diagnostic lines of operations called without a provider */
  diagnostics: string[];
  /** hands a server message to its handler, as the socket's dispatch would */
  receive(msg: { type: string } & Record<string, unknown>): void;
  setConnected(on: boolean): void;
  storage: ReturnType<typeof memoryStorage>;
  signOut(): void;
  /** runs every subsystem's helloAck part; a reconnect's answer when `info` says so */
  helloAck(ack: Record<string, unknown>, info?: HelloAckInfo): void;
}

/**
 * A store of the given subsystems on a fake connection, for handler and effect tests. The list
 * is a part of the window, so an operation its subsystems use may lack a provider, unless
 * `whole` says it is a whole window.
 */
export function testApp(
  subsystems: readonly AnySubsystem[],
  opts: { storage?: Record<string, string>; search?: string; native?: PageEnv['native']; connected?: boolean; now?: () => number; whole?: boolean } = {},
): TestApp {
  const storage = memoryStorage(opts.storage);
  const handlers = new Map<string, (m: never) => void>();
  let connected = opts.connected ?? true;
  const sent: ClientMessage[] = [];
  const diagnostics: string[] = [];
  const net: NetPort = {
    send: (m) => {
      // the lines of operations called without a provider are the guard's business, not the wire's
      if (m.type === 'clientLog' && m.cat === 'ops') diagnostics.push(m.text);
      else if (connected) sent.push(m);
    },
    connected: () => connected,
    on: (type, h) => void handlers.set(type, h as (m: never) => void),
  };
  const env: PageEnv = { search: opts.search ?? '', storage, native: opts.native, now: opts.now ?? (() => Date.now()) };
  const ctx = createApp(subsystems, env, net, { partial: !opts.whole });
  return {
    ctx,
    sent,
    diagnostics,
    storage,
    receive(msg) {
      handlers.get(msg.type as ServerMessageType)?.(msg as never);
    },
    setConnected(on) {
      connected = on;
    },
    signOut: () => runSignOut(ctx),
    helloAck: (ack, info) => runHelloAck(ctx, ack as HelloAckMessage, info),
  };
}

/** gives a test's app the providers of operations, as if a subsystem of the list provided them */
export function provideOps(ctx: AppCtx, provides: Provides): void {
  const all = new Map(Object.entries(provides).filter(([, fn]) => fn) as [string, Provider<OperationName>][]);
  ctx.ops = opsOf(all, () => ctx, (text) => ctx.net.send({ type: 'clientLog', cat: 'ops', text } as ClientMessage));
}
