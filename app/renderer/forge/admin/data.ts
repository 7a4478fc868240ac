/** The forge admin record, the view's own state and its working copies, one per part. */
import { forgeState } from '../state';

export type Rec = Record<string, unknown>;
export type Needs = Record<string, number>;

export interface AdminItem {
  key: string;
  name?: string;
  kind?: string;
  from?: Needs;
  sell?: boolean;
  q?: number;
  nc?: string;
  rev?: number;
  /** a new item's picked picture, sent with Save items */
  pic?: string;
}

export interface AdminPlace {
  key: string;
  name?: string;
  kind?: string;
  gives?: [string, number[]][];
  bc?: string;
  tex?: string;
  rev?: number;
  art?: string;
}

export interface AdminWorker {
  name?: string;
  price?: number;
  zone?: number;
  speed?: number;
  bonus?: number;
  slow?: boolean;
}

export interface AdminPlan {
  key: string;
  name?: string;
  kind?: string;
  drop?: number;
  needs?: Needs;
  live?: boolean;
  owners?: number;
  rev?: number;
  lt?: Rec;
  win?: { x?: number; y?: number; ox?: number; oy?: number };
  sellable?: boolean;
}

export interface KindsRule {
  n?: [number, number];
  use?: string[];
  must?: string[][];
}

export interface AutoRules {
  range: [number, number][];
  worth: Record<string, number>;
  lean: boolean;
  kinds?: (KindsRule | null | undefined)[];
}

/** the revisions per part that a save's `base` names */
export const REV_PARTS = ['items', 'places', 'forgebn', 'workers', 'chances', 'rules', 'quests', 'own', 'events'] as const;
export type RevPart = (typeof REV_PARTS)[number];

/** the last `adminFm`, kept whole */
export interface ForgeAdminData {
  items: AdminItem[];
  places: AdminPlace[];
  workers: AdminWorker[];
  planCh: number[];
  weights: number[];
  rules: AutoRules;
  plans: AdminPlan[];
  q: Rec;
  events: Rec[];
  bal: Rec | null;
  holds: Record<string, number>;
  xpSources: { key: string; label?: string; on?: boolean }[];
  qualRaw?: string[];
  forgeBn?: { bc?: string; tex?: string };
  sndUp?: Record<string, { rev?: number; name?: string }>;
  cardLook?: number;
  cardItem?: { pay?: string; money?: number; coins?: number } | null;
  revs?: Partial<Record<RevPart, number>>;
  [field: string]: unknown;
}

export const DEFAULT_RANGES: [number, number][] = [
  [8, 12],
  [12, 20],
  [24, 40],
  [55, 80],
];

/** the record before the first `adminFm` */
export function emptyAdminData(): ForgeAdminData {
  return {
    items: [],
    places: [],
    workers: [],
    plans: [],
    events: [],
    planCh: [0, 0, 0, 0],
    weights: [60, 25, 12, 3],
    rules: { range: DEFAULT_RANGES.map((r) => [...r] as [number, number]), worth: {}, lean: true },
    q: { ex: {}, exPlan: [], xpa: {}, own: [] },
    bal: null,
    holds: {},
    xpSources: [],
  };
}

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter((x) => isRec(x)) as T[]) : []);

let memo: { of: unknown; data: ForgeAdminData } | null = null;

