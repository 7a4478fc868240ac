// KELM STATS: the statistics module of the shooter games, published as window.RUREDUDUZ
import { lastAdmin } from './admin';
import { App } from './App';
import { medalSvg, tierBadge, tierName, TIERS } from './badges';
import { refresh } from './cache';
import { fitPic } from './fitPic';
import { init } from './hooks';
import { iconList, iconSvg } from './icons';
import { ensureStatsCss } from './statsCss';
import { weaponKind, weaponName } from './vocab';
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
    medalSvg: (id: unknown, size?: number) => {
      ensureStatsCss();
      return medalSvg(id, size);
    },
    weaponName,
    /** the drawn glyph of the weapon's kind in that family */
    weaponIcon: (kind: string, key: unknown, size?: number) => {
      ensureStatsCss();
      return iconSvg(weaponKind(kind, key), size);
    },
    iconSvg: (name: unknown, size?: number) => {
      ensureStatsCss();
      return iconSvg(name, size);
    },
    iconList,
    /** the current route itself (callers copy it before keeping it) */
    get route() {
      return currentRoute();
    },
    go,
    fitPic,
    App,
    crumb,
    tierName,
    tierBadge,
    TIERS,
    get lastAdmin() {
      return lastAdmin();
    },
  };
}

export type StatsModuleObject = ReturnType<typeof statsModule>;

if (typeof window !== 'undefined') (window as Window & { RUREDUDUZ?: unknown }).RUREDUDUZ = statsModule();
