/**
 * The stand-in's content.json of "Vows, Glyphs & Drakes" (test equipment): the card list, the
 * packs with their drop pools and, per season, the start cards and level rewards. Served at
 * the content folder, read and saved by the card-game admin tab behind the rank gate; the
 * Shop's packs draw from the saved pools and new members start with the saved start cards.
 */
import type { Behaviour, ServerCtx, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { ART_BASE, ART_VERSION, cardById, STAND_IN_CARDS, STARTER_ALLOC } from './cardCatalog';

export interface StoredPack {
  id: string;
  name: string;
  desc: string;
  season: string;
  /** whole cents */
  price: number;
  count: number;
  pool: { cardId: string; weight: number }[];
}

export interface SeasonProgression {
  start: string[];
  levels: Record<string, string>;
}

export interface CardContentState {
  packs: StoredPack[];
  progression: Record<string, SeasonProgression>;
  version: number;
  /** a test breaks the file: its answers are then these errors */
  broken: '' | 'no-content' | 'bad-json';
  /** a test makes the next write fail */
  failWrite: boolean;
}

export const CARD_CONTENT_KEY = 'cardContent';
export const MAX_LEVEL = 30;

const starterStart = () => Object.entries(STARTER_ALLOC).flatMap(([id, n]) => Array.from({ length: n }, () => id));

function defaultContent(): CardContentState {
  const levels: Record<string, string> = {};
  // every level gives a card; two legendaries sit early for the "Legendaries only at levels 28-30" button
  for (let l = 1; l <= MAX_LEVEL; l++) levels[String(l)] = 'c' + (((l * 7) % 33) + 1);
  Object.assign(levels, { '5': 'c7', '12': 'c21', '30': 'c30' });
  return {
    packs: [
      { id: 'starter', name: 'Starter Pack', desc: 'Five cards of Vows, Glyphs & Drakes.', season: '1', price: 499, count: 5, pool: STAND_IN_CARDS.slice(0, 20).map((c) => ({ cardId: c.id, weight: c.rarity === 'legendary' ? 5 : c.rarity === 'common' ? 100 : 40 })) },
      { id: 'drakes', name: 'Drake Pack', desc: 'Drakes and their glyphs.', season: '1', price: 699, count: 5, pool: STAND_IN_CARDS.filter((c) => c.name.includes('Drake') || c.id === 'c21').map((c) => ({ cardId: c.id, weight: c.rarity === 'legendary' ? 10 : 50 })) },
    ],
    progression: { '1': { start: starterStart(), levels }, '2': { start: [], levels: {} } },
    version: ART_VERSION,
    broken: '',
    failWrite: false,
  };
}

/** the content, made on first use */
export function cardContentOf(state: Map<string, unknown>): CardContentState {
  let c = state.get(CARD_CONTENT_KEY) as CardContentState | undefined;
  if (!c) state.set(CARD_CONTENT_KEY, (c = defaultContent()));
  return c;
}

/** one pack's cards: `count` draws from the pool by weight (repeats allowed); none for an unknown pack or an empty pool */
export function drawPack(state: Map<string, unknown>, packId: string, rnd: () => number = Math.random): string[] {
  const p = cardContentOf(state).packs.find((x) => x.id === packId);
  if (!p) return [];
  const pool = p.pool.filter((e) => e.weight > 0 && cardById(e.cardId));
  const total = pool.reduce((t, e) => t + e.weight, 0);
  if (!total) return [];
  return Array.from({ length: p.count }, () => {
    let at = rnd() * total;
    for (const e of pool) if ((at -= e.weight) < 0) return e.cardId;
    return pool[pool.length - 1].cardId;
  });
}

/** the start cards of season 1 as copies per card, for a member's first sight */
export function startAlloc(state: Map<string, unknown>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const id of cardContentOf(state).progression['1']?.start ?? []) if (cardById(id)) out[id] = (out[id] ?? 0) + 1;
  return out;
}

/** the packs as the market's catalog lists them */
export const catalogPacks = (state: Map<string, unknown>) => cardContentOf(state).packs.map((p) => ({ id: p.id, name: p.name, size: p.count, count: p.count, price: p.price }));

const packOut = (p: StoredPack) => ({ ...p, priceUsd: p.price / 100, pool: p.pool.map((e) => ({ ...e })) });

export function contentJson(c: CardContentState): Record<string, unknown> {
  return { version: c.version, cards: STAND_IN_CARDS, artBase: ART_BASE, packs: c.packs.map(packOut), progression: c.progression };
}

