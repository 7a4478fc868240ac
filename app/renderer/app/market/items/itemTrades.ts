/** The item markets' buys, listings and take-downs: the sends, the answers and their notes, the sell panels' openings. */
import type { AppCtx } from '../../core/store/context';
import { displayNameOf } from '../../core/state';
import { numberField, textField } from '../../../../shared/fields';
import { AE_ERROR_FALLBACK, AE_LISTED_NOTE, aeBoughtNote, freshFrameSellDialog } from './aeMarket';
import { cartBoughtNote } from './cart';
import { freshMatSellDialog, mmBoughtNote, mmDownedNote, mmListedNote } from './materials';
import { scrollToForSale, sendAeGet, sendMmGet } from './openItemMarket';
import { NO_ANSWER_TEXT } from '../sendMarketOp';
import { busyIn, type ItemTradeBusy } from './tradeEntries';
import { useSelect } from '../../core/store/hooks';

declare module '../../core/store/types' {
  interface ClientMessages {
    aeBuy: { id: string; with: 'money' | 'coins' };
    aeDelist: { id: string };
    aeList: { key: string; kind?: 'plan'; cents: number; coins: number };
    mmBuy: { id: string; n: number; with: 'money' | 'coins' };
    mmDown: { id: string };
    mmList: { k: string; n: number; cents: number; coins: number };
    mmBuyCart: { with: 'money' | 'coins'; lines: { id: string; n: number }[] };
    itemAlertSet: { mk: 'ae' | 'mm'; kind: string; key: string; on: boolean };
    itemStats: { mk: 'ae' | 'mm'; kind: string; key: string };
  }
  interface ServerMessages {
    aeListed: Record<string, unknown>;
    aeBought: Record<string, unknown>;
    aeError: Record<string, unknown>;
    mmListed: Record<string, unknown>;
    mmDowned: Record<string, unknown>;
    mmBought: Record<string, unknown>;
    mmError: Record<string, unknown>;
    mmCartBought: Record<string, unknown>;
    itemStats: Record<string, unknown>;
  }
}

type Out = Parameters<AppCtx['net']['send']>[0];

export const ITEM_BUSY_TIMER = 'itemMarketBusy';
export const ITEM_BUSY_MS = 20_000;
const WAITS: readonly ItemTradeBusy[] = ['aeBuy', 'aeList', 'aeDelist', 'mmBuy', 'mmDown', 'mmList', 'mmBuyCart'];

/**
 * Sends only while connected; says whether it went. A trade request waits for its answer, never
 * longer than 20 s; `forDialog` marks the Portrait Frames window's request, whose dialog then
 * hears when the wait ends unanswered.
 */
export function sendItem(ctx: AppCtx, msg: Out, forDialog = false): boolean {
  if (!ctx.net.connected()) return false;
  ctx.net.send(msg);
  const wait = WAITS.find((t) => t === msg.type);
  if (wait) {
    ctx.store.set('itemMarketBusy', wait);
    ctx.refs.itemBusyForDialog = forDialog;
    ctx.timers.arm(ITEM_BUSY_TIMER, ITEM_BUSY_MS, () => {
      if (!ctx.store.get().itemMarketBusy) return;
      ctx.store.set(wait.startsWith('ae') ? 'framesMarketNote' : 'materialsMarketNote', { t: NO_ANSWER_TEXT, bad: true });
      itemTradeUnanswered(ctx);
    });
  }
  return true;
}

/** the wait ended without an answer (20 s, or the connection went): the Portrait Frames dialog that waited hears so */
export function itemTradeUnanswered(ctx: AppCtx): void {
  const dialog = ctx.refs.itemBusyForDialog && ctx.store.get().itemMarketBusy !== '';
  endWait(ctx);
  if (dialog) ctx.ops.run('portraitFramesDialogError', NO_ANSWER_TEXT);
}

function endWait(ctx: AppCtx): void {
  ctx.timers.clear(ITEM_BUSY_TIMER);
  ctx.refs.itemBusyForDialog = false;
  if (ctx.store.get().itemMarketBusy) ctx.store.set('itemMarketBusy', '');
}

/** whether a market's view waits for an answer: its action buttons are disabled meanwhile */
export const useTradeBusy = (market: 'ae' | 'mm'): boolean => useSelect((st) => busyIn(st.itemMarketBusy, market));

/** the answer came: the wait ends (the answer is applied by its handler, late or not); a market's change push ends only a take-down's, which has no answer of its own */
export function itemTradeAnswered(ctx: AppCtx, market: 'ae' | 'mm', onlyTakeDown = false): void {
  const busy = ctx.store.get().itemMarketBusy;
  if (!busy.startsWith(market) || (onlyTakeDown && busy !== 'aeDelist')) return;
  endWait(ctx);
}

const matName = (ctx: AppCtx, k: string) => ctx.ops.ask('forgeItemName', k) || k;
const shown = (ctx: AppCtx, name: string) => displayNameOf(ctx.store.get(), name) || name;

/** the market answers disarm whatever waits for its second click */
const disarm = (ctx: AppCtx) => ctx.store.set('itemMarketArmed', '');

