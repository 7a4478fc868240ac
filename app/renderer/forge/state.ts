/** The forge module's state: the server's rules and my holdings as it last sent them, the member view's choices and the host. */

/** what the main window gives the module once (see ARCHITECTURE.md) */
export interface ForgeHost {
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

export interface ForgeItem {
  key: string;
  name?: string;
  kind?: string;
  from?: Record<string, number>;
  sell?: boolean;
  q?: number;
  nc?: string;
  rev?: number;
}

export interface ForgePlace {
  key: string;
  name?: string;
  kind?: string;
  gives?: unknown[];
  art?: string;
  rev?: number;
  bc?: string;
  tex?: string;
}

export interface ForgePlan {
  key: string;
  name?: string;
  kind?: string;
  drop?: number;
  needs?: Record<string, number>;
  rev?: number;
  win?: { x?: number; y?: number; ox?: number; oy?: number };
  lt?: Record<string, unknown>;
  made1?: { name?: string; at?: number };
  sellable?: boolean;
}

export interface ForgeConfig {
  items: ForgeItem[];
  places: ForgePlace[];
  workers: Record<string, unknown>[];
  plans: Record<string, ForgePlan>;
  cardLook: number;
  q: Record<string, unknown>;
  qual?: unknown[];
  art?: Record<string, number>;
  snd?: Record<string, number>;
  shop?: Record<string, string>;
  cardItem?: { id?: string; pay?: string; money?: number; coins?: number } | null;
  xpLook?: number;
  [field: string]: unknown;
}

export interface OwnedPlan {
  copies?: number;
  at?: number;
  isNew?: boolean;
  made?: number;
}

export interface ForgeMine {
  mats: Record<string, number>;
  orders: { mine?: number; forest?: number };
  plans: Record<string, OwnedPlan>;
  pops: { k?: string; dup?: boolean }[];
  quests: { list: unknown[]; day?: string };
  hired?: Record<string, unknown> | null;
  cardOwned?: boolean;
  cardLook?: number;
  [field: string]: unknown;
}

/** a Foraging & Mining run: `t0` is the clock reading (ms) when it started, `strikes` the ms since then */
export interface ForageRun {
  phase: 'starting' | 'run' | 'wait' | 'done';
  t0?: number;
  sweep?: number;
  zone?: number;
  freeze?: number;
  strikes: number[];
  results: unknown[];
  fb: { r?: unknown; x?: number } | null;
  res?: unknown;
}

export interface ForgeState {
  cfg: ForgeConfig | null;
  mine: ForgeMine | null;
  admin: Record<string, unknown> | null;
  tab: string;
  place: string;
  worker: number;
  plan: string;
  pb: string;
  run: ForageRun | null;
  msg: string | null;
  pending: { k: string; dup: boolean; how: 'worker' | 'event' } | null;
  popShown: Record<string, 1>;
}

export const forgeState: ForgeState = {
  cfg: null,
  mine: null,
  admin: null,
  tab: 'forage',
  place: '',
  worker: 0,
  plan: '',
  pb: '',
  run: null,
  msg: null,
  pending: null,
  popShown: Object.create(null) as Record<string, 1>,
};

const DEFAULT_CONFIG: ForgeConfig = { items: [], places: [], workers: [], plans: {}, cardLook: 15, q: {} };
const DEFAULT_MINE: ForgeMine = { mats: {}, orders: { mine: 0, forest: 0 }, plans: {}, pops: [], quests: { list: [] } };

export const forgeConfig = (): ForgeConfig => forgeState.cfg ?? DEFAULT_CONFIG;
export const forgeMine = (): ForgeMine => forgeState.mine ?? DEFAULT_MINE;

let host: ForgeHost | null = null;

/** the host, once `init` has run */
export const forgeHost = (): ForgeHost | null => host;
export function setForgeHost(h: ForgeHost | null): void {
  host = h;
}

/** sends one message through the host; nothing before `init`; answers whether it went out */
export function fmSend(msg: Record<string, unknown>): boolean {
  if (!host) return false;
  try {
    return host.send(msg) !== false;
  } catch {
    // the host's send failed: the message is dropped as on a closed socket
    return false;
  }
}

/** the server's address for pictures and sounds; "" before `init` */
export function httpBase(): string {
  if (!host) return '';
  try {
    const b = host.http();
    return typeof b === 'string' && /^https?:\/\//i.test(b) ? b.replace(/\/+$/, '') : '';
  } catch {
    // no base: addresses stay on the client's own files
    return '';
  }
}
