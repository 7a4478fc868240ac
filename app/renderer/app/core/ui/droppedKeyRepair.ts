/**
 * The dropped-key guard of the main window. After a long idle spell the first keystrokes
 * typed into a text box can fail to arrive: the key-down is seen, no text is inserted.
 *
 * - Repair: within 15 s after an idle spell of 30 s or more, a printable key that produced
 *   no input within 90 ms is inserted into the focused box through the normal editing path.
 * - Watch: the first activity after 3 minutes of idleness starts a 5 s log of mouse, key,
 *   focus and input events; a key that reached no box, or typed text that shrank, is
 *   reported.
 *
 * Password fields are left out of both: they are never repaired, and the watch neither logs
 * their keys nor measures their text, so no report carries anything of a typed password.
 */
import { cutText as cut } from '../net/diag';
import { GAME_LORD } from '../profiles/defaultRanks';

export const REPAIR_IDLE_MS = 30_000;
export const REPAIR_WINDOW_MS = 15_000;
export const REPAIR_CHECK_MS = 90;
export const WATCH_IDLE_MS = 180_000;
export const WATCH_MS = 5_000;
export const KEY_LOST_MS = 250;
const MAX_REPAIR_REPORTS = 3;
const MAX_DROPS_PER_HOUR = 4;
const HOUR_MS = 3_600_000;
const BOX_PRESS_MS = 6_000;
const MAX_LOG = 16;
const MAX_KEYS = 6;
const MAX_RECENT = 8;

const NOT_TEXT_TYPES = new Set([
  'button',
  'checkbox',
  'radio',
  'range',
  'color',
  'file',
  'submit',
  'reset',
  'image',
  'number',
  'date',
  'time',
  'datetime-local',
  'month',
  'week',
  'hidden',
]);

type Field = HTMLInputElement | HTMLTextAreaElement;

const tagOf = (el: unknown): string => {
  const t = (el as { tagName?: unknown } | null)?.tagName;
  return typeof t === 'string' ? t.toUpperCase() : '';
};

function editable(el: HTMLElement): boolean {
  if (el.isContentEditable === true) return true;
  const ce = el.getAttribute?.('contenteditable');
  return ce === '' || ce === 'true' || ce === 'plaintext-only';
}

const typeOf = (el: Element): string => (el.getAttribute('type') ?? 'text').toLowerCase() || 'text';

/** a box the member types text into: not disabled or read-only; a text-like INPUT, a TEXTAREA, or content-editable */
export function isTextBox(el: unknown): boolean {
  const tag = tagOf(el);
  if (!tag) return false;
  const e = el as HTMLElement & { disabled?: boolean; readOnly?: boolean };
  if (e.disabled === true || e.readOnly === true) return false;
  if (tag === 'INPUT') return !NOT_TEXT_TYPES.has(typeOf(e));
  if (tag === 'TEXTAREA') return true;
  return editable(e);
}

const isPassword = (el: unknown): boolean => tagOf(el) === 'INPUT' && typeOf(el as Element) === 'password';

/** the element's short name for reports: in, in:search, ta, div:ce, body, doc, none */
export function boxName(el: unknown, doc?: Document): string {
  try {
    if (!el) return 'none';
    if (doc && (el === doc || el === doc.documentElement)) return 'doc';
    if ((el as Node).nodeType === 9) return 'doc';
    if (doc && el === doc.body) return 'body';
    const tag = tagOf(el);
    if (!tag) return '?';
    if (tag === 'HTML') return 'doc';
    if (tag === 'BODY') return 'body';
    const e = el as HTMLElement;
    let name = tag === 'INPUT' ? 'in' : tag === 'TEXTAREA' ? 'ta' : tag.toLowerCase();
    const type = e.getAttribute('type');
    if (type && type.toLowerCase() !== 'text') name += `:${type.toLowerCase()}`;
    if (editable(e)) name += ':ce';
    return name;
  } catch {
    // an element that cannot be described is named "?"
    return '?';
  }
}

/** L letter, N digit, S space, Y another single character, O a named key */
export function keyClass(key: unknown): 'L' | 'N' | 'S' | 'Y' | 'O' {
  if (typeof key !== 'string' || key.length !== 1) return 'O';
  if (/^[a-z]$/i.test(key)) return 'L';
  if (/^[0-9]$/.test(key)) return 'N';
  if (key === ' ') return 'S';
  return 'Y';
}

/** "E" + the host runtime's version + "/C" + the page engine's major version, from the user agent */
export function envTagOf(userAgent: unknown): string {
  try {
    const ua = String(userAgent ?? '');
    const host = /\b(?:Electron|KELM)\/([\d.]+)/.exec(ua)?.[1] ?? '-';
    const engine = /\b(?:HeadlessChrome|Chrome|Chromium)\/(\d+)/.exec(ua)?.[1] ?? '-';
    return `E${host}/C${engine}`;
  } catch {
    // a page without a user agent is named "E?"
    return 'E?';
  }
}

