import { realSubsystems } from '../store/realSubsystems.test-util';
import type { SessionLink } from '../session/link';
import type { AnySubsystem } from '../store/compose';
import type { PageEnv } from '../store/context';
import { testApp } from '../store/testing';

/** a socket that records what the session did with it */
export function fakeLink() {
  const did: string[] = [];
  let sock: object | null = {};
  const link: SessionLink = {
    open: () => (sock = {}),
    current: () => sock,
    close: () => {
      did.push('close');
      sock = null;
    },
    sayBye: () => void did.push('bye'),
  };
  return { link, did };
}

/** the store of the status handlers with a fake connection and a fake socket */
export function statusApp(opts: Parameters<typeof testApp>[1] = {}, extra: readonly AnySubsystem[] = []) {
  const { link, did } = fakeLink();
  const subs: AnySubsystem[] = realSubsystems(...extra);
  const t = testApp(subs, opts);
  t.ctx.refs.sessionLink = link;
  t.ctx.refs.welcomeSeenRef = true;
  t.ctx.store.patch({ connState: 'connected', serverHost: 'kelm.example' });
  return { ...t, did };
}

/** a bridge with a secure store that records deletes */
export function fakeSecureBridge(extra: Record<string, unknown> = {}) {
  const deleted: string[] = [];
  const native = {
    isDesktopApp: true,
    secureGet: async () => '',
    secureSet: async () => true,
    secureDel: async (k: string) => {
      deleted.push(k);
      return true;
    },
    ...extra,
  };
  return { native: native as unknown as PageEnv['native'], deleted };
}
