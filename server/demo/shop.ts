/**
 * The stand-in's Shop (test equipment): the catalog's `store` with items of all twelve kinds and
 * every pay mode, and `storeBuy`, which refuses with the Shop's codes before anything moves and
 * otherwise pays on the ledger (money and coins to the service's and the game's accounts) and
 * hands over what was bought: a pack's cards waiting to open, forge goods, a game, the own
 * server, a subscription or its trial. A test calls `changed()` for a `shopChanged` push.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { xpMessage } from './memberXp';
import { STAND_IN_CARDS } from './cardCatalog';
import { catalogPacks, drawPack } from './cardContent';
import { OWNERSHIP_KEY, type OwnershipState } from './gameOwnership';
import { clanDirFor, cleanClanLook, memberClanOf, setClanLook } from './clans';
import { clanSettingsOf } from './clanRules';
import { ACCOUNT, LedgerError, type Currency } from './ledger';
import { MARKET_KEY, marketExtensionsOf, type MarketState } from './market';
import { OWN_SERVER_ITEM, unlockedOf } from './ownServers';
import { socketsOf } from './signedIn';
import { FORGE_CARDS_KEY, type ForgeCardsState } from './forgeCards';
import { liveForgeRules } from './itemMarkets';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { LIVE_SUB, walletOf, type StandInSub } from './wallet';
import { shopOrdersOf } from './shopOrders';

/** a Shop item as the stand-in keeps it (the member's own fields are added per member) */
export interface StandInShopItem {
  id: string;
  type: string;
  name: string;
  desc?: string;
  longDesc?: string;
  featured?: boolean;
  section?: string;
  price?: number;
  /**
   * Counts only when it is a number below `price`; null, absent or an equal or higher value leaves
   * the full price in force.
   */
  salePrice?: number | null;
  coinPrice?: number;
  coinSalePrice?: number | null;
  /**
   * Absent means 'money'. 'both' charges cents and coins together, while 'either' lets the buyer
   * choose through the request's `via`.
   */
  pay?: 'money' | 'coins' | 'both' | 'either';
  /**
   * Absent means unlimited: such an item is not counted down. At 0 the item stays in the list but
   * cannot be bought.
   */
  stockLeft?: number;
  packId?: string;
  qty?: number;
  gameId?: string;
  gameName?: string;
  items?: { id?: string; name: string; n?: number }[];
  cards?: { cardId: string; n: number }[];
  fm?: { kind: string; n?: number; per?: number; lines?: { k: string; name: string; pct: number; min?: number; max?: number; w?: number }[] };
  /**
   * A whole number above 0 makes the item a subscription; `trialDays` has no effect without it.
   */
  recurDays?: number;
  trialDays?: number;
  askNote?: string;
  clansOn?: boolean;
  /** false hides it from members */
  on?: boolean;
  /** on sale from and until (ms; 0 or absent for now and never) */
  startAt?: number;
  endAt?: number;
  /** the stock the Game Lord set; `stockLeft` is what members can still buy */
  stock?: number;
  recurNote?: string;
  trialNote?: string;
  hasImg?: boolean;
  imgRev?: number;
}

/** one purchase: custom ones wait ("pending") until the Game Lord delivers them */
export interface StandInShopOrder {
  id: string;
  itemId: string;
  type: string;
  status: string;
  at: number;
  playerName: string;
  itemName: string;
  note: string;
}

/** "hidden", "scheduled", "ended", "soldout" or "live" */
export function shopItemState(item: StandInShopItem, now: number): string {
  // The order decides when several cases fit: a hidden item stays hidden even if it is also sold
  // out. Only an explicit false hides, so an item without `on` is shown.
  if (item.on === false) return 'hidden';
  if (item.startAt && item.startAt > now) return 'scheduled';
  // The end is exclusive and the start inclusive: at exactly `startAt` the item is live, at
  // exactly `endAt` it has ended. A 0 in either field skips its check.
  if (item.endAt && item.endAt <= now) return 'ended';
  return item.stockLeft === 0 ? 'soldout' : 'live';
}

