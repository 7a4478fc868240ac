/**
 * The scripts a window's page runs before its own code. The window-event script reports
 * size, focus and mouse side-button changes of the top frame to the shell; the bridge
 * script leaves the synchronous values and then runs the bridge, on app pages' top frame
 * only: other frames and outside pages lose the page binding and get no bridge.
 */
import type { ContextMenuParams } from '../types';
import { APP_ORIGIN } from './appPages';
import { ANSWER_FUNCTION } from './pageBinding';

/** page binding for the window-event script; taken off the page before the page's code runs */
export const WIN_EVENT_BINDING = '__kelmWinEv';
/** page binding the bridge calls the host through */
export const IPC_BINDING = '__kelmIpc';

export type PageWindowEvent = 'resize' | 'focus' | 'blur' | 'visibility' | 'back' | 'forward' | 'escape' | 'shot';
export const PAGE_WINDOW_EVENTS: ReadonlySet<string> = new Set<PageWindowEvent>(['resize', 'focus', 'blur', 'visibility', 'back', 'forward', 'escape', 'shot']);

/** what the window-event script is told: whether the engine's developer keys work */
export interface WindowEventScriptOptions {
  devTools?: boolean;
}

/**
 * The script every window's page runs first. In its top frame: size, focus, Escape and the
 * mouse side buttons go to the shell; the engine's own page keys (reload, developer tools,
 * history) and its page menu are cancelled, and a right click in a text field or on a
 * selection asks the host for its edit menu; a close the page did not start (the window
 * manager's) is held for the host to decide. In other frames only the page menu is cancelled.
 */
export function windowEventScript(opts: WindowEventScriptOptions = {}): string {
  return `(() => {
  const take = (k) => { const v = window[k]; try { delete window[k]; } catch {} return v; };
  const report = take(${JSON.stringify(WIN_EVENT_BINDING)});
  const noEngineMenu = (e) => { if (!e.defaultPrevented) e.preventDefault(); };
  let app = false;
  try { app = window === window.top && location.origin === ${JSON.stringify(APP_ORIGIN)}; } catch {}
  if (!app || typeof report !== 'function') { addEventListener('contextmenu', noEngineMenu); return; }
  // the binding takes one text: reports other than an event name go as JSON
  const say = (t) => { try { Promise.resolve(report(typeof t === 'string' ? t : JSON.stringify(t))).catch(() => {}); } catch {} };
  let soon = 0;
  addEventListener('resize', () => { clearTimeout(soon); soon = setTimeout(() => say('resize'), 30); });
  addEventListener('focus', (e) => { if (e.target === window) say('focus'); });
  addEventListener('blur', (e) => { if (e.target === window) say('blur'); });
  document.addEventListener('visibilitychange', () => say('visibility'));
  const devTools = ${opts.devTools === true};
  // keys the engine would act on itself: reload, developer tools, history steps
  const engineKey = (e) => {
    const k = e.key.length === 1 ? e.key.toLowerCase() : e.key;
    const ctrl = e.ctrlKey || e.metaKey;
    if (k === 'F5' || (ctrl && k === 'r')) return true;
    if (k === 'BrowserBack' || k === 'BrowserForward' || k === 'BrowserRefresh') return true;
    if (e.altKey && (k === 'ArrowLeft' || k === 'ArrowRight' || k === 'Home')) return true;
    if (!devTools && (k === 'F12' || (ctrl && e.shiftKey && (k === 'i' || k === 'j' || k === 'c')))) return true;
    return false;
  };
  // the screenshot key is the host's, never the page's
  const MODS = /^(Control|Alt|Shift|Meta)(Left|Right)?$/;
  const shotKey = (e) => {
    const want = typeof window.__kelmShotKey === 'string' && window.__kelmShotKey ? window.__kelmShotKey : 'F11';
    if ((e.code || e.key) !== want) return false;
    return MODS.test(want) || !(e.ctrlKey || e.altKey || e.shiftKey || e.metaKey);
  };
  addEventListener('keydown', (e) => {
    if (shotKey(e)) {
      e.preventDefault();
      e.stopImmediatePropagation();
      if (!e.repeat) say('shot');
      return;
    }
    // the host watches Escape (the camera pop-out closes on it)
    if (e.key === 'Escape') say('escape');
    if (engineKey(e)) e.preventDefault();
  }, true);
  // the mouse side buttons are the window's back and forward commands, not page navigation
  addEventListener('mouseup', (e) => {
    if (e.button !== 3 && e.button !== 4) return;
    e.preventDefault();
    say(e.button === 3 ? 'back' : 'forward');
  }, true);
  // the engine's page menu never opens; a view that draws its own menu has cancelled it already
  let menuField = null;
  addEventListener('contextmenu', (e) => {
    if (e.defaultPrevented) return;
    e.preventDefault();
    const isField = (el) => !!el && (el.tagName === 'TEXTAREA' || (el.tagName === 'INPUT' && /^(text|search|url|email|tel|password|number|)$/i.test(el.getAttribute('type') || '')) || el.isContentEditable);
    const at = e.target instanceof Element ? e.target.closest('input, textarea, [contenteditable]') : null;
    const field = isField(at) ? at : null;
    const inField = !!field;
    menuField = field;
    if (field && document.activeElement !== field) { try { field.focus({ preventScroll: true }); } catch {} }
    const sel = String(getSelection() || '');
    let fieldSel = '';
    if (inField && typeof field.selectionStart === 'number') fieldSel = (field.value || '').slice(field.selectionStart, field.selectionEnd ?? field.selectionStart);
    else if (inField) fieldSel = sel;
    const secret = inField && field.type === 'password';
    const readOnly = inField && (field.readOnly || field.disabled);
    const filled = inField && (field.isContentEditable ? !!field.textContent : !!field.value);
    say({
      type: 'context-menu', x: e.clientX, y: e.clientY, editable: inField, selectionText: (inField ? (secret ? '' : fieldSel) : sel).slice(0, 10000),
      canCut: inField && !secret && !readOnly && fieldSel.length > 0, canCopy: inField ? !secret && fieldSel.length > 0 : sel.length > 0,
      canPaste: inField && !readOnly, canSelectAll: filled,
    });
  });
  // an item of the host's menu that the host carries out itself, and the field the menu is for
  Object.defineProperty(window, '__kelmMenuPick', { value: (i) => say({ type: 'menu-pick', i: Number(i) }) });
  Object.defineProperty(window, '__kelmMenuField', { get: () => (menuField && menuField.isConnected ? menuField : null) });
  // a close the page did not start (the window manager's close, Alt+F4) waits for the host
  let navigating = 0;
  try { navigation.addEventListener('navigate', (e) => { if (!e.destination.sameDocument) navigating = Date.now(); }); } catch {}
  addEventListener('beforeunload', (e) => {
    if (window.__kelmLetGo === true || Date.now() - navigating < 1000) return;
    e.preventDefault();
    e.returnValue = '';
    // the page's own unload work (its goodbye) runs only when the window really goes
    e.stopImmediatePropagation();
  });
})();`;
}

