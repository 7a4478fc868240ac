/**
 * The card game's players as the admin tab reads them (test equipment): each member's
 * card-game level and matches (made from the name, so every run shows the same), the level
 * cards given or owed by the saved rewards, the collection on the market's ledger, grants and
 * gifts made on the ledger from named sources, the start-card swap and the ladder's new season.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { cardById } from './cardCatalog';
import { cardContentOf, MAX_LEVEL } from './cardContent';
import { LADDER_NEW_SEASON_KEY } from './ladder';
import { ACCOUNT, type Ledger, type Thing } from './ledger';
import { MARKET_KEY, type MarketState } from './market';
import { knownMembers, socketsOf } from './signedIn';

/**
 * Apart from `granted`, these figures are worked out once, when `playerOf` first meets the name.
 * The map hands out that same object each time, so a change to it shows in later answers.
 */
export interface VgdPlayer {
  level: number;
  xp: number;
  matches: number;
  /**
   * A third of `matches`, rounded down: 19 matches give 6.
   */
  aiMatches: number;
  /**
   * Wins, losses and draws are hashed apart from `matches`, so they need not add up to it.
   */
  wins: number;
  losses: number;
  draws: number;
  /**
   * Milliseconds since the epoch, counted back from the clock at first sight, so unlike the hashed
   * figures it moves from run to run.
   */
  lastMatch: number;
  /** the levels whose card was handed out */
  granted: Set<number>;
}

export const CARD_PLAYERS_KEY = 'cardPlayers';
const DAY = 86_400_000;
/** copies a player got free: they are never sold, and a start-card swap takes them */
export const FREE_SOURCES = new Set(['starter', 'admin gift', 'start-card swap']);

/**
 * A rolling hash kept to 32 bits: Math.imul multiplies without losing low bits and `>>> 0` makes
 * the result unsigned, so `h % n` is 0 or more. The empty name gives 7, and 'a' gives 7 * 31 + 97
 * = 314.
 */
const hash = (s: string) => [...s].reduce((h, ch) => (Math.imul(h, 31) + ch.charCodeAt(0)) >>> 0, 7);

export interface CardPlayersState {
  players: Map<string, VgdPlayer>;
  /** every player the service knows of, lower-cased */
  names(): string[];
  /**
   * More than a lookup: the first call for a name also puts that player's earlier level cards on
   * the ledger.
   */
  playerOf(name: string): VgdPlayer;
  /** copies that left through a start-card swap */
  swapped: Set<string>;
  page(name: string, text: string): void;
}

/**
 * Gives undefined until the behaviour below has run on this state, so callers have to allow for
 * that.
 */
export function cardPlayersOf(state: Map<string, unknown>): CardPlayersState | undefined {
  return state.get(CARD_PLAYERS_KEY) as CardPlayersState | undefined;
}

