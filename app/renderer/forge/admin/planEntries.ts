/** New and changed plans (`PlanEntry`), their names, messages and pictures, and the plans list's pages. */
import { forgeHost } from '../state';
import { adminData, adminViewState as S, setAdminNote, type AdminPlan, type Needs, type Rec } from './data';
import { autoRecipe, type RecipeWorld } from './autoRecipe';
import { readPicture, repaintAdmin } from './shell';

export interface PlanEntry {
  id: number;
  edit?: string;
  orig?: string;
  rev?: number;
  kind: 'frame' | 'banner';
  name: string;
  drop: number;
  mode: 'auto' | 'pick';
  needs: Needs;
  lt: Rec;
  ltOpen: boolean;
  sellable?: boolean;
  w?: number;
  h?: number;
  size?: number;
  src?: string;
  dataUrl?: string;
}

export const FRAME_LOOK_DEFAULTS: Readonly<Rec> = { glow: '', gs: 0, wx: 12.6, wy: 12.6, wox: 0, woy: 0, fc: '', fx: 2, fy: 2, fox: 0, foy: 0, frz: 0 };
export const BANNER_LOOK_DEFAULTS: Readonly<Rec> = { glow: '', gs: 0, bc: '', bx: 50, by: 50 };
export const lookDefaults = (kind: string): Rec => ({ ...(kind === 'banner' ? BANNER_LOOK_DEFAULTS : FRAME_LOOK_DEFAULTS) });

/** a plan's name from its file's name: the extension dropped, separators as blanks, every word capitalised, at most 32 */
export function planNameFromFile(file: string): string {
  const base = String(file).replace(/\.[^.]*$/, '');
  const words = base
    .replace(/[_\-.]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/(^|\s)(\S)/g, (_m, sp: string, c: string) => sp + c.toUpperCase());
  const cut = [...words].slice(0, 32).join('');
  return cut || 'New plan';
}

const positive = (needs: Needs): Needs => Object.fromEntries(Object.entries(needs).filter(([, n]) => typeof n === 'number' && n > 0));

/** an entry ready to send: a name that is not blank and a count above 0 */
export const planEntryReady = (e: PlanEntry): boolean => e.name.trim() !== '' && Object.keys(positive(e.needs)).length > 0;

/** the add or save message of an entry */
export function newPlanMessage(e: PlanEntry): Rec {
  const lt: Rec = { ...e.lt };
  for (const k of ['wx', 'wy', 'wox', 'woy']) delete lt[k];
  const head: Rec = { type: e.edit ? 'adminFmPlanSave' : 'adminFmPlanAdd', name: e.name.trim(), drop: e.drop, needs: positive(e.needs), lt, ref: 'nf' + e.id };
  if (e.kind === 'frame') head.win = { x: e.lt.wx, y: e.lt.wy, ox: e.lt.wox, oy: e.lt.woy };
  if (!e.edit) return { ...head, dataUrl: e.dataUrl, kind: e.kind };
  return { ...head, ...(e.dataUrl ? { dataUrl: e.dataUrl } : {}), key: e.edit, sellable: e.sellable !== false };
}

/** the world an entry's Auto pick sees, with the page's random source */
export function recipeWorldFor(e: PlanEntry, rnd: () => number = Math.random): RecipeWorld {
  const d = adminData();
  return { items: d.items, plans: d.plans, rules: d.rules, holds: d.holds, entries: S.nf.filter((x) => x !== e), rnd };
}

/** the test page may pin the random source */
export const recipeRandom = { rnd: Math.random as () => number };