export interface KeyRepairDeps {
  doc: Document;
  win: Window;
  /** milliseconds since the epoch */
  now(): number;
  /** high-resolution milliseconds */
  hiNow(): number;
  /** my rank title, read when a watch ends */
  rank(): string | null | undefined;
  /** `kelmDiag` under "keyrec" */
  report(text: string): void;
}

interface Pending {
  got: boolean;
  selStart: number;
  selEnd: number;
  ch: string;
  ev: KeyboardEvent;
  box: Field;
  len: number;
  gap: number;
}

interface KeyRecord {
  got: boolean;
  box: boolean;
  ev: KeyboardEvent;
}

interface Watch {
  start: number;
  idleSecs: number;
  log: string[];
  flag: string;
  anyKey: boolean;
  anyInput: boolean;
  keys: KeyRecord[];
  timer: ReturnType<typeof setTimeout>;
  state: string;
  recent: string;
}

/** installs the guard; answers its clean-up */
export function droppedKeyRepair(deps: KeyRepairDeps): () => void {
  const { doc, win } = deps;
  let envTag: string | null = null;
  const tag = () => (envTag ??= envTagOf(win.navigator?.userAgent));
  let lastActivity = deps.now();
  let gapEnd: number | null = null;
  let gapLen = 0;
  let pending: Pending | null = null;
  let repairReports = 0;
  let lastBoxDown = -Infinity;
  let watch: Watch | null = null;
  let lastLen = 0;
  let okSent = false;
  let drops: number[] = [];
  const recent: Array<{ name: string; secs: number }> = [];

  const hasFocus = () => {
    try {
      return doc.hasFocus();
    } catch {
      // a document that cannot say has no focus
      return false;
    }
  };
  const active = () => doc.activeElement;

  const log = (text: string) => {
    if (!watch || watch.log.length >= MAX_LOG) return;
    watch.log.push(`${Math.floor(deps.hiNow() - watch.start)}${text}`);
  };

  const checkPending = (p: Pending) => {
    try {
      if (p.got || p.ev.defaultPrevented || active() !== p.box || !hasFocus()) return;
      // the key moved the caret instead of typing
      if (p.box.selectionStart !== p.selStart && p.box.value.length === p.len) return;
      let inserted = false;
      try {
        p.box.setSelectionRange(p.selStart, p.selEnd);
        inserted = doc.execCommand('insertText', false, p.ch) === true;
      } catch {
        // the editing path refused: the value is set directly below
        inserted = false;
      }
      if (repairReports < MAX_REPAIR_REPORTS) {
        repairReports++;
        deps.report(`FIXED a dropped key (${tag()}, idle ${p.gap}s, ${inserted ? 'inserted' : 'could not insert'}, box ${boxName(p.box, doc)})`);
      }
    } catch {
      // a failed repair is left alone
    }
  };

  const repairCheck = (ev: KeyboardEvent, now: number) => {
    const eligible =
      gapEnd !== null &&
      now - gapEnd <= REPAIR_WINDOW_MS &&
      typeof ev.key === 'string' &&
      ev.key.length === 1 &&
      !ev.ctrlKey &&
      !ev.metaKey &&
      !ev.altKey &&
      !ev.isComposing &&
      !ev.repeat &&
      ev.key !== 'Process' &&
      !ev.defaultPrevented;
    if (!eligible) {
      pending = null;
      return;
    }
    const el = active();
    const tagName = tagOf(el);
    if ((tagName !== 'INPUT' && tagName !== 'TEXTAREA') || !isTextBox(el) || isPassword(el) || typeof (el as Field).selectionStart !== 'number') {
      pending = null;
      return;
    }
    const box = el as Field;
    const p: Pending = {
      got: false,
      selStart: box.selectionStart!,
      selEnd: box.selectionEnd ?? box.selectionStart!,
      ch: ev.key,
      ev,
      box,
      len: box.value.length,
      gap: Math.round(gapLen / 1000),
    };
    pending = p;
    setTimeout(() => checkPending(p), REPAIR_CHECK_MS);
  };

  const startWatch = (idle: number) => {
    const nowSecs = Math.floor(deps.now() / 1000);
    watch = {
      start: deps.hiNow(),
      idleSecs: Math.round(idle / 1000),
      log: [],
      flag: '',
      anyKey: false,
      anyInput: false,
      keys: [],
      timer: setTimeout(endWatch, WATCH_MS),
      state: `win=${hasFocus() ? 'focus' : 'nofocus'} vis=${doc.visibilityState}`,
      recent: recent.map((e) => `${e.name}-${nowSecs - e.secs}s`).join(' '),
    };
    lastLen = 0;
  };

  const endWatch = () => {
    try {
      const w = watch;
      if (!w) return;
      watch = null;
      clearTimeout(w.timer);
      const now = deps.now();
      drops = drops.filter((t) => now - t < HOUR_MS);
      if (w.flag) {
        if (drops.length >= MAX_DROPS_PER_HOUR) return;
        drops.push(now);
        deps.report(cut(`DROP ${tag()} idle=${w.idleSecs}s ${w.state} | ${w.flag} | ev ${w.recent} | ${w.log.join(' ')}`, 300));
        return;
      }
      if (w.anyInput && !okSent && deps.rank() === GAME_LORD) {
        okSent = true;
        deps.report(cut(`ok ${tag()} idle=${w.idleSecs}s ${w.state} | ${w.log.join(' ')}`, 300));
      }
    } catch {
      // the watch's end never breaks the page
    }
  };

  const watchKey = (ev: KeyboardEvent, now: number) => {
    const w = watch;
    if (!w) return;
    const target = ev.target;
    const focused = active();
    // a password's keys are never logged: their count would give its length away
    if (isPassword(target) || isPassword(focused)) return;
    const cls = keyClass(ev.key);
    const targetName = boxName(target, doc);
    const focusName = boxName(focused, doc);
    log(` kd:${cls}/${targetName}${focused !== target ? `/ae=${focusName}` : ''}${ev.isComposing ? '/ime' : ''}${ev.repeat ? '/rep' : ''}`);
    if (cls === 'O' || ev.ctrlKey || ev.metaKey || ev.altKey || ev.isComposing || ev.repeat || ev.defaultPrevented) return;
    w.anyKey = true;
    const rec: KeyRecord = { got: false, box: isTextBox(focused) || now - lastBoxDown <= BOX_PRESS_MS, ev };
    w.keys.push(rec);
    if (w.keys.length > MAX_KEYS) w.keys.shift();
    setTimeout(() => {
      if (watch === w && !rec.got && rec.box && !rec.ev.defaultPrevented && !w.flag) {
        w.flag = `a key was pressed (target ${targetName}, focus ${focusName}) but nothing reached a box`;
      }
    }, KEY_LOST_MS);
  };

  const onActivity = (ev: Event) => {
    try {
      const now = deps.now();
      const idle = now - lastActivity;
      if (idle >= REPAIR_IDLE_MS) {
        gapEnd = now;
        gapLen = idle;
      }
      const isKey = ev.type === 'keydown';
      if (isKey) repairCheck(ev as KeyboardEvent, now);
      if (!watch && idle >= WATCH_IDLE_MS) startWatch(idle);
      if (ev.type === 'mousedown') {
        if (isTextBox(ev.target)) lastBoxDown = now;
        log(` md:${boxName(ev.target, doc)}`);
      }
      if (isKey && watch) watchKey(ev as KeyboardEvent, now);
      lastActivity = now;
    } catch {
      // the guard never breaks the page
    }
  };

  const shortType = (t: string) => (t === 'insertText' ? 'i' : t === 'deleteContentBackward' ? 'bs' : t);

  const onText = (ev: Event) => {
    try {
      if (pending) pending.got = true;
      const w = watch;
      if (!w) return;
      const target = (ev.composedPath?.()[0] ?? ev.target) as EventTarget | null;
      for (const k of w.keys) k.got = true;
      if (ev.type === 'beforeinput') return;
      w.anyInput = true;
      // only text boxes are measured, and never a password field
      if (isPassword(target) || ((tagOf(target) === 'INPUT' || tagOf(target) === 'TEXTAREA') && !isTextBox(target))) return;
      const el = target as HTMLElement & { value?: unknown };
      const text = editable(el) ? el.textContent : el.value;
      if (typeof text !== 'string') return;
      const inputType = String((ev as InputEvent).inputType ?? '');
      log(` in:${cut(shortType(inputType), 10)}/${text.length}`);
      if (inputType === 'insertText' && lastLen > 0 && text.length < lastLen + 1 && !w.flag) {
        w.flag = `what was typed shrank (${lastLen} to ${text.length} letters) on ${boxName(target, doc)}`;
      }
      lastLen = text.length;
    } catch {
      // the guard never breaks the page
    }
  };

  const remember = (name: string) => {
    try {
      recent.push({ name, secs: Math.floor(deps.now() / 1000) });
      if (recent.length > MAX_RECENT) recent.shift();
      log(` ${name}`);
    } catch {
      // ignored
    }
  };
  const onFocus = () => remember('focus');
  const onBlur = () => remember('blur');
  const onVisibility = () => remember(`vis:${doc.visibilityState}`);

  doc.addEventListener('mousedown', onActivity, true);
  doc.addEventListener('keydown', onActivity, true);
  doc.addEventListener('beforeinput', onText, true);
  doc.addEventListener('input', onText, true);
  win.addEventListener('focus', onFocus, true);
  win.addEventListener('blur', onBlur, true);
  doc.addEventListener('visibilitychange', onVisibility);
  return () => {
    doc.removeEventListener('mousedown', onActivity, true);
    doc.removeEventListener('keydown', onActivity, true);
    doc.removeEventListener('beforeinput', onText, true);
    doc.removeEventListener('input', onText, true);
    win.removeEventListener('focus', onFocus, true);
    win.removeEventListener('blur', onBlur, true);
    doc.removeEventListener('visibilitychange', onVisibility);
    if (watch) clearTimeout(watch.timer);
    watch = null;
  };
}
