/**
 * The stand-in's Sandbox Deck Builder (test equipment): up to 10 decks per member under the
 * deck rules, transfers of finished decks whose copies the member holds on the ledger, and
 * shares to a deck-building forum it keeps. Deck ops are market ops; sharing has its own
 * message. A test sets `sentAt` and `inGameAt` through the state's `setDeckTimes`.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { cardById } from './cardCatalog';
import { ACCOUNT } from './ledger';
import { MARKET_KEY, marketExtensionsOf, type MarketExtension, type MarketState } from './market';
import { FORUM_WORLD_KEY } from './forums';
import { socketsOf } from './signedIn';
import { nameOf } from './world';

/**
 * Starting values only: each server copies them, so a change by staff stays on that server. size
 * is a ceiling when saving and an exact number when transferring, and rank1 is a minimum checked
 * at transfer alone.
 */
export const DECK_RULES = { size: 15, copies: 2, legendary: 1, rank1: 3 };
export const MAX_DECKS = 10;
/**
 * Counted per member. Sending a deck that already waits takes no second place.
 */
const INBOX_MAX = 5;
/**
 * The gap is per member, not per deck, and only a share that went through starts it.
 */
const SHARE_GAP_MS = 10_000;

/** a lobby whose game is the card game, so the Builder button shows there */
export { VGD_LOBBY } from './helloAck';

/**
 * cards holds counts above zero only. Both times are missing until set and are removed again when
 * the deck is saved anew.
 */
export interface StandInDeck {
  id: string;
  name: string;
  cards: Record<string, number>;
  sentAt?: number;
  inGameAt?: number;
}

export interface DeckForumThread {
  threadId: number;
  forumId: number;
  author: string;
  title: string;
  text: string;
  /**
   * A copy taken at the moment of sharing, so later edits of the deck don't reach the thread.
   */
  deck: { name: string; cards: Record<string, number> };
}

export interface DecksOptions {
  now?: () => number;
  /** the forum shares go to; null: none picked yet */
  forum?: { id: number; title: string } | null;
  /** shares get no answer (a test of the client's wait) */
  silentShares?: boolean;
  /** hands a test the behaviour's records and hooks */
  expose?: (state: DecksState) => void;
}

export const DECKS_KEY = 'decks';
export interface DecksState {
  /**
   * Keyed by the member's name in lower case, as is the inbox.
   */
  decks: Map<string, StandInDeck[]>;
  threads: DeckForumThread[];
  /** the transfers waiting for the game to pick them up, per member */
  inbox: Map<string, string[]>;
  /**
   * A time of 0 or none leaves the old value, so this can set times but not clear them. An unknown
   * deck changes nothing and sends nothing.
   */
  setDeckTimes(name: string, id: string, times: { sentAt?: number; inGameAt?: number }): void;
  /** the deck rules in force, changed in place by staff */
  rules: { size: number; copies: number; legendary: number; rank1: number };
  /** the forum staff picked for shares, 0 for the automatic one */
  pick: { forumId: number };
  /**
   * Used while staff have picked no forum, or one that isn't among the boards; null leaves shares
   * without a forum.
   */
  autoForum: { id: number; title: string } | null;
}

/**
 * Turns away fractions, negatives, NaN and numbers too large to be exact. Zero passes.
 */
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '');
/**
 * Either field is enough, so a card marked in just one of them still gets the legendary limit.
 */
const legendary = (c: { rarity: string; category: string }) => c.rarity.toLowerCase() === 'legendary' || c.category.toLowerCase() === 'legendary';
const deckable = (c: { rarity: string; category: string }) => c.rarity !== 'token' && c.category !== 'token' && c.category !== 'child';
const total = (cards: Record<string, number>) => Object.values(cards).reduce((a, b) => a + b, 0);

/**
 * All records live inside the returned function, so every server started with it begins with no
 * decks, no threads and fresh counters.
 */