export const DEMO_SHOP: readonly StandInShopItem[] = [
  { id: 'starter1', type: 'pack', name: 'Starter Pack', desc: 'Five cards of Vows, Glyphs & Drakes.', featured: true, price: 499, packId: 'starter', qty: 1 },
  { id: 'starter3', type: 'pack', name: 'Starter Bundle', section: 'Card packs', price: 1299, salePrice: 999, packId: 'starter', qty: 3 },
  { id: 'mega10', type: 'pack', name: 'Mega Bundle', section: 'Card packs', price: 4999, packId: 'drakes', qty: 10 },
  { id: 'duo', type: 'cards', name: 'Drake Duo', section: 'Card packs', price: 299, cards: [{ cardId: 'c12', n: 1 }, { cardId: 'c20', n: 1 }] },
  { id: 'lucky', type: 'cards', name: 'Lucky Drake', section: 'Card packs', pay: 'both', price: 99, coinPrice: 100, cards: [{ cardId: 'c7', n: 1 }] },
  { id: 'mine1', type: 'fmgoods', name: 'Mine Order', section: 'The Forge', pay: 'coins', coinPrice: 300, fm: { kind: 'mine', n: 1 } },
  { id: 'forest2', type: 'fmgoods', name: 'Forest Orders', section: 'The Forge', pay: 'coins', coinPrice: 600, coinSalePrice: 450, fm: { kind: 'forest', n: 2 } },
  { id: 'plan1', type: 'fmgoods', name: 'Frame Plan', section: 'The Forge', pay: 'either', price: 199, coinPrice: 2000, fm: { kind: 'plan' } },
  { id: 'mats3', type: 'fmgoods', name: 'Material Pack', section: 'The Forge', pay: 'either', price: 149, coinPrice: 800, fm: { kind: 'pack', per: 3, lines: [{ k: 'ore', name: 'Iron Ore', pct: 60 }, { k: 'amber', name: 'Amber', pct: 40 }] } },
  { id: 'nightsky', type: 'banner', name: 'Night Sky', section: 'Looks', price: 0 },
  { id: 'founders', type: 'banner', name: 'Founders Banner', section: 'Looks', price: 999, stockLeft: 0 },
  { id: 'forumlook', type: 'forumlook', name: 'Customize Forums', section: 'Looks', pay: 'either', price: 299, coinPrice: 3000 },
  { id: 'cardlook', type: 'cardlook', name: 'Customize Plan Cards', section: 'Looks', pay: 'either', price: 299, coinPrice: 1000 },
  { id: 'shop-poker', type: 'game', name: 'Kelm Poker', section: 'Games', price: 999, gameId: 'poker' },
  { id: 'chips', type: 'items', name: 'Poker Chips', section: 'Games', price: 199, gameId: 'poker', gameName: 'Kelm Poker', items: [{ id: 'chip_stack', name: 'Chip stack', n: 2 }, { id: 'gold_table', name: 'Gold table' }] },
  { id: OWN_SERVER_ITEM.itemId, type: 'ownserver', name: 'Own Server', section: 'Extras', pay: 'either', price: 499, coinPrice: OWN_SERVER_ITEM.coins },
  { id: 'plus', type: 'custom', name: 'Kelm Plus', section: 'Extras', price: 299, recurDays: 30, trialDays: 7 },
  { id: 'portrait', type: 'custom', name: 'Portrait by Vara', section: 'Extras', price: 1999, stockLeft: 2, askNote: 'Tell Vara what you want drawn in the Pager.' },
  { id: 'charter', type: 'charter', name: 'Clan/Guild Charter', section: 'Clans', price: 499, recurDays: 30, trialDays: 7, clansOn: true },
  { id: 'clanupd', type: 'clanupdate', name: 'Clan Update', section: 'Clans', pay: 'both', price: 99, coinPrice: 100 },
];

/** the game's share of what a game's own goods bring in, in percent */
const GAME_SHARE_PCT = 10;
/**
 * Types whose price is split with the game's account in `moves`; for the other types the whole
 * amount goes to the service's account.
 */
const GAME_GOODS = new Set(['pack', 'cards', 'game', 'items']);
/**
 * Types bought once, which `refusal` answers with 'owned' the second time. The charter is left out
 * because it has a check and a refusal code of its own.
 */
const OWNABLE = new Set(['banner', 'forumlook', 'ownserver', 'cardlook', 'game']);
/**
 * The card count shown to members and the size of a fallback pack; a pack drawn from saved content
 * has whatever length `drawPack` returns.
 */
const PACK_SIZE = 5;