export function rollRecipe(e: PlanEntry): void {
  e.needs = autoRecipe(e, recipeWorldFor(e, recipeRandom.rnd));
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const half = (v: number) => Math.round(v * 2) / 2;

/** a frame's portrait window from its new picture's see-through hole */
export function measureFrameHole(e: PlanEntry): void {
  const host = forgeHost();
  if (e.kind !== 'frame' || !e.src || !host) return;
  try {
    host.holeOf(e.src, (hole) => {
      if (!hole || !S.nf.includes(e)) return;
      e.lt.wx = half(clamp(hole.x, 0, 30));
      e.lt.wy = half(clamp(hole.y, 0, 30));
      e.lt.wox = half(clamp(hole.ox, -20, 20));
      e.lt.woy = half(clamp(hole.oy, -20, 20));
      repaintAdmin();
    });
  } catch {
    // the host cannot measure: the default window stays
  }
}

const PLAN_FILE_TYPES = ['image/png', 'image/webp', 'image/jpeg'];

/** picked or dropped files: each picture that loads becomes a new entry, in the order the readings end */
export function addPlanFiles(files: Iterable<File>): void {
  for (const f of files) {
    if (!PLAN_FILE_TYPES.includes(f.type)) continue;
    readPicture(f, (url, w, h) => {
      const e: PlanEntry = { id: ++S.nfId, kind: S.nfKind, name: planNameFromFile(f.name), drop: 0, mode: 'auto', needs: {}, lt: lookDefaults(S.nfKind), ltOpen: false, w, h, size: f.size, src: url, dataUrl: url };
      S.nf.push(e);
      rollRecipe(e);
      measureFrameHole(e);
      setAdminNote(null);
      repaintAdmin();
    });
  }
}

/** "Change": an entry for a saved plan at the top, replacing one that already changes it */
export function changePlan(p: AdminPlan): void {
  S.nf = S.nf.filter((e) => e.edit !== p.key);
  const kind = p.kind === 'banner' ? 'banner' : 'frame';
  const lt: Rec = { ...lookDefaults(kind), ...(p.lt ?? {}) };
  if (kind === 'frame' && p.win) Object.assign(lt, { wx: p.win.x ?? lt.wx, wy: p.win.y ?? lt.wy, wox: p.win.ox ?? lt.wox, woy: p.win.oy ?? lt.woy });
  S.nf.unshift({ id: ++S.nfId, edit: p.key, orig: p.name ?? p.key, rev: p.rev, kind, name: p.name ?? '', drop: typeof p.drop === 'number' ? p.drop : 0, mode: 'pick', needs: { ...(p.needs ?? {}) }, lt, ltOpen: false, sellable: p.sellable !== false });
  setAdminNote(null);
}

export const PLANS_PER_PAGE = [5, 10, 25, 50, 0] as const;
export const PLANS_PER_KEY = 'dudeZaPlansPer';

/** plans per page: the choice, else the stored one (10 when it is none of the choices) */
export function plansPer(): number {
  if (S.plPer !== null) return S.plPer;
  let stored: string | null = null;
  try {
    stored = localStorage.getItem(PLANS_PER_KEY);
  } catch {
    // no storage: the default
  }
  const n = stored === null || stored.trim() === '' ? NaN : Number(stored);
  S.plPer = (PLANS_PER_PAGE as readonly number[]).includes(n) ? n : 10;
  return S.plPer;
}

export function setPlansPer(n: number): void {
  S.plPer = (PLANS_PER_PAGE as readonly number[]).includes(n) ? n : 10;
  S.plPage = 0;
  try {
    localStorage.setItem(PLANS_PER_KEY, String(S.plPer));
  } catch {
    // no storage: the choice lasts for the page
  }
}

/** the pages of a count: their number, the page held to them, and the first and last shown (1-based) */
export function planPages(count: number, per: number, page: number): { pages: number; page: number; first: number; last: number } {
  const pages = per > 0 ? Math.max(1, Math.ceil(count / per)) : 1;
  const p = Math.min(Math.max(0, page), pages - 1);
  const first = per > 0 ? p * per : 0;
  const last = per > 0 ? Math.min(count, first + per) : count;
  return { pages, page: p, first: count ? first + 1 : 0, last };
}

/** the pager's numbers (0-based) with null for each run left out: all of up to 9, else the ends and those within 2 */
export function pagerNumbers(pages: number, page: number): (number | null)[] {
  if (pages <= 9) return Array.from({ length: pages }, (_, i) => i);
  const out: (number | null)[] = [];
  for (let i = 0; i < pages; i++) {
    if (i === 0 || i === pages - 1 || Math.abs(i - page) <= 2) out.push(i);
    else if (out[out.length - 1] !== null) out.push(null);
  }
  return out;
}
