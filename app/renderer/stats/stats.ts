// KELM STATS: the statistics module of the shooter games, published as window.RUREDUDUZ
import { lastAdmin } from './admin';
import { App } from './App';
import { refresh } from './cache';
import { fitPic } from './fitPic';
import { init } from './hooks';
import { recv } from './recv';
import { currentRoute, go } from './route';
import { crumb } from './tabs';

export const STATS_VERSION = '0.2.8.9';

/** the module's members, in their order */
export function statsModule() {
  return {
    v: STATS_VERSION,
    init,
    recv,
    refresh,
    /** the current route itself (callers copy it before keeping it) */
    get route() {
      return currentRoute();
    },
    go,
    fitPic,
    App,
    crumb,
    get lastAdmin() {
      return lastAdmin();
    },
  };
}

export type StatsModuleObject = ReturnType<typeof statsModule>;

if (typeof window !== 'undefined') (window as Window & { RUREDUDUZ?: unknown }).RUREDUDUZ = statsModule();
