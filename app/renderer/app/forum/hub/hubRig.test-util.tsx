/** The hub tests' rig: the whole window signed in as Vex with its effects, and hub pages and posts of the wire. */
import type { ReactElement } from 'react';
import type { KelmNative } from '../../../../shared/channels';
import { ScreenRouter } from '../../core/router/ScreenRouter';
import { startEffects } from '../../core/store/compose';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { openHub } from './openHub';

export const NOW = Date.UTC(2026, 5, 1, 12);

export interface HubRigOpts {
  page?: Record<string, unknown>;
  now?: () => number;
  native?: Partial<KelmNative>;
  storage?: Record<string, string>;
  hub?: string;
}

export const hubPost = (id: number, type: string, more: Record<string, unknown> = {}): Record<string, unknown> => ({ id, type, title: `${type} ${id}`, author: 'Pell', at: NOW - 60_000, ...more });

export const hubPage = (more: Record<string, unknown> = {}) => ({ type: 'hubData', ok: true, lobbyId: 'quake3', name: 'Quake III', tab: 'all', page: 1, pages: 1, pinPage: 1, pinPages: 1, posts: [], pinned: [], ...more });

/**
 * The app, its element to draw, and the step that opens the hub with its page once it is drawn;
 * the caller draws it, runs the step inside act and stops the effects afterwards.
 */
export function hubRig(opts: HubRigOpts = {}) {
  const t = testApp(SUBSYSTEMS, { now: opts.now ?? (() => NOW), native: opts.native, storage: opts.storage });
  t.ctx.refs.signedInRef = true;
  t.ctx.store.patch({ screen: 'picker', memberName: 'Vex', lobbies: [{ id: 'quake3', name: 'Quake III', category: 'Shooters' }] as never });
  const stop = startEffects(t.ctx, t.ctx.subsystems);
  const element: ReactElement = (
    <AppProvider value={t.ctx}>
      <ScreenRouter />
    </AppProvider>
  );
  const hub = opts.hub ?? 'quake3';
  const show = () => {
    openHub(t.ctx, hub);
    t.receive(hubPage({ lobbyId: hub, ...opts.page }));
  };
  return { t, element, stop, show };
}

export type HubRig = ReturnType<typeof hubRig>['t'];

/** the messages sent of these types */
export const sentOf = (t: HubRig, ...types: string[]) => t.sent.filter((m) => types.includes(m.type));
