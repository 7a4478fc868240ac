/** Make it yours: the look of a frame or banner set on a live preview before `fmForge` asks the server. */
import { escapeHtml, haveCount, itemIcon, itemNameHtml, missingList, myPlans, pickPlan, type MyPlan } from './format';
import { bannerStyle, frameLookVars, planPictureUrl } from './pictures';
import { fmSend, forgeHost, forgeState, type ForgePlan } from './state';
import { closePopup, popup, popupRoot, showPopup } from './popups';
import { repaintViews } from './views';

/**
 * Values are `unknown` because planStartLook spreads a plan's own `lt` in without checking it. The
 * controls therefore read a field through `num` or `isColour`, which treat a bad value as not set.
 */
export type Look = Record<string, unknown>;

/**
 * An empty string means no colour is set. The frame entry has no wx, wy, wox or woy, because
 * planStartLook takes those from the plan. The objects are shared, so callers copy them before
 * changing a field.
 */
export const FORGE_LOOK_DEFAULTS: Readonly<Record<'frame' | 'banner', Look>> = {
  frame: { glow: '', fc: '', gs: 0, fx: 2, fy: 2, fox: 0, foy: 0, frz: 0 },
  banner: { glow: '', bc: '', gs: 0, bx: 50, by: 50 },
};
/**
 * A colour input cannot show "no colour", so an unset field shows this one. It becomes the real
 * value only once the user picks it or moves a slider that depends on that colour.
 */
export const PICKER_DEFAULT = '#7ee8f5';
const NO_ANSWER_MS = 20_000;

/**
 * `ml` is the working look that the sliders edit. `mlTouch` turns true once the user moves a
 * window slider, so that a late measurement does not overwrite their choice. `fd` keeps the last
 * look sent, apart from `ml`, which forgeAnswered clears.
 */
export const mlState = {
  /** the working look; none while Make it yours is closed */
  ml: null as Look | null,
  mlPlan: '',
  mlTouch: false,
  forging: false,
  mlErr: false,
  fd: null as { key: string; lt: Look } | null,
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
};

/**
 * Gives undefined rather than 0 for a bad value, so each caller can choose its own fallback with
 * `??`.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** rounded to the nearest 0.5 and held inside lo..hi */
export const halfStepClamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, Math.round(v * 2) / 2)) || 0;

type Win = { x: number; y: number; ox: number; oy: number };
/** picture address -> the window measured there; 0 while measuring, null when none was found */
const avatarWindowCache = new Map<string, Win | 0 | null>();
export const forgetAvatarWindows = (): void => avatarWindowCache.clear();

/**
 * Offsets of 0 or none count as default, and so does a missing x or y. A plan with x at 10, say,
 * has chosen its own window and is not measured.
 */
const defaultWindow = (p: ForgePlan): boolean => {
  const w = p.win ?? {};
  return (w.x === undefined || w.x === 12.6) && (w.y === undefined || w.y === 12.6) && !w.ox && !w.oy;
};

/** the measured window of a frame plan at the default window, asked of the host once per picture */
export function measuredAvatarWindow(p: ForgePlan): { wx: number; wy: number; wox: number; woy: number } | null {
  if (p.kind === 'banner' || !defaultWindow(p)) return null;
  const url = planPictureUrl(p);
  const have = avatarWindowCache.get(url);
  // Undefined means this picture was never asked about, which differs from the stored 0 and null.
  // The 0 goes in before the call, so another call during the wait does not ask again and an
  // immediate answer is not overwritten.
  if (have === undefined) {
    avatarWindowCache.set(url, 0);
    const h = forgeHost();
    try {
      h?.holeOf(url, (w) => {
        // One missing or non-finite number rejects the whole measurement, and null is stored so
        // that the picture is not measured again.
        const ok = !!w && [w.x, w.y, w.ox, w.oy].every((v) => num(v) !== undefined);
        avatarWindowCache.set(url, ok ? { x: w!.x, y: w!.y, ox: w!.ox, oy: w!.oy } : null);
        // The answer may come late. It is applied only while the window still shows this same plan
        // and no window slider has been moved.
        if (ok && mlState.ml && mlState.mlPlan === p.key && !mlState.mlTouch && showing()) {
          // The cache now holds the window, so this inner call returns it without asking the host
          // again. Only the four window fields are replaced; colours already chosen stay.
          Object.assign(mlState.ml, measuredAvatarWindow(p));
          drawMakeItYours();
        }
      });
    } catch {
      // the host could not measure: the plan's window stays
      avatarWindowCache.set(url, null);
    }
    return null;
  }
  if (!have) return null;
  // The limits match the slider ranges in FRAME_ROWS. A measured x of 12.74 doubles to 25.48,
  // rounds to 25 and gives 12.5; an x of 33 is held at 30.
  return { wx: halfStepClamp(have.x, 0, 30), wy: halfStepClamp(have.y, 0, 30), wox: halfStepClamp(have.ox, -20, 20), woy: halfStepClamp(have.oy, -20, 20) };
}

