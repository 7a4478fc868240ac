/** The in-window Pager's own back and forward history: one step per tab and per Files view. */
import '../../albums';
import type { KelmAlbumsApi, PagerNav, PagerNavStep } from '../../albums';
import { KelmPagerNav } from '../../albums/pagerNav';
import type { AppCtx } from '../core/store/context';
import type { EffectDef } from '../core/store/subsystem';
import { reportFault } from '../core/net/reportFault';
import { setPagerTab } from './channelOps';

interface AlbumsGlobals {
  KelmAlbums?: KelmAlbumsApi;
  KelmPagerNav?: typeof KelmPagerNav;
}

/** the albums module of this page, when it loaded */
export function albumsModule(): KelmAlbumsApi | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as AlbumsGlobals).KelmAlbums;
}

const histories = new WeakMap<AppCtx, PagerNav>();

function historyOf(ctx: AppCtx): PagerNav {
  const had = histories.get(ctx);
  if (had) return had;
  const make = (typeof window !== 'undefined' && (window as unknown as AlbumsGlobals).KelmPagerNav) || KelmPagerNav;
  const nav = make({
    get: () => {
      const tab = ctx.store.get().pagerTab;
      if (tab !== 'files') return { tab };
      const w = albumsModule()?.where();
      return w ? { tab, v: w.v, a: w.a, p: w.p } : { tab };
    },
    apply: (step: PagerNavStep) => {
      if (step.tab === 'files') albumsModule()?.goto({ v: step.v ?? 'grid', a: step.a ?? '', p: step.p ?? '' });
      setPagerTab(ctx, step.tab);
    },
  });
  histories.set(ctx, nav);
  return nav;
}

export function pagerNavNote(ctx: AppCtx): void {
  try {
    historyOf(ctx).note();
  } catch (err) {
    reportFault('pager', 'the Pager history could not note a step', err);
  }
}

export function pagerStep(ctx: AppCtx, dir: -1 | 1): boolean {
  return historyOf(ctx).step(dir);
}

/** the history starts with the page and notes every change of tab */
export const pagerHistoryEffect: EffectDef = {
  name: 'pagerHistory',
  deps: (s) => [s.pagerTab],
  run: (ctx) => pagerNavNote(ctx),
};
