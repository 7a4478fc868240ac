/**
 * The developers' sales numbers: which members are a game's dev (on their sign-in answer and
 * in "devGames" pushes a test asks for), and "devStats" worked out from a list of sales.
 */
import type { Behaviour, ServerCtx, WireMsg } from '../types';
import { socketsOf } from './signedIn';
import { nameOf } from './world';

export interface DevGameRecord {
  id: string;
  name: string;
}

/** one sale of a game's item: in the shop, inside the game, or on its market */
export interface DevSaleRecord {
  game: string;
  at: number;
  item: string;
  where: 'Shop' | 'In game' | 'Market';
  /** cents */
  price: number;
}

export interface DevSalesOptions {
  /** member name -> the games they are the dev of */
  devs?: Record<string, DevGameRecord[]>;
  sales?: DevSaleRecord[];
  /** game id -> the item ids it uses */
  items?: Record<string, { id: string; name: string }[]>;
  now?: () => number;
}

export const VGD: DevGameRecord = { id: 'vgd', name: 'Vows, Glyphs & Drakes' };
export const DEV_GAME_PCT = 10;
export const DEV_KELM_PCT = 30;
const DAY = 86_400_000;

const DEFAULT_ITEMS: Record<string, { id: string; name: string }[]> = {
  vgd: [
    { id: 'vgd-pack-starter', name: 'Starter pack' },
    { id: 'vgd-pack-drake', name: 'Drake pack' },
    { id: 'vgd-banner-night', name: 'Night Sky banner' },
  ],
};

function defaultSales(now: number): DevSaleRecord[] {
  const at = (daysAgo: number, hour: number) => now - daysAgo * DAY - hour * 3_600_000;
  return [
    { game: 'vgd', at: at(0, 1), item: 'Starter pack', where: 'Shop', price: 499 },
    { game: 'vgd', at: at(1, 2), item: 'Red Drake', where: 'Market', price: 250 },
    { game: 'vgd', at: at(2, 3), item: 'Drake pack', where: 'In game', price: 999 },
    { game: 'vgd', at: at(5, 1), item: 'Starter pack', where: 'Shop', price: 499 },
    { game: 'vgd', at: at(9, 4), item: 'Night Sky banner', where: 'Shop', price: 299 },
    { game: 'vgd', at: at(14, 2), item: 'Ember Wyrm', where: 'Market', price: 1200 },
    { game: 'vgd', at: at(21, 5), item: 'Drake pack', where: 'Shop', price: 999 },
    { game: 'vgd', at: at(40, 1), item: 'Starter pack', where: 'Shop', price: 499 },
  ];
}

/** the start of the local day `days - 1` days before today (today for 1); 0 is all time */
function periodStart(days: number, now: number): number {
  if (days <= 0) return -Infinity;
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (days - 1)).getTime();
}

/** the "devStats" answer for a game and period, every amount in whole cents */
export function devStatsFor(game: string, days: number, sales: readonly DevSaleRecord[], items: readonly { id: string; name: string }[], now: number): WireMsg {
  const from = periodStart(days, now);
  const mine = sales.filter((s) => s.game === game && s.at >= from && s.at <= now).sort((a, b) => b.at - a.at);
  const split = (s: DevSaleRecord) => {
    if (s.where === 'Market') return { kelm: 0, you: Math.round((s.price * DEV_GAME_PCT) / 100) };
    const kelm = Math.round((s.price * DEV_KELM_PCT) / 100);
    return { kelm, you: s.price - kelm };
  };
  const shop = mine.filter((s) => s.where !== 'Market');
  const market = mine.filter((s) => s.where === 'Market');
  const sum = (list: DevSaleRecord[], f: (s: DevSaleRecord) => number) => list.reduce((a, s) => a + f(s), 0);
  const shopGross = sum(shop, (s) => s.price);
  const kelmCut = sum(shop, (s) => split(s).kelm);
  const marketFees = sum(market, (s) => split(s).you);
  const top = new Map<string, { name: string; sold: number; shop: number; traded: number }>();
  for (const s of mine) {
    const t = top.get(s.item) ?? { name: s.item, sold: 0, shop: 0, traded: 0 };
    t.sold += 1;
    if (s.where === 'Market') t.traded += s.price;
    else t.shop += s.price;
    top.set(s.item, t);
  }
  const chartDays = days === 7 ? 7 : 30;
  const chartFrom = periodStart(chartDays, now);
  return {
    type: 'devStats',
    ok: true,
    game,
    days,
    totals: { shopGross, shopCount: shop.length, marketFees, marketVolume: sum(market, (s) => s.price), kelmCut, yourShare: shopGross - kelmCut + marketFees, shopShare: shopGross - kelmCut },
    gamePct: DEV_GAME_PCT,
    kelmPct: DEV_KELM_PCT,
    chartDays,
    chart: sales.filter((s) => s.game === game && s.at >= chartFrom && s.at <= now).map((s) => (s.where === 'Market' ? [s.at, 0, split(s).you] : [s.at, split(s).you, 0])),
    topItems: [...top.values()].sort((a, b) => b.shop + b.traded - (a.shop + a.traded)).slice(0, 10),
    recent: mine.slice(0, 20).map((s) => ({ at: s.at, item: s.item, where: s.where, price: s.price, ...split(s) })),
    items,
  };
}

export type DevSalesBehaviour = Behaviour & {
  /** gives a member a new list of dev games and pushes it to their open sockets */
  pushGames(name: string, games: DevGameRecord[]): void;
};

export function devSalesBehaviour(opts: DevSalesOptions = {}): DevSalesBehaviour {
  const now = opts.now ?? (() => Date.now());
  const devs = new Map(Object.entries(opts.devs ?? { Pell: [VGD] }).map(([n, g]) => [n.toLowerCase(), g]));
  const items = opts.items ?? DEFAULT_ITEMS;
  let sales: DevSaleRecord[] | null = opts.sales ?? null;
  let server: ServerCtx | null = null;
  const gamesOf = (name: string) => devs.get(name.toLowerCase()) ?? [];

  const behaviour = (srv: ServerCtx) => {
    server = srv;
    srv.outgoing((_client, msg) => {
      const m = msg as WireMsg;
      return m.type === 'helloAck' && typeof m.name === 'string' ? { ...m, devGames: gamesOf(m.name) } : msg;
    });
    srv.on('devStats', (client, msg) => {
      const name = nameOf(client);
      const game = typeof msg.game === 'string' ? msg.game : '';
      const days = typeof msg.days === 'number' && [0, 1, 7, 30].includes(msg.days) ? msg.days : 30;
      // only a dev of the game sees its numbers
      if (!name || !gamesOf(name).some((g) => g.id === game)) return srv.reply(client, { type: 'devStats', ok: false, game, days });
      sales ??= defaultSales(now());
      srv.reply(client, devStatsFor(game, days, sales, items[game] ?? [], now()));
    });
  };
  return Object.assign(behaviour, {
    pushGames(name: string, games: DevGameRecord[]) {
      devs.set(name.toLowerCase(), games);
      if (server) for (const c of socketsOf(server, name)) server.reply(c, { type: 'devGames', games });
    },
  });
}