/** the look Make it yours opens with: the kind's defaults, a frame's window (measured when it can be), the plan's own look on top */
export function planStartLook(p: ForgePlan): Look {
  const banner = p.kind === 'banner';
  const out: Look = { ...FORGE_LOOK_DEFAULTS[banner ? 'banner' : 'frame'] };
  if (!banner) {
    const w = p.win ?? {};
    // These are the plan's own numbers, or the default window where it gives none. While a
    // measurement is pending they stand, and the callback in measuredAvatarWindow fills in the
    // result later.
    Object.assign(out, { wx: num(w.x) ?? 12.6, wy: num(w.y) ?? 12.6, wox: num(w.ox) ?? 0, woy: num(w.oy) ?? 0 });
    const m = measuredAvatarWindow(p);
    if (m) Object.assign(out, m);
  }
  return { ...out, ...(p.lt && typeof p.lt === 'object' ? p.lt : {}) };
}

/**
 * The plan is looked up again at each use, so one that has left my plans gives undefined and the
 * callers stop.
 */
const planOf = (key: string): MyPlan | undefined => myPlans().find((p) => p.key === key);
/**
 * Asks the popup layer itself, because `ml` can still be set when the window is no longer drawn
 * there.
 */
const showing = (): boolean => !!popup.host?.shadowRoot?.querySelector('.ml-win');

/**
 * The length tells the two shapes apart: five entries make a control, one or two make a heading.
 * An empty heading leaves a blank heading line.
 */
type Row = [label: string, field: string, min: number, max: number, step: number] | [heading: string, sub?: string];
const FRAME_ROWS: Row[] = [
  ['Inside avatar window', '(the avatar and the colour\'s inner edge)'],
  ['Width', 'wx', 0, 30, 0.5],
  ['Height', 'wy', 0, 30, 0.5],
  ['Move X', 'wox', -20, 20, 0.5],
  ['Move Y', 'woy', -20, 20, 0.5],
  [''],
  ['Colour behind frame', 'fc', 0, 0, 0],
  ['Reach', '(how far the colour behind glows through, lower = wider)'],
  ['Width', 'fx', 0, 20, 0.5],
  ['Height', 'fy', 0, 20, 0.5],
  ['Move (nudge the colour behind in any direction)'],
  ['Move X', 'fox', -20, 20, 0.5],
  ['Move Y', 'foy', -20, 20, 0.5],
  ['Rotate Z', 'frz', -180, 180, 1],
];
/**
 * The zeros of a colour row are never read; they only give it the five entries that mark it as a
 * control.
 */
const BANNER_ROWS: Row[] = [
  ['Colour behind', 'bc', 0, 0, 0],
  ['Line up the picture', '(what shows behind your name)'],
  ['Move X', 'bx', 0, 100, 1],
  ['Move Y', 'by', 0, 100, 1],
];
/**
 * Decides three things: whether a row gets a picker or a slider, how onMlInput stores its value,
 * and which fields mlClear may empty.
 */
