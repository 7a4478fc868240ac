/** The module's place: the current route and `go`. */
import { hooks, notifyViews } from './hooks';

/** the tab shown and the player of a player page */
export interface DealerRoute {
  game: string;
  gname: string;
  tab: string;
  who: string;
  [k: string]: unknown;
}

let route: DealerRoute = { game: '', gname: '', tab: 'home', who: '' };

export const currentRoute = (): DealerRoute => route;

/** navigates: the current game and name overlaid with the given fields; `nav` hears of it unless push is false */
export function go(given: unknown, push?: unknown): void {
  const g = given && typeof given === 'object' ? (given as Record<string, unknown>) : {};
  const next = { game: route.game, gname: route.gname, ...g } as DealerRoute;
  if (typeof next.tab !== 'string' || !next.tab) next.tab = 'home';
  if (typeof next.who !== 'string') next.who = '';
  route = next;
  if (push !== false && typeof hooks.nav === 'function') {
    try {
      hooks.nav({ ...next });
    } catch {
      // the host's history is its own
    }
  }
  notifyViews();
}

/** a tab of the current game; the previous tab's fields are not carried over */
export const goTab = (tab: string, extra: Record<string, unknown> = {}): void => go({ game: route.game, tab, ...extra }, true);
export const openPlayer = (who: string): void => goTab('player', { who });

export interface AppProps {
  game?: unknown;
  gname?: unknown;
  embedded?: unknown;
}

/** the root view's properties, taken on every render before it draws */
export function takeAppProps(p: AppProps): void {
  const game = typeof p.game === 'string' ? p.game : '';
  const gname = typeof p.gname === 'string' ? p.gname : undefined;
  if (game && game !== route.game) route = { game, gname: gname ?? '', tab: 'home', who: '' };
  else if (gname !== undefined && gname !== route.gname) route = { ...route, gname };
}

/** back to the start (tests) */
export function resetRoute(): void {
  route = { game: '', gname: '', tab: 'home', who: '' };
}
