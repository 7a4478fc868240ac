// the Admin Panel's card game tab alone in a blank page over the whole client's state, for the bench
import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CardGameTab } from '../app/renderer/app/admin/cardGame/CardGameTab';
import { AppProvider } from '../app/renderer/app/core/store/hooks';
import { testApp, type TestApp } from '../app/renderer/app/core/store/testing';
import { SUBSYSTEMS } from '../app/renderer/app/subsystems';

type Sub = 'levels' | 'players' | 'record';
type Bench = { __mountCardGame(sub: Sub, cards: number): void; __feedCardGame(sub: Sub, n: number): void };
const w = window as unknown as Bench;

let t: TestApp | null = null;
let root: Root | null = null;
const RARITIES = ['common', 'uncommon', 'rare', 'epic', 'legendary'];
const PLAYER = 'dask';

const cards = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: 'c' + i, name: 'Card ' + i, rarity: RARITIES[i % RARITIES.length], type: 'unit', rank: 1 + (i % 3), power: 1 + (i % 9), pos: { sheet: 1 + Math.floor(i / 16), col: i % 4, row: (i >> 2) % 4 } }));

/** the content of `n` cards: a pack, start cards and a reward at every level */
function content(n: number): Record<string, unknown> {
  const levels = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [String(i + 1), 'c' + ((i * 7) % n)]));
  const pool = Array.from({ length: Math.min(n, 12) }, (_, i) => ({ cardId: 'c' + i, weight: 10 + i }));
  return {
    type: 'gameContent', ok: true, version: 4, cards: cards(n), artBase: '/game/vgd/content/',
    packs: [{ id: 'starter', name: 'Starter Pack', price: 499, count: 5, pool }],
    progression: { '1': { start: ['c0', 'c1', 'c2', 'c3', 'c4'].filter((_, i) => i < n), levels } },
  };
}

/**
 * the tab on `sub` waiting for the server's answer: the Levels sub-tab before its content, the players
 * list before its page, or (over a content of `cards` cards and a page of players) a player's record before it comes
 */
w.__mountCardGame = (sub, n) => {
  root?.unmount();
  t = testApp(SUBSYSTEMS, { connected: true });
  t.helloAck({ name: 'Vara', rank: 'Game Lord' });
  t.ctx.store.patch({ adminTab: 'vgd', cardAdminTab: sub === 'levels' ? 'levels' : 'players' });
  if (sub !== 'levels') t.receive(content(n) as never);
  if (sub === 'record') {
    feedPlayers(50);
    t.ctx.store.patch({ cardPlayerPick: PLAYER });
  }
  const el = document.createElement('div');
  el.style.cssText = 'width:1100px';
  document.body.replaceChildren(el);
  root = createRoot(el);
  root.render(createElement(AppProvider, { value: t.ctx }, createElement(CardGameTab)));
};

function feedPlayers(n: number): void {
  const players = Array.from({ length: n }, (_, i) => ({ player: i ? 'player' + i : PLAYER, level: 30 - (i % 30), distinct: 40 + i, copies: 90 + i, owed: i % 4, unopened: i % 3, lastMatch: Date.UTC(2026, 11, 1) - i * 3_600_000 }));
  t!.receive({ type: 'adminVgdPlayers', ok: true, players, matched: 5000, page: 1, pages: Math.ceil(5000 / 50), pageSize: 50, stats: { players: 5000, owedPlayers: 1200, unopenedPlayers: 800, active7: 2100 } });
}

function record(n: number): Record<string, unknown> {
  const levels = Array.from({ length: 30 }, (_, i) => ({ level: i + 1, cardId: 'c' + ((i * 7) % n), name: 'Card ' + ((i * 7) % n), owned: 1 + (i % 3), earlier: [], status: i < 20 ? 'given' : i < 24 ? 'owed' : 'locked' }));
  const collection = Array.from({ length: n }, (_, i) => ({ cardId: 'c' + i, known: true, name: 'Card ' + i, rarity: RARITIES[i % RARITIES.length], count: 1 + (i % 4), sellable: i % 3 }));
  return {
    type: 'adminVgdPlayer', ok: true, player: PLAYER, level: 24, maxLevel: 30, xp: 120, xpNext: 580, matches: 310, aiMatches: 40, ranked: { wins: 150, losses: 110, draws: 10 },
    startDone: true, ledgerStored: true, progressionSet: true, levels, cards: collection, distinct: n, copies: collection.reduce((a, c) => a + c.count, 0), orphans: [], unopened: [],
    listings: [{ cardId: 'c3', state: 'listed', at: Date.UTC(2026, 11, 1) }], trades: [], recent: [{ at: Date.UTC(2026, 11, 1), outcome: 'win', ranked: true, ai: false }],
  };
}

/** the server's answer: a content of `n` cards, a players page of `n` rows, or the record of a collection of `n` cards */
w.__feedCardGame = (sub, n) => {
  if (!t) throw new Error('mount the tab first');
  if (sub === 'levels') t.receive(content(n) as never);
  else if (sub === 'players') feedPlayers(n);
  else t.receive(record(n) as never);
};
