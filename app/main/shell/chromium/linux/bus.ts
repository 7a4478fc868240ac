/**
 * The session bus as the desktop facilities use it: a connection (or none), method calls
 * with a time limit, signals by match rule, and whether a service is there or can be
 * started. Built on dbus-next's message layer, so a test can stand in for the bus.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import dbus, { Message, type MessageBus } from 'dbus-next';

/** what the facilities need of a bus connection (dbus-next's MessageBus has all of it) */
export interface Bus {
  call(msg: Message): Promise<Message | null>;
  send(msg: Message): void;
  addMethodHandler(fn: (msg: Message) => boolean): void;
  on(event: 'message', listener: (msg: Message) => void): unknown;
  disconnect(): void;
}

export interface CallSpec {
  destination: string;
  path: string;
  interface: string;
  member: string;
  signature?: string;
  body?: unknown[];
}

export const CALL_TIMEOUT_MS = 5000;

/** the session bus address from the environment, or the per-user bus of the login session */
export function sessionBusAddress(env: NodeJS.ProcessEnv): string | null {
  const set = env.DBUS_SESSION_BUS_ADDRESS?.trim();
  if (set) return set;
  const runtime = env.XDG_RUNTIME_DIR?.trim();
  if (runtime && existsSync(join(runtime, 'bus'))) return `unix:path=${join(runtime, 'bus')}`;
  return null;
}

/**
 * The library answers incoming calls from inside its socket handler, and answers a failed
 * answer again from there: once the bus has gone away both sends throw where nothing can
 * catch them. A message that cannot go out any more is dropped instead.
 */
export function guardSend(bus: MessageBus): void {
  const send = bus.send.bind(bus);
  bus.send = ((msg: Parameters<MessageBus['send']>[0]) => {
    try {
      return send(msg);
    } catch {
      return undefined;
    }
  }) as MessageBus['send'];
}

/** connects to the session bus; null when there is none or it does not answer in time */
export async function connectSessionBus(env: NodeJS.ProcessEnv, timeoutMs = CALL_TIMEOUT_MS): Promise<Bus | null> {
  const address = sessionBusAddress(env);
  if (!address) return null;
  let bus: MessageBus;
  try {
    bus = dbus.sessionBus({ busAddress: address });
  } catch {
    return null;
  }
  guardSend(bus);
  return new Promise<Bus | null>((resolve) => {
    let done = false;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (!ok) {
        try {
          bus.disconnect();
        } catch {}
      }
      resolve(ok ? bus : null);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    // a connection error without a listener would end the host
    bus.on('error', () => finish(false));
    bus.on('connect', () => finish(true));
  });
}

/** one method call; rejects on an error reply or when no reply comes in time */
export async function busCall(bus: Bus, spec: CallSpec, timeoutMs = CALL_TIMEOUT_MS): Promise<unknown[]> {
  const msg = new Message({
    destination: spec.destination,
    path: spec.path,
    interface: spec.interface,
    member: spec.member,
    signature: spec.signature ?? '',
    body: spec.body ?? [],
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${spec.interface}.${spec.member}: no answer in time`)), timeoutMs);
  });
  try {
    const reply = await Promise.race([bus.call(msg), late]);
    return reply?.body ?? [];
  } finally {
    clearTimeout(timer);
  }
}

const DBUS = { destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus' };

export async function nameHasOwner(bus: Bus, name: string): Promise<boolean> {
  try {
    const [has] = await busCall(bus, { ...DBUS, member: 'NameHasOwner', signature: 's', body: [name] });
    return has === true;
  } catch {
    return false;
  }
}

/** a service that runs, or one the bus starts on the first call */
export async function serviceReachable(bus: Bus, name: string): Promise<boolean> {
  if (await nameHasOwner(bus, name)) return true;
  try {
    const [names] = await busCall(bus, { ...DBUS, member: 'ListActivatableNames' });
    return Array.isArray(names) && names.includes(name);
  } catch {
    return false;
  }
}

export async function requestName(bus: Bus, name: string): Promise<boolean> {
  // flags 4: do not queue; 1 and 4 are the only good answers
  const [reply] = await busCall(bus, { ...DBUS, member: 'RequestName', signature: 'su', body: [name, 4] });
  return reply === 1 || reply === 4;
}

export interface SignalMatch {
  sender?: string;
  path?: string;
  interface: string;
  member: string;
}

/** subscribes to a signal; the listener gets the signal's body. Answers the undo. */
export async function onSignal(bus: Bus, match: SignalMatch, listener: (body: unknown[], msg: Message) => void): Promise<() => void> {
  const rule = [
    "type='signal'",
    match.sender ? `sender='${match.sender}'` : '',
    match.path ? `path='${match.path}'` : '',
    `interface='${match.interface}'`,
    `member='${match.member}'`,
  ]
    .filter(Boolean)
    .join(',');
  await busCall(bus, { ...DBUS, member: 'AddMatch', signature: 's', body: [rule] });
  let on = true;
  bus.on('message', (msg: Message) => {
    // type 4: a signal
    if (!on || msg.type !== 4 || msg.interface !== match.interface || msg.member !== match.member) return;
    if (match.path && msg.path !== match.path) return;
    listener(msg.body, msg);
  });
  return () => {
    on = false;
    void busCall(bus, { ...DBUS, member: 'RemoveMatch', signature: 's', body: [rule] }).catch(() => {});
  };
}

/** answers a method call that a handler took */
export function reply(bus: Bus, call: Message, signature = '', body: unknown[] = []): void {
  bus.send(Message.newMethodReturn(call, signature, body));
}

export function replyError(bus: Bus, call: Message, name: string, text: string): void {
  // the library's typings name the first argument a string; it takes the call
  bus.send((Message.newError as unknown as (m: Message, n: string, t: string) => Message)(call, name, text));
}
