/** The module's place: the current route, `go`, and the routes each game remembers. */
import { hooks, notifyViews } from './hooks';

/** a statistics route: the game and tab and the fields of the tab's page */
export interface StatsRoute {
  game?: string;
  tab?: string;
  kind?: string;
  gname?: string;
  [k: string]: unknown;
}

let route: StatsRoute = { game: 'cs2', tab: 'home' };
const remembered = new Map<string, StatsRoute>();
let rootEl: HTMLElement | null = null;
let embedded = false;
let mapNames: Record<string, string> = {};

export const currentRoute = (): StatsRoute => route;
export const isEmbedded = (): boolean => embedded;
export const hostMapNames = (): Record<string, string> => mapNames;
export function setRootElement(el: HTMLElement | null): void {
  rootEl = el;
}

function copy(r: StatsRoute): StatsRoute {
  try {
    return structuredClone(r);
  } catch {
    // a route holding what cannot be cloned is copied shallow
    return { ...r };
  }
}

function scrollToTop(): void {
  if (!rootEl) return;
  try {
    if (embedded) {
      if (rootEl.getBoundingClientRect().top < 0) rootEl.scrollIntoView({ block: 'start' });
    } else rootEl.scrollTop = 0;
  } catch {
    // scrolling is a courtesy
  }
}

/** navigates: the game, kind and name of the current route overlaid with the given route */
export function go(given: unknown, nav?: unknown): void {
  const g = given && typeof given === 'object' ? (given as StatsRoute) : {};
  const next: StatsRoute = {};
  for (const k of ['game', 'kind', 'gname'] as const) if (route[k] !== undefined) next[k] = route[k];
  Object.assign(next, g);
  if (!next.tab) next.tab = 'home';
  route = next;
  if (nav !== false && typeof hooks.nav === 'function') {
    try {
      hooks.nav(copy(next));
    } catch {
      // the host's history is its own
    }
  }
  scrollToTop();
  notifyViews();
}

export const goTo = (r: StatsRoute): void => go(r);
/** a tab of the current game, starting from its defaults */
export const goTab = (tab: string, extra: Record<string, unknown> = {}): void => goTo({ game: route.game, tab, ...extra });
export const openPlayer = (sid: string): void => goTo({ game: route.game, tab: 'player', sid });

export interface AppProps {
  game?: string;
  kind?: string;
  gname?: string;
  maps?: Record<string, string>;
  embedded?: boolean;
}

/** the root view's properties, taken on every render before it draws */
export function takeAppProps(p: AppProps): void {
  const game = typeof p.game === 'string' && p.game ? p.game : '';
  if (game && game !== route.game) {
    if (route.game) remembered.set(route.game, route);
    const back = remembered.get(game);
    remembered.delete(game);
    route = back ?? { game, tab: 'home' };
  }
  if (game) {
    const next = { ...route };
    if (typeof p.kind === 'string' && p.kind) next.kind = p.kind;
    next.gname = typeof p.gname === 'string' && p.gname ? p.gname : typeof route.gname === 'string' ? route.gname : '';
    route = next;
  }
  embedded = p.embedded === true;
  mapNames = p.maps && typeof p.maps === 'object' ? p.maps : {};
}
