/** Market alerts and receipts that come as the service's system pages. */
import { field, isRecord, textOf } from '../../../shared/fields';
import { showStatus } from '../core/status/showStatus';
import type { AppCtx } from '../core/store/context';
import { isCents, mkcUsd } from './money';
import { askCatalogIfMissing } from './marketOps';

/** what the Pager hands over of a system page */
export interface MarketPage {
  marketAlert?: unknown;
  receipt?: unknown;
  /** kept for me while I was offline and delivered late */
  away: boolean;
}

/** an alert fires once: the card leaves my alerts, and a live page says so on the status line */
export function marketPageArrived(ctx: AppCtx, page: MarketPage): void {
  const alert = page.marketAlert;
  if (!isRecord(alert) && !isRecord(page.receipt)) return;
  if (ctx.net.connected()) askCatalogIfMissing(ctx);
  if (!isRecord(alert)) return;
  const cardId = textOf(field(alert, 'cardId'));
  const alerts = ctx.store.get().cardAlerts;
  if (cardId && alerts.includes(cardId)) ctx.store.set('cardAlerts', alerts.filter((id) => id !== cardId));
  if (page.away) return;
  const name = textOf(field(alert, 'cardName')) || 'A card you asked about';
  const price = field(alert, 'price');
  showStatus(ctx, name + ' just hit the Market for ' + mkcUsd(isCents(price) ? price : 0) + '. Open the Pager to see it.', true);
}
