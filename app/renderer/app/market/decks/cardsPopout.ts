/**
 * The cards pop-out: a blank window that the main window fills with its own styles and draws
 * My Cards or the deck builder into (one store, two windows). It remembers its tab locally.
 */
import { nativeSend } from '../../core/net/nativeCall';
import { showStatus } from '../../core/status/showStatus';
import type { AppCtx } from '../../core/store/context';
import { sendMarketOp } from '../sendMarketOp';
import POP_CSS from './cardsPopout.css?raw';

export const CARDS_POP_NAME = 'kelmpop-vgdcards';
export const CARDS_POP_TAB_KEY = 'kelmCardsPopTab';
export const CARDS_POP_TITLE = 'My Cards & Deck Builder - THE KELM';
export const CARDS_POP_CHECK_MS = 700;
export const CARDS_POP_FAILED = 'The cards window could not open.';

/** the window opener; tests of the module hand in their own */
export const cardsPopoutPlatform = {
  open: (name: string): Window | null => (typeof window === 'undefined' ? null : window.open('about:blank', name, 'width=1240,height=820')),
  /** the main page, whose base address, style sheets and body classes the pop-out copies */
  mainDocument: (): Document | null => (typeof document === 'undefined' ? null : document),
};

export type PopTab = 'mycards' | 'sbdb';

/** the pop-out's window is still there */
export function popoutAlive(win: Window | null | undefined): boolean {
  try {
    return !!win && !win.closed;
  } catch {
    // a window that went away cannot be asked
    return false;
  }
}

/** the stored tab: "sbdb" for the deck builder, My Cards for anything else */
export function storedPopTab(ctx: AppCtx): PopTab {
  return ctx.env.storage.get(CARDS_POP_TAB_KEY) === 'sbdb' ? 'sbdb' : 'mycards';
}

/** asks the tab's data: the catalog while missing, my collection, then the tab's own */
export function loadPopoutTab(ctx: AppCtx, tab: PopTab): void {
  if (!ctx.store.get().cardCatalog) sendMarketOp(ctx, 'catalog');
  sendMarketOp(ctx, 'collectionGet');
  if (tab === 'sbdb') ['sbdbGet', 'cardAlertsGet'].forEach((op) => sendMarketOp(ctx, op));
  else sendMarketOp(ctx, 'tradeList');
}

export function setPopoutTab(ctx: AppCtx, tab: PopTab): void {
  ctx.store.set('cardsPopoutTab', tab);
  // a refused store leaves the choice unsaved (the storage wrapper drops the failure)
  ctx.env.storage.set(CARDS_POP_TAB_KEY, tab);
  loadPopoutTab(ctx, tab);
}

/** writes the empty page: base address, the main page's styles, fill style, title, body classes and the root */
function writePage(win: Window, main: Document | null): HTMLElement {
  const doc = win.document;
  if (!doc.head) doc.documentElement.appendChild(doc.createElement('head'));
  if (!doc.body) doc.documentElement.appendChild(doc.createElement('body'));
  const meta = doc.createElement('meta');
  meta.setAttribute('charset', 'utf-8');
  doc.head.appendChild(meta);
  if (main) {
    const base = doc.createElement('base');
    base.href = main.baseURI;
    doc.head.appendChild(base);
    for (const node of main.querySelectorAll('link[rel="stylesheet"], style')) doc.head.appendChild(doc.importNode(node, true));
  }
  const fill = doc.createElement('style');
  fill.textContent = POP_CSS;
  doc.head.appendChild(fill);
  doc.title = CARDS_POP_TITLE;
  if (main?.body) doc.body.className = main.body.className;
  const root = doc.createElement('div');
  root.id = 'kelm-cards-root';
  doc.body.appendChild(root);
  return root;
}

/** input in the pop-out (caught before its page's own handlers) marks the time, so cards opened there show there */
function listenForInput(ctx: AppCtx, win: Window): void {
  const mark = () => ctx.store.set('lastPopoutInputAt', ctx.env.now());
  for (const type of ['pointerdown', 'contextmenu', 'keydown']) win.addEventListener(type, mark, true);
}

/** opens the pop-out, or focuses it when it is open */
export function openCardsPopout(ctx: AppCtx): void {
  const open = ctx.store.get().cardsPopout;
  if (open && popoutAlive(open.win)) {
    open.win.focus();
    return;
  }
  let win: Window | null;
  try {
    win = cardsPopoutPlatform.open(CARDS_POP_NAME);
  } catch {
    // a refused window is told below
    win = null;
  }
  if (!win) {
    showStatus(ctx, CARDS_POP_FAILED, true);
    return;
  }
  const root = writePage(win, cardsPopoutPlatform.mainDocument());
  listenForInput(ctx, win);
  const tab = storedPopTab(ctx);
  ctx.store.patch({ cardsPopout: { win, root, top: false }, cardsPopoutTab: tab });
  loadPopoutTab(ctx, tab);
}

export function togglePopoutOnTop(ctx: AppCtx): void {
  const p = ctx.store.get().cardsPopout;
  if (!p) return;
  const top = !p.top;
  ctx.store.set('cardsPopout', { ...p, top });
  if (ctx.env.native?.popoutTop) nativeSend(ctx.env.native, 'popoutTop', CARDS_POP_NAME, top);
}

/** the 700 ms check: a closed pop-out empties its state and closes the card window drawn in it */
export function checkCardsPopout(ctx: AppCtx): void {
  const s = ctx.store.get();
  if (!s.cardsPopout || popoutAlive(s.cardsPopout.win)) return;
  ctx.store.patch({ cardsPopout: null, cardsPopoutTab: null });
  if (s.cardWindow?.where === 'pop') ctx.store.set('cardWindow', null);
}

export function closeCardsPopout(ctx: AppCtx): void {
  const p = ctx.store.get().cardsPopout;
  try {
    p?.win.close();
  } catch {
    // already gone
  }
}
