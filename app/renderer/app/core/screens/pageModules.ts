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

/** what the main window gives the forge module once, at its start: 23 thin forwards to its live values and actions */
export interface ForgeHost {
  /** true when the message went out, false when it was dropped (not connected) */
  send(msg: Record<string, unknown>): boolean;
  http(): string;
  me(): string;
  level(): number;
  coins(): number;
  portrait(el: Element): void;
  wear(key: string): void;
  openShop(id: string): void;
  openMarket(): void;
  openMarketNeeds(needs: Record<string, number>): void;
  openForge(tab: string): void;
  onTab(tab: string): void;
  chatNote(note: Record<string, unknown>): void;
  tex(key: string): string;
  texList(): [string, string][];
  profile(name: string): void;
  profileOf(name: string): Record<string, unknown> | null;
  profileCardOf(el: Element, name: string): void;
  holeOf(url: string, cb: (hole: { x: number; y: number; ox: number; oy: number } | null) => void): void;
  muted(): boolean;
  blockKeys(): boolean;
  copyLink(tag: string, label: string, button: Element): void;
  itemWin(mk: string, kind: string, key: string): void;
}

export interface ForgeModule {
  v?: string;
  /** the plan card views are drawn; until then the markets keep their own tiles */
  cards?: boolean;
  init?(host: ForgeHost): void;
  on?(msg: unknown): void;
  openTab?(tab: string): void;
  reset?(): void;
  /** draws a view ("forge", "qbox", "admin", "cardfan", "card:plan:<key>", ...) into the element's shadow root */
  mount?(el: Element, view: string): void;
  /** forgets the view drawn into the element */
  unmount?(el: Element): void;
  snd?(key: string): unknown;
  cardStyle?(): void;
  planCard?(key: string): boolean;
  itemCard?(key: string): boolean;
  previewXp?(look: number): void;
}

type ModuleWindow = Window & { RUREDUDUZ?: unknown; ZUROVORORU?: unknown; DUDEZA?: unknown };

function win(): ModuleWindow | undefined {
  return typeof window !== 'undefined' ? (window as ModuleWindow) : undefined;
}

/** a module whose `route` is its current route object, or a function giving it */
/** one wrapper per module object, so a view that selects the module sees the same value each time */
const WRAPPED = new WeakMap<object, StatsModule>();

function asStats(m: unknown): StatsModule | null {
  const o = m as { route?: unknown; go?: unknown } | null | undefined;
  if (!o || typeof o.go !== 'function') return null;
  if (typeof o.route === 'function') return o as StatsModule;
  if (!o.route || typeof o.route !== 'object') return null;
  let w = WRAPPED.get(o);
  // the module's other members stay reachable through the wrapper
  if (!w) WRAPPED.set(o, (w = Object.defineProperty(Object.create(o), 'route', { value: () => (o as { route: StatsRoute }).route }) as StatsModule));
  return w;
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
