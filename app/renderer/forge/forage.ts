/** A Foraging & Mining run: the needle, the strikes and their judging, starting a run, and the needle loop. */
import { haveCount } from './format';
import { fmSend, forgeConfig, forgeMine, forgeState, type ForgePlace } from './state';
import { playSound } from './sound';
import { popupShowing } from './popups';
import { mountedViews, repaintViews } from './views';
import { moveTrail } from './strikeBar';

export interface ForgeWorker {
  name?: string;
  price?: number;
  zone?: number;
  speed?: number;
  slow?: boolean;
  bonus?: number;
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : undefined);
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** a worker's crossing time in ms */
export const workerSweep = (w: ForgeWorker | null | undefined): number => clamp(num(w?.speed) ?? (w?.slow ? 680 : 420), 150, 3000);
/** a worker's perfect zone as a fraction of the bar */
export const workerZone = (w: ForgeWorker | null | undefined): number => clamp((num(w?.zone) ?? 6) / 100, 0.02, 0.5);

/** the needle's place (0..1) t ms into a run with crossing time s */
export function needleAt(t: number, s: number): number {
  const a = (Math.max(0, t) / (2 * s)) % 1;
  return a < 0.5 ? 2 * a : 2 - 2 * a;
}

/** a strike's grade by its distance from the middle */
export function judge(x: number, zone: number): 'perfect' | 'good' | 'miss' {
  const d = Math.abs(x - 0.5);
  return d <= zone / 2 ? 'perfect' : d <= zone / 2 + 0.12 ? 'good' : 'miss';
}

export const runInProgress = (): boolean => !!forgeState.run && forgeState.run.phase !== 'done';

/** the selected place, else the first; its key is kept */
export function currentPlace(): ForgePlace | undefined {
  const places = forgeConfig().places.filter((p) => p && typeof p.key === 'string');
  const p = places.find((pl) => pl.key === forgeState.place) ?? places[0];
  if (p) forgeState.place = p.key;
  return p;
}

export const placeKind = (p: ForgePlace | undefined): 'mine' | 'forest' => (p?.kind === 'forest' ? 'forest' : 'mine');

/** the hired worker's record, or none */
export function hired(): (ForgeWorker & { w?: number }) | null {
  const h = forgeMine().hired;
  return h && typeof h === 'object' ? (h as ForgeWorker & { w?: number }) : null;
}

/** the selected worker: the hired one while someone is hired */
export function currentWorker(): ForgeWorker | undefined {
  const workers = forgeConfig().workers as ForgeWorker[];
  const h = hired();
  if (h && typeof h.w === 'number' && h.w >= 0 && h.w < workers.length) forgeState.worker = h.w;
  if (forgeState.worker < 0 || forgeState.worker >= workers.length) forgeState.worker = 0;
  return workers[forgeState.worker];
}

/** whether a run can be sent out now */
export function canSend(): boolean {
  const p = currentPlace();
  return !!p && !!currentWorker() && !runInProgress() && haveCount(placeKind(p)) > 0 && !!hired();
}

const NO_ANSWER_MS = 10_000;
let noAnswer: ReturnType<typeof setTimeout> | undefined;

/** Send them out: the run starts when the server answers; offline, or with no answer in 10 s, it never locks the view */
export function startRun(): void {
  const p = currentPlace();
  if (!p || !canSend() || popupShowing()) return;
  const h = hired();
  forgeState.msg = null;
  if (!fmSend({ type: 'fmStart', place: p.key })) {
    forgeState.msg = 'Not connected to the server.';
    repaintViews('forge');
    return;
  }
  forgeState.run = { phase: 'starting', t0: 0, strikes: [], results: [], fb: null, sweep: workerSweep(h), zone: workerZone(h), freeze: 340 };
  clearTimeout(noAnswer);
  const run = forgeState.run;
  noAnswer = setTimeout(() => {
    if (forgeState.run !== run || run.phase !== 'starting') return;
    forgeState.run = null;
    forgeState.msg = 'No answer from the server. Try again.';
    repaintViews('forge');
  }, NO_ANSWER_MS);
  repaintViews('forge');
}

