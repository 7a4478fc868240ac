/**
 * The stand-in's Shop tab (test equipment): the Game Lord's full snapshot of the Shop (every item
 * with its state, stock and takings worked out from the ledger, the orders, the packs and the games
 * with items), saving, moving and removing items, delivering custom orders and adding game items.
 * Every request goes through the one rank gate and is answered with a new snapshot; a change also
 * tells every member's Shop (`shopChanged`). Pictures are kept and served at /store/img/<id>.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { PACKS, STAND_IN_CARDS } from './cardCatalog';
import { DEMO_FORGE_RULES } from './itemMarkets';
import { MARKET_KEY, marketExtensionsOf, type MarketState } from './market';
import { SHOP_KEY, shopItemState, type ShopState, type StandInShopItem } from './shop';
import { checkShopItem, ItemRefused, type ItemGameRecord } from './shopItemCheck';

/** the games that sell game items, each with its items */
export const DEMO_ITEM_GAMES: readonly ItemGameRecord[] = [
  { id: 'poker', name: 'Kelm Poker', items: [{ id: 'chip_stack', name: 'Chip stack' }, { id: 'gold_table', name: 'Gold table' }] },
  { id: 'spades', name: 'Kelm Spades', items: [{ id: 'card_back', name: 'Card back' }] },
];

export interface ShopAdminOptions {
  itemGames?: readonly ItemGameRecord[];
}

type Answer = Record<string, unknown>;

/**
 * The pictures, the id counter and the copied games live in this closure, so each run of the
 * behaviour starts with none of the earlier run's changes to them. The items and orders are not
 * held here but in the shared Shop state.
 */
