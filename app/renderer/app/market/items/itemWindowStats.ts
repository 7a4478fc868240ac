/** The item window's opening and its numbers: asked at once, on reconnection, every 30 s while open, and on a change of its market. */
import type { EffectDef } from '../../core/store/subsystem';
import type { AppCtx } from '../../core/store/context';
import { itemStatsOf } from './itemWindowRules';
import { sendItem } from './itemTrades';

export const ITEM_STATS_POLL = 'itemStatsPoll';
export const ITEM_STATS_POLL_MS = 30_000;

/** opens the window on a thing; nothing without a key; the dragged place stays */
export function openItemWindow(ctx: AppCtx, mk: 'ae' | 'mm', kind: string, key: string): void {
  if (!key) return;
  ctx.store.patch({ itemWindow: { mk: mk === 'ae' ? 'ae' : 'mm', kind, key: String(key) }, itemPriceRange: null, itemCurrency: null, itemWindowFolds: {}, itemWindowArmed: '' });
}

export function askItemStats(ctx: AppCtx): void {
  const w = ctx.store.get().itemWindow;
  if (w) sendItem(ctx, { type: 'itemStats', mk: w.mk, kind: w.kind, key: w.key });
}

/** an answer with a key replaces the last one */
export function onItemStats(ctx: AppCtx, msg: unknown): void {
  const s = msg && typeof msg === 'object' ? itemStatsOf(msg as Record<string, unknown>) : null;
  if (s) ctx.store.set('itemWindowStats', s);
}

export const ITEM_STATS_FIELDS = ['mk', 'kind', 'key', 'sales', 'listings', 'alert', 'lowCents', 'lowCoins'];

export const ITEM_WINDOW_EFFECTS: EffectDef[] = [
  {
    name: ITEM_STATS_POLL,
    deps: (s) => [s.itemWindow?.mk, s.itemWindow?.kind, s.itemWindow?.key, s.onlineState === 'online'],
    run: (ctx) => {
      if (!ctx.store.get().itemWindow) return;
      askItemStats(ctx);
      ctx.timers.every(ITEM_STATS_POLL, ITEM_STATS_POLL_MS, () => askItemStats(ctx));
      return () => ctx.timers.clear(ITEM_STATS_POLL);
    },
  },
];