export function decksBehaviour(opts: DecksOptions = {}): Behaviour {
  return (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    // Only a missing option gives the default forum; an explicit null is kept.
    const autoForum = opts.forum === undefined ? { id: 2, title: 'Deck Building' } : opts.forum;
    // what staff set on the Deck Builder tab: the rules every check reads, and a forum of their choosing (0: automatic)
    const rules = { ...DECK_RULES };
    // An object rather than a plain number, because the state hands it out and a change made there
    // has to be seen here.
    const pick = { forumId: 0 };
    // Reads the boards at each call, so later changes to them count. With no forum world there is
    // simply no match.
    const boardOf = (id: number) => ((srv.state.get(FORUM_WORLD_KEY) as { boards?: { id: number; title: string }[] } | undefined)?.boards ?? []).find((b) => b.id === id);
    const shareForum = () => (pick.forumId && boardOf(pick.forumId) ? { id: pick.forumId, title: boardOf(pick.forumId)!.title } : autoForum);
    const decks = new Map<string, StandInDeck[]>();
    const inbox = new Map<string, string[]>();
    const threads: DeckForumThread[] = [];
    const lastShare = new Map<string, number>();
    // One counter for all members, never wound back on deletion, so a deck id isn't used twice on
    // a server.
    let deckN = 0;
    let threadN = 100;

    // Returns the stored array itself, made on first use. The save and delete ops rely on that
    // when they push to it or splice it.
    const mine = (name: string) => {
      const key = name.toLowerCase();
      let list = decks.get(key);
      if (!list) decks.set(key, (list = []));
      return list;
    };
    // The total is worked out on every call rather than stored, so it can't drift from the cards.
    const out = (d: StandInDeck) => ({ id: d.id, name: d.name, cards: d.cards, total: total(d.cards), ...(d.sentAt ? { sentAt: d.sentAt } : {}), ...(d.inGameAt ? { inGameAt: d.inGameAt } : {}) });
    const listOf = (name: string) => ({
      rules: { ...rules },
      decks: mine(name).map(out),
      maxDecks: MAX_DECKS,
      waiting: (inbox.get(name.toLowerCase()) ?? []).length,
    });
    // Looked up when needed, so the market may set its state after this behaviour has started.
    const market = () => srv.state.get(MARKET_KEY) as MarketState | undefined;
    const owned = (name: string, cardId: string) => {
      const m = market();
      if (!m) return 0;
      // Has to come before the count, which sees only what the ledger holds at that moment. Each
      // copy is an item of its own, so the number of matching items is the number of copies.
      m.startMember(name);
      return m.ledger.held(ACCOUNT.member(name.toLowerCase()), 'card').filter((t) => t.key === cardId).length;
    };

    /** the card map of a save, or the refusal */
    function checkCards(v: unknown): { cards: Record<string, number> } | { error: Record<string, unknown> } {
      if (typeof v !== 'object' || v === null || Array.isArray(v)) return { error: { error: 'error' } };
      const cards: Record<string, number> = {};
      // The first entry that breaks a rule decides the refusal, and the size of the whole deck is
      // looked at only after that.
      for (const [id, n] of Object.entries(v as Record<string, unknown>)) {
        if (!isCount(n)) return { error: { error: 'error' } };
        // Skipped before the catalog lookup, so a zero for an unknown card is dropped instead of
        // refused.
        if (n === 0) continue;
        const c = cardById(id);
        if (!c || !deckable(c)) return { error: { error: 'bad-card', cardId: id } };
        const max = legendary(c) ? rules.legendary : rules.copies;
        if (n > max) return { error: { error: 'too-many-copies', cardId: id, max } };
        cards[id] = n;
      }
      // A smaller deck is fine here, so unfinished decks can be saved; 15 is allowed and 16 is not
      // under the starting rules.
      if (total(cards) > rules.size) return { error: { error: 'too-many-cards', max: rules.size } };
      return { cards };
    }

    // A refusal carries the current list as well, so the client can show the true decks after a
    // failed change.
    const fail = (name: string, extra: Record<string, unknown>) => ({ ok: false, ...extra, ...listOf(name) });

    const OPS: MarketExtension['ops'] = {
      sbdbGet: (_c, name) => ({ ok: true, ...listOf(name) }),
      sbdbSave: (_c, name, msg) => {
        const list = mine(name);
        const id = typeof msg.id === 'string' ? msg.id : '';
        // An id that matches nothing is refused below and never makes a new deck; a missing or
        // non-text id does.
        const deck = id ? list.find((d) => d.id === id) : undefined;
        if (id && !deck) return fail(name, { error: 'no-deck' });
        // The limit applies to new decks only, so a member with ten can still edit them.
        if (!deck && list.length >= MAX_DECKS) return fail(name, { error: 'decks-full' });
        // Checked before anything is written, so a refused save leaves the old deck whole.
        const checked = checkCards(msg.cards);
        if ('error' in checked) return fail(name, checked.error);
        const deckName = text(msg.name, 32).trim() || 'Deck';
        if (deck) {
          deck.name = deckName;
          deck.cards = checked.cards;
          // The times belonged to the earlier contents, so a changed deck counts as not sent.
          delete deck.sentAt;
          delete deck.inGameAt;
          return { ok: true, saved: deck.id, ...listOf(name) };
        }
        const made: StandInDeck = { id: 'd' + ++deckN, name: deckName, cards: checked.cards };
        list.push(made);
        return { ok: true, saved: made.id, ...listOf(name) };
      },
      sbdbDelete: (_c, name, msg) => {
        const list = mine(name);
        const at = list.findIndex((d) => d.id === msg.id);
        if (at < 0) return fail(name, { error: 'no-deck' });
        list.splice(at, 1);
        return { ok: true, deleted: msg.id, ...listOf(name) };
      },
      sbdbTransfer: (_c, name, msg) => {
        const deck = mine(name).find((d) => d.id === msg.id);
        if (!deck) return fail(name, { error: 'no-deck' });
        if (total(deck.cards) !== rules.size) return fail(name, { error: 'not-full' });
        // Adds up copies, not different cards: two copies each of c3 and c6 make 4, which meets
        // the minimum of 3.
        const have = Object.entries(deck.cards).reduce((a, [id, n]) => a + (cardById(id)?.rank === 1 ? n : 0), 0);
        if (have < rules.rank1) return fail(name, { error: 'few-rank1', need: rules.rank1, have });
        const missing = Object.entries(deck.cards)
          .map(([cardId, n]) => ({ cardId, need: n - owned(name, cardId) }))
          .filter((m) => m.need > 0);
        if (missing.length) return fail(name, { error: 'missing', missing });
        const box = inbox.get(name.toLowerCase()) ?? [];
        // A deck that already waits passes even when the inbox is full, so repeating a transfer
        // does no harm.
        if (!box.includes(deck.id) && box.length >= INBOX_MAX) return fail(name, { error: 'inbox-full' });
        if (!box.includes(deck.id)) box.push(deck.id);
        // Needed for a first transfer, when box is a new array the map doesn't know yet.
        inbox.set(name.toLowerCase(), box);
        return { ok: true, ...listOf(name) };
      },
    };
    marketExtensionsOf(srv.state).set('decks', { ops: OPS });

    srv.on('sbdbShare', (client: StandInClient, msg: WireMsg) => {
      const name = nameOf(client);
      // Without a signed-in name there is no answer at all, not even a refusal.
      if (!name) return;
      const answer = (m: Record<string, unknown>) => {
        if (!opts.silentShares) srv.reply(client, { type: 'sbdbShared', ...m });
      };
      const deck = mine(name).find((d) => d.id === msg.deckId);
      if (!deck) return answer({ ok: false, error: 'no-deck' });
      if (!total(deck.cards)) return answer({ ok: false, error: 'empty-deck' });
      const forum = shareForum();
      if (!forum) return answer({ ok: false, error: 'no-forum' });
      const at = now();
      const last = lastShare.get(name.toLowerCase());
      // Checked last, so a share refused for another reason doesn't use up the member's turn. With
      // a gap of 10,000 ms, a share 9,999 ms later is refused and one at 10,000 ms goes through.
      if (last !== undefined && at - last < SHARE_GAP_MS) return answer({ ok: false, error: 'too-fast' });
      lastShare.set(name.toLowerCase(), at);
      const t: DeckForumThread = {
        threadId: ++threadN,
        forumId: forum.id,
        author: name,
        title: text(msg.title, 160).trim() || deck.name,
        text: text(msg.text, 4000),
        deck: { name: deck.name, cards: { ...deck.cards } },
      };
      threads.push(t);
      answer({ ok: true, threadId: t.threadId, forumId: forum.id, forumTitle: forum.title });
    });

    const setDeckTimes: DecksState['setDeckTimes'] = (name, id, times) => {
      const deck = mine(name).find((d) => d.id === id);
      if (!deck) return;
      if (times.sentAt) deck.sentAt = times.sentAt;
      if (times.inGameAt) deck.inGameAt = times.inGameAt;
      const box = inbox.get(name.toLowerCase()) ?? [];
      // Only sentAt takes the deck off the waiting list; inGameAt alone leaves it there.
      if (times.sentAt) inbox.set(name.toLowerCase(), box.filter((x) => x !== id));
      for (const c of socketsOf(srv, name)) srv.reply(c, { type: 'sbdbUpdate', ...listOf(name) });
    };
    // These are the live maps and objects, not copies, so a change made through the state takes
    // effect in the ops at once.
    const state: DecksState = { decks, threads, inbox, setDeckTimes, rules, pick, autoForum };
    srv.state.set(DECKS_KEY, state);
    // Runs while the server starts, so a test has the state before its first message.
    opts.expose?.(state);
  };
}
