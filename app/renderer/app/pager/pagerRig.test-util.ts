/*
 * Builds the app the Pager tests run on, signed in as Amy. Sounds and native calls are collected
 * in arrays instead of being carried out, and the returned object gives tests those arrays
 * together with the app's store, ops and sent messages.
 */
import type { PageEnv } from '../core/store/context';
import { startEffects, type AnySubsystem } from '../core/store/compose';
import { pagerSubsystem } from './pagerSubsystem';
import { defineSubsystem } from '../core/store/subsystem';
import { testApp } from '../core/store/testing';
import { SUBSYSTEMS } from '../subsystems';

/** the page's subsystems with the sounds recorded and the bridge's tray members faked */
export function pagerRig(opts: { connected?: boolean; storage?: Record<string, string> } = {}) {
  const sounds: string[] = [];
  const native: { trayPage: unknown[]; trayState: unknown[]; calls: string[] } = { trayPage: [], trayState: [], calls: [] };
  const bridge = {
    trayPage: (n: unknown) => void native.trayPage.push(n),
    trayState: (n: unknown) => void native.trayState.push(n),
    openPagerWindow: async () => void native.calls.push('openPagerWindow'),
    closePagerWindow: async () => void native.calls.push('closePagerWindow'),
    trayShow: () => void native.calls.push('trayShow'),
  } as unknown as PageEnv['native'];
  const sound = defineSubsystem({ name: 'sound', provides: { playSfx: (_c, s) => void sounds.push(s), playChime: () => {} } });
  const list: AnySubsystem[] = SUBSYSTEMS.map((s) => (s.name === 'sound' ? sound : s));
  const t = testApp(list, { native: bridge, connected: opts.connected ?? true, ...(opts.storage ? { storage: opts.storage } : {}) });
  // Only the Pager's effects are started, so those of other subsystems do not act during a test.
  startEffects(t.ctx, [pagerSubsystem]);
  t.receive({ type: 'welcome' });
  t.receive({ type: 'helloAck', sessionToken: 'tok', name: 'Amy' });
  // The array is emptied in place, so sign-in traffic is gone and the returned t.sent is still the
  // one that records.
  t.sent.length = 0;
  return { ...t, sounds, native, s: () => t.ctx.store.get(), ops: t.ctx.ops };
}