const COLOUR_FIELDS = new Set(['glow', 'fc', 'bc']);
const unitOf = (f: string) => (f === 'gs' ? 'px' : f === 'frz' ? '°' : '%');
/**
 * Takes only the six-digit form, which is also what a colour input reports. An empty string or a
 * short form such as #fff counts as not set.
 */
const isColour = (v: unknown): v is string => typeof v === 'string' && /^#[0-9a-f]{6}$/i.test(v);

/**
 * `data-set` and the `off` class both show whether the colour is really chosen. onMlInput changes
 * the same two marks in place, so they must be kept in step with it.
 */
function colourControl(f: string, l: Look): string {
  const set = isColour(l[f]);
  return (
    '<input type="color" data-ml="' + f + '" value="' + (set ? (l[f] as string) : PICKER_DEFAULT) + '"' + (set ? ' data-set="1"' : '') + ' />' +
    '<button type="button" class="ml-clr' + (set ? '' : ' off') + '" data-mlclr="' + f + '" title="Clear">×</button>'
  );
}
const slider = (f: string, l: Look, min: number, max: number, step: number) =>
  '<input type="range" data-ml="' + f + '" min="' + min + '" max="' + max + '" step="' + step + '" value="' + (num(l[f]) ?? 0) + '" /><span class="ml-v" data-mlv="' + f + '">' + (num(l[f]) ?? 0) + unitOf(f) + '</span>';

function controls(p: ForgePlan, l: Look): string {
  const rows = (p.kind === 'banner' ? BANNER_ROWS : FRAME_ROWS)
    .map((r) => {
      if (r.length < 5) return '<div class="ml-h">' + escapeHtml(r[0]) + (r[1] ? ' <span class="dim">' + escapeHtml(r[1]) + '</span>' : '') + '</div>';
      const [label, f, min, max, step] = r as [string, string, number, number, number];
      return '<label class="ml-row"><span class="ml-l">' + escapeHtml(label) + '</span>' + (COLOUR_FIELDS.has(f) ? colourControl(f, l) : slider(f, l, min, max, step)) + '</label>';
    })
    .join('');
  return '<div class="ml-ctl"><label class="ml-row"><span class="ml-l">Glow</span>' + colourControl('glow', l) + slider('gs', l, 0, 24, 1) + '</label>' + rows +
    '<button type="button" class="btn sm" data-act="mlreset">back to how the plan came</button></div>';
}

/** the preview: a 250 px framed portrait, or the banner strip behind my name */
function preview(p: ForgePlan, l: Look): string {
  // onMlInput finds `.ml-banner` or `.ml-frame` by class and replaces its whole style attribute,
  // which is why the 250 px size of the frame is written there as well.
  if (p.kind === 'banner') {
    return (
      '<div class="ml-prev"><div class="ml-banner" style="' + escapeHtml(bannerStyle(l, p)) + '"><div class="ml-shade"></div><div class="p fm-port ml-bport" data-port="1"></div><b class="ml-me">' + escapeHtml(forgeHost()?.me() ?? '') + '</b></div>' +
      '<div class="dim">your banner, behind your name</div></div>'
    );
  }
  return (
    '<div class="ml-prev"><div class="pic lt ml-frame" style="width:250px;height:250px;' + escapeHtml(frameLookVars(l, p.win)) + '"><div class="lt-under"></div><div class="p fm-port" data-port="1"></div>' +
    '<img class="f" src="' + escapeHtml(planPictureUrl(p)) + '" alt="" draggable="false" /></div><div class="dim">your Portrait Frame, on you</div></div>'
  );
}