export const itemTradeHandlers = {
  aeListed: (ctx: AppCtx) => {
    disarm(ctx);
    itemTradeAnswered(ctx, 'ae');
    ctx.store.patch({ frameSellDialog: null, framesMarketNote: { t: AE_LISTED_NOTE, bad: false } });
  },
  aeBought: (ctx: AppCtx, msg: unknown) => {
    disarm(ctx);
    itemTradeAnswered(ctx, 'ae');
    const kind = textField(msg, 'kind');
    const name = textField(msg, 'name');
    ctx.store.set('framesMarketNote', { t: aeBoughtNote(kind, name), bad: false });
    if (kind !== 'plan') ctx.ops.run('portraitFramesBought', 'You bought the ' + name + ' Portrait Frame. It is in your Portrait Frames.');
    sendAeGet(ctx);
  },
  aeError: (ctx: AppCtx, msg: unknown) => {
    disarm(ctx);
    itemTradeAnswered(ctx, 'ae');
    const t = textField(msg, 'message') || AE_ERROR_FALLBACK;
    ctx.store.set('framesMarketNote', { t, bad: true });
    ctx.ops.run('portraitFramesDialogError', t);
  },
  mmListed: (ctx: AppCtx, msg: unknown) => {
    disarm(ctx);
    itemTradeAnswered(ctx, 'mm');
    ctx.store.patch({ materialsDialog: null, materialsSort: 'new', materialsKind: 'all', materialsMarketNote: { t: mmListedNote(numberField(msg, 'n'), matName(ctx, textField(msg, 'k'))), bad: false } });
    sendMmGet(ctx);
  },
  mmDowned: (ctx: AppCtx, msg: unknown) => {
    disarm(ctx);
    itemTradeAnswered(ctx, 'mm');
    ctx.store.set('materialsMarketNote', { t: mmDownedNote(numberField(msg, 'n'), matName(ctx, textField(msg, 'k'))), bad: false });
    sendMmGet(ctx);
  },
  mmBought: (ctx: AppCtx, msg: unknown) => {
    disarm(ctx);
    itemTradeAnswered(ctx, 'mm');
    const t = mmBoughtNote(numberField(msg, 'n'), matName(ctx, textField(msg, 'k')), shown(ctx, textField(msg, 'seller')), textField(msg, 'paid'), numberField(msg, 'price'));
    ctx.store.patch({ materialsDialog: null, materialsMarketNote: { t, bad: false } });
    sendMmGet(ctx);
  },
  mmCartBought: (ctx: AppCtx, msg: unknown) => {
    disarm(ctx);
    itemTradeAnswered(ctx, 'mm');
    const m = (msg ?? {}) as Record<string, unknown>;
    ctx.store.patch({ materialsDialog: null, materialsMarketNote: { t: cartBoughtNote(m.lines, m.paid, m.total, (k) => matName(ctx, k)), bad: false } });
    sendMmGet(ctx);
  },
  mmError: (ctx: AppCtx, msg: unknown) => {
    disarm(ctx);
    itemTradeAnswered(ctx, 'mm');
    ctx.store.set('materialsMarketNote', { t: textField(msg, 'message') || AE_ERROR_FALLBACK, bad: true });
    if ((msg as { stale?: unknown } | null)?.stale === true) sendMmGet(ctx);
  },
};

export const ITEM_TRADE_FIELDS = {
  aeListed: [],
  aeBought: ['kind', 'name'],
  aeError: ['message'],
  mmListed: ['n', 'k'],
  mmDowned: ['n', 'k'],
  mmBought: ['n', 'k', 'seller', 'paid', 'price'],
  mmCartBought: ['lines', 'paid', 'total'],
  mmError: ['message', 'stale'],
};

/** the frames sell panel: with scroll it keeps an open one and scrolls to it; without, it toggles */
export function openFrameSellPanel(ctx: AppCtx, scroll: boolean, key = ''): void {
  const open = ctx.store.get().frameSellDialog;
  disarm(ctx);
  ctx.store.set('framesMarketNote', '');
  if (scroll) {
    // a thing handed in (the item window's Sell) is picked even in a panel already open
    if (!open || key) ctx.store.set('frameSellDialog', { ...freshFrameSellDialog(), key });
    scrollToForSale(ctx);
    return;
  }
  ctx.store.set('frameSellDialog', open ? null : { ...freshFrameSellDialog(), key });
}

/** the materials sell panel: with scroll it keeps an open sell panel or replaces another; without, it closes an open sell panel or replaces another */
export function openMaterialsSellPanel(ctx: AppCtx, scroll: boolean): void {
  const open = ctx.store.get().materialsDialog as { type?: unknown } | null;
  const isSell = open?.type === 'sell';
  disarm(ctx);
  ctx.store.set('materialsMarketNote', null);
  if (scroll) {
    if (!isSell) ctx.store.set('materialsDialog', { type: 'sell', ...freshMatSellDialog() });
    scrollToForSale(ctx);
    return;
  }
  ctx.store.set('materialsDialog', isSell ? null : { type: 'sell', ...freshMatSellDialog() });
}
