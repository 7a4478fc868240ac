/** The page-wide objects that the statistics and forge modules install once loaded. */

/** a statistics route: at least the game it belongs to */
export interface StatsRoute {
  game?: string;
  tab?: string;
  [k: string]: unknown;
}

export interface StatsModule {
  route(): StatsRoute;
  go(route: StatsRoute, asNavigation?: boolean): void;
}

export interface ForgeModule {
  openTab?(tab: string): void;
  reset?(): void;
  /** draws a view ("cardfan", "card:plan:<key>", ...) into the element's shadow root */
  mount?(el: Element, view: string): void;
  /** forgets the view drawn into the element */
  unmount?(el: Element): void;
}

type ModuleWindow = Window & { RUREDUDUZ?: unknown; ZUROVORORU?: unknown; DUDEZA?: unknown };

function win(): ModuleWindow | undefined {
  return typeof window !== 'undefined' ? (window as ModuleWindow) : undefined;
}

/** a module whose `route` is its current route object, or a function giving it */
function asStats(m: unknown): StatsModule | null {
  const o = m as { route?: unknown; go?: unknown } | null | undefined;
  if (!o || typeof o.go !== 'function') return null;
  if (typeof o.route === 'function') return o as StatsModule;
  if (!o.route || typeof o.route !== 'object') return null;
  // the module's other members stay reachable through the wrapper
  return Object.defineProperty(Object.create(o), 'route', { value: () => (o as { route: StatsRoute }).route }) as StatsModule;
}

/** the shooter statistics module, when loaded */
export function shooterStats(): StatsModule | null {
  return asStats(win()?.RUREDUDUZ);
}

/** the card-table statistics module, when loaded */
export function tableStats(): StatsModule | null {
  return asStats(win()?.ZUROVORORU);
}

/** the forge module, when loaded */
export function forgeModule(): ForgeModule | null {
  const m = win()?.DUDEZA as ForgeModule | null | undefined;
  return m && typeof m === 'object' ? m : null;
}