/**
 * With no options the shop runs on `DEMO_SHOP`, the real clock and nobody in a clan; a fixed `now`
 * makes sale windows and due dates predictable.
 */
export interface ShopOptions {
  items?: readonly StandInShopItem[];
  now?: () => number;
  /** lower-cased names of members already in a clan */
  inClan?: readonly string[];
}

/** what each member has of the Shop (subscriptions and trials are the wallet's) */
interface MemberShop {
  owned: Set<string>;
  /**
   * Ids of items taken for 0 cents and 0 coins, so that a free item that is not ownable still goes
   * out once per member.
   */
  freeClaimed: Set<string>;
  charter: boolean;
}

export const SHOP_KEY = 'shop';
/** lower-cased member name -> the banners bought in the Shop, which the banner library lists */
export const SHOP_BANNERS_KEY = 'shopBanners';
/**
 * Kept in the server's state under `SHOP_KEY`. `items` and `orders` are the live arrays the shop
 * itself works on, so a change made through this object shows in the next catalog and purchase.
 */
export interface ShopState {
  items: StandInShopItem[];
  /** every purchase, oldest first */
  orders: StandInShopOrder[];
  now(): number;
  /** pushes `shopChanged` to every member */
  changed(): void;
  /** the member bought the clan charter */
  hasCharter(name: string): boolean;
  /** the member owns an item bought once */
  owns?(name: string, id: string): boolean;
}

const DAY = 86_400_000;
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
/**
 * The price charged now: 1299 with a sale of 999 gives 999, 499 with no sale gives 499, and a sale
 * of 0 makes the item free.
 */
const nowOf = (full = 0, sale: number | null | undefined) => (typeof sale === 'number' && sale < full ? sale : full);

/** what the wallet history reads for a purchase: a pack of the card game by its reason code, anything else by its name */
export function shopReason(item: StandInShopItem): string {
  if (item.type !== 'pack' || !item.packId) return item.name;
  const qty = item.qty ?? 1;
  // The item id and count are added from two packs up: `starter1` reads "pack vgd/starter",
  // `starter3` reads "pack vgd/starter (store starter3, 3 packs)".
  return 'pack vgd/' + item.packId + (qty > 1 ? ' (store ' + item.id + ', ' + qty + ' packs)' : '');
}

