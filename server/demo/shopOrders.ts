/** The Shop's kept orders (test equipment): who bought what, for how much, the balances after and the ledger op that paid. */

export const SHOP_ORDERS_KEY = 'shopOrders';

export interface ShopOrder {
  orderId: string;
  at: number;
  who: string;
  itemId: string;
  type: string;
  what: string;
  /** cents and coins paid */
  money: number;
  coins: number;
  moneyAfter: number;
  coinsAfter: number;
  /** "pending" (to deliver by hand), "done", "refunded" (given back) */
  status: string;
  /** "game" when bought inside a game */
  from: string;
  /** the ledger op of its payment; 0 when nothing was paid */
  op: number;
}

export interface ShopOrders {
  list: ShopOrder[];
  byId: Map<string, ShopOrder>;
  add(o: Omit<ShopOrder, 'orderId'>): ShopOrder;
}

export function shopOrdersOf(state: Map<string, unknown>): ShopOrders {
  let s = state.get(SHOP_ORDERS_KEY) as ShopOrders | undefined;
  if (!s) {
    const list: ShopOrder[] = [];
    const byId = new Map<string, ShopOrder>();
    s = {
      list,
      byId,
      add(o) {
        const order = { orderId: 'ord-' + (list.length + 1), ...o };
        list.push(order);
        byId.set(order.orderId, order);
        return order;
      },
    };
    state.set(SHOP_ORDERS_KEY, s);
  }
  return s;
}
