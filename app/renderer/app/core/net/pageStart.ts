import { trackLastTextField } from '../ui/editCommands';
import { installKelmSel } from '../ui/kelmSel';
import { installWinRaise } from '../ui/winRaise';
import { installSayByeOnUnload } from './bye';
import { pageWindow } from './pageWindow';
import { reportFault } from './reportFault';

/** the element that really has the key: the first of the composed path, else the target */
function keyOwner(ev: KeyboardEvent): EventTarget | null {
  try {
    const path = ev.composedPath?.();
    if (path && path.length) return path[0];
  } catch {
    // a path that cannot be read leaves the target
  }
  return ev.target;
}

function isTextField(t: EventTarget | null): boolean {
  const el = t as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || el.isContentEditable === true;
}

/** Ctrl+A (or the system key) outside a text field: select-all would take the whole page */
export function blocksSelectAll(ev: KeyboardEvent): boolean {
  if (!(ev.ctrlKey || ev.metaKey) || ev.altKey) return false;
  if (String(ev.key).toLowerCase() !== 'a') return false;
  return !isTextField(keyOwner(ev));
}

/** select-all never selects the whole page; in text fields it works as usual */
export function installSelectAllGuard(win: Window): void {
  win.addEventListener(
    'keydown',
    (ev) => {
      if (blocksSelectAll(ev)) ev.preventDefault();
    },
    true,
  );
}

/**
 * The start of the main page, once: the select-all guard, the selection keeper (its clear
 * published as kelmClearSel), raise-on-mouse-down, the last-text-field record, the goodbye on unload, the mount, then __kelmReady for the splash.
 */
export function startMainPage(mount: () => void): void {
  const w = pageWindow();
  if (!w) return;
  installSelectAllGuard(w);
  try {
    installKelmSel(w);
  } catch (e) {
    reportFault('start', 'the selection keeper could not start', e);
  }
  try {
    installWinRaise(w);
    trackLastTextField(w);
  } catch (e) {
    reportFault('start', 'the window raise and field tracking could not start', e);
  }
  installSayByeOnUnload();
  mount();
  try {
    w.__kelmReady = true;
  } catch {
    // a page that refuses the mark stays unmarked; its tests wait for it
  }
}