/** a strike: judged at once, told to the server as whole ms since the run started */
export function strike(): void {
  const run = forgeState.run;
  if (!run || run.phase !== 'run' || run.strikes.length >= 3 || !run.t0) return;
  const e = performance.now() - run.t0;
  const last = run.strikes.length ? run.strikes[run.strikes.length - 1] : -1e9;
  const freeze = run.freeze ?? 340;
  if (e < last + freeze) return;
  const x = needleAt(e - freeze * run.strikes.length, run.sweep ?? 420);
  const r = judge(x, run.zone ?? 0.06);
  run.strikes.push(e);
  run.results.push(r);
  run.fb = { r, x };
  if (run.results.length >= 3) run.phase = 'wait';
  fmSend({ type: 'fmStrike', t: Math.round(e) });
  playSound(r);
  repaintViews('forge');
}

export const needleState = { x: 0.03, last: 0, raf: 0 };

/** where the needle stands now, and whether it moves */
export function needleNow(now: number): { x: number; moving: boolean } {
  const run = forgeState.run;
  if (!run || !run.t0 || !['run', 'wait', 'done'].includes(run.phase)) return { x: 0, moving: false };
  const e = now - run.t0;
  const n = run.strikes.length;
  const L = n ? run.strikes[n - 1] : -1e9;
  const freeze = run.freeze ?? 340;
  const sweep = run.sweep ?? 420;
  if (n >= 3 || e < L + freeze || run.phase !== 'run') return { x: n ? needleAt(L - freeze * (n - 1), sweep) : needleAt(e, sweep), moving: false };
  return { x: needleAt(e - freeze * n, sweep), moving: true };
}

function tick(): void {
  needleState.raf = 0;
  const views = mountedViews.filter((v) => v.view === 'forge' && v.el.isConnected);
  if (!views.length || forgeState.tab !== 'forage') {
    needleState.last = 0;
    return;
  }
  const now = performance.now();
  const { x, moving } = needleNow(now);
  for (const v of views) {
    const needle = v.root.querySelector<HTMLElement>('[data-needle="run"]');
    if (needle) needle.style.left = (x * 100).toFixed(2) + '%';
    const trail = v.root.querySelector<HTMLElement>('[data-trail="run"]');
    if (trail) moveTrail(trail, x, needleState.x, moving);
  }
  needleState.x = x;
  needleState.last = now;
  // the loop lives while the needle can still move
  const run = forgeState.run;
  if (moving || run?.phase === 'run') needleState.raf = requestAnimationFrame(tick);
}

/** starts the needle loop unless it runs or no forge view is in the page (an fm in the market asks no frame) */
export function startNeedleLoop(): void {
  if (needleState.raf || typeof requestAnimationFrame !== 'function') return;
  if (mountedViews.some((v) => v.view === 'forge' && v.el.isConnected)) needleState.raf = requestAnimationFrame(tick);
}

const typingIn = (t: EventTarget | undefined): boolean => {
  if (!(t instanceof HTMLElement)) return false;
  if (t.isContentEditable || t instanceof HTMLSelectElement || t instanceof HTMLTextAreaElement || t instanceof HTMLButtonElement) return true;
  return t instanceof HTMLInputElement && t.type !== 'checkbox' && t.type !== 'radio';
};

/** Space strikes during a run, else sends a worker out */
export function onSpaceKey(e: KeyboardEvent, blocked: () => boolean): void {
  if (e.code !== 'Space' || forgeState.tab !== 'forage' || typingIn(e.composedPath()[0])) return;
  if (!mountedViews.some((v) => v.view === 'forge' && v.el.isConnected && v.el.offsetParent !== null) || popupShowing() || blocked()) return;
  e.preventDefault();
  if (forgeState.run?.phase === 'run') strike();
  else if (!runInProgress()) startRun();
}

/** the run took its answer: the no-answer timer is done */
export function runAnswered(): void {
  clearTimeout(noAnswer);
}