export function shopBehaviour(opts: ShopOptions = {}): Behaviour {
  return (srv: ServerCtx) => {
    // Copied per server because `storeBuy` counts `stockLeft` down; without the copy one server's
    // sales would change `DEMO_SHOP` for the next. The copy is shallow, so nested lists such as
    // `cards` and `fm` are still shared.
    const items = (opts.items ?? DEMO_SHOP).map((i) => ({ ...i }));
    const now = opts.now ?? Date.now;
    const members = new Map<string, MemberShop>();
    const inClan = new Set((opts.inClan ?? []).map((n) => n.toLowerCase()));
    // One running counter for all members, used for fallback cards and forge plans. Nothing random
    // is involved, so the same purchases in the same order give the same goods.
    let packN = 0;
    const orders: StandInShopOrder[] = [];
    // Finds the member's record by lower-cased name and creates an empty one on first use, so
    // callers need no null check.
    const mine = (name: string): MemberShop => {
      const k = name.toLowerCase();
      let m = members.get(k);
      if (!m) members.set(k, (m = { owned: new Set(), freeClaimed: new Set(), charter: false }));
      return m;
    };
    /** my live subscription to an item, as the wallet keeps it */
    const subOf = (name: string, id: string) => walletOf(srv).member(name).subs.find((s) => s.id === id && LIVE_SUB.has(s.status));
    const trialUsed = (name: string, id: string) => walletOf(srv).member(name).trialsUsed.includes(id);
    // Read at each call instead of at setup, so the market's state has to exist by the first
    // purchase and not before this behaviour runs.
    const market = () => srv.state.get(MARKET_KEY) as MarketState;
    const ownership = () => srv.state.get(OWNERSHIP_KEY) as OwnershipState | undefined;
    const pushTo = (name: string, msg: object) => {
      for (const c of socketsOf(srv, name)) srv.reply(c, msg);
    };

    // The ownership state may be absent, in which case the member counts as not owning the game.
    const ownsGame = (name: string, gameId: string) => ownership()?.records.owned.get(name.toLowerCase())?.has(gameId) === true;
    // Ownership lives in three places: games in the ownership records, the own server in the
    // unlocked set, the rest in this shop's `owned` set. Writing to the wrong one in `deliver`
    // would let an item be bought twice.
    const owns = (name: string, item: StandInShopItem) =>
      item.type === 'game' ? ownsGame(name, item.gameId ?? 'vgd') : item.type === 'ownserver' ? unlockedOf(srv.state).has(name.toLowerCase()) : mine(name).owned.has(item.id);

    /** the item list as a member sees it */
    function storeFor(name: string): Record<string, unknown>[] {
      const m = mine(name);
      const t = now();
      // Sold-out items stay in the list so members see them marked; hidden, scheduled and ended
      // ones are dropped.
      return items.filter((i) => ['live', 'soldout'].includes(shopItemState(i, t))).map((i) => {
        // A fresh object per member, since the fields added below are personal and must not land
        // on the shared item.
        const out: Record<string, unknown> = { ...i, packCount: i.type === 'pack' ? PACK_SIZE : undefined };
        if (i.stockLeft === 0) out.state = 'soldout';
        if (OWNABLE.has(i.type) && owns(name, i)) out.owned = true;
        if (i.type === 'charter') {
          // The charter is set apart from `OWNABLE`, so its flag comes from the member's record
          // and is sent even when false.
          out.owned = m.charter;
          out.inClan = inClan.has(name.toLowerCase());
        }
        const sub = subOf(name, i.id);
        if (sub) out.subscribed = sub.status;
        if (trialUsed(name, i.id)) out.trialUsed = true;
        return out;
      });
    }

    type Answer = Record<string, unknown>;
    const fail = (error: string, extra: Answer = {}): Answer => ({ ok: false, error, ...extra });

    /** the refusals that come before any payment */
    function refusal(name: string, item: StandInShopItem | undefined): string {
      // An unknown id and an item outside its sale window get the same code, so the answer does
      // not reveal that a hidden item exists.
      if (!item || !['live', 'soldout'].includes(shopItemState(item, now()))) return 'not-for-sale';
      if (item.stockLeft === 0) return 'sold-out';
      const m = mine(name);
      if (item.type === 'charter') {
        // Clans can be off in two places, on the item or in the clan settings; either one stops
        // the sale.
        if (item.clansOn === false || !clanSettingsOf(srv.state).on) return 'clans-off';
        if (m.charter) return 'have-charter';
        if (inClan.has(name.toLowerCase())) return 'in-clan';
      }
      if (item.type === 'clanupdate') {
        const clan = memberClanOf(srv.state, name);
        if (!clan) return 'no-clan';
        // Only the leader may change the look; the names are compared in lower case, as member
        // keys are.
        if (clan.leader.toLowerCase() !== name.toLowerCase()) return 'not-leader';
      }
      if (OWNABLE.has(item.type) && owns(name, item)) return 'owned';
      // A subscription whose status is outside `LIVE_SUB` does not block, so the member can
      // subscribe again.
      if (subOf(name, item.id)) return 'subscribed';
      return '';
    }

    /** the one way to pay by the item's pay mode; null when the request's `via` does not fit it */
    function wayOf(item: StandInShopItem, via: unknown, trial: boolean): 'money' | 'coins' | 'both' | null {
      const pay = item.pay ?? 'money';
      // A trial charges nothing now, so this only checks that the request fits: a coins item needs
      // 'coins', the other modes take 'money' or no `via`.
      if (trial) return pay === 'coins' ? (via === 'coins' ? 'coins' : null) : via === undefined || via === 'money' ? 'money' : null;
      if (pay === 'money') return via === undefined || via === 'money' ? 'money' : null;
      if (pay === 'coins') return via === 'coins' ? 'coins' : null;
      if (pay === 'both') return via === 'both' ? 'both' : null;
      // For 'either' the buyer has to choose; a request without `via` gives null and is refused.
      return via === 'money' || via === 'coins' ? via : null;
    }

    /** the ledger's moves of a purchase: from the member to the service's and the game's accounts */
    function moves(name: string, item: StandInShopItem, currency: Currency, amount: number, order: string) {
      // Rounded down, so the service's account gets the odd cent: 499 gives the game 49 and the
      // service 450. Taking the rest by subtraction keeps the two parts equal to the price.
      const game = GAME_GOODS.has(item.type) ? Math.floor((amount * GAME_SHARE_PCT) / 100) : 0;
      const why = 'shop ' + item.id;
      const from = ACCOUNT.member(name);
      const shown = { from: shopReason(item) };
      const reading = { spend: 'Shop', order };
      // Zero moves are dropped: 9 cents of game goods give a share of 0 and leave a single move,
      // as does an item outside `GAME_GOODS`.
      return [
        { currency, amount: amount - game, from, to: ACCOUNT.kelmFees, why, shown, reading },
        { currency, amount: game, from, to: ACCOUNT.gameFees, why, shown, reading },
      ].filter((m) => m.amount > 0);
    }

    /** what was bought goes where it belongs; the answer's own fields */
    function deliver(client: StandInClient, name: string, item: StandInShopItem): Answer {
      const { ledger } = market();
      const to = ACCOUNT.member(name);
      const out: Answer = { itemName: item.name, itemType: item.type };
      const key = name.toLowerCase();
      switch (item.type) {
        case 'pack': {
          // A missing, zero or broken quantity counts as one pack, so a paid purchase does not
          // come out empty.
          const qty = isWhole(item.qty) && item.qty > 0 ? item.qty : 1;
          const cards: string[] = [];
          const packId = item.packId || 'starter';
          for (let k = 0; k < qty; k++) {
            // each pack rolled on its own from the saved pool; a pack the content lacks deals the list in turn
            const drawn = drawPack(srv.state, packId);
            // The fallback runs when the draw is empty. It continues where the last one stopped:
            // the first pack takes list places 0 to 4, the next 5 to 9, wrapping round at the end.
            for (const id of drawn.length ? drawn : Array.from({ length: PACK_SIZE }, () => STAND_IN_CARDS[packN++ % STAND_IN_CARDS.length].id)) {
              ledger.make('card', id, to, 'pack ' + packId, { waiting: true });
              cards.push(id);
            }
          }
          return { ...out, qty, cards };
        }
        case 'cards': {
          const cards: string[] = [];
          // An entry with `n` of 2 makes two separate cards, and the answer lists the id twice.
          for (const c of item.cards ?? [])
            for (let k = 0; k < c.n; k++) {
              ledger.make('card', c.cardId, to, 'shop bundle', { waiting: true });
              cards.push(c.cardId);
            }
          return { ...out, cards };
        }
        case 'fmgoods': {
          const fm = item.fm;
          const cards = srv.state.get(FORGE_CARDS_KEY) as ForgeCardsState | undefined;
          const got = new Map<string, number>();
          if (fm?.kind === 'plan') {
            // one of the forge rules' plans, NEW in the Plan Book
            const plans = Object.keys(liveForgeRules(srv.state).plans);
            // This `key` is the plan's and hides the member's `key` of the outer scope inside this
            // block.
            const key = plans[packN++ % plans.length];
            ledger.make('plan', key, to, 'forge grant');
            cards?.found(name, key, false);
          } else if (fm?.kind === 'pack')
            for (let k = 0; k < (fm.per ?? 1); k++) {
              // Materials are dealt in turn and `pct` plays no part: `mats3` with 3 per pack gives
              // ore, amber, ore, so `got` holds ore 2 and amber 1. Without lines the result is
              // ore.
              const mat = fm.lines?.[k % (fm.lines.length || 1)]?.k ?? 'ore';
              ledger.make('material', mat, to, 'forge grant');
              got.set(mat, (got.get(mat) ?? 0) + 1);
            }
          else for (let k = 0; k < (fm?.n ?? 1); k++) ledger.make('order', fm?.kind === 'forest' ? 'forest' : 'mine', to, 'forge grant');
          if (fm?.kind === 'pack') srv.reply(client, { type: 'fmPackOpen', name: item.name, per: fm.per ?? 1, got: [...got] });
          // Read after the goods are made, so the buyer's screen gets holdings that include them.
          // When the item trades state is absent nothing is sent.
          const held = (srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined)?.holdings(name).mine;
          if (held) srv.reply(client, { type: 'fm', mine: held });
          return out;
        }
        case 'game': {
          const gameId = item.gameId ?? 'vgd';
          const own = ownership();
          if (own) {
            // A member without games has no set yet, so a new one is made and stored back under
            // the lower-cased name.
            const set = own.records.owned.get(key) ?? new Set<string>();
            set.add(gameId);
            own.records.owned.set(key, set);
            srv.reply(client, own.recordFor(key));
          }
          return { ...out, gameId };
        }
        case 'ownserver':
          unlockedOf(srv.state).add(key);
          srv.reply(client, { type: 'ownServer', owned: true, ...OWN_SERVER_ITEM });
          return out;
        case 'charter':
          mine(name).charter = true;
          return out;
        // Nothing is handed over yet. The `pending` flag travels back to `storeBuy`, which keeps
        // the order as pending.
        case 'custom':
          return { ...out, pending: true };
        case 'banner': {
          mine(name).owned.add(item.id);
          let bought = srv.state.get(SHOP_BANNERS_KEY) as Map<string, { id: string; label: string }[]> | undefined;
          if (!(bought instanceof Map)) srv.state.set(SHOP_BANNERS_KEY, (bought = new Map()));
          // Adds to the list the banner library reads, under the shop's prefix: `nightsky` becomes
          // "shop-nightsky". The `owned` entry above is what stops a second purchase.
          bought.set(key, [...(bought.get(key) ?? []), { id: 'shop-' + item.id, label: item.name }]);
          return out;
        }
        // Covers the looks, the game items and the clan update. The last two are noted as owned
        // too, but can be bought again because their types are not in `OWNABLE`.
        default:
          mine(name).owned.add(item.id);
          return out;
      }
    }

    /** the wallet's record of a subscription bought now: due when its trial or first period ends */
    function subscriptionOf(item: StandInShopItem, trial: boolean): StandInSub {
      const days = item.recurDays ?? 0;
      const pay = item.pay ?? 'money';
      const full = { money: nowOf(item.price ?? 0, item.salePrice), coins: nowOf(item.coinPrice ?? 0, item.coinSalePrice) };
      // Leaves 0 for a currency the item does not take; 'both' and 'either' keep both figures, and
      // 'either' also carries them in its own field.
      const price = { money: pay === 'coins' ? 0 : full.money, coins: pay === 'money' ? 0 : full.coins };
      // The UTC day, without a time: a 7-day trial started on the 1st is due on the 8th, a 30-day
      // period from the 1st on the 31st.
      const due = new Date(now() + (trial ? (item.trialDays ?? 0) : days) * DAY).toISOString().slice(0, 10);
      return { id: item.id, name: item.name, type: item.type, status: trial ? 'trial' : 'active', ...price, days, nextDue: due, canRenew: true, pay, ...(pay === 'either' ? { either: full } : {}) };
    }

    // The order is the rule here: refusals, pay mode and clan look are checked first, then
    // balances, then the ledger moves, and only after that do stock, subscription, goods and
    // records change. A step moved above the payment would take effect even when the payment
    // fails.
    function storeBuy(client: StandInClient, name: string, msg: WireMsg): Answer {
      const { ledger, startMember } = market();
      startMember(name);
      const item = items.find((i) => i.id === msg.itemId);
      const refused = refusal(name, item);
      // The refusal carries a fresh store list so a buyer with an old view sees the current state.
      // `refusal` already covers a missing item; `!item` is there to narrow the type.
      if (refused || !item) return fail(refused, { store: storeFor(name) });
      const m = mine(name);
      const recur = isWhole(item.recurDays) ? item.recurDays : 0;
      // A member's first purchase of a subscription with trial days becomes the trial; once it is
      // used the same request pays the full price.
      const trial = recur > 0 && isWhole(item.trialDays) && item.trialDays > 0 && !trialUsed(name, item.id);
      const way = wayOf(item, msg.via, trial);
      if (!way) return fail('error');
      // The look is cleaned before payment, so a bad clan name or tag costs nothing.
      const look = item.type === 'clanupdate' ? cleanClanLook(msg.clan, srv.state) : null;
      if (item.type === 'clanupdate' && !look) return fail('error');
      const money = way === 'coins' ? 0 : nowOf(item.price ?? 0, item.salePrice);
      const coins = way === 'money' ? 0 : nowOf(item.coinPrice ?? 0, item.coinSalePrice);
      const acct = ACCOUNT.member(name);
      const kept = shopOrdersOf(srv.state);
      // Worked out before the payment because the ledger moves carry it.
      const orderId = 'ord-' + (kept.list.length + 1);
      // Stays 0 when nothing is paid, as with a trial or a free item.
      let op = 0;
      // A trial skips the whole payment block, balance checks included, so it can start with an
      // empty account.
      if (!trial) {
        if (money === 0 && coins === 0 && m.freeClaimed.has(item.id)) return fail('free-once');
        if (ledger.balance(acct) < money) return fail('insufficient', { balance: ledger.balance(acct) });
        // Both balances are checked before either currency moves. For `lucky`, a member with 99
        // cents and 50 coins gets 'not-enough-coins' with need 100 and have 50, and keeps the 99
        // cents.
        const have = ledger.balance(acct, 'coins');
        if (have < coins) return fail('not-enough-coins', { need: coins, have });
        try {
          const paid = [...(money ? moves(name, item, 'money', money, orderId) : []), ...(coins ? moves(name, item, 'coins', coins, orderId) : [])];
          if (paid.length) op = ledger.moveAll(paid);
        } catch (e) {
          // A refusal by the ledger itself becomes an ordinary answer; other errors are passed on
          // instead of being passed off as a lack of funds.
          if (e instanceof LedgerError) return fail('insufficient', { balance: ledger.balance(acct) });
          throw e;
        }
        if (money === 0 && coins === 0) m.freeClaimed.add(item.id);
      }
      // A trial takes one from the stock as well. Items without a stock figure are left alone.
      if (isWhole(item.stockLeft) && item.stockLeft > 0) item.stockLeft--;
      if (recur > 0) {
        walletOf(srv).subscribe(name, subscriptionOf(item, trial), trial);
        // The buying socket is skipped because it gets the result as its answer; the member's
        // other open sockets are told to refresh.
        for (const s of socketsOf(srv, name)) if (s !== client) srv.reply(s, { type: 'subsChanged' });
      }
      const answer = deliver(client, name, item);
      // Only custom orders keep a note; it is trimmed first and then cut to 300 characters.
      const note = item.type === 'custom' && typeof msg.note === 'string' ? msg.note.trim().slice(0, 300) : '';
      orders.push({ id: 'o' + (orders.length + 1), itemId: item.id, type: item.type, status: item.type === 'custom' ? 'pending' : 'done', at: now(), playerName: name, itemName: item.name, note });
      // the Shop tab's order above; the economy reports' kept order, with its money
      kept.add({ at: ledger.clock(), who: name, itemId: item.id, type: item.type, what: item.name, money: trial ? 0 : money, coins: trial ? 0 : coins,
        moneyAfter: ledger.balance(acct), coinsAfter: ledger.balance(acct, 'coins'), status: answer.pending ? 'pending' : 'done', from: msg.from === 'game' ? 'game' : '', op });
      const clan = look && memberClanOf(srv.state, name);
      if (look && clan) {
        // Has to come before the pushes below, which are built from the state and would otherwise
        // show the old look.
        setClanLook(srv.state, clan.id, look);
        answer.clanNow = '[' + look.tag + '] ' + look.name;
        // the clan's members are told of its new look
        for (const m of clan.members) pushTo(m, clanDirFor(srv.state, m));
      }
      if (coins) pushTo(name, xpMessage(srv.state, name, ledger.balance(acct, 'coins')));
      // The store list is built last, so it already shows the lower stock, the new ownership and
      // the subscription.
      return { ok: true, ...answer, ...(trial ? { trial: item.trialDays } : recur ? { recur } : {}), store: storeFor(name), balance: ledger.balance(acct) };
    }

    // Hooks into the market's messages: `storeBuy` becomes one of its operations, and the catalog
    // gains the member's store list and the packs.
    marketExtensionsOf(srv.state).set('shop', { ops: { storeBuy }, catalog: (name) => ({ store: storeFor(name), packs: catalogPacks(srv.state) }) });
    // The lookups go through `members.get` so that asking about a member does not create a record.
    // `owns` reads the `owned` set alone, so games, own servers and the charter are not found
    // there.
    srv.state.set(SHOP_KEY, { items, orders, now, changed: () => srv.broadcast({ type: 'shopChanged' }), hasCharter: (name) => members.get(name.toLowerCase())?.charter === true, owns: (name, id) => members.get(name.toLowerCase())?.owned.has(id) === true } satisfies ShopState);
  };
}
