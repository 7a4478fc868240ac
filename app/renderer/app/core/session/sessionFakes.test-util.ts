import { realSubsystems } from '../store/realSubsystems.test-util';
import type { KelmNative } from '../../../../shared/channels';
import { startEffects, type AnySubsystem } from '../store/compose';
import { testApp } from '../store/testing';
import type { ClientMessage } from '../store/types';
import type { SessionLink } from './link';

/** one socket of the fake link */
export interface FakeSocket {
  url: string;
  open: boolean;
  closed: boolean;
  onClose: () => void;
}

/** a link whose sockets the test opens and drops by hand; the app counts as connected while the current one is open */
export function fakeLink(setConnected: (on: boolean) => void) {
  const sockets: FakeSocket[] = [];
  let current: FakeSocket | null = null;
  const byes: number[] = [];
  const finish = (s: FakeSocket) => {
    if (s.closed) return;
    s.closed = true;
    s.open = false;
    if (s === current) setConnected(false);
    s.onClose();
  };
  const link: SessionLink = {
    open(url, onClose) {
      const s: FakeSocket = { url, open: false, closed: false, onClose };
      sockets.push(s);
      current = s;
      setConnected(false);
      return s;
    },
    current: () => current,
    // the platform fires the close event on a later turn
    close: () => {
      const s = current;
      if (s) setTimeout(() => finish(s), 0);
    },
    sayBye: () => void byes.push(sockets.length),
  };
  return {
    link,
    sockets,
    byes,
    last: () => sockets[sockets.length - 1],
    /** the current socket opens */
    openCurrent() {
      if (!current) throw new Error('no socket');
      current.open = true;
      setConnected(true);
    },
    /** the current socket (or the given one) goes away at once */
    drop(s: FakeSocket | null = current) {
      if (s) finish(s);
    },
  };
}

/** an in-memory secure store behind the bridge, with a log of what the page asked */
export function fakeSecureNative(entries: Record<string, string> = {}, opts: { failReads?: boolean } = {}) {
  const store = new Map(Object.entries(entries));
  const log: string[] = [];
  const native = {
    isDesktopApp: true,
    secureGet: async (key: unknown) => {
      log.push(`get:${key}`);
      if (opts.failReads) throw new Error('host gone');
      return store.get(String(key)) ?? '';
    },
    secureSet: async (key: unknown, value: unknown) => {
      log.push(`set:${key}`);
      if (value === '' || value === null || value === undefined) store.delete(String(key));
      else store.set(String(key), String(value));
      return true;
    },
    secureDel: async (key: unknown) => {
      log.push(`del:${key}`);
      store.delete(String(key));
      return true;
    },
  } as unknown as Partial<KelmNative>;
  return { native, store, log };
}

export const SESSION_TEST_SUBSYSTEMS: readonly AnySubsystem[] = realSubsystems();

/** a store of the session's subsystems on a fake link; `start` runs the effects (the page's mount) */
export function sessionApp(
  opts: { storage?: Record<string, string>; native?: Partial<KelmNative>; search?: string; subsystems?: readonly AnySubsystem[] } = {},
) {
  const subsystems = opts.subsystems ?? SESSION_TEST_SUBSYSTEMS;
  const app = testApp(subsystems, { storage: opts.storage, native: opts.native, search: opts.search, connected: false });
  const net = fakeLink(app.setConnected);
  app.ctx.refs.sessionLink = net.link;
  // every send and every host call in one order
  const order: string[] = [];
  const send = app.ctx.net.send;
  app.ctx.net.send = (m: ClientMessage) => {
    order.push(`send:${m.type}`);
    send(m);
  };
  let stop: (() => void) | null = null;
  return {
    ...app,
    net,
    order,
    start() {
      stop = startEffects(app.ctx, subsystems);
    },
    stop: () => stop?.(),
    /** the current socket opens and the server greets */
    welcome() {
      net.openCurrent();
      app.receive({ type: 'welcome' });
    },
    sentOf<T extends ClientMessage['type']>(type: T): Array<Extract<ClientMessage, { type: T }>> {
      return app.sent.filter((m) => m.type === type) as Array<Extract<ClientMessage, { type: T }>>;
    },
  };
}

/** a session token of the form the server issues */
export function makeToken(name: string, exp: number): string {
  return `${Buffer.from(JSON.stringify({ n: name, exp }), 'utf8').toString('base64url')}.sig`;
}

/** lets pending promise steps run (secure-store answers) */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