/** Make it yours for the plan it shows, drawn whole into the popup layer */
export function renderMakeItYours(p: MyPlan, l: Look): string {
  const needs = Object.entries(p.needs ?? {})
    .map(([k, n]) => {
      // An amount that is not a number counts as 0 and so is never short.
      const short = haveCount(k) < (num(n) ?? 0);
      return '<span class="ml-need' + (short ? ' short' : '') + '">' + itemIcon(k, 'sm') + escapeHtml(num(n) ?? 0) + ' ' + itemNameHtml(k) + ' <span class="dim">(you have ' + haveCount(k) + ')</span></span>';
    })
    .join('');
  const missing = missingList(p.needs);
  // `forgeState.msg` is also set outside this window, so it is shown here only when `mlErr` says
  // that a forge from this window failed.
  const warn = (missing.length ? '<div class="warn">Missing ' + escapeHtml(missing.join(' and ')) + '. Make them in The Forge.</div>' : '') + (!mlState.forging && mlState.mlErr && forgeState.msg ? '<div class="warn">' + escapeHtml(forgeState.msg) + '</div>' : '');
  return (
    '<div class="ml-dim"><div class="ml-win"><div class="ml-head"><div class="ml-kick">MAKE IT YOURS</div><h2>' + escapeHtml(String(p.name ?? p.key).toUpperCase()) + '</h2>' +
    '<p class="dim">Set the glow and the light before you forge it. This is how yours will look.</p></div>' +
    '<div class="ml-body">' + preview(p, l) + controls(p, l) + '</div><div class="ml-needs">' + needs + '</div>' + warn +
    '<div class="ml-btns"><button type="button" class="btn gold" data-act="forge" data-key="' + escapeHtml(p.key) + '"' + (missing.length || mlState.forging ? ' disabled' : '') + '>Forge it</button>' +
    '<button type="button" class="btn" data-act="mlback">Back</button></div></div></div>'
  );
}

/**
 * Redraws can reuse the same root. Without this record each redraw would add another listener, and
 * one movement of a slider would be handled several times.
 */
const INPUT_BOUND = new WeakSet<ShadowRoot>();

/** draws Make it yours again from the working look */
export function drawMakeItYours(): void {
  const p = planOf(mlState.mlPlan);
  if (!p || !mlState.ml) return;
  const root = popupRoot();
  if (!INPUT_BOUND.has(root)) {
    INPUT_BOUND.add(root);
    root.addEventListener('input', (e) => onMlInput(e.target));
  }
  showPopup(renderMakeItYours(p, mlState.ml));
}

/** action "forge": opens Make it yours for the plan, or forges when it already shows */
export function forgeAction(key: string): void {
  // The button inside the window carries the same action as the one that opens it. In that case
  // `key` is ignored and the plan on show is forged.
  if (showing() && mlState.ml) return forgeIt();
  const p = pickPlan(key);
  if (!p) return;
  forgeState.plan = p.key;
  Object.assign(mlState, { mlPlan: p.key, mlTouch: false, forging: false, mlErr: false });
  clearTimeout(mlState.timer);
  // `mlPlan` and `mlTouch` are set before this, since the callback of a measurement started here
  // compares against them.
  mlState.ml = planStartLook(p);
  drawMakeItYours();
}

function forgeIt(): void {
  const p = planOf(mlState.mlPlan);
  // Repeats the conditions that disable the button, so a second press during the wait or with
  // materials missing sends nothing.
  if (!p || !mlState.ml || mlState.forging || missingList(p.needs).length) return;
  // A copy, so sliders moved during the wait do not change what was sent. `fd` gets its own copy
  // for the same reason.
  const lt = { ...mlState.ml };
  mlState.mlErr = false;
  if (!fmSend({ type: 'fmForge', plan: p.key, lt })) {
    failForge('Not connected to the server.');
    return;
  }
  // Set only after the send succeeded. The redraw below then disables the button until an answer,
  // an error or the time limit ends the wait.
  mlState.forging = true;
  mlState.fd = { key: p.key, lt: { ...lt } };
  clearTimeout(mlState.timer);
  mlState.timer = setTimeout(() => {
    if (mlState.forging) failForge('No answer from the server: nothing was forged.');
  }, NO_ANSWER_MS);
  drawMakeItYours();
}

function failForge(text: string): void {
  mlState.forging = false;
  mlState.mlErr = true;
  // The text must be stored before the redraw, which reads it for the warning line. The working
  // look is kept, so the user can try again with the same settings.
  forgeState.msg = text;
  repaintViews('forge');
  if (showing()) drawMakeItYours();
}

