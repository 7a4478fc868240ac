/**
 * The scripts a window's page runs before its own code. The window-event script reports
 * size, focus and mouse side-button changes of the top frame to the shell; the bridge
 * script leaves the synchronous values and then runs the bridge, on app pages' top frame
 * only: other frames and outside pages lose the page binding and get no bridge.
 */
import { APP_ORIGIN } from './appPages';
import { ANSWER_FUNCTION } from './pageBinding';

/** page binding for the window-event script; taken off the page before the page's code runs */
export const WIN_EVENT_BINDING = '__kelmWinEv';
/** page binding the bridge calls the host through */
export const IPC_BINDING = '__kelmIpc';

export type PageWindowEvent = 'resize' | 'focus' | 'blur' | 'visibility' | 'back' | 'forward' | 'escape';
export const PAGE_WINDOW_EVENTS: ReadonlySet<string> = new Set<PageWindowEvent>(['resize', 'focus', 'blur', 'visibility', 'back', 'forward', 'escape']);

export function windowEventScript(): string {
  return `(() => {
  const take = (k) => { const v = window[k]; try { delete window[k]; } catch {} return v; };
  const report = take(${JSON.stringify(WIN_EVENT_BINDING)});
  let app = false;
  try { app = window === window.top && location.origin === ${JSON.stringify(APP_ORIGIN)}; } catch {}
  if (!app || typeof report !== 'function') return;
  const say = (t) => { try { Promise.resolve(report(t)).catch(() => {}); } catch {} };
  let soon = 0;
  addEventListener('resize', () => { clearTimeout(soon); soon = setTimeout(() => say('resize'), 30); });
  addEventListener('focus', (e) => { if (e.target === window) say('focus'); });
  addEventListener('blur', (e) => { if (e.target === window) say('blur'); });
  document.addEventListener('visibilitychange', () => say('visibility'));
  // the host watches Escape (the camera pop-out closes on it)
  addEventListener('keydown', (e) => { if (e.key === 'Escape') say('escape'); }, true);
  // the mouse side buttons are the window's back and forward commands, not page navigation
  addEventListener('mouseup', (e) => {
    if (e.button !== 3 && e.button !== 4) return;
    e.preventDefault();
    say(e.button === 3 ? 'back' : 'forward');
  }, true);
})();`;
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
