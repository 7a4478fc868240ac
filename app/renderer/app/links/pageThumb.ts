/** The area of the page a copied page link's picture shows, and taking that picture through the host. */
import type { PageThumb } from '../../../shared/channels';
import { nativeCall } from '../core/net/nativeCall';
import { inDesktopApp } from '../core/state/derived';
import type { AppCtx } from '../core/store/context';
import { isPageLink } from './linkKinds';
import { ltKey, singleTag } from './kxSplit';

export interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** the body class that hides floating parts (the in-window pager, menus, toasts) while the picture is taken */
export const SNAP_CLASS = 'kx-snap';
export const SNAP_MAX_MS = 1500;
const SNAP_TIMER = 'kxSnap';
const MIN_SIDE = 60;
/** without a menu bar the content starts this far down */
const NO_MENU_TOP = 62;
/** the status bar under the content */
const STATUS_BAR = 26;

const isFixed = (el: Element, win: Window) => win.getComputedStyle(el).position === 'fixed';

function rectArea(el: Element): Area {
  const r = el.getBoundingClientRect();
  return { x: Math.round(r.left), y: Math.round(r.top), width: Math.round(r.width), height: Math.round(r.height) };
}

/**
 * What to capture for a button: the floating window or dialog it sits in, else the main
 * content between the menu bar, the status bar and the right dock (`main` true then).
 */
export function captureArea(button: Element | null | undefined, doc: Document = document): { area: Area; main: boolean } | null {
  const win = doc.defaultView;
  if (!win) return null;
  let floating: Element | null = null;
  for (let el = button?.parentElement ?? null; el && el !== doc.body; el = el.parentElement) {
    if (isFixed(el, win)) {
      floating = el;
      break;
    }
  }
  if (floating && !floating.classList.contains('kelm-frame')) {
    const dialog = button?.closest('.modal, [role="dialog"]');
    const wide = floating.getBoundingClientRect().width > win.innerWidth - 40;
    const el = dialog && floating.contains(dialog) ? dialog : wide && floating.firstElementChild ? floating.firstElementChild : floating;
    return { area: rectArea(el), main: false };
  }
  const frame = doc.querySelector('.kelm-frame');
  const menu = frame?.querySelector('.kelm-menubar');
  const dock = frame?.querySelector('.kelm-dock');
  const top = menu ? Math.round(menu.getBoundingClientRect().bottom) : NO_MENU_TOP;
  const right = dock ? Math.round(dock.getBoundingClientRect().left) : win.innerWidth;
  return { area: { x: 0, y: top, width: right, height: win.innerHeight - STATUS_BAR - top }, main: true };
}

/** the link is one page tag and the host can take pictures of the page */
export function wantsPicture(ctx: AppCtx, text: string): { kind: string; id: string } | null {
  const tag = singleTag(text);
  if (!tag || !isPageLink(tag.k, tag.id)) return null;
  if (!inDesktopApp(ctx.env) || typeof ctx.env.native?.capturePageThumb !== 'function' || !ctx.net.connected()) return null;
  return { kind: tag.k, id: tag.id };
}

const nextFrame = () => new Promise<void>((r) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => r()) : setTimeout(r, 16)));

function isThumb(v: unknown): v is PageThumb {
  const t = v as PageThumb | null | undefined;
  return !!t && typeof t.data === 'string' && t.data !== '' && Number.isFinite(t.w) && Number.isFinite(t.h);
}

/**
 * Sends the page picture of a copied page link (`linkThumbSet`). Every failure skips the
 * picture without a word; the floating parts come back on the answer, a failure, or after
 * 1.5 s at the latest.
 */
export async function sendPagePicture(ctx: AppCtx, link: { kind: string; id: string }, button: Element | null | undefined): Promise<void> {
  const body = typeof document !== 'undefined' ? document.body : null;
  const unsnap = () => {
    ctx.timers.clear(SNAP_TIMER);
    body?.classList.remove(SNAP_CLASS);
  };
  try {
    const found = captureArea(button);
    if (!found || found.area.width < MIN_SIDE || found.area.height < MIN_SIDE) return;
    if (found.main && body) {
      body.classList.add(SNAP_CLASS);
      ctx.timers.arm(SNAP_TIMER, SNAP_MAX_MS, unsnap);
    }
    await nextFrame();
    await nextFrame();
    const thumb = await nativeCall(ctx.env.native, 'capturePageThumb', found.area);
    unsnap();
    if (!isThumb(thumb) || !ctx.net.connected()) return;
    ctx.net.send({ type: 'linkThumbSet', key: ltKey(link.kind, link.id), data: thumb.data, w: thumb.w, h: thumb.h });
  } catch {
    // no picture this time
  } finally {
    unsnap();
  }
}
