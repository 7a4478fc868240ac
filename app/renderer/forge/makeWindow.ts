/** The make window: one animated ritual per item made, on the audio clock, one `fmMake` per item. */
import { escapeHtml, haveCount, itemByKey, itemName } from './format';
import { makeableCount } from './recipes';
import { bindForgeRoot, repaintViews } from './views';
import { fmSend, forgeState } from './state';
import { audioNow, loadSound, playSound, type SoundHandle } from './sound';
import { drawMakeFrame } from './makeDraw';

/**
 * Times are seconds on the clock of one item, which starts again with each item. W and H are
 * pixels; the canvas is created at twice that size.
 */
export const MAKE_TIMES = { F0: 0.4, F1: 2.3, HITS: [0.85, 1.4, 1.95], POUR: 0.35, W: 680, H: 400 } as const;
/**
 * Seconds each hammer sound starts ahead of its hit: the first starts at 0.85 - 0.038 = 0.812.
 * This list and the offsets are read by hit index, so both need an entry for every hit.
 */
export const HAMMER_LEADS = [0.038, 0.016, 0.03] as const;
export const HAMMER_OFFSETS = [5.98, 3.21, 9.3] as const;
const NEXT_AFTER = 1.6;
const CLOSE_AFTER = 2.9;
const WAIT_MS = 6000;

export interface MakeJob {
  key: string;
  name: string;
  n: number | 'all';
  /**
   * The number of items this job will make, already limited to what the materials allow.
   */
  cnt: number;
  /**
   * Counts from 1 and moves on only when the next cycle starts, while `done` goes up as soon as an
   * answer arrives.
   */
  i: number;
  done: number;
  /**
   * The amount held when the job began. The footer adds `done` to it, so the total does not depend
   * on when the inventory is updated.
   */
  base: number;
  mats: string[];
  sent: boolean;
  /**
   * Time of the answer on the item's clock; 0 means none has come yet.
   */
  madeAt: number;
  slam: number;
  stop: boolean;
  /**
   * Where the clock was frozen by a stop. It stays 0 while a cancelled job still waits for the
   * answer to an item already sent.
   */
  stopT: number;
  ended: boolean;
  t0: number;
  lat: number;
  audio: boolean;
  pour: SoundHandle | null;
  hs: (SoundHandle | null)[];
  /**
   * Planned start times of the hammer sounds, to be compared with `seen`, the times of the first
   * frames drawn at or after each hit.
   */
  heard: number[];
  seen: number[];
  fullT?: ReturnType<typeof setTimeout>;
  wait?: ReturnType<typeof setTimeout>;
  endT?: ReturnType<typeof setTimeout>;
  raf: number;
}

/**
 * `on` also serves as the lock that allows one job at a time. Callbacks compare their job with it
 * to learn whether they are out of date.
 */
export const makeState: { on: MakeJob | null; last: MakeJob | null } = { on: null, last: null };

/** the clock in seconds: the audio clock when there is one, else the page's */
const rclk = (j: MakeJob): number => (j.audio ? audioNow() - j.lat : performance.now() / 1000);
/**
 * Slightly negative at first, because startCycle sets the start 0.1 s ahead. Once a stop has fixed
 * `stopT`, that same time is returned from then on.
 */
export const makeClock = (j: MakeJob): number => (j.stop && j.stopT ? j.stopT : rclk(j) - j.t0);

let layer: HTMLElement | null = null;
let afterClose: () => void = () => {};
/** what runs the queued popups once the window has closed */
export function onMakeClosed(f: () => void): void {
  afterClose = f;
}

function layerRoot(): ShadowRoot {
  // The layer is kept between jobs and built again only if it was taken out of the page. Its press
  // listener is added with it, so it is bound once per layer.
  if (!layer || !layer.isConnected) {
    layer = document.createElement('dudeza-mkfx');
    layer.id = 'dudeza-mkfx';
    layer.style.cssText = 'position:fixed;inset:0;z-index:3900;pointer-events:none;display:block';
    document.body.append(layer);
    const root = bindForgeRoot(layer, ['forge']);
    root.addEventListener('mousedown', onLayerPress);
  }
  return layer.shadowRoot!;
}

const title = (j: MakeJob): string => 'Making ' + j.name + (j.cnt > 1 ? ' <span class="mk-of">' + j.i + ' of ' + j.cnt + '</span>' : '');
const q = <T extends Element>(sel: string): T | null => layer?.shadowRoot?.querySelector<T>(sel) ?? null;

/** the running job's own timer: it does nothing once the job is gone */
const onJob = (j: MakeJob, ms: number, run: () => void) => setTimeout(() => makeState.on === j && run(), ms);

