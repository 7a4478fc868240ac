/**
 * The host's side of the channel table: one handler per request or send channel, the
 * synchronous values a new window's bridge reads, and pushes to a window. `dispatch` is
 * what the shell hands every accepted bridge call to; the shell has already refused calls
 * that do not come from an app page's main frame, so the registry checks only what the
 * table says (the channel exists and has a member of the call's kind).
 */
import {
  hasChannelKind,
  type PushChannel,
  type RequestAnswer,
  type RequestArgs,
  type RequestChannel,
  type SendArgs,
  type SendChannel,
  type SyncChannel,
} from '../../shared/channels';
import type { BridgeCall, Sender, ShellWindow } from '../shell/types';

/** a request channel's handler: the arguments the table's shaping sends, the answer the table names */
export type RequestHandler<C extends RequestChannel> = (
  sender: Sender,
  ...args: RequestArgs<C>
) => RequestAnswer<C> | Promise<RequestAnswer<C>>;

/** a send channel's handler: the arguments the table's shaping sends; nothing goes back */
export type SendHandler<C extends SendChannel> = (sender: Sender, ...args: SendArgs<C>) => void;

/** how the registry keeps a handler once its channel is checked */
type AnyHandler = (sender: Sender, ...args: unknown[]) => unknown;

export interface ChannelRegistry {
  /** the one handler of a request channel; its answer goes back to the page */
  handle<C extends RequestChannel>(channel: C, fn: RequestHandler<C>): void;
  /** the one handler of a one-way send channel */
  onSend<C extends SendChannel>(channel: C, fn: SendHandler<C>): void;
  /** the answer of a synchronous channel (kelm-packaged), read when a window is created; the bridge reads it as yes or no */
  answerSync<C extends SyncChannel>(channel: C, fn: () => boolean): void;
  /** the bridgeSync object for a new window */
  syncValues(): Record<string, unknown>;
  /** plug into shell.ipc.setHandler: a request without handler rejects; a send without handler is ignored; a failing handler rejects the request (and is logged with "[KELM]") */
  dispatch(sender: Sender, call: BridgeCall): Promise<unknown>;
  /** pushes to a window only while it exists and is not destroyed */
  push<C extends PushChannel>(win: ShellWindow | null | undefined, channel: C, payload?: unknown): void;
  /** a message one page sent, pushed on to another window as it came (plain JSON): as `push`, carried as JSON text */
  relay<C extends PushChannel>(win: ShellWindow | null | undefined, channel: C, payload: unknown): void;
  /**
   * these channels are taken only from senders `allowed` accepts; any other sender's call is
   * dropped before its handler runs (a request is refused), with one log line per window and channel
   */
  onlyFrom(channels: readonly (RequestChannel | SendChannel)[], allowed: (sender: Sender) => boolean, who: string): void;
}

/** a channel name as it may appear in a log line: page-supplied text never goes in raw */
function channelLabel(channel: unknown): string {
  if (typeof channel === 'string' && /^[a-z0-9-]{1,40}$/.test(channel)) return channel;
  return 'an unknown channel';
}

/** what of a failure may be logged: its kind, never its message (it may quote a payload) */
function failureLabel(e: unknown): string {
  if (e instanceof Error) {
    const code = (e as { code?: unknown }).code;
    return typeof code === 'string' && /^[A-Za-z0-9_-]{1,40}$/.test(code) ? `${e.name} ${code}` : e.name;
  }
  return typeof e;
}

