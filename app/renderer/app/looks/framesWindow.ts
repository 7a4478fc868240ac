/** The Portrait Frames window's record, the server's answers and what the member asks of it. */
import { isRecord } from '../../../shared/fields';
import { displayNameOf, isMyName } from '../core/state/names';
import type { AppCtx } from '../core/store/context';
import { entry } from '../core/store/entry';
import { wearFrame } from './frameOps';

/** one owned frame as the window's answer lists it */
export interface FrameLibOwned {
  key: string;
  how: string;
  n: number;
  lt: Record<string, unknown> | null;
  mk: { id: string; coins: number; cents: number } | null;
}

/** an offer made to me for one of my frames; `get` is what I receive after fees */
export interface FrameLibOffer {
  id: string;
  key: string;
  from: string;
  coins: number;
  cents: number;
  get: number;
  at: number;
}

/** my own pending offer for the member's frame */
export interface FrameLibMine {
  id: string;
  key: string;
  coins: number;
  cents: number;
}

export interface FrameLib {
  owned: FrameLibOwned[];
  offers: FrameLibOffer[];
  mine: FrameLibMine[];
  wear: string;
  level: number;
  days: number;
}

export type FramesDialog = ({ k: 'offer'; key: string; coins: string; money: string } | { k: 'buy'; key: string; w: 'coins' | 'money' } | { k: 'acc'; key: string; id: string }) & { busy?: boolean; err?: string };

export type FramesFilter = 'all' | 'level' | 'forged' | 'gift' | 'bought' | 'earned';

export interface FramesWindow {
  /** "You" or the member's name as asked */
  name: string;
  /** the name sent in frameLibGet */
  req: string;
  data: FrameLib | { gone: true } | null;
  /** null follows the worn frame; "" is the theme frame */
  sel: string | null;
  flt: FramesFilter;
  tryon: boolean;
  dlg: FramesDialog | null;
  msg: { t: string; bad: boolean } | null;
}

export const framesWindowEntries = {
  /** the Portrait Frames window, or closed */
  framesWindow: entry({ initial: (): FramesWindow | null => null, signOut: () => null }),
};

declare module '../core/store/types' {
  interface StateTables {
    looksFramesWindow: typeof framesWindowEntries;
  }
  interface ServerMessages {
    /** a member's frames for the Portrait Frames window */
    frameLib: { name?: unknown; gone?: unknown; owned?: unknown; offers?: unknown; mine?: unknown; wear?: unknown; level?: unknown; days?: unknown };
    /** these members' frames changed */
    frameLibChanged: { names?: unknown };
    /** my offer went out */
    frameOfferOk: { to?: unknown };
    /** I sold a frame */
    frameSold: { to?: unknown };
    /** a frame request was refused */
    frameErr: { message?: unknown };
  }
  interface ClientMessages {
    frameLibGet: { name: string };
    frameOffer: { to: string; key: string; coins: number; cents: number };
    frameOfferYes: { id: string };
    frameOfferNo: { id: string };
    frameOfferBack: { id: string };
  }
}

const txt = (v: unknown) => (typeof v === 'string' ? v : '');
const whole = (v: unknown, d = 0) => (typeof v === 'number' && Number.isFinite(v) ? Math.max(0, Math.floor(v)) : d);
const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : []);

/** the answer's fields in their forms; entries without a key or id are dropped */
export function frameLibOf(m: Record<string, unknown>): FrameLib {
  return {
    owned: list(m.owned)
      .filter((o) => txt(o.key))
      .map((o) => {
        const mk = isRecord(o.mk) && txt(o.mk.id) ? { id: txt(o.mk.id), coins: whole(o.mk.coins), cents: whole(o.mk.cents) } : null;
        return { key: txt(o.key), how: txt(o.how), n: whole(o.n, 1) || 1, lt: isRecord(o.lt) ? o.lt : null, mk };
      }),
    offers: list(m.offers)
      .filter((o) => txt(o.id) && txt(o.key))
      .map((o) => ({ id: txt(o.id), key: txt(o.key), from: txt(o.from), coins: whole(o.coins), cents: whole(o.cents), get: whole(o.get), at: whole(o.at) })),
    mine: list(m.mine)
      .filter((o) => txt(o.id) && txt(o.key))
      .map((o) => ({ id: txt(o.id), key: txt(o.key), coins: whole(o.coins), cents: whole(o.cents) })),
    wear: txt(m.wear),
    level: whole(m.level, 1) || 1,
    days: whole(m.days, 3) || 3,
  };
}

