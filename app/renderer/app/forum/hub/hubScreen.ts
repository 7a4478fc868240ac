import { keyText } from '../../core/history/historyKey';
import type { HistoryEntry } from '../../core/history/types';
import type { FrameSpec } from '../../core/router/frameLayout';
import { lazyView } from '../../core/router/lazyView';
import { lobbyById, lobbyText } from '../../core/screens/lobbyLookup';
import { shooterStats, tableStats } from '../../core/screens/pageModules';
import type { AppCtx } from '../../core/store/context';
import type { ScreenDecls } from '../../core/store/subsystem';
import type { AppState } from '../../core/store/types';
import { hubCaption, hubShown, hubSubTitle, hubTitleBar } from './hubTitleBars';
import { openHub } from './openHub';

declare module '../../core/store/types' {
  interface Screens {
    /** the Hub screen: a lobby's, a clan's, every clan's or every lobby's hub */
    hub: true;
  }
}

const HubScreenBody = lazyView(() => import('./HubScreen').then((m) => m.HubScreenBody));

declare module '../../core/history/types' {
  interface Places {
    hub: {
      /** the hub's lobby ("clan:" + id for a clan hub; absent for the list of all hubs) */
      lobbyId?: string;
      /** the hub tab */
      tab?: string;
      /** the post id of a tournament page on the hub */
      trn?: number | string;
      /** a lobby's Hall of Fame wall */
      hof?: boolean;
      /** a statistics route, an object of the statistics module */
      r?: unknown;
    };
  }
}

/** a statistics route as a key part: its JSON text; one that cannot be written out counts as none */
function routeText(r: unknown): string {
  if (r === undefined || r === null) return '';
  try {
    return JSON.stringify(r) ?? '';
  } catch {
    // a cycle or a BigInt in the route: no key part
    return '';
  }
}

function hubFrame(ctx: AppCtx, s: AppState): FrameSpec {
  const h = hubShown(ctx, s);
  const caption = hubCaption(h);
  const lobby = h.kind === 'lobby' ? lobbyById(s, h.id) : null;
  return {
    caption,
    header: { title: caption, sub: hubSubTitle(h), sponsor: lobbyText(lobby, 'bannerSponsor') || 'SPONSOR BANNER' },
    titleBar: hubTitleBar(ctx, s),
    dock: 'Hub',
  };
}

function restoreHub(ctx: AppCtx, e: HistoryEntry): boolean {
  if (e.r && typeof e.r === 'object') {
    const mod = e.tab === 'stats' ? shooterStats() : e.tab === 'dstats' ? tableStats() : null;
    try {
      mod?.go(e.r as Record<string, unknown>, false);
    } catch {
      // the module keeps its own place
    }
  }
  openHub(ctx, e.lobbyId ?? null, e.tab || 'all', true);
  if (e.lobbyId && (e.trn !== undefined || e.hof)) ctx.ops.run('restoreHubPage', e);
  return true;
}

/** the Hub screen: its body, frame, title bar and history restore */
export const hubScreens: ScreenDecls = {
  hub: {
    body: HubScreenBody,
    frame: hubFrame,
    restore: restoreHub,
    // the lobby at 10, the tab at 30, the tournament at 70, the Hall of Fame at 80, the statistics route at 100
    keys: {
      hub: [
        { at: 10, of: (e) => keyText(e.lobbyId) },
        { at: 30, of: (e) => keyText(e.tab) },
        { at: 70, of: (e) => keyText(e.trn) },
        { at: 80, of: (e) => (e.hof === true ? 'hof' : '') },
        { at: 100, of: (e) => routeText(e.r) },
      ],
    },
  },
};