/** the host's edit menu, drawn over the page at a point; a chosen item runs in the page or is told to the host */
export function drawMenuScript(): string {
  return `(arg) => {
  const { items, x, y } = arg;
  const KEY = '__kelmEditMenu';
  try { window[KEY]?.(); } catch {}
  const target = window.__kelmMenuField || document.activeElement;
  const host = document.createElement('div');
  host.setAttribute('data-kelm-menu', '');
  host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;';
  const root = host.attachShadow({ mode: 'open' });
  const box = document.createElement('div');
  box.setAttribute('role', 'menu');
  box.style.cssText = 'position:fixed;min-width:150px;padding:4px 0;background:#1b2029;color:#e6e9ee;border:1px solid #3a4150;box-shadow:0 4px 14px rgba(0,0,0,.5);font:13px Inter,system-ui,sans-serif;border-radius:4px;';
  const close = () => { host.remove(); removeEventListener('blur', close); removeEventListener('keydown', esc, true); if (window[KEY] === close) delete window[KEY]; };
  const esc = (e) => { if (e.key === 'Escape') { e.preventDefault(); close(); } };
  const act = async (role) => {
    try { target?.focus?.(); } catch {}
    if (role === 'paste') {
      try {
        const text = await navigator.clipboard.readText();
        if (text) document.execCommand('insertText', false, text);
      } catch {}
      return;
    }
    try { document.execCommand(role === 'selectAll' ? 'selectAll' : role); } catch {}
  };
  items.forEach((it, i) => {
    if (it.type === 'separator') {
      const hr = document.createElement('div');
      hr.setAttribute('role', 'separator');
      hr.style.cssText = 'height:1px;margin:4px 0;background:#3a4150;';
      box.appendChild(hr);
      return;
    }
    const row = document.createElement('div');
    row.setAttribute('role', 'menuitem');
    row.textContent = it.label || '';
    const on = it.enabled !== false;
    if (!on) row.setAttribute('aria-disabled', 'true');
    row.style.cssText = 'padding:4px 22px;cursor:default;white-space:nowrap;' + (on ? '' : 'color:#6b7382;');
    if (on) {
      row.addEventListener('mouseenter', () => { row.style.background = '#2d5b9a'; });
      row.addEventListener('mouseleave', () => { row.style.background = ''; });
      row.addEventListener('click', (e) => {
        e.preventDefault();
        close();
        if (it.role) void act(it.role);
        else { try { window.__kelmMenuPick?.(i); } catch {} }
      });
    }
    box.appendChild(row);
  });
  // a press anywhere keeps the focus where it is; outside the menu it closes the menu
  host.addEventListener('mousedown', (e) => { e.preventDefault(); if (!e.composedPath().includes(box)) close(); });
  host.addEventListener('contextmenu', (e) => { e.preventDefault(); close(); });
  root.appendChild(box);
  (document.body || document.documentElement).appendChild(host);
  const w = box.offsetWidth, h = box.offsetHeight;
  box.style.left = Math.max(0, Math.min(x, innerWidth - w - 2)) + 'px';
  box.style.top = Math.max(0, Math.min(y, innerHeight - h - 2)) + 'px';
  addEventListener('blur', close);
  addEventListener('keydown', esc, true);
  window[KEY] = close;
}`;
}