/** opens the window of a member ("" or my name for mine) and asks for their frames while connected */
export function openPortraitFrames(ctx: AppCtx, name: string): void {
  const s = ctx.store.get();
  const asked = typeof name === 'string' ? name.trim() : '';
  const mine = !asked || asked === 'You' || isMyName(s, asked);
  const req = mine ? s.memberName.trim() : asked;
  // the right-click menu it was opened from closes
  ctx.store.patch({ framesWindow: { name: mine ? 'You' : asked, req, data: null, sel: null, flt: 'all', tryon: false, dlg: null, msg: null }, contextMenu: null });
  if (ctx.net.connected()) ctx.net.send({ type: 'frameLibGet', name: req });
}

const patchWindow = (ctx: AppCtx, p: Partial<FramesWindow>) => ctx.store.set('framesWindow', (w) => (w ? { ...w, ...p } : w));
const shownName = (ctx: AppCtx, name: string, none: string) => (name ? displayNameOf(ctx.store.get(), name) || name : none);

export const framesWindowHandlers = {
  frameLib: (ctx: AppCtx, msg: Record<string, unknown>) => {
    const w = ctx.store.get().framesWindow;
    if (!w || txt(msg.name).toLowerCase() !== w.req.toLowerCase()) return;
    patchWindow(ctx, { data: msg.gone ? { gone: true } : frameLibOf(msg) });
  },
  frameLibChanged: (ctx: AppCtx, msg: { names?: unknown }) => {
    const w = ctx.store.get().framesWindow;
    const names = Array.isArray(msg.names) ? msg.names : [];
    if (w && ctx.net.connected() && names.includes(w.req.toLowerCase())) ctx.net.send({ type: 'frameLibGet', name: w.req });
  },
  frameOfferOk: (ctx: AppCtx, msg: { to?: unknown }) => patchWindow(ctx, { dlg: null, msg: { t: 'Offer sent. ' + shownName(ctx, txt(msg.to), 'They') + ' got a page.', bad: false } }),
  frameSold: (ctx: AppCtx, msg: { to?: unknown }) => patchWindow(ctx, { dlg: null, sel: null, msg: { t: 'Sold to ' + shownName(ctx, txt(msg.to), '?') + '. Your receipt is in your Pager.', bad: false } }),
  frameErr: (ctx: AppCtx, msg: { message?: unknown }) => framesDialogError(ctx, txt(msg.message) || 'That did not work.'),
};

/** a failure: into the open dialog (which stops waiting), else the window's red message */
export function framesDialogError(ctx: AppCtx, t: string): void {
  const w = ctx.store.get().framesWindow;
  if (!w) return;
  if (w.dlg) patchWindow(ctx, { dlg: { ...w.dlg, busy: false, err: t } });
  else patchWindow(ctx, { msg: { t, bad: true } });
}

/** a frame was bought through the market: the dialog and selection clear, the message tells */
export function framesBought(ctx: AppCtx, t: string): void {
  if (ctx.store.get().framesWindow) patchWindow(ctx, { dlg: null, sel: null, msg: { t, bad: false } });
}

export const closePortraitFrames = (ctx: AppCtx) => ctx.store.set('framesWindow', null);
export const setFramesWindow = patchWindow;

/** sends a dialog's request while connected and marks it busy; offline it says so and sends nothing */
export function framesDialogSend(ctx: AppCtx, send: () => boolean): void {
  const w = ctx.store.get().framesWindow;
  if (!w?.dlg || w.dlg.busy) return;
  if (!ctx.net.connected()) return patchWindow(ctx, { dlg: { ...w.dlg, err: 'Not connected to the server.' } });
  patchWindow(ctx, { dlg: { ...w.dlg, busy: true, err: '' } });
  if (!send()) patchWindow(ctx, { dlg: { ...w.dlg, busy: false, err: 'Not connected to the server.' } });
}

/** the offer dialog's fields as what is sent, or the reason it is refused */
export function offerOf(coins: string, money: string): { coins: number; cents: number } | { err: string } {
  const c = Math.floor(Number(coins) || 0);
  const cents = Math.round((Number(money) || 0) * 100);
  const [cc, mm] = [Math.max(0, c), Math.max(0, cents)];
  if (cc > 0 && mm > 0) return { err: 'Pick Kelm Coins or money, one of them.' };
  if (!cc && !mm) return { err: 'Put in how many Kelm Coins, or how much money.' };
  return { coins: cc, cents: mm };
}

/** "Wear it": wears the frame and says who sees it */
export function wearFromWindow(ctx: AppCtx, key: string, name: string): void {
  if (!ctx.net.connected()) return patchWindow(ctx, { msg: { t: 'Not connected to the server.', bad: true } });
  wearFrame(ctx, key);
  ctx.store.set('framesWindow', (w) => (w && w.data && !('gone' in w.data) ? { ...w, data: { ...w.data, wear: key }, msg: { t: 'Everyone now sees ' + name + ' on your big picture.', bad: false } } : w));
}