export function createChannelRegistry(log: (line: string) => void = (line) => console.log(line)): ChannelRegistry {
  const requests = new Map<string, AnyHandler>();
  const sends = new Map<string, AnyHandler>();
  const syncs = new Map<string, () => unknown>();
  // a channel whose handler no subsystem of the host installs yet is told once, not on every call
  const toldMissing = new Set<string>();
  const rules = new Map<string, { allowed: (sender: Sender) => boolean; who: string }>();
  const toldDropped = new WeakMap<ShellWindow, Set<string>>();

  /** false when the channel's sender rule refuses this sender (said once per window and channel) */
  const senderAllowed = (sender: Sender, channel: string): boolean => {
    const rule = rules.get(channel);
    if (!rule) return true;
    let ok = false;
    try {
      ok = rule.allowed(sender) === true;
    } catch {}
    if (ok) return true;
    const win = sender?.window;
    const told = win ? (toldDropped.get(win) ?? new Set<string>()) : null;
    if (!told || !told.has(channel)) {
      if (win && told) {
        told.add(channel);
        toldDropped.set(win, told);
      }
      const role = typeof win?.role === 'string' && /^[a-z-]{1,20}$/.test(win.role) ? win.role : 'another';
      say(`[KELM] dropped ${channel} from the ${role} window: only ${rule.who} may ask it`);
    }
    return false;
  };

  const claim = (map: Map<string, unknown>, channel: string, kind: 'request' | 'send' | 'sync', fn: unknown): void => {
    if (!hasChannelKind(channel, kind)) throw new Error(`[KELM] ${channelLabel(channel)} is no ${kind} channel`);
    if (typeof fn !== 'function') throw new Error(`[KELM] the handler of ${channel} is not a function`);
    if (map.has(channel)) throw new Error(`[KELM] ${channel} has a handler already`);
    map.set(channel, fn);
  };

  const say = (line: string): void => {
    try {
      log(line);
    } catch {}
  };

  const runRequest = async (sender: Sender, channel: string, args: unknown[]): Promise<unknown> => {
    const fn = requests.get(channel);
    if (!fn) {
      if (!toldMissing.has(channel)) {
        toldMissing.add(channel);
        say(`[KELM] no handler for request channel ${channel}`);
      }
      throw new Error(`${channel}: no handler`);
    }
    try {
      return await fn(sender, ...args);
    } catch (e) {
      say(`[KELM] request ${channel} failed (${failureLabel(e)})`);
      // the page learns that it failed, not why: the reason stays in the host
      // eslint-disable-next-line preserve-caught-error -- the cause must not travel to the page
      throw new Error(`${channel}: failed`);
    }
  };

  const runSend = (sender: Sender, channel: string, args: unknown[]): void => {
    const fn = sends.get(channel);
    if (!fn) return;
    const failed = (e: unknown) => say(`[KELM] send ${channel} failed (${failureLabel(e)})`);
    try {
      const done = fn(sender, ...args) as { then?: unknown } | undefined;
      if (done && typeof done.then === 'function') (done as Promise<unknown>).then(undefined, failed);
    } catch (e) {
      failed(e);
    }
  };

  const deliver = (win: ShellWindow | null | undefined, channel: string, send: (win: ShellWindow) => void): void => {
    if (!hasChannelKind(channel, 'push')) {
      say(`[KELM] ${channelLabel(channel)} is no push channel`);
      return;
    }
    try {
      if (!win || win.isDestroyed()) return;
      send(win);
    } catch {
      // the window went while we pushed: the push is dropped
    }
  };

  return {
    handle(channel, fn) {
      claim(requests, channel, 'request', fn);
    },
    onSend(channel, fn) {
      claim(sends, channel, 'send', fn);
    },
    answerSync(channel, fn) {
      claim(syncs, channel, 'sync', fn);
    },
    syncValues() {
      const out: Record<string, unknown> = {};
      for (const [channel, fn] of syncs) {
        try {
          out[channel] = fn();
        } catch (e) {
          // left out: the bridge reads a missing value as false
          say(`[KELM] sync ${channel} failed (${failureLabel(e)})`);
        }
      }
      return out;
    },
    async dispatch(sender, call) {
      const kind: unknown = call?.kind;
      const channel: unknown = call?.channel;
      const args: unknown = call?.args;
      const fits = (kind === 'request' || kind === 'send') && typeof channel === 'string' && hasChannelKind(channel, kind);
      if (!fits || !Array.isArray(args)) {
        say(`[KELM] refused a ${kind === 'send' || kind === 'request' ? kind : 'call'} on ${channelLabel(channel)}`);
        if (kind === 'send') return undefined;
        throw new Error('refused');
      }
      if (!senderAllowed(sender, channel)) {
        if (kind === 'send') return undefined;
        throw new Error('refused');
      }
      if (kind === 'send') {
        runSend(sender, channel, args);
        return undefined;
      }
      return runRequest(sender, channel, args);
    },
    onlyFrom(list, allowed, who) {
      for (const channel of list) {
        if (!hasChannelKind(channel, 'request') && !hasChannelKind(channel, 'send')) throw new Error(`[KELM] ${channelLabel(channel)} is no request or send channel`);
        rules.set(channel, { allowed, who });
      }
    },
    push(win, channel, payload) {
      deliver(win, channel, (w) => w.page.push(channel, payload));
    },
    relay(win, channel, payload) {
      deliver(win, channel, (w) => w.page.relay(channel, payload));
    },
  };
}
