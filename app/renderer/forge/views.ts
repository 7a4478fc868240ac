/** Mounted views: binding a root, painting a view (focus and caret kept), the member view and its backdrop. */
import { escapeHtml, FORGE_TABS, myPlans } from './format';
import { forgeConfig, forgeState } from './state';
import { sheetFor } from './sheets';
import { onForgeMouseDown } from './press';
import { paintPortraits } from './portraits';
import { adminHooks, paintAdminView, tabBodies } from './later';
import { fitMaterialsMap } from './materialsTab';
import { paintCardFan, paintCardView } from './cardViews';
import { loadDiscovererCard } from './discoveryBoard';
import { startFxLoop } from './strikeFx';
import { fitWorkerCards } from './scrollFit';
import { paintQuestBox } from './questBox';
import { afterForgePaint } from './boardWires';

export interface MountedView {
  el: HTMLElement;
  root: ShadowRoot;
  view: string;
  painting: boolean;
  again: boolean;
  lastCard?: string;
  ro?: ResizeObserver;
  lastTab?: string;
  fontsFit?: boolean;
}

export const mountedViews: MountedView[] = [];

const BOUND = new WeakSet<ShadowRoot>();

/** the element's open shadow root with the sheets of those kinds; its listeners bound the first time */
export function bindForgeRoot(el: Element, kinds: string[]): ShadowRoot {
  const root = el.shadowRoot ?? el.attachShadow({ mode: 'open' });
  root.adoptedStyleSheets = kinds.map(sheetFor);
  if (!BOUND.has(root)) {
    BOUND.add(root);
    root.addEventListener('mousedown', (e) => onForgeMouseDown(e as MouseEvent, root));
    // the admin view's fields, its Enter key and its drop zone
    root.addEventListener('input', (e) => adminHooks.input(e, root));
    root.addEventListener('change', (e) => adminHooks.change(e, root));
    root.addEventListener('keydown', (e) => adminHooks.key(e as KeyboardEvent));
    for (const t of ['dragover', 'dragleave', 'drop']) root.addEventListener(t, (e) => adminHooks.drag(e as DragEvent));
  }
  return root;
}

/** the backdrops behind the member view's screen body, by the place's kind */
export const KIND_BACKDROPS: Readonly<Record<string, string>> = {
  mine: 'linear-gradient(180deg, rgba(10, 8, 6, 0.55), rgba(10, 8, 6, 0.88)), url("forge/tx-stone.webp") 0 0 / 380px',
  forest: 'linear-gradient(180deg, rgba(6, 14, 6, 0.5), rgba(4, 10, 4, 0.9)), url("forge/tx-pine.webp") 0 0 / 420px',
};

/** the kind of the chosen place while Foraging & Mining shows, else none */
export function forageKind(): string {
  if (forgeState.tab !== 'forage' && FORGE_TABS.some(([k]) => k === forgeState.tab)) return '';
  const places = forgeConfig().places;
  const p = places.find((pl) => pl && pl.key === forgeState.place) ?? places[0];
  return p?.kind === 'forest' ? 'forest' : 'mine';
}

/** the member view: "Loading..." until the rules and my holdings are here, else the tab strip, the error line and the tab */
export function renderMemberView(): string {
  if (!forgeState.cfg || !forgeState.mine) return '<div class="dim">Loading...</div>';
  const fresh = myPlans().some((p) => p.isNew);
  const tabs = FORGE_TABS.map(([k, name]) => {
    const cls = 'voice-mini mkt-tab' + (k === forgeState.tab ? ' on' : '') + (k === 'book' && fresh ? ' has-new' : '');
    const title = k === 'book' && fresh ? ' title="A new plan is waiting"' : '';
    return '<button type="button" class="' + cls + '" data-tab="' + k + '"' + title + '>' + escapeHtml(name) + (k === 'book' && fresh ? '<span class="nb-fold"></span>' : '') + '</button>';
  }).join('');
  const warn = forgeState.msg ? '<div class="warn">' + escapeHtml(forgeState.msg) + '</div>' : '';
  const known = FORGE_TABS.some(([k]) => k === forgeState.tab) ? forgeState.tab : 'forage';
  return '<div class="mkt-head">' + tabs + '</div>' + warn + '<div class="fm-body" data-body="' + known + '">' + (Object.hasOwn(tabBodies, known) ? tabBodies[known]() : '') + '</div>';
}

interface Kept {
  id: string;
  attr: [string, string] | null;
  start: number | null;
  end: number | null;
}

