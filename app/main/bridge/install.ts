/**
 * Installs `kelmNative` on a page's global object from the channel table. Runs before any
 * script of the page: the shell has left the page binding `__kelmIpc` and the synchronous
 * values `__kelmSync` there; the bridge takes both away from the page and keeps them to
 * itself, so the page reaches the host only through the table's members.
 */
import { KELM_NATIVE_MEMBERS, type KelmNative } from '../../shared/channels';
import type { MemberSpec, PushSpec } from '../../shared/channels/define';
import { field, yesNo } from '../../shared/channels/shape';

/** a call as the shell's page binding takes it */
interface IpcCall {
  kind: 'request' | 'send';
  channel: string;
  args: unknown[];
}

type Ipc = (call: IpcCall) => unknown;
type Callback = (...args: unknown[]) => void;

/** the page's global object as the bridge sees it */
export interface BridgeGlobal {
  __kelmIpc?: unknown;
  __kelmSync?: unknown;
  kelmNative?: KelmNative;
  __kelmPush?: (channel: unknown, payload?: unknown) => void;
}

/** takes a value off the global object; a value that cannot be deleted is at least emptied */
function takeAway(g: object, key: '__kelmIpc' | '__kelmSync'): unknown {
  const target = g as Record<string, unknown>;
  let v: unknown;
  try {
    v = target[key];
  } catch {
    return undefined;
  }
  try {
    delete target[key];
  } catch {}
  try {
    if (key in target) target[key] = undefined;
  } catch {}
  return v;
}

function shaped(spec: { shape: (...args: unknown[]) => unknown[] }, args: unknown[]): unknown[] {
  try {
    return spec.shape(...args);
  } catch {
    // shapers do not throw; should one ever, the call still goes with its defaults
    try {
      return spec.shape();
    } catch {
      return [];
    }
  }
}

function failure(reason: unknown, channel: string): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === 'string' && reason) return new Error(reason);
  return new Error(`${channel}: the host did not answer`);
}

/** Installs the bridge; answers the installed object (the existing one when installed before). */
export function installBridge(g: BridgeGlobal = globalThis as BridgeGlobal): KelmNative {
  if (g.kelmNative) return g.kelmNative;
  const rawIpc = takeAway(g, '__kelmIpc');
  const ipc: Ipc | null = typeof rawIpc === 'function' ? (rawIpc as Ipc) : null;
  const syncValues = takeAway(g, '__kelmSync');

  const subscribers = new Map<string, Callback[]>();
  const pushSpecs = new Map<string, PushSpec>();
  const members: Record<string, unknown> = {};

  const requestOn = (channel: string, args: unknown[]): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (!ipc) {
        reject(new Error(`${channel}: no host`));
        return;
      }
      try {
        Promise.resolve(ipc({ kind: 'request', channel, args })).then(resolve, (e: unknown) => reject(failure(e, channel)));
      } catch (e) {
        reject(failure(e, channel));
      }
    });

  const sendOn = (channel: string, args: unknown[]): void => {
    if (!ipc) return;
    try {
      const done = ipc({ kind: 'send', channel, args }) as { then?: unknown } | undefined;
      // a one-way send answers nothing, not even its failure
      if (done && typeof done.then === 'function') (done as Promise<unknown>).then(undefined, () => {});
    } catch {}
  };

  const make = (spec: MemberSpec): unknown => {
    switch (spec.kind) {
      case 'value':
        return spec.value;
      case 'sync':
        try {
          return yesNo(field(syncValues, spec.channel));
        } catch {
          return false;
        }
      case 'request':
        return (...args: unknown[]) => requestOn(spec.channel, shaped(spec, args));
      case 'send':
        return (...args: unknown[]): void => sendOn(spec.channel, shaped(spec, args));
      case 'push':
        pushSpecs.set(spec.channel, spec);
        return (callback: unknown): void => {
          if (typeof callback !== 'function') return;
          const list = subscribers.get(spec.channel) ?? [];
          list.push(callback as Callback);
          subscribers.set(spec.channel, list);
        };
    }
  };

  for (const [name, spec] of KELM_NATIVE_MEMBERS) members[name] = make(spec);
  const kelmNative = Object.freeze(members) as unknown as KelmNative;

  const deliver = (channel: unknown, payload?: unknown): void => {
    if (typeof channel !== 'string') return;
    const spec = pushSpecs.get(channel);
    const list = subscribers.get(channel);
    // nobody listens yet: the push is lost, the page asks for the current value after subscribing
    if (!spec || !list) return;
    let args: unknown[];
    try {
      args = spec.deliver(payload);
    } catch {
      args = [];
    }
    for (const cb of list.slice()) {
      try {
        cb(...args);
      } catch (e) {
        // one failing callback does not keep the push from the others
        console.error(e);
      }
    }
  };

  Object.defineProperty(g, 'kelmNative', { value: kelmNative, enumerable: true, writable: false, configurable: false });
  Object.defineProperty(g, '__kelmPush', { value: deliver, enumerable: false, writable: false, configurable: false });
  return kelmNative;
}