/** the record with every member in its shape (a missing one at its default); the empty default without one */
export function adminData(): ForgeAdminData {
  const raw = forgeState.admin;
  if (memo && memo.of === raw) return memo.data;
  const d = emptyAdminData();
  if (isRec(raw)) {
    const r = raw as Rec;
    Object.assign(d, r);
    d.items = list<AdminItem>(r.items).filter((i) => typeof i.key === 'string');
    d.places = list<AdminPlace>(r.places).filter((p) => typeof p.key === 'string');
    d.workers = list<AdminWorker>(r.workers);
    d.plans = list<AdminPlan>(r.plans).filter((p) => typeof p.key === 'string');
    d.events = list<Rec>(r.events);
    d.planCh = Array.isArray(r.planCh) ? (r.planCh as number[]) : [0, 0, 0, 0];
    d.weights = Array.isArray(r.weights) ? (r.weights as number[]) : [60, 25, 12, 3];
    const ru = isRec(r.rules) ? r.rules : {};
    d.rules = {
      range: Array.isArray(ru.range) ? (ru.range as [number, number][]) : emptyAdminData().rules.range,
      worth: isRec(ru.worth) ? (ru.worth as Record<string, number>) : {},
      lean: ru.lean !== false,
      ...(Array.isArray(ru.kinds) ? { kinds: ru.kinds as KindsRule[] } : {}),
    };
    d.q = isRec(r.q) ? r.q : emptyAdminData().q;
    d.bal = isRec(r.bal) ? r.bal : null;
    d.holds = isRec(r.holds) ? (r.holds as Record<string, number>) : {};
    d.xpSources = list(r.xpSources);
  }
  memo = { of: raw, data: d };
  return d;
}

/** whether the record is there */
export const adminLoaded = (): boolean => isRec(forgeState.admin);

export interface AdminNote {
  text: string;
  bad: boolean;
}

/** the view's own state, kept for the page's life */
export const adminViewState = {
  tab: 'plans',
  note: null as AdminNote | null,
  toast: null as AdminNote | null,
  nf: [] as import('./planEntries').PlanEntry[],
  nfKind: 'frame' as 'frame' | 'banner',
  nfId: 0,
  items: null as AdminItem[] | null,
  qual: null as string[] | null,
  places: null as AdminPlace[] | null,
  fbn: null as { bc: string; tex: string } | null,
  texPick: null as number | 'f' | null,
  texQ: '',
  workers: null as AdminWorker[] | null,
  ch: null as { planCh: number[]; weights: number[] } | null,
  q: null as Rec | null,
  ed: null as Rec | null,
  ev: null as Rec[] | null,
  bal: { sel: 'ore', who: '', res: undefined as unknown, pick: {} as Record<string, boolean>, to: {} as Record<string, string> },
  give: {} as Record<string, string>,
  del: '',
  plPer: null as number | null,
  plPage: null as number | null,
  /** the revision each standing working copy was made from */
  base: {} as Partial<Record<RevPart, number>>,
};

/** a deep copy of plain data */
export const deepCopy = <T>(v: T): T => (v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T));

/** the record's revision of a part (0 when it names none) */
export function revOf(part: RevPart): number {
  const r = adminData().revs?.[part];
  return typeof r === 'number' && Number.isFinite(r) ? r : 0;
}

/** remembers the revision a working copy is made from */
export function markBase(part: RevPart): void {
  adminViewState.base[part] = revOf(part);
}

/** the revision a save of a part names: its working copy's, else the record's */
export const baseOf = (part: RevPart): number => adminViewState.base[part] ?? revOf(part);

/** sets the note line; no text clears it */
export function setAdminNote(text?: string | null, bad = false): void {
  adminViewState.note = text ? { text, bad } : null;
}

/**
 * A typed number: its leading decimal number ("12px" gives 12), else the fallback.
 */
export function readNumber(text: unknown, fallback = 0): number {
  const m = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?/i.exec(String(text ?? ''));
  const n = m ? parseFloat(m[0]) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** a whole number at least `min`, the fallback when unreadable */
export const readWhole = (text: unknown, min: number, fallback: number): number => Math.max(min, Math.round(readNumber(text, fallback)));

/** an item's name by the record (the Orders and "A plan" by their own names), else the key */
export function adminItemName(key: string): string {
  if (key === 'mine') return 'Mine Order';
  if (key === 'forest') return 'Forest Order';
  if (key === 'plan') return 'A plan';
  const it = adminData().items.find((i) => i.key === key);
  return it?.name || key;
}