function keepFocus(root: ShadowRoot): Kept | null {
  const a = root.activeElement as HTMLElement | null;
  if (!a) return null;
  const data = [...a.attributes].find((x) => x.name.startsWith('data-'));
  const keep: Kept | null = a.id || data ? { id: a.id, attr: data ? [data.name, data.value] : null, start: null, end: null } : null;
  if (keep && (a instanceof HTMLInputElement || a instanceof HTMLTextAreaElement)) {
    try {
      keep.start = a.selectionStart;
      keep.end = a.selectionEnd;
    } catch {
      // a field without a caret (a check box): only the focus comes back
    }
  }
  a.blur();
  return keep;
}

function giveFocus(root: ShadowRoot, k: Kept | null): void {
  if (!k) return;
  const el = (k.id ? root.getElementById(k.id) : null) ?? (k.attr ? [...root.querySelectorAll('[' + k.attr[0] + ']')].find((e) => e.getAttribute(k.attr![0]) === k.attr![1]) : null);
  if (!(el instanceof HTMLElement)) return;
  el.focus();
  if (k.start !== null && (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) {
    try {
      el.setSelectionRange(k.start, k.end ?? k.start);
    } catch {
      // the field took another type: the focus alone comes back
    }
  }
}

/** the place kind's backdrop on the view's element and its parent, or none */
function paintBackdrop(v: MountedView): void {
  const kind = forageKind();
  v.el.classList.toggle('fmk-mine', kind === 'mine');
  v.el.classList.toggle('fmk-forest', kind === 'forest');
  const parent = v.el.parentElement;
  if (!parent) return;
  if (kind) {
    parent.style.background = KIND_BACKDROPS[kind];
    parent.dataset.fmk = kind;
  } else takeBackdrop(v.el);
}

/** a parent that carries the backdrop loses it and its mark */
export function takeBackdrop(el: HTMLElement): void {
  const parent = el.parentElement;
  if (!parent || parent.dataset.fmk === undefined) return;
  parent.style.background = '';
  delete parent.dataset.fmk;
}

/** the nearest box around an element whose content scrolls up and down, else the page's own */
function scrollBoxOf(el: HTMLElement): Element {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && p.scrollHeight > p.clientHeight) return p;
  }
  return document.scrollingElement ?? document.documentElement;
}

/** admin only: the scroll offset kept while the same tab repaints */
function keepScroll(v: MountedView): (() => void) | null {
  const tab = adminHooks.tab();
  const same = v.lastTab === tab;
  v.lastTab = tab;
  if (!same) return null;
  const box = scrollBoxOf(v.el);
  const top = box.scrollTop;
  return () => {
    box.scrollTop = top;
    requestAnimationFrame(() => {
      if (box.scrollTop !== top) box.scrollTop = top;
    });
  };
}

function paintShell(v: MountedView): void {
  const admin = v.view === 'admin';
  const kept = keepFocus(v.root);
  const putBack = admin ? keepScroll(v) : null;
  v.root.innerHTML = '<div class="fmw' + (admin ? ' adm-host' : '') + '">' + (admin ? paintAdminView() : renderMemberView()) + '</div>';
  putBack?.();
  if (admin) adminHooks.afterPaint();
  paintPortraits(v.root);
  if (!admin) {
    if (forgeState.tab === 'mats') fitMaterialsMap(v.root);
    if (forgeState.tab === 'disc') loadDiscovererCard(v.root);
    if (forgeState.tab === 'forage') fitWorkerCards(v.root);
    if (forgeState.tab === 'forge') afterForgePaint(v.root);
    paintBackdrop(v);
  }
  giveFocus(v.root, kept);
  startFxLoop();
}

/** paints one view; a paint asked for during its own paint runs once right after it */
export function paintView(v: MountedView): void {
  if (!v.el.isConnected) return;
  if (v.view === 'forge' || v.view === 'admin') {
    if (v.painting) {
      v.again = true;
      return;
    }
    v.painting = true;
    try {
      do {
        v.again = false;
        paintShell(v);
      } while (v.again);
    } finally {
      v.painting = false;
    }
    return;
  }
  if (v.view === 'qbox') return paintQuestBox(v);
  if (v.view === 'cardfan') paintCardFan(v);
  else if (v.view.startsWith('card:')) paintCardView(v);
  else if (v.root.childNodes.length) v.root.replaceChildren();
}

/** paints every mounted view of a name (all without one) whose element is in the page; the others leave the list */
export function repaintViews(view?: string | ((name: string) => boolean)): void {
  for (let i = mountedViews.length - 1; i >= 0; i--) if (!mountedViews[i].el.isConnected) mountedViews.splice(i, 1);
  for (const v of [...mountedViews]) {
    if (view === undefined || (typeof view === 'string' ? v.view === view : view(v.view))) paintView(v);
  }
}