/**
 * The bridge with its synchronous values, for app pages' top frame. The page binding takes
 * one text and answers nothing; here it becomes the call the bridge expects (a call record
 * in, a pending answer out): each request is numbered, and the host hands the answers back
 * in batches through `${ANSWER_FUNCTION}`.
 */
export function bridgeScript(sync: Record<string, unknown>, bridge: string): string {
  return `(() => {
  const binding = (() => { const v = window[${JSON.stringify(IPC_BINDING)}]; try { delete window[${JSON.stringify(IPC_BINDING)}]; } catch {} return v; })();
  let app = false;
  try { app = window === window.top && location.origin === ${JSON.stringify(APP_ORIGIN)}; } catch {}
  if (!app) return;
  if (typeof binding === 'function') {
    const pending = new Map();
    let seq = 0;
    Object.defineProperty(window, ${JSON.stringify(ANSWER_FUNCTION)}, {
      value: (list) => {
        if (!Array.isArray(list)) return;
        for (const a of list) {
          const p = a && pending.get(a.s);
          if (!p) continue;
          pending.delete(a.s);
          if (a.ok) p.resolve(a.v);
          else p.reject(new Error(typeof a.v === 'string' && a.v ? a.v : 'refused'));
        }
      },
      configurable: false, writable: false, enumerable: false,
    });
    window[${JSON.stringify(IPC_BINDING)}] = (call) => {
      const c = call || {};
      if (c.kind === 'send') {
        binding(JSON.stringify({ seq: 0, kind: 'send', channel: c.channel, args: c.args }));
        return undefined;
      }
      return new Promise((resolve, reject) => {
        const s = ++seq;
        try {
          const text = JSON.stringify({ seq: s, kind: 'request', channel: c.channel, args: c.args });
          pending.set(s, { resolve, reject });
          binding(text);
        } catch (e) {
          pending.delete(s);
          reject(e);
        }
      });
    };
  }
  window.__kelmSync = ${JSON.stringify(sync ?? {})};
${bridge}
})();`;
}

/** windows without a bridge lose the page binding everywhere */
export function noBridgeScript(): string {
  return `(() => { try { delete window[${JSON.stringify(IPC_BINDING)}]; } catch {} })();`;
}

/** what a page told the shell beside the plain events: its context menu, or a pick in the host's menu */
export type PageReport = { kind: 'context-menu'; params: ContextMenuParams } | { kind: 'menu-pick'; index: number };

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
const flag = (v: unknown) => v === true;

/** a page's report read field by field (a page may send anything); null for anything else */
export function readPageReport(v: unknown): PageReport | null {
  if (!v || typeof v !== 'object') return null;
  const r = v as Record<string, unknown>;
  if (r.type === 'menu-pick') {
    const i = r.i;
    return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < 100 ? { kind: 'menu-pick', index: i } : null;
  }
  if (r.type !== 'context-menu') return null;
  return {
    kind: 'context-menu',
    params: {
      x: Math.round(num(r.x)),
      y: Math.round(num(r.y)),
      editable: flag(r.editable),
      selectionText: typeof r.selectionText === 'string' ? r.selectionText.slice(0, 10_000) : '',
      misspelledWord: '',
      suggestions: [],
      editFlags: { canCut: flag(r.canCut), canCopy: flag(r.canCopy), canPaste: flag(r.canPaste), canSelectAll: flag(r.canSelectAll) },
    },
  };
}
