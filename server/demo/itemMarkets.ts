/**
 * The stand-in's item markets (test equipment): the forge rules on the sign-in answer (what each
 * member holds comes from the item trades), a frame catalog with its pictures, the listings, fees
 * and stats of Account Enhancements and the Materials Market (answered with the listings by the
 * item trades), and their overviews worked out from a sales history a test may set. A test also
 * sends the markets' change pushes through the shared state.
 */
import sharp from 'sharp';
import type { Behaviour, WireMsg } from '../types';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** the forge rules: items of every quality (those without a picture among the client's own files drawn by the stand-in), made items, an item a mine and a forest both give, places with and without a revision, plans of each drop, a palette with a bad entry */
export const DEMO_FORGE_RULES = {
  items: [
    { key: 'ore', name: 'Iron Ore', q: 0 },
    { key: 'amber', name: 'Amber', q: 1 },
    { key: 'resin', name: 'Resin', q: 2, rev: 1 },
    { key: 'crystal', name: 'Star Crystal', q: 3, rev: 3 },
    { key: 'ember', name: 'Dragon Ember', q: 4, nc: '#ff7043', rev: 1 },
    { key: 'ring', name: 'Gold Ring', q: 2, kind: 'made', rev: 1 },
    { key: 'ingot', name: 'Steel Ingot', q: 1, kind: 'made', sell: false, rev: 1 },
    // a recipe chain with every stage: gathered copper and gem, bars made of ore and copper, steel of both bars
    { key: 'copper', name: 'Copper Ore', q: 0 },
    { key: 'gem', name: 'Gem', q: 2 },
    { key: 'bar', name: 'Iron Bar', q: 1, kind: 'made', from: { ore: 2 } },
    { key: 'cbar', name: 'Copper Bar', q: 1, kind: 'made', from: { copper: 2 } },
    { key: 'steel', name: 'Steel', q: 2, kind: 'made', from: { bar: 1, cbar: 1 } },
  ],
  // what each place gives by the points of a run: [key, [at 0 to 2 points, 3 or 4, 5, 6]]
  places: [
    { key: 'deep', name: 'Deep Mine', kind: 'mine', gives: [['ore', [2, 3, 4, 5]], ['crystal', [0, 0, 1, 1]], ['resin', [0, 1, 1, 1]], ['copper', [1, 2, 3, 3]], ['gem', [0, 0, 1, 2]]], rev: 2 },
    { key: 'woods', name: 'Pine Woods', kind: 'forest', gives: [['amber', [1, 2, 3, 4]], ['resin', [1, 1, 2, 2]]], art: 'pl-woods' },
  ],
  workers: [
    { name: 'Quick Tam', price: 50, zone: 6, speed: 420, bonus: 0 },
    { name: 'Broad Ilse', price: 120, zone: 12, speed: 680, bonus: 5 },
    { name: 'Old Brann', price: 200, zone: 8, speed: 1000, bonus: 10 },
  ],
  /** the plan chance in percent by the points column of a run */
  planCh: [2, 5, 10, 20],
  /** the Shop's Order items */
  shop: { mine: 'mine1', forest: 'forest2' },
  plans: {
    p0: { key: 'p0', name: 'Oak Ring', drop: 0, rev: 1, needs: { bar: 2, amber: 1 } },
    p1: { key: 'p1', name: 'Sun Crest', drop: 2, rev: 2, win: { x: 14, y: 14 }, needs: { steel: 2, amber: 3 } },
    p2: { key: 'p2', name: 'Frost Rim', drop: 1, needs: { cbar: 2, gem: 1 } },
    p3: { key: 'p3', name: 'Old Crown', drop: 3, rev: 1, needs: { steel: 4, crystal: 2 }, made1: { name: 'Orm', at: Date.UTC(2026, 2, 5, 15) } },
    b1: { key: 'b1', name: 'Sky Flag', kind: 'banner', drop: 1, needs: { steel: 1, amber: 2 } },
    p4: { key: 'p4', name: 'Steel Crown', drop: 2, needs: { steel: 3, gem: 2, amber: 2 } },
  },
  /** the PLAN FOUND look of plans found through ordinary actions */
  xpLook: 2,
  /** the Shop's card style item */
  cardItem: { id: 'cardlook', pay: 'both', coins: 1000, money: 299 },
  art: { amber: 0 },
  qual: ['#9aa0a6', '#5fd88a', '#abc', '#c08aff', '#e8b93a'],
};

/** the shared-state key of the live forge rules: the demo's, changed by the staff's saves (forgeAdmin.ts) */
export const FORGE_RULES_KEY = 'forgeRules';
export interface ForgeRules {
  items: ({ key: string; name: string; q?: number; kind?: string; from?: Record<string, number>; sell?: boolean; nc?: string; rev?: number } & Record<string, unknown>)[];
  places: ({ key: string; name: string; kind: string; gives: unknown[]; rev?: number; art?: string } & Record<string, unknown>)[];
  workers: Record<string, unknown>[];
  planCh: number[];
  plans: Record<string, Record<string, unknown> & { key: string; name: string; drop?: number; needs?: Record<string, number> }>;
  qual: string[];
  cardLook?: number;
  cardItem?: Record<string, unknown>;
  art?: Record<string, number>;
  [field: string]: unknown;
}

/** the forge rules every member is sent: one store per stand-in, the demo's until staff change them */
export function liveForgeRules(state: Map<string, unknown>): ForgeRules {
  let r = state.get(FORGE_RULES_KEY) as ForgeRules | undefined;
  if (!r) state.set(FORGE_RULES_KEY, (r = structuredClone(DEMO_FORGE_RULES) as unknown as ForgeRules));
  return r;
}

/** pictures staff uploaded, by their address ("/avatar-frame/<key>", "/fm-art/i-<key>"), served before the drawn ones */
export const FORGE_ART_KEY = 'forgeArt';
export type ForgeArt = Map<string, { type: string; data: Buffer }>;
export function forgeArtOf(state: Map<string, unknown>): ForgeArt {
  let m = state.get(FORGE_ART_KEY) as ForgeArt | undefined;
  if (!m) state.set(FORGE_ART_KEY, (m = new Map()));
  return m;
}

/** the frame catalog: the level frames of levels 10 to 50, shop frames (one with a window of its own) and one forged from a plan */
export const DEMO_FRAME_CATALOG: Record<string, Record<string, unknown>> = {
  lvl10: { name: 'Level 10', kind: 'level', level: 10, rev: 1 },
  lvl20: { name: 'Level 20', kind: 'level', level: 20, rev: 1 },
  lvl30: { name: 'Level 30', kind: 'level', level: 30, rev: 1 },
  lvl40: { name: 'Level 40', kind: 'level', level: 40, rev: 1 },
  lvl50: { name: 'Level 50', kind: 'level', level: 50, rev: 1 },
  gold: { name: 'Gold Ring', kind: 'shop', rev: 2, win: { x: 14, y: 14 }, sellable: true },
  ivy: { name: 'Ivy Wreath', kind: 'shop', sellable: true },
  fgp1: { name: 'Sunforged', kind: 'forge', plan: 'p1', rev: 1 },
  silver: { name: 'Silver Ring', kind: 'shop', sellable: true },
};

/** the frame pictures uploaded by staff, by key (adminFrames.ts keeps them), served before the drawn ones */
export const FRAME_PICTURES_KEY = 'framePictures';

export interface ItemSale {
  mk: 'ae' | 'mm';
  id: string;
  price: number;
  pieces?: number;
  paid: 'money' | 'coins';
  at: number;
}

export interface ItemMarketsState {
  sales: ItemSale[];
  /** sends aeChanged or mmChanged to every socket */
  changed(mk: 'ae' | 'mm'): void;
}

export const ITEM_MARKETS_KEY = 'itemMarkets';

/** the listings the stand-in opens with, made and held through the ledger for their sellers */
export const ITEM_MARKET_SEEDS = [
  { mk: 'ae', kind: 'frame', key: 'gold', seller: 'Pell', n: 1, cents: 150, coins: 200 },
  { mk: 'ae', kind: 'plan', key: 'p1', seller: 'Orm', n: 1, cents: 0, coins: 400 },
  { mk: 'mm', kind: 'mat', key: 'ore', seller: 'Dask', n: 30, cents: 0, coins: 12 },
  { mk: 'mm', kind: 'mat', key: 'mine', seller: 'Orm', n: 2, cents: 99, coins: 0 },
] as const;

/** what the demo members hold at the start, of the things the forge rules and the frame catalog know (the sign-in tells each member this from the ledger) */
export const DEMO_ITEM_MEMBERS = {
  pell: { mats: { ore: 12, amber: 3, mine: 2, forest: 1 }, frames: ['silver'], plans: { p1: 2, b1: 1 } },
  // Dask makes the two Copper Bars his Frost Rim needs, then forges it
  dask: { mats: { resin: 2, copper: 4, bar: 2, gem: 1, mine: 1, forest: 2 }, frames: ['ivy'], plans: { p2: 1 } },
};

/** the name the forge rules or the frame catalog give a thing, if any */
export function demoThingName(kind: 'frame' | 'plan' | 'mat', key: string): string | undefined {
  // a forged frame (forgeForging.ts) is named like its plan: fg<plan>-<n>
  const forged = kind === 'frame' ? /^fg(.+)-\d+$/.exec(key)?.[1] : undefined;
  if (forged && Object.hasOwn(DEMO_FORGE_RULES.plans, forged)) return DEMO_FORGE_RULES.plans[forged as keyof typeof DEMO_FORGE_RULES.plans].name;
  if (kind === 'frame') return Object.hasOwn(DEMO_FRAME_CATALOG, key) ? (DEMO_FRAME_CATALOG[key].name as string) : undefined;
  if (kind === 'plan') return Object.hasOwn(DEMO_FORGE_RULES.plans, key) ? DEMO_FORGE_RULES.plans[key as keyof typeof DEMO_FORGE_RULES.plans].name : undefined;
  return DEMO_FORGE_RULES.items.find((i) => i.key === key)?.name;
}

type Pair = [number, number];

/** one side of a market's overview from its sales in one currency */
export function itemOverviewSide(all: readonly ItemSale[], forSale: readonly { id: string; price: number; n: number }[], now: number, hoursStart?: number): Record<string, unknown> {
  const sales = [...all].sort((a, b) => a.at - b.at);
  const n = (s: ItemSale) => s.pieces ?? 1;
  const within = (from: number, to: number) => sales.filter((s) => s.at > now - from && s.at <= now - to);
  const count = (l: readonly ItemSale[]) => l.reduce((c, s) => c + n(s), 0);
  const sum = (l: readonly ItemSale[]) => l.reduce((c, s) => c + s.price * n(s), 0);
  const pair = (l: readonly ItemSale[]): Pair => [count(l), sum(l)];
  const [w7, p7, w30, d1, pd1] = [within(7 * DAY, 0), within(14 * DAY, 7 * DAY), within(30 * DAY, 0), within(DAY, 0), within(2 * DAY, DAY)];
  const cards: Record<string, unknown> = {};
  for (const id of new Set([...sales.map((s) => s.id), ...forSale.map((l) => l.id)])) {
    const of = (l: readonly ItemSale[]) => l.filter((s) => s.id === id);
    const asks = forSale.filter((l) => l.id === id).map((l) => l.price).sort((a, b) => a - b);
    cards[id] = { count: of(sales).length, forSale: forSale.filter((l) => l.id === id).reduce((c, l) => c + l.n, 0), w7: pair(of(w7)), p7: pair(of(p7)), w30: pair(of(w30)), sales: of(sales).map((s) => [s.at, s.price]), asks };
  }
  const start = hoursStart ?? Math.floor(now / HOUR) * HOUR - 30 * DAY;
  const buckets = Math.max(0, Math.floor((now - start) / HOUR) + 1);
  const hs = Array<number>(buckets).fill(0);
  const hv = Array<number>(buckets).fill(0);
  for (const s of sales) {
    const i = Math.floor((s.at - start) / HOUR);
    if (i < 0 || i >= buckets) continue;
    hs[i] += n(s);
    hv[i] += s.price * n(s);
  }
  const row = (s: ItemSale) => [s.at, s.id, s.price, n(s)];
  return {
    totals: {
      volume7d: sum(w7),
      volumePrev7d: sum(p7),
      volume24h: sum(d1),
      volume30d: sum(w30),
      volumeAll: sum(sales),
      sales24h: count(d1),
      salesPrev24h: count(pd1),
      sales7d: count(w7),
      salesPrev7d: count(p7),
      salesAll: count(sales),
      forSale: forSale.reduce((c, l) => c + l.n, 0),
      forSaleCards: new Set(forSale.map((l) => l.id)).size,
      cards30d: new Set(w30.map((s) => s.id)).size,
    },
    cards,
    recent: [...sales].reverse().slice(0, 50).map(row),
    records: [...w30].sort((a, b) => b.price * n(b) - a.price * n(a) || b.at - a.at).slice(0, 20).map(row),
    hours: { start, sales: hs, volume: hv },
  };
}

async function framePicture(hue: number): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128"><circle cx="64" cy="64" r="54" fill="none" stroke="hsl(${hue} 70% 60%)" stroke-width="16"/><circle cx="64" cy="64" r="62" fill="none" stroke="hsl(${hue} 60% 35%)" stroke-width="3"/></svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

export function itemMarketsBehaviour(opts: { now?: () => number; hoursStart?: number } = {}): Behaviour {
  return (srv) => {
    const now = opts.now ?? Date.now;
    const state: ItemMarketsState = {
      sales: [],
      changed: (mk) => srv.broadcast({ type: mk === 'ae' ? 'aeChanged' : 'mmChanged' }),
    };
    srv.state.set(ITEM_MARKETS_KEY, state);

    // the rules and the catalog; what the member holds comes from the item trades' ledger
    srv.outgoing((_client, msg) => {
      const m = msg as WireMsg;
      if (m.type !== 'helloAck' || typeof m.name !== 'string') return msg;
      const fm = m.fm && typeof m.fm === 'object' ? (m.fm as Record<string, unknown>) : {};
      return { ...m, fm: { ...fm, cfg: liveForgeRules(srv.state) }, avFrames: DEMO_FRAME_CATALOG };
    });

    // the frame pictures at their address: /avatar-frame/<key>, and the forge places' and items' at /fm-art/
    srv.route({
      path: /^\/(avatar-frame|fm-art)\/([^/?]+)$/,
      handle: async (_req, res, url) => {
        const key = decodeURIComponent(url.pathname.split('/')[2] ?? '');
        const art = forgeArtOf(srv.state).get(url.pathname);
        if (art) {
          res.writeHead(200, { 'content-type': art.type, 'content-length': art.data.length, 'cache-control': 'max-age=3600', 'access-control-allow-origin': '*', 'x-content-type-options': 'nosniff' }).end(art.data);
          return;
        }
        const uploaded = url.pathname.startsWith('/avatar-frame/') ? (srv.state.get(FRAME_PICTURES_KEY) as Map<string, Buffer> | undefined)?.get(key) : undefined;
        if (uploaded) {
          res.writeHead(200, { 'content-type': 'image/png', 'content-length': uploaded.length, 'cache-control': 'max-age=3600', 'access-control-allow-origin': '*' }).end(uploaded);
          return;
        }
        // a forged frame (forgeForging.ts) looks like its plan
        const forged = (srv.state.get('forgedFrames') as Map<string, { plan: string }> | undefined)?.get(key)?.plan;
        const known = url.pathname.startsWith('/avatar-frame/') ? Object.hasOwn(DEMO_FRAME_CATALOG, key) || Object.hasOwn(liveForgeRules(srv.state).plans, key) || !!forged : /^[ip]-[a-z0-9]+$/.test(key);
        if (!known) {
          res.writeHead(404).end();
          return;
        }
        const png = await framePicture([...(forged ?? key)].reduce((h, c) => h + c.charCodeAt(0) * 37, 0) % 360);
        // the page reads the pixels of a frame picture to find its opening
        res.writeHead(200, { 'content-type': 'image/png', 'content-length': png.length, 'cache-control': 'max-age=3600', 'access-control-allow-origin': '*' }).end(png);
      },
    });

    srv.on('itemMarketOverview', (client, msg) => {
      const mk = msg.mk === 'ae' ? 'ae' : msg.mk === 'mm' ? 'mm' : null;
      if (!mk) return;
      const side = (paid: 'money' | 'coins') => {
        const trades = srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
        const open = [...(trades?.listings.values() ?? [])].filter((l) => l.mk === mk && l.things.length > 0);
        const listed = open.map((l) => ({ id: mk === 'ae' ? l.kind + ':' + l.key : l.key, price: paid === 'money' ? l.cents : l.coins, n: l.things.length }));
        return itemOverviewSide(
          state.sales.filter((s) => s.mk === mk && s.paid === paid),
          listed.filter((l) => l.price > 0),
          now(),
          opts.hoursStart,
        );
      };
      srv.reply(client, { type: 'itemMarketOverview', mk, money: side('money'), coins: side('coins') });
    });
  };
}