const ID = /^[a-z0-9_-]{1,40}$/;
const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

/** a sent pack list checked whole: null when any pack is not sound */
export function readPacks(v: unknown): StoredPack[] | null {
  if (!Array.isArray(v) || v.length > 100) return null;
  const seen = new Set<string>();
  const out: StoredPack[] = [];
  for (const raw of v) {
    if (!raw || typeof raw !== 'object') return null;
    const p = raw as WireMsg;
    const id = text(p.id, 40);
    if (!ID.test(id) || seen.has(id)) return null;
    seen.add(id);
    // the exact cents are read; the dollars only when no cents came
    const price = isWhole(p.price) ? p.price : typeof p.priceUsd === 'number' && Number.isFinite(p.priceUsd) ? Math.round(p.priceUsd * 100) : NaN;
    if (!isWhole(price) || price < 0 || price > 100_000_00) return null;
    if (!isWhole(p.count) || p.count < 1 || p.count > 50 || !Array.isArray(p.pool) || p.pool.length > 500) return null;
    const pool: StoredPack['pool'] = [];
    for (const e of p.pool as WireMsg[]) {
      if (!e || !cardById(e.cardId) || !isWhole(e.weight) || e.weight < 1 || e.weight > 1_000_000) return null;
      pool.push({ cardId: e.cardId, weight: e.weight });
    }
    out.push({ id, name: text(p.name, 80), desc: text(p.desc, 300), season: p.season === '2' ? '2' : '1', price, count: p.count, pool });
  }
  return out;
}

/** a sent season checked: null when a card is unknown or a level is not 1 to 30 */
export function readProgression(msg: WireMsg): SeasonProgression | null {
  if (!Array.isArray(msg.start) || msg.start.length > 100 || !msg.levels || typeof msg.levels !== 'object' || Array.isArray(msg.levels)) return null;
  if (!msg.start.every((id: unknown) => cardById(id))) return null;
  const levels: Record<string, string> = {};
  for (const [k, id] of Object.entries(msg.levels as Record<string, unknown>)) {
    const l = Number(k);
    if (!Number.isSafeInteger(l) || l < 1 || l > MAX_LEVEL || String(l) !== k || !cardById(id)) return null;
    levels[k] = id as string;
  }
  return { start: [...(msg.start as string[])], levels };
}

export function cardContentBehaviour(): Behaviour {
  return (srv: ServerCtx) => {
    const content = () => cardContentOf(srv.state);
    srv.route({
      path: ART_BASE + 'content.json',
      handle: (_req, res) => {
        const c = content();
        if (c.broken === 'no-content') return void res.writeHead(404, { 'access-control-allow-origin': '*' }).end();
        const body = c.broken === 'bad-json' ? '{"cards": [' : JSON.stringify(contentJson(c));
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*', 'cache-control': 'no-cache' }).end(body);
      },
    });
    const refusal = (game: unknown) => {
      const c = content();
      return game !== 'vgd' ? 'bad-game' : c.broken;
    };
    onAdmin(srv, 'gameContentGet', (client, msg) => {
      const error = refusal(msg.game);
      srv.reply(client, error ? { type: 'gameContent', ok: false, error } : { type: 'gameContent', ok: true, ...contentJson(content()) });
    });
    onAdmin(srv, 'gamePacksSet', (client, msg) => {
      const c = content();
      const packs = readPacks(msg.packs);
      const error = refusal(msg.game) || (packs ? '' : 'bad-packs') || (c.failWrite ? 'write-fail' : '');
      if (error || !packs) return srv.reply(client, { type: 'gamePacksResult', ok: false, error });
      c.packs = packs;
      c.version++;
      srv.reply(client, { type: 'gamePacksResult', ok: true, packs: packs.map(packOut), version: c.version });
      srv.broadcast({ type: 'shopChanged' });
    });
    onAdmin(srv, 'gameProgressionSet', (client, msg) => {
      const c = content();
      const season = msg.season === '1' || msg.season === '2' ? msg.season : '';
      const p = readProgression(msg);
      const error = refusal(msg.game) || (season && p ? '' : 'bad-progression') || (c.failWrite ? 'write-fail' : '');
      if (error || !p) return srv.reply(client, { type: 'gameProgressionResult', ok: false, error });
      c.progression = { ...c.progression, [season]: p };
      c.version++;
      srv.reply(client, { type: 'gameProgressionResult', ok: true, season, progression: c.progression, version: c.version });
    });
  };
}
