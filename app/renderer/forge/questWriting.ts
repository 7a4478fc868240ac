/** The scroll's writing (letters turned on at 46 a second, pauses between blocks), the options and the fitting of the text. */
import { popup } from './popups';
import { questUi, type Writing } from './questBox';
import { duckWriting, startWriting, stopWriting } from './sound';
import { forgeHost } from './state';

export const LETTER_MS = 1000 / 46;
export const BLOCK_PAUSE_MS = 150;

/** the quest popup's root while it shows a scroll */
export function scrollRoot(): ShadowRoot | null {
  const root = popup.host?.shadowRoot;
  return popup.kind === 'quest' && root?.querySelector('.qscroll') ? root : null;
}

const meKey = (): string => {
  try {
    return String(forgeHost()?.me() ?? '').toLowerCase();
  } catch {
    // no name: the options are kept under the bare key
    return '';
  }
};

function readOpt(name: string): boolean {
  try {
    return localStorage.getItem(name + meKey()) === '1';
  } catch {
    // a failing store reads as off
    return false;
  }
}

/** stores an option; whether it was stored */
export function writeOpt(name: string, on: boolean): boolean {
  try {
    localStorage.setItem(name + meKey(), on ? '1' : '0');
    return true;
  } catch {
    // a failing store: the change lasts for this scroll only
    return false;
  }
}

export const INSTANT_KEY = 'kelmQuestInstant:';
export const CC_KEY = 'kelmQuestCC:';
/** options flipped on a scroll whose store failed, for that scroll only (cleared at each open) */
export const optOverride: { instant?: boolean; cc?: boolean } = {};
export const questInstantOn = (): boolean => optOverride.instant ?? readOpt(INSTANT_KEY);
export const questCaptionsOn = (): boolean => optOverride.cc ?? readOpt(CC_KEY);

/** the block of a letter: a reward row, a button slot or a direct child of the text area; none outside these */
function blockOf(el: Element): Element | null {
  const b = el.closest('.qs-rw,.qs-btn');
  if (b) return b;
  let p: Element | null = el;
  while (p && p.parentElement && !p.parentElement.classList.contains('qs-text')) p = p.parentElement;
  return p?.parentElement ? p : null;
}

function makeLive(root: ShadowRoot): void {
  for (const s of root.querySelectorAll<HTMLElement>('.qs-btn')) s.classList.toggle('live', !!s.dataset.label);
}

function writtenEnd(root: ShadowRoot): void {
  root.querySelector<HTMLElement>('.qs-spark')?.classList.remove('on');
  root.querySelector('.qscroll')?.classList.add('written');
  makeLive(root);
}

/** every letter and mark on, the spark hidden, the skip hint gone, labelled slots live */
export function finishWriting(): void {
  const w = questUi.writing;
  if (!w) return;
  if (w.timer) clearTimeout(w.timer);
  w.finish();
}

/** stops a writing where it is (a pager move): its timer cleared, the loop stopped without fade */
export function dropWriting(): void {
  const w = questUi.writing;
  if (!w) return;
  if (w.timer) clearTimeout(w.timer);
  questUi.writing = null;
  stopWriting();
}

/** writes the letters inside the given elements, in their order, with the written marks of the popup */
export function writeQuestText(els: (Element | null)[]): void {
  const root = scrollRoot();
  if (!root) return;
  const letters = els.flatMap((e) => (e ? [...e.querySelectorAll<HTMLElement>('.ql')] : []));
  const marks = [...root.querySelectorAll<HTMLElement>('[data-wm]')];
  if (questInstantOn()) {
    for (const l of letters) l.classList.add('on');
    for (const m of marks) m.classList.add('on');
    questUi.writing = null;
    writtenEnd(root);
    return;
  }
  const ta = root.querySelector<HTMLElement>('.qs-text');
  const spark = root.querySelector<HTMLElement>('.qs-spark');
  root.querySelector('.qscroll')?.classList.remove('written');
  const rec: Writing = {
    letters,
    i: 0,
    timer: null,
    finish: () => {
      for (const l of letters) l.classList.add('on');
      for (const m of marks) m.classList.add('on');
      done();
    },
  };
  const done = () => {
    if (questUi.writing !== rec) return;
    questUi.writing = null;
    stopWriting(0.3);
    writtenEnd(root);
  };
  questUi.writing = rec;
  startWriting();
  spark?.classList.add('on');
  const t0 = performance.now();
  let due = 0;
  const step = () => {
    rec.timer = null;
    if (questUi.writing !== rec) return;
    const el = letters[rec.i];
    if (!el) return done();
    el.classList.add('on');
    if (ta && spark && ta.contains(el)) {
      const r = el.getBoundingClientRect();
      const a = ta.getBoundingClientRect();
      spark.style.left = r.right - a.left + ta.scrollLeft + 'px';
      spark.style.top = r.top - a.top + ta.scrollTop + r.height * 0.55 + 'px';
      spark.classList.add('on');
    } else spark?.classList.remove('on');
    for (const m of marks) if (!m.classList.contains('on') && m.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING) m.classList.add('on');
    rec.i++;
    const next = letters[rec.i];
    let wait = LETTER_MS * (el.classList.contains('sp') ? 0.45 : 1);
    if (next && next.parentElement !== el.parentElement && blockOf(next) !== blockOf(el)) {
      wait += BLOCK_PAUSE_MS;
      setTimeout(() => questUi.writing === rec && duckWriting(wait), 0);
    }
    due += wait;
    rec.timer = setTimeout(step, Math.max(0, t0 + due - performance.now()));
  };
  step();
}

/** the text area's unit: the full one when the content fits, else the largest of 55 % to 100 % that fits */
export function fitQuestScroll(): void {
  const root = scrollRoot();
  const sc = root?.querySelector<HTMLElement>('.qscroll');
  const ta = root?.querySelector<HTMLElement>('.qs-text');
  if (!sc || !ta) return;
  const u = sc.offsetWidth / 100;
  sc.style.setProperty('--u', u + 'px');
  const room = ta.clientHeight - 0.3 * u;
  const height = () => Math.max(0, ...[...ta.children].filter((c) => !c.classList.contains('qs-spark')).map((c) => (c as HTMLElement).offsetTop + (c as HTMLElement).offsetHeight));
  const set = (f: number) => ta.style.setProperty('--tu', u * f + 'px');
  set(1);
  if (height() <= room) return;
  let lo = 0.55;
  let hi = 1;
  for (let i = 0; i < 9; i++) {
    const mid = (lo + hi) / 2;
    set(mid);
    if (height() <= room) lo = mid;
    else hi = mid;
  }
  set(lo);
}

/** fits now, when the page's fonts are ready and 450 ms later, each only while the same scroll shows */
export function sizeQuestScroll(): void {
  const rec = questUi.open;
  fitQuestScroll();
  void document.fonts?.ready.then(() => questUi.open === rec && fitQuestScroll());
  setTimeout(() => questUi.open === rec && fitQuestScroll(), 450);
}