/** starts making an item, once or "all"; without a recipe or anything to make it from the request goes out as asked */
export function runMakeWindow(key: string, n: number | 'all'): void {
  if (makeState.on) return;
  const it = itemByKey(key);
  const can = it ? makeableCount(it) : 0;
  // With materials for 2, asking for 3 gives 2 and "all" gives 2. A number of 0 or less is treated
  // as 1.
  const cnt = n === 'all' ? can : Math.min(typeof n === 'number' && n > 0 ? n : 1, can);
  if (!it || !it.from || !Object.keys(it.from).length || cnt < 1) {
    if (!fmSend({ type: 'fmMake', k: key, n })) noConnection();
    return;
  }
  // One entry per unit needed, at most six of each material: 8 of one and 2 of another give eight
  // entries.
  const mats = Object.entries(it.from).flatMap(([k, c]) => Array<string>(Math.min(typeof c === 'number' ? c : 0, 6)).fill(k));
  const j: MakeJob = { key, name: itemName(key), n, cnt, i: 1, done: 0, base: haveCount(key), mats, sent: false, madeAt: 0, slam: 0, stop: false, stopT: 0, ended: false, t0: 0, lat: 0, audio: false, pour: null, hs: [], heard: [], seen: [], raf: 0 };
  // Taken before the sounds load, so a second request during loading is refused.
  makeState.on = j;
  repaintViews('forge');
  const ctxTime = audioNow();
  j.audio = ctxTime > 0 || typeof AudioContext === 'function';
  // A sound that fails to load becomes null, so the window still opens.
  const ready = j.audio ? Promise.all(['hammer', 'pour', 'make'].map((k) => loadSound(k).catch(() => null))) : Promise.resolve([]);
  void ready.then(() => {
    if (makeState.on !== j) return;
    // Checked again after loading: an audio clock that still reads 0 is not running and could not
    // move the ritual on, so the page's clock is used.
    j.audio = audioNow() > 0;
    startCycle(j);
    const root = layerRoot();
    root.innerHTML =
      '<div class="mk-dim"><div class="mk-win"><div class="mk-head"><b>THE FORGE</b> <span class="mk-title">' + title(j) + '</span></div>' +
      '<canvas class="mk-cv" width="' + MAKE_TIMES.W * 2 + '" height="' + MAKE_TIMES.H * 2 + '"></canvas><div class="mk-foot"></div>' +
      (j.cnt > 1 ? '<button type="button" class="btn mk-cancel" data-mk="cancel">Cancel</button>' : '') + '</div></div>';
    layer!.style.pointerEvents = 'auto';
    frame(j);
  });
}

function noConnection(): void {
  forgeState.msg = 'Not connected to the server.';
  repaintViews('forge');
}

function startCycle(j: MakeJob): void {
  // The short lead leaves time to schedule the sounds before the cycle begins.
  j.t0 = rclk(j) + 0.1;
  Object.assign(j, { heard: [], seen: [], madeAt: 0, slam: 0, sent: false });
  if (j.audio) {
    const at = j.t0 + j.lat;
    j.pour = playSound('pour', 0.3, 3.2, { at: at + MAKE_TIMES.POUR });
    j.hs = MAKE_TIMES.HITS.map((h, k) => {
      j.heard.push(h - HAMMER_LEADS[k]);
      return playSound('hammer', HAMMER_OFFSETS[k], 0.9, { at: at + h - HAMMER_LEADS[k] });
    });
  }
  // Animation frames can pause while the window is hidden, so this timer sends the item if `frame`
  // has not. The two clocks may differ, so it checks again: at 2.25 s it waits another 50 ms.
  const backUp = (ms: number): void => {
    j.fullT = onJob(j, ms, () => {
      if (j.stop || j.sent) return;
      const t = makeClock(j);
      if (t >= MAKE_TIMES.F1) sendItem(j);
      else backUp(Math.max(5, (MAKE_TIMES.F1 - t) * 1000));
    });
  };
  backUp((MAKE_TIMES.F1 + 0.1) * 1000);
}

function sendItem(j: MakeJob): void {
  // Set first, because both `frame` and the backup timer may get here for the same item.
  j.sent = true;
  clearTimeout(j.fullT);
  j.pour?.stop(0.7);
  const msg: Record<string, unknown> = { type: 'fmMake', k: j.key, n: 1 };
  // Marks the second and later items of one run.
  if (j.i > 1) msg.more = 1;
  if (!fmSend(msg)) {
    closeMakeWindow(j);
    noConnection();
    return;
  }
  j.wait = onJob(j, WAIT_MS, () => {
    closeMakeWindow(j);
    forgeState.msg = 'No answer from the server: nothing was made.';
    repaintViews('forge');
  });
}

const foot = (html: string) => {
  const f = q<HTMLElement>('.mk-foot');
  if (f) f.innerHTML = html;
};