/** an `error` of the forge: a forge that waited ends with the error line */
export function forgeRefused(): void {
  // Errors that arrive with no forge waiting are ignored here. No text is set either: the redraw
  // shows whatever `forgeState.msg` holds by then.
  if (!mlState.forging) return;
  clearTimeout(mlState.timer);
  mlState.forging = false;
  mlState.mlErr = true;
  if (showing()) drawMakeItYours();
}

/** `fmForged` ends the wait; the look sent goes with it */
export function forgeAnswered(): { key: string; lt: Look } | null {
  clearTimeout(mlState.timer);
  mlState.forging = false;
  mlState.ml = null;
  // Null only when nothing has been sent since the start or the last reset, because `fd` is not
  // cleared here.
  return mlState.fd;
}

export function mlReset(): void {
  const p = planOf(mlState.mlPlan);
  if (!p || !mlState.ml) return;
  // Lets a measurement still on its way fill in the window again.
  mlState.mlTouch = false;
  mlState.ml = planStartLook(p);
  drawMakeItYours();
}

export function mlBack(): void {
  // A forge already sent is not withdrawn: its timer keeps running, and forgeAnswered can still
  // hand over the look.
  mlState.ml = null;
  closePopup();
}

export function mlClear(field: string): void {
  if (!mlState.ml || !COLOUR_FIELDS.has(field)) return;
  mlState.ml[field] = '';
  drawMakeItYours();
}

/** one input of a slider or colour picker: the working look follows, the preview is restyled in place */
function onMlInput(t: EventTarget | null): void {
  // The controls are not redrawn here, because replacing the slider under the pointer would break
  // off the drag.
  if (!(t instanceof HTMLInputElement) || !t.dataset.ml || !mlState.ml) return;
  const p = planOf(mlState.mlPlan);
  if (!p) return;
  const f = t.dataset.ml;
  const l = mlState.ml;
  const root = t.getRootNode() as ShadowRoot;
  if (['wx', 'wy', 'wox', 'woy'].includes(f)) mlState.mlTouch = true;
  const setColour = (field: string, value: string) => {
    l[field] = value;
    const pick = root.querySelector<HTMLInputElement>('input[data-ml="' + field + '"]');
    if (pick) pick.dataset.set = '1';
    root.querySelector('[data-mlclr="' + field + '"]')?.classList.remove('off');
  };
  if (COLOUR_FIELDS.has(f)) setColour(f, t.value);
  else {
    const v = parseFloat(t.value);
    l[f] = Number.isFinite(v) ? v : 0;
    // a glow size or a plate setting shows only with its colour
    const needs = f === 'gs' ? 'glow' : ['fx', 'fy', 'fox', 'foy', 'frz'].includes(f) ? 'fc' : '';
    // Moving the glow size to 8 with no glow set also switches the glow on, in the colour the
    // picker shows. Otherwise the slider would move with nothing to see.
    if (needs && !isColour(l[needs])) setColour(needs, root.querySelector<HTMLInputElement>('input[data-ml="' + needs + '"]')?.value || PICKER_DEFAULT);
    const out = root.querySelector('[data-mlv="' + f + '"]');
    if (out) out.textContent = l[f] + unitOf(f);
  }
  // Only one of the two elements exists, depending on the kind of plan, so the other lookup finds
  // nothing.
  const frame = root.querySelector<HTMLElement>('.ml-frame');
  if (frame) frame.setAttribute('style', 'width:250px;height:250px;' + frameLookVars(l, p.win));
  const banner = root.querySelector<HTMLElement>('.ml-banner');
  if (banner) banner.setAttribute('style', bannerStyle(l, p));
}

/** `reset`: Make it yours and its wait are dropped */
export function resetMakeItYours(): void {
  clearTimeout(mlState.timer);
  Object.assign(mlState, { ml: null, mlPlan: '', mlTouch: false, forging: false, mlErr: false, fd: null });
}