export function shopAdminBehaviour(opts: ShopAdminOptions = {}): Behaviour {
  return (srv: ServerCtx) => {
    // Copied down to the single item, because adminGameItemAdd pushes into a game's list; the
    // exported default or the caller's own list stays as it was.
    const games = (opts.itemGames ?? DEMO_ITEM_GAMES).map((g) => ({ ...g, items: g.items.map((i) => ({ ...i })) }));
    const pictures = new Map<string, { data: Buffer; mime: string; rev: number }>();
    // Only counts up, also after a delete, so a later new item does not take over the orders and
    // takings of a deleted one.
    let newId = 0;
    // Looked up on each call, so the Shop's state need not exist when this behaviour starts, only
    // when the first request comes.
    const shop = () => srv.state.get(SHOP_KEY) as ShopState;
    const ledger = () => (srv.state.get(MARKET_KEY) as MarketState | undefined)?.ledger;
    // Built anew for each save with the live `games`, so an item just added to a game passes the
    // check at once.
    const checkCtx = () => ({
      packs: PACKS,
      cards: new Set(STAND_IN_CARDS.map((c) => c.id)),
      itemGames: games,
      forgeItems: new Map(DEMO_FORGE_RULES.items.map((i) => [i.key, i.name] as const)),
    });

    /** what each item brought in, from the ledger's shop entries (a purchase's fee entries together) */
    function takings(): Map<string, { money: number; coins: number }> {
      // Keyed by item id. Without a market ledger the map stays empty and the snapshot shows zero
      // takings.
      const out = new Map<string, { money: number; coins: number }>();
      for (const e of ledger()?.entries ?? []) {
        if (!e.why.startsWith('shop ')) continue;
        // "shop " is five characters long, so the reason "shop portrait" gives the id "portrait".
        // The entry's currency then picks which of the two sums grows.
        const id = e.why.slice(5);
        const t = out.get(id) ?? { money: 0, coins: 0 };
        t[e.currency] += e.amount;
        out.set(id, t);
      }
      return out;
    }

    function snapshot(extra: Answer = {}): Answer {
      const { items, orders } = shop();
      const now = shop().now();
      const taken = takings();
      const listed = items.map((i) => {
        const unitsSold = orders.filter((o) => o.itemId === i.id).length;
        // The full stock, not what is left: a set number wins; otherwise 7 left and 3 orders give
        // 10; null means the item has no limit.
        const stock = typeof i.stock === 'number' ? i.stock : typeof i.stockLeft === 'number' ? i.stockLeft + unitsSold : null;
        const t = taken.get(i.id) ?? { money: 0, coins: 0 };
        const pic = pictures.get(i.id);
        // With a stock, `sold` is the stock minus what is left (10 - 7 = 3), or 0 when nothing is
        // recorded as left; without one it is the number of orders. The computed fields stand
        // after the spread so that they replace the stored ones.
        return {
          ...i,
          salePrice: i.salePrice ?? null,
          coinSalePrice: i.coinSalePrice ?? null,
          stock,
          state: shopItemState(i, now),
          sold: stock === null ? unitsSold : stock - (i.stockLeft ?? stock),
          unitsSold,
          revenue: t.money,
          coinRevenue: t.coins,
          hasImg: !!pic,
          imgRev: pic?.rev ?? 0,
        };
      });
      // Sums the whole ledger map and not the listed items, so takings of deleted items still
      // count and the total can be above the sum of the rows.
      const sum = [...taken.values()].reduce((a, t) => ({ money: a.money + t.money, coins: a.coins + t.coins }), { money: 0, coins: 0 });
      // `extra` is spread last: an error, a saved id or an added item travels with the snapshot,
      // and a key of the same name would replace a snapshot field.
      return {
        type: 'adminStore',
        items: listed,
        totals: { items: items.length, live: listed.filter((i) => i.state === 'live').length, orders: orders.length, gross: sum.money, coins: sum.coins },
        orders: orders.map((o) => ({ id: o.id, type: o.type, status: o.status, at: o.at, playerName: o.playerName, itemName: o.itemName, note: o.note })),
        allPacks: PACKS.map((p) => ({ id: p.id, name: p.name, count: p.size })),
        itemGames: games,
        ...extra,
      };
    }

    const answer = (client: StandInClient, extra: Answer = {}) => srv.reply(client, snapshot(extra));
    /** a change: the Game Lord gets the snapshot, every member's Shop asks again */
    const changed = (client: StandInClient, extra: Answer = {}) => {
      // The extra fields go to the asking client alone; the members' Shops only hear that
      // something changed.
      answer(client, extra);
      shop().changed();
    };

    // Gives either an error, with nothing stored, or the saved id. Every refusal comes before the
    // first write, so a refused item leaves the Shop and its picture untouched.
    function save(msg: WireMsg): Answer {
      const { items, orders } = shop();
      const sent = msg?.item;
      // An id in the sent item means an edit, no id means a new item. An edit of an item deleted
      // meanwhile is refused and does not bring it back.
      const id = sent && typeof sent === 'object' && 'id' in sent ? sent.id : undefined;
      const old = id === undefined ? undefined : items.find((i) => i.id === id);
      if (id !== undefined && !old) return { error: 'That item is not in the shop any more.' };
      let checked;
      try {
        checked = checkShopItem(sent, checkCtx());
      } catch (e) {
        // Only a refusal becomes an answer; any other error is a fault in the code and is passed
        // on.
        if (e instanceof ItemRefused) return { error: e.message };
        throw e;
      }
      // The checked item replaces the old one whole, so a field left out falls back to its
      // default, not to its former value. The id is the one thing carried over here.
      const item: StandInShopItem = { ...checked.item, id: old?.id ?? 'item' + ++newId };
      // what is left to buy of a new stock
      const unitsSold = orders.filter((o) => o.itemId === item.id).length;
      // Orders already made count against the new stock: 10 with 3 orders leaves 7, and 2 with 3
      // orders leaves 0, not -1.
      if (typeof item.stock === 'number') item.stockLeft = Math.max(0, item.stock - unitsSold);
      // Written into the Shop's own array at the same index, so an edit keeps the item's place in
      // the list.
      if (old) items[items.indexOf(old)] = item;
      else items.push(item);
      // An empty string removes the picture and undefined keeps it. A new picture raises the
      // revision by one, from 1 for the first.
      if (checked.img === '') pictures.delete(item.id);
      else if (checked.img) pictures.set(item.id, { ...checked.img, rev: (pictures.get(item.id)?.rev ?? 0) + 1 });
      // The checked item carries no picture fields, so they are set again on each save; without
      // this an edit that keeps the picture would lose them.
      const pic = pictures.get(item.id);
      item.hasImg = !!pic;
      item.imgRev = pic?.rev ?? 0;
      return { savedId: item.id };
    }

    onAdmin(srv, 'adminStoreGet', (client) => answer(client));
    onAdmin(srv, 'adminStoreSave', (client, msg) => {
      const out = save(msg);
      if (out.error) answer(client, out);
      else changed(client, out);
    });
    onAdmin(srv, 'adminStoreMove', (client, msg) => {
      const { items } = shop();
      const at = items.findIndex((i) => i.id === msg?.id);
      // A direction other than "up" or "down" gives a step of 0, which the next line refuses.
      const to = at + (msg?.dir === 'up' ? -1 : msg?.dir === 'down' ? 1 : 0);
      if (at < 0 || to === at) return answer(client, { error: at < 0 ? 'That item is not in the shop any more.' : 'Move it up or down.' });
      // Moving the first item up or the last one down is no error: the sender gets the unchanged
      // snapshot and the members are not told.
      if (to < 0 || to >= items.length) return answer(client);
      [items[at], items[to]] = [items[to], items[at]];
      changed(client);
    });
    onAdmin(srv, 'adminStoreDelete', (client, msg) => {
      const { items } = shop();
      const at = items.findIndex((i) => i.id === msg?.id);
      if (at < 0) return answer(client, { error: 'That item is not in the shop any more.' });
      // Orders and ledger entries of the item stay, so the totals still include them.
      items.splice(at, 1);
      pictures.delete(String(msg.id));
      changed(client);
    });
    onAdmin(srv, 'adminStoreOrder', (client, msg) => {
      const order = shop().orders.find((o) => o.id === msg?.orderId);
      if (!order) return answer(client, { error: 'No such order.' });
      // Only a pending order can become done; in other cases the order stays as it is and the
      // snapshot is the whole answer.
      if (msg.done === true && order.status === 'pending') order.status = 'done';
      answer(client);
    });
    onAdmin(srv, 'adminGameItemAdd', (client, msg) => {
      const game = games.find((g) => g.id === msg?.game);
      const id = typeof msg?.id === 'string' ? msg.id : '';
      const name = typeof msg?.name === 'string' ? msg.name.trim() : '';
      let itemError = '';
      // The first failing test gives the reason. An id must be unique within its game only, and
      // case counts.
      if (!game) itemError = 'No such game.';
      else if (!/^[A-Za-z0-9_-]{1,64}$/.test(id)) itemError = 'An id is 1 to 64 letters, digits, _ or -.';
      else if (!name || name.length > 80) itemError = 'Give the item a name (at most 80 characters).';
      else if (game.items.some((i) => i.id === id)) itemError = game.name + ' already has an item with the id ' + id + '.';
      // `!game` is already covered by the error text, but TypeScript needs it to know that `game`
      // is set below.
      if (itemError || !game) return answer(client, { itemError });
      game.items.push({ id, name });
      answer(client, { itemAdded: { game: game.id, id } });
    });

    srv.route({
      path: /^\/store\/img\/([^/?]+)$/,
      handle: (_req, res, url) => {
        const pic = pictures.get(decodeURIComponent(url.pathname.slice('/store/img/'.length)));
        if (!pic) return void res.writeHead(404).end();
        // A browser may reuse the picture for an hour (3600 seconds), and nosniff holds it to the
        // stored type.
        res.writeHead(200, { 'content-type': pic.mime, 'content-length': pic.data.length, 'cache-control': 'max-age=3600', 'x-content-type-options': 'nosniff' }).end(pic.data);
      },
    });
  };
}

/** npm start's waiting custom order: Pell's portrait, bought on the ledger */
export function shopDemoOrder(): Behaviour {
  return (srv: ServerCtx) => {
    // The Shop must have registered its market extension before this runs; otherwise `run` is
    // undefined and no order is made.
    const run = marketExtensionsOf(srv.state).get('shop')?.ops.storeBuy;
    // no socket: a custom item sends nothing to the buyer's window
    run?.({} as StandInClient, 'Pell', { itemId: 'portrait', note: 'Me with my drake, please!' });
  };
}