export function cardPlayersBehaviour(opts: { now?: () => number } = {}): Behaviour {
  const now = opts.now ?? Date.now;
  return (srv: ServerCtx) => {
    // Looked up at each call instead of once at set-up, so the market may put its state in place
    // after this behaviour is installed. It must be there before the first call, because the cast
    // checks nothing.
    const market = () => srv.state.get(MARKET_KEY) as MarketState;
    const ledger = (): Ledger => market().ledger;
    const acct = (name: string) => ACCOUNT.member(name);
    const players = new Map<string, VgdPlayer>();
    const swapped = new Set<string>();
    let pageN = 0;
    // Read afresh each time, so an edit to the progression counts at once; with no progression the
    // empty object means no level has a card.
    const levelsOf = () => cardContentOf(srv.state).progression['1']?.levels ?? {};

    function names(): string[] {
      // Members and card holders overlap, and the set keeps each name once. Listing names makes no
      // player records, so `record` can test a name here before `playerOf` would create one.
      const out = new Set(knownMembers(srv).map((m) => m.name.toLowerCase()));
      for (const t of ledger().things()) if (t.kind === 'card' && t.holder.startsWith('member:')) out.add(t.holder.slice('member:'.length));
      return [...out].sort();
    }

    /** a player's card-game record, made on first sight; the level cards below the owed ones are handed out then */
    function playerOf(name: string): VgdPlayer {
      const key = name.toLowerCase();
      let p = players.get(key);
      // This early return is what keeps the level cards from being made a second time for the same
      // player.
      if (p) return p;
      market().startMember(key);
      const h = hash(key);
      // Worked through for 'b', whose hash is 315: 315 % 24 = 3 gives level 4, and 315 % 60 = 15
      // gives 19 matches.
      const level = key === 'vara' ? MAX_LEVEL : 1 + (h % 24);
      const matches = 4 + (h % 60);
      p = { level, xp: (h >> 3) % 90, matches, aiMatches: Math.floor(matches / 3), wins: h % 13, losses: (h >> 4) % 11, draws: (h >> 8) % 3, lastMatch: now() - ((h >> 5) % 12) * DAY, granted: new Set() };
      // One to three levels are left owed so the tab has something to grant. For 'b', 315 % 3 = 0
      // leaves one: levels 1 to 3 count as given and level 4 is owed. When the owed number reaches
      // the level, as for 'a' with level 3 and 3 owed, the loop below does not run.
      const owed = key === 'vara' ? 0 : 1 + (h % 3);
      // the level cards handed out before: opened copies from their level
      const levels = levelsOf();
      for (let l = 1; l <= level - owed; l++) {
        // Marked even when the level has no card, so a card set for that level later does not
        // become owed to this player.
        p.granted.add(l);
        if (Object.hasOwn(levels, String(l))) ledger().make('card', levels[String(l)], acct(key), 'level ' + l);
      }
      players.set(key, p);
      return p;
    }

    // Levels reached, not yet given and with a card in the present progression. Nothing is stored,
    // so giving a card to an unmarked level makes it owed at the next call.
    const owedLevels = (p: VgdPlayer) => {
      const levels = levelsOf();
      return Array.from({ length: p.level }, (_, i) => i + 1).filter((l) => !p.granted.has(l) && Object.hasOwn(levels, String(l)));
    };
    const held = (name: string) => ledger().held(acct(name), 'card');

    // `playerOf` has to come before `held`, because a player's first sight adds cards to the
    // ledger and the counts would miss them.
    function row(name: string) {
      const p = playerOf(name);
      const cards = held(name);
      return { player: name, level: p.level, distinct: new Set(cards.map((t) => t.key)).size, copies: cards.length, owed: owedLevels(p).length, unopened: cards.filter((t) => t.waiting).length, lastMatch: p.lastMatch };
    }

    // Splits the ledger's source text into what the tab shows: 'level 7' becomes source 'level'
    // with level 7. Sources such as 'admin gift' match neither word and pass through whole.
    const unopenedOf = (t: Thing) => {
      const [word, rest] = t.source.split(' ');
      if (word === 'level') return { cardId: t.key, source: 'level', level: Number(rest) || 0 };
      if (word === 'pack') return { cardId: t.key, source: 'pack', packId: rest ?? '' };
      return { cardId: t.key, source: t.source };
    };

    function record(name: string): Record<string, unknown> {
      const key = name.toLowerCase();
      // Tested before `playerOf`, which would otherwise create a record and cards for any text
      // typed in.
      if (!names().includes(key)) return { type: 'adminVgdPlayer', ok: false, player: key };
      const p = playerOf(key);
      const cards = held(key);
      const levels = levelsOf();
      const counts = new Map<string, Thing[]>();
      // Groups the copies by card id; `cards`, `distinct`, `orphans` and the per-level `owned`
      // below are all read from these groups.
      for (const t of cards) counts.set(t.key, [...(counts.get(t.key) ?? []), t]);
      return {
        type: 'adminVgdPlayer',
        ok: true,
        player: key,
        level: p.level,
        maxLevel: MAX_LEVEL,
        xp: p.xp,
        xpNext: p.level >= MAX_LEVEL ? 0 : 100 + p.level * 20,
        matches: p.matches,
        aiMatches: p.aiMatches,
        ranked: { wins: p.wins, losses: p.losses, draws: p.draws },
        startDone: cards.some((t) => t.source === 'starter'),
        ledgerStored: true,
        progressionSet: Object.keys(levels).length > 0,
        levels: Array.from({ length: MAX_LEVEL }, (_, i) => {
          const l = i + 1;
          const cardId = levels[String(l)] ?? '';
          // The order of the tests matters: a level without a card is 'none' even above the
          // player's level, and 'locked' comes before the question of given or owed. For a level 4
          // player with levels 1 to 3 given, level 4 is 'owed' and level 5 'locked', if each has a
          // card.
          const status = !cardId ? 'none' : l > p.level ? 'locked' : p.granted.has(l) ? 'given' : 'owed';
          return { level: l, cardId, name: cardById(cardId)?.name ?? '', owned: counts.get(cardId)?.length ?? 0, earlier: [], status };
        }),
        cards: [...counts].map(([cardId, list]) => ({
          cardId,
          known: !!cardById(cardId),
          name: cardById(cardId)?.name ?? '',
          rarity: cardById(cardId)?.rarity ?? '',
          count: list.length,
          sellable: list.filter((t) => !t.waiting && !FREE_SOURCES.has(t.source)).length,
        })),
        distinct: counts.size,
        copies: cards.length,
        orphans: [...counts.keys()].filter((id) => !cardById(id)),
        unopened: cards.filter((t) => t.waiting).map(unopenedOf),
        listings: [...market().listings.values()].filter((l) => l.seller.toLowerCase() === key).map((l) => ({ cardId: l.cardId, state: 'listed', at: l.at })),
        trades: [],
        recent: Array.from({ length: Math.min(3, p.matches) }, (_, i) => ({ at: p.lastMatch - i * 3_600_000, outcome: i % 2 ? 'loss' : 'win', ranked: i === 0, ai: i === 2 })),
      };
    }

    // Sends to the connections the name has at this moment; with none, nothing goes out and
    // nothing is kept here for later. The counter rises for each connection, so two of them get
    // different `pid` values.
    function page(name: string, text: string): void {
      for (const s of socketsOf(srv, name)) {
        srv.reply(s, { type: 'page', from: 'THE KELM', system: true, pid: 'vgd' + ++pageN, at: now(), text });
        srv.reply(s, { type: 'collectionChanged' });
      }
    }

    // Other behaviours get the live map and set through this entry, not copies, so what they
    // change is seen here too.
    srv.state.set(CARD_PLAYERS_KEY, { players, names, playerOf, swapped, page } satisfies CardPlayersState);

    onAdmin(srv, 'adminVgdPlayers', (client, msg) => {
      const q = typeof msg.q === 'string' ? msg.q.trim().toLowerCase().slice(0, 40) : '';
      // From 1 to 100 rows a page; a missing, fractional or non-positive size falls back to 50.
      const size = Number.isSafeInteger(msg.pageSize) && msg.pageSize > 0 ? Math.min(100, msg.pageSize) : 50;
      // Building a row calls `playerOf`, so the first listing makes the record of every known
      // player, whatever the search asks for.
      const all = names().map(row);
      const week = now() - 7 * DAY;
      // Counted over all players before search and filter, so the totals stay the same while the
      // admin narrows the list.
      const stats = { players: all.length, owedPlayers: all.filter((r) => r.owed > 0).length, unopenedPlayers: all.filter((r) => r.unopened > 0).length, active7: all.filter((r) => r.lastMatch >= week).length };
      const filters: Record<string, (r: (typeof all)[number]) => boolean> = { owed: (r) => r.owed > 0, unopened: (r) => r.unopened > 0, active7: (r) => r.lastMatch >= week };
      // `Object.hasOwn` keeps inherited names such as 'constructor' from being taken for a filter;
      // an unknown filter keeps every row.
      const keep = Object.hasOwn(filters, String(msg.filter)) ? filters[String(msg.filter)] : () => true;
      const by: Record<string, (a: (typeof all)[number], b: (typeof all)[number]) => number> = {
        level: (a, b) => b.level - a.level,
        recent: (a, b) => b.lastMatch - a.lastMatch,
        // Leaves each pair equal, so the name comparison in the sort below decides alone.
        name: () => 0,
        cards: (a, b) => b.copies - a.copies,
        owed: (a, b) => b.owed - a.owed,
      };
      const sort = Object.hasOwn(by, String(msg.sort)) ? by[String(msg.sort)] : by.level;
      const matched = all.filter((r) => (!q || r.player.includes(q)) && keep(r)).sort((a, b) => sort(a, b) || a.player.localeCompare(b.player));
      const pages = Math.max(1, Math.ceil(matched.length / size));
      // Held to the pages there are: 120 matches at 50 a page make 3 pages, and asking for page 9
      // gives page 3 with the last 20.
      const pageNo = Number.isSafeInteger(msg.page) ? Math.max(1, Math.min(pages, msg.page)) : 1;
      srv.reply(client, { type: 'adminVgdPlayers', reqId: msg.reqId, ok: true, players: matched.slice((pageNo - 1) * size, pageNo * size), matched: matched.length, page: pageNo, pages, pageSize: size, stats });
    });

    onAdmin(srv, 'adminVgdPlayer', (client, msg) => srv.reply(client, record(String(msg.player ?? ''))));

    onAdmin(srv, 'adminVgdGrantNow', (client, msg) => {
      const key = String(msg.player ?? '').toLowerCase();
      if (!names().includes(key)) return srv.reply(client, { ...record(key), grantResult: { ok: false, error: 'no-player' } });
      const p = playerOf(key);
      const levels = levelsOf();
      // The owed list is complete before the first card is made, so marking levels as given while
      // going through it skips none. A second request finds nothing owed and answers ok with an
      // empty list and no page.
      const granted = owedLevels(p).map((l) => {
        ledger().make('card', levels[String(l)], acct(key), 'level ' + l, { waiting: true });
        p.granted.add(l);
        return { level: l, cardId: levels[String(l)] };
      });
      if (granted.length) page(key, 'Your level cards are here: ' + granted.length + ' waiting to be opened in the game.');
      // The record is built after the grants, so the tab gets the new counts and statuses in the
      // same answer.
      srv.reply(client, { ...record(key), grantResult: { ok: true, granted: { levels: granted } } });
    });

    onAdmin(srv, 'adminVgdGiveCard', (client, msg: WireMsg) => {
      const key = String(msg.player ?? '').toLowerCase();
      // From 1 to 10 copies: 25 becomes 10, and a number sent as text counts as 1.
      const count = Number.isSafeInteger(msg.count) ? Math.max(1, Math.min(10, msg.count)) : 1;
      const card = cardById(msg.cardId);
      if (!names().includes(key)) return srv.reply(client, { ...record(key), giveResult: { ok: false, error: 'no-player' } });
      if (!card) return srv.reply(client, { ...record(key), giveResult: { ok: false, error: 'bad-card' } });
      // This source is in FREE_SOURCES, so the copies stay out of the sellable count even once
      // opened.
      for (let k = 0; k < count; k++) ledger().make('card', card.id, acct(key), 'admin gift', { waiting: true });
      page(key, 'THE KELM gave you ' + count + 'x ' + card.name + '. It opens in your game as a gift.');
      srv.reply(client, { ...record(key), giveResult: { ok: true, given: { count, cardId: card.id } } });
    });

    // every free copy of one card for the same number of another, each player once per pair
    const swappedPairs = new Set<string>();
    onAdmin(srv, 'adminVgdSwapStarter', (client: StandInClient, msg) => {
      // Looked up first but judged after the game, so a wrong game answers 'bad-game' even when
      // the cards are wrong too.
      const from = cardById(msg.from);
      const to = cardById(msg.to);
      const dry = msg.dry === true;
      const head = { type: 'adminVgdSwapStarter', dry, from: String(msg.from ?? ''), to: String(msg.to ?? '') };
      if (msg.game !== 'vgd') return srv.reply(client, { ...head, ok: false, error: 'bad-game' });
      if (!from || !to || from.id === to.id) return srv.reply(client, { ...head, ok: false, error: 'bad-card' });
      const list = names()
        .filter((n) => !swappedPairs.has(n + '|' + from.id + '|' + to.id))
        .map((n) => ({ player: n, copies: held(n).filter((t) => t.key === from.id && FREE_SOURCES.has(t.source)) }))
        .filter((x) => x.copies.length > 0);
      // A dry run stops short of the ledger, the pages and the pair marks, yet answers with the
      // same list and total.
      if (!dry) {
        for (const x of list) {
          for (const t of x.copies) {
            swapped.add(t.id);
            ledger().use(t.id, acct(x.player), 'start-card swap');
            // The new copy keeps the unopened state of the old one. Its source is a free one as
            // well, so a later swap from this card to another can take it again.
            ledger().make('card', to.id, acct(x.player), 'start-card swap', t.waiting ? { waiting: true } : {});
          }
          // Marked for players who had copies to swap; one who had none can still be reached by a
          // later run. The key has a direction, so swapping back is a different pair.
          swappedPairs.add(x.player + '|' + from.id + '|' + to.id);
          page(x.player, 'THE KELM swapped ' + x.copies.length + 'x ' + from.name + ' in your starting deck for ' + to.name + '.');
        }
      }
      const total = list.reduce((t, x) => t + x.copies.length, 0);
      srv.reply(client, { ...head, ok: true, fromName: from.name, toName: to.name, total, players: list.map((x) => ({ player: x.player, count: x.copies.length })) });
    });

    onAdmin(srv, 'adminLadderNewSeason', (client, msg) => {
      const start = srv.state.get(LADDER_NEW_SEASON_KEY) as ((game: string) => number | null) | undefined;
      // The ladder's function runs for 'vgd' alone; for another game, or before the ladder has
      // stored its function, the answer is the "no ladder" notice.
      const season = msg.game === 'vgd' && start ? start('vgd') : null;
      srv.reply(client, { type: 'adminNotice', message: season ? 'Season ' + season + ' of the VGD ladder has started.' : 'There is no ladder for that game.' });
    });
  };
}
