/** How the Shop tab writes money, coins, the header line, the price label and a row's sales. */
import { isRecord, recordsOf, textOf } from '../../../../shared/fields';
import type { ShopAdminData, ShopItemGame, ShopListedItem, ShopOrder, ShopPack } from './shopAdminTypes';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/** a set number: absent, null and the empty text are none */
const setNum = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** cents as "$x.xx"; negative or not a number counts as 0 */
export function moneyText(cents: unknown): string {
  const c = num(cents);
  return '$' + (Math.max(0, c) / 100).toFixed(2);
}

/** coins with the locale's digit grouping */
export const coinsGrouped = (n: unknown): string => num(n).toLocaleString();

/** "<items> items · <live> live · <orders> sales · $x.xx taken", coins before " taken" when not 0 */
export function headerLine(totals: unknown): string {
  const t = isRecord(totals) ? totals : {};
  const coins = num(t.coins);
  return num(t.items) + ' items · ' + num(t.live) + ' live · ' + num(t.orders) + ' sales · ' + moneyText(t.gross) + (coins !== 0 ? ' + ' + coinsGrouped(coins) + ' Kelm Coins' : '') + ' taken';
}

/** one piece of the price label: plain, struck through (the full price) or the sale price in red */
export interface PricePiece {
  t: string;
  k?: 'was' | 'sale';
}

/** the price label's pieces; `priceLabelText` joins them */
export function priceLabelParts(item: Record<string, unknown>): PricePiece[] {
  const pay = textOf(item.pay) || 'money';
  const price = num(item.price);
  const sale = setNum(item.salePrice);
  const coinPrice = num(item.coinPrice);
  const coinSale = setNum(item.coinSalePrice);
  const money: PricePiece[] =
    sale !== null && sale < price ? [{ t: moneyText(price), k: 'was' }, { t: ' ' }, { t: moneyText(sale), k: 'sale' }] : [{ t: price === 0 && pay === 'money' ? 'Free' : moneyText(price) }];
  const coins: PricePiece[] =
    coinSale !== null && coinSale < coinPrice ? [{ t: String(coinPrice), k: 'was' }, { t: ' ' }, { t: coinSale + ' Kelm Coins', k: 'sale' }] : [{ t: coinPrice + ' Kelm Coins' }];
  const out: PricePiece[] = [];
  if (pay !== 'coins') out.push(...money);
  if (pay !== 'money') {
    if (out.length) out.push({ t: pay === 'both' ? ' + ' : ' or ' });
    out.push(...coins);
  }
  const recur = num(item.recurDays);
  const trial = num(item.trialDays);
  if (recur) out.push({ t: ' every ' + recur + ' days' });
  if (recur && trial) out.push({ t: ' · ' + trial + ' days free' });
  return out;
}

export const priceLabelText = (item: Record<string, unknown>): string =>
  priceLabelParts(item)
    .map((p) => p.t)
    .join('');

const STATE_LABELS: Readonly<Record<string, string>> = { live: 'Live', hidden: 'Hidden', scheduled: 'Scheduled', ended: 'Ended', soldout: 'Sold out' };

/** a state's label; an unknown state shows its own text */
export const stateLabel = (state: string): string => (Object.hasOwn(STATE_LABELS, state) ? STATE_LABELS[state] : state);

/** the faint tag after a row's name */
export function typeTag(item: ShopListedItem): string {
  const gameId = textOf(item.gameId);
  if (item.type === 'game') return 'game · ' + gameId;
  if (item.type === 'items') return 'items · ' + (gameId || 'no game');
  if (item.type === 'pack' && num(item.qty) > 1) return 'pack ×' + num(item.qty);
  return item.type;
}

/** "  · <n> left" while a stock is set, else empty */
export function stockText(item: ShopListedItem): string {
  const stock = setNum(item.stock);
  return stock === null ? '' : '  · ' + Math.max(0, stock - num(item.sold)) + ' left';
}

/** "  · sold <n> (<takings>)" */
export function soldText(item: ShopListedItem): string {
  const revenue = num(item.revenue);
  const coins = num(item.coinRevenue);
  const parts: string[] = [];
  if (revenue !== 0 || !coins) parts.push(moneyText(revenue));
  if (coins !== 0) parts.push(coinsGrouped(coins) + ' Kelm Coins');
  return '  · sold ' + num(item.unitsSold) + ' (' + parts.join(' + ') + ')';
}

/** the thumbnail and stored picture of an item */
export const itemPictureUrl = (httpBase: string, item: { id?: unknown; imgRev?: unknown }): string =>
  httpBase + '/store/img/' + encodeURIComponent(textOf(item.id)) + '?v=' + num(item.imgRev);

// the snapshot's lists, read where they are shown

export function listedItems(data: ShopAdminData | null): ShopListedItem[] {
  return recordsOf(data?.items)
    .map((i) => ({ ...i, id: typeof i.id === 'number' ? String(i.id) : textOf(i.id), type: textOf(i.type), name: textOf(i.name) }))
    .filter((i) => i.id);
}

/** the custom orders that still wait for delivery, in the order received */
export function ordersToDeliver(data: ShopAdminData | null): ShopOrder[] {
  return recordsOf(data?.orders)
    .map((o) => ({ id: typeof o.id === 'number' ? String(o.id) : textOf(o.id), type: textOf(o.type), status: textOf(o.status), at: num(o.at), playerName: textOf(o.playerName), itemName: textOf(o.itemName), note: textOf(o.note) }))
    .filter((o) => o.type === 'custom' && o.status === 'pending');
}

export const packsOf = (data: ShopAdminData | null): ShopPack[] => recordsOf(data?.allPacks).map((p) => ({ id: textOf(p.id), name: textOf(p.name), count: num(p.count) }));

export const itemGamesOf = (data: ShopAdminData | null): ShopItemGame[] =>
  recordsOf(data?.itemGames).map((g) => ({ id: textOf(g.id), name: textOf(g.name), items: recordsOf(g.items).map((x) => ({ id: textOf(x.id), name: textOf(x.name) })) }));