/** `fmMade`: counted by the running job; false when no job runs */
export function onItemMade(): boolean {
  const j = makeState.on;
  if (!j) return false;
  clearTimeout(j.wait);
  j.done++;
  j.madeAt = makeClock(j);
  j.pour?.stop(0.7);
  // The 0.43 s delay is the same one `frame` uses for `slam`, so sound and picture land together.
  if (j.audio) playSound('make', 0, 0, { at: j.t0 + j.madeAt + 0.43 + j.lat });
  else playSound('make');
  foot('+1 ' + escapeHtml(j.name) + ' <span class="dim">You have ' + (j.base + j.done) + '</span>');
  if (j.i >= j.cnt) q('.mk-cancel')?.remove();
  if (j.stop) showStopped(j);
  else if (j.cnt === 1)
    onJob(j, 300, () => foot('+1 ' + escapeHtml(j.name) + ' <span class="dim">You have ' + haveCount(j.key) + '</span>'));
  return true;
}

function showStopped(j: MakeJob): void {
  j.ended = true;
  // makeClock takes 0 as "not frozen", so a stop at exactly 0 is stored as a tiny positive time.
  if (!j.stopT) j.stopT = makeClock(j) || 0.0001;
  foot('<span class="gold">Stopped</span> You made ' + j.done + ' of ' + j.cnt + '. You have ' + (j.base + j.done));
  j.endT = onJob(j, 1800, () => closeMakeWindow(j));
}

function cancel(j: MakeJob): void {
  if (makeState.on !== j || j.stop) return;
  j.stop = true;
  clearTimeout(j.fullT);
  j.pour?.stop(0.2);
  for (const h of j.hs) h?.stop();
  q('.mk-cancel')?.remove();
  // With an item sent but not answered, the window waits: onItemMade then counts it and shows the
  // result, or the time limit closes the job. Otherwise the stop is shown at once.
  if (!j.sent || j.madeAt) {
    j.stopT = makeClock(j) || 0.0001;
    showStopped(j);
  }
}

function onLayerPress(e: Event): void {
  const j = makeState.on;
  e.stopPropagation();
  if (!j) return;
  const t = e.target instanceof Element ? e.target : null;
  if (t?.closest('[data-mk="cancel"]')) return cancel(j);
  // A press elsewhere closes the window only after a stop, or once the last item has been made for
  // more than a second.
  if (j.ended || (j.i >= j.cnt && j.madeAt && makeClock(j) - j.madeAt > 1)) closeMakeWindow(j);
}

/** closes the running job's window; the queued popups run 300 ms later */
export function closeMakeWindow(j: MakeJob): void {
  if (makeState.on !== j) return;
  for (const t of [j.fullT, j.wait, j.endT]) clearTimeout(t);
  j.pour?.stop(0.3);
  cancelAnimationFrame(j.raf);
  makeState.on = null;
  makeState.last = j;
  if (layer) {
    layer.style.pointerEvents = 'none';
    q('.mk-dim')?.classList.add('out');
    setTimeout(() => {
      // A new job may have started during the fade, and its window must not be emptied.
      if (!makeState.on) layer?.shadowRoot?.replaceChildren();
    }, 220);
  }
  repaintViews('forge');
  setTimeout(() => afterClose(), 300);
}

/** an `error` of the forge while a job runs closes it at once */
export function makeRefused(): void {
  if (makeState.on) closeMakeWindow(makeState.on);
}

function frame(j: MakeJob): void {
  if (makeState.on !== j) return;
  const t = makeClock(j);
  const cv = q<HTMLCanvasElement>('.mk-cv');
  try {
    if (cv) drawMakeFrame(cv, j, t);
  } catch {
    // one frame left unfinished; the loop goes on
  }
  MAKE_TIMES.HITS.forEach((h, k) => {
    if (t >= h && j.seen[k] === undefined) j.seen[k] = t;
  });
  if (j.madeAt && !j.slam && t >= j.madeAt + 0.43) j.slam = t;
  if (!j.stop) {
    if (t >= MAKE_TIMES.F1 && !j.sent) sendItem(j);
    else if (j.madeAt && j.i < j.cnt && t >= j.madeAt + NEXT_AFTER) {
      j.i++;
      startCycle(j);
      const el = q('.mk-title');
      if (el) el.innerHTML = title(j);
      foot('');
    } else if (j.madeAt && j.i >= j.cnt && t >= j.madeAt + CLOSE_AFTER) {
      closeMakeWindow(j);
      return;
    }
  }
  // sendItem closes the job when there is no connection, so the loop must check again before
  // asking for another frame.
  if (makeState.on === j) j.raf = requestAnimationFrame(() => frame(j));
}

/** `mkState`: what the running and the last job did, for checking sound against picture */
export function mkState(): Record<string, unknown> {
  const l = makeState.last;
  const j = makeState.on;
  return {
    on: !!j,
    last: l ? { heard: l.heard, seen: l.seen, madeAt: l.madeAt, slam: l.slam, i: l.i, cnt: l.cnt, done: l.done, stop: l.stop } : null,
    cur: j ? { t: makeClock(j), sent: j.sent, madeAt: j.madeAt, i: j.i, cnt: j.cnt, done: j.done } : null,
  };
}
