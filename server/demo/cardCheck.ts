/**
 * The lost-card check (test equipment): copies of every player's cards kept as backups, each
 * drop between two copies explained by where the copies went on the ledger (another holder:
 * a sale, a trade or a listing; a start-card swap), the rest lost. A give-back makes at most
 * what the check finds lost, once: a repeat makes nothing.
 */
import type { Behaviour, ServerCtx, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { cardById } from './cardCatalog';
import { cardPlayersOf, FREE_SOURCES } from './cardPlayers';
import { ACCOUNT } from './ledger';
import { MARKET_KEY, type MarketState } from './market';

/**
 * The source is copied along with the id because a vanished copy can no longer be looked up on the
 * ledger, and the check still needs to know where it came from.
 */
type Copy = { id: string; source: string };

interface Snapshot {
  label: string;
  at: number;
  /** player -> card -> its copies */
  cards: Map<string, Map<string, Copy[]>>;
}

/** a test's call (label): a backup of every player's cards now */
export const CARD_SNAPSHOT_KEY = 'cardSnapshot';

/**
 * Backups and give-backs live in this closure, one set per installed server, and are gone when it
 * ends. The market and player state are looked up at each call, so both must be in place before
 * the first check, and already at install when demoLoss is set.
 */
export function cardCheckBehaviour(opts: { now?: () => number; demoLoss?: boolean } = {}): Behaviour {
  const now = opts.now ?? Date.now;
  return (srv: ServerCtx) => {
    const market = () => srv.state.get(MARKET_KEY) as MarketState;
    const players = () => cardPlayersOf(srv.state)!;
    const snapshots: Snapshot[] = [];
    /** player|card -> copies given back so far, with when */
    const restored = new Map<string, { n: number; at: number }[]>();

    const cardsNow = (name: string): Map<string, Copy[]> => {
      const out = new Map<string, Copy[]>();
      for (const t of market().ledger.held(ACCOUNT.member(name), 'card')) out.set(t.key, [...(out.get(t.key) ?? []), { id: t.id, source: t.source }]);
      return out;
    };

    // Backups are compared in the order they were pushed, without sorting by time, so they have to
    // be taken oldest first.
    function snapshot(label: string, at = now()): void {
      const cards = new Map<string, Map<string, Copy[]>>();
      for (const n of players().names()) cards.set(n, cardsNow(n));
      snapshots.push({ label, at, cards });
    }
    srv.state.set(CARD_SNAPSHOT_KEY, (label: string) => snapshot(label));

    const restoredOf = (player: string, cardId: string) => (restored.get(player + '|' + cardId) ?? []).reduce((t, r) => t + r.n, 0);

    /** a player's missing cards: every card whose count went down between two copies or since the last */
    function missingOf(player: string) {
      // The live cards are added as a last state named "now". A player absent from a backup counts
      // as holding nothing there, so a newcomer shows a rise and not a loss. Without any backup
      // there is one state, no pair to compare and nothing missing.
      const states = [...snapshots.map((s) => ({ label: s.label, at: s.at as number | undefined, cards: s.cards.get(player) ?? new Map<string, Copy[]>() })), { label: 'now', at: now() as number | undefined, cards: cardsNow(player) }];
      const ids = new Set(states.flatMap((s) => [...s.cards.keys()]));
      const out = [];
      for (const cardId of ids) {
        const drops = [];
        let lost = 0;
        let sellLost = 0;
        for (let i = 1; i < states.length; i++) {
          const a = states[i - 1].cards.get(cardId) ?? [];
          const b = states[i].cards.get(cardId) ?? [];
          // Copies are matched by id, not by number: going from copies A and B to B and C still
          // reports A as gone, though both counts are 2.
          const later = new Set(b.map((c) => c.id));
          const gone = a.filter((c) => !later.has(c.id));
          if (!gone.length) continue;
          const explained: { n: number; text: string; swap?: boolean }[] = [];
          let unexplained = 0;
          // Swapped copies are taken out first and passed over in the loop below, so no copy is
          // explained twice.
          const swaps = gone.filter((c) => players().swapped.has(c.id)).length;
          if (swaps) explained.push({ n: swaps, text: swaps + ' taken by a start-card swap', swap: true });
          const moved = new Map<string, number>();
          for (const c of gone) {
            if (players().swapped.has(c.id)) continue;
            // This asks who holds the copy at the time of the check, not at the time of the later
            // backup, so a copy that moved on twice is put down to its latest holder. A copy the
            // ledger no longer knows is the unexplained kind.
            const t = market().ledger.thing(c.id);
            if (t) moved.set(t.holder, (moved.get(t.holder) ?? 0) + 1);
            else {
              unexplained++;
              // Lost copies whose source is not among the free ones are counted apart; they set
              // the upper limit of sellSuggest.
              if (!FREE_SOURCES.has(c.source)) sellLost++;
            }
          }
          for (const [holder, n] of moved) explained.push({ n, text: n + (holder === ACCOUNT.held ? ' listed on the Marketplace' : ' went to ' + holder.replace('member:', '') + ' (sale or trade)') });
          lost += unexplained;
          drops.push({ ...(a.length ? { before: a.length } : {}), after: b.length, fromLabel: states[i - 1].label, ...(states[i - 1].at !== undefined ? { from: states[i - 1].at } : {}), toLabel: states[i].label, to: states[i].at, explained, unexplained, events: [] });
        }
        // A card whose drops are all explained still gets an entry, with suggest 0. In the answer
        // for all players, somebody can therefore be listed with lost 0.
        if (!drops.length) continue;
        const counts = states.map((s) => s.cards.get(cardId)?.length ?? 0);
        const nowN = counts[counts.length - 1];
        const maxSeen = Math.max(...counts);
        // the copies nothing explains, less what was given back already
        const suggest = Math.max(0, lost - restoredOf(player, cardId));
        const c = cardById(cardId);
        // With 3 copies lost, 1 of them from a source that is not free, and 1 given back already,
        // suggest is 2 and sellSuggest is 1.
        out.push({ cardId, name: c?.name ?? cardId, legendary: c?.rarity === 'legendary' || c?.category === 'legendary', maxSeen, now: nowN, suggest, sellSuggest: Math.min(suggest, sellLost), drops });
      }
      return out;
    }

    // Leaves out the card maps, which JSON would turn into empty objects.
    const snapshotsOut = () => snapshots.map((s) => ({ label: s.label, at: s.at }));

    onAdmin(srv, 'adminCardCheck', (client, msg) => {
      const player = typeof msg.player === 'string' ? msg.player.toLowerCase().slice(0, 40) : '';
      if (msg.game !== 'vgd') return srv.reply(client, { type: 'adminCardCheck', ok: false, error: 'bad-game' });
      if (player) {
        if (!players().names().includes(player)) return srv.reply(client, { type: 'adminCardCheck', ok: false, error: 'no-player', mode: 'one', player });
        // The bar after the name keeps one player's entries apart from those of another whose name
        // merely starts the same; the rest of the key is the card id.
        const back = [...restored].filter(([k]) => k.startsWith(player + '|')).flatMap(([k, list]) => list.map((r) => ({ cardId: k.slice(player.length + 1), n: r.n, at: r.at })));
        const unknown = [...cardsNow(player)].filter(([id]) => !cardById(id)).map(([cardId, l]) => ({ cardId, n: l.length }));
        return srv.reply(client, { type: 'adminCardCheck', ok: true, mode: 'one', player, missing: missingOf(player), checked: 1, snapshots: snapshotsOut(), unknown, restored: back });
      }
      const names = players().names();
      const list = names.map((p) => ({ player: p, missing: missingOf(p) })).filter((p) => p.missing.length);
      srv.reply(client, { type: 'adminCardCheck', ok: true, mode: 'all', players: list.map((p) => ({ ...p, lost: p.missing.reduce((t, m) => t + m.suggest, 0) })), checked: names.length, snapshots: snapshotsOut() });
    });

    onAdmin(srv, 'adminCardRestore', (client, msg) => {
      // A wrong game, a missing list or more than 500 items refuses the whole request. Past this
      // point each item stands alone: a bad one goes to skipped and the others still run.
      if (msg.game !== 'vgd' || !Array.isArray(msg.items) || msg.items.length > 500) return srv.reply(client, { type: 'adminCardRestore', ok: false, error: 'bad-items' });
      const done: { player: string; cardId: string; n: number }[] = [];
      const skipped: { player: string; cardId: string; why: string }[] = [];
      for (const raw of msg.items as WireMsg[]) {
        const player = typeof raw?.player === 'string' ? raw.player.toLowerCase() : '';
        const cardId = typeof raw?.cardId === 'string' ? raw.cardId : '';
        // Anything but a whole number becomes 0 and falls under the "asked < 1" test below.
        const asked = Number.isSafeInteger(raw?.n) ? raw.n : 0;
        if (!player || !players().names().includes(player) || !cardById(cardId) || asked < 1) {
          skipped.push({ player, cardId, why: 'not a lost card' });
          continue;
        }
        // capped at what the check finds lost now, so a repeat gives nothing
        const n = Math.min(asked, missingOf(player).find((m) => m.cardId === cardId)?.suggest ?? 0);
        if (n < 1) {
          skipped.push({ player, cardId, why: 'nothing left to give back' });
          continue;
        }
        for (let k = 0; k < n; k++) market().ledger.make('card', cardId, ACCOUNT.member(player), 'give-back');
        const key = player + '|' + cardId;
        // The old drop stays in the backups for good, and the new copies have new ids, so this
        // record is what brings suggest down. It is written before the next item is read: two
        // items for the same single lost copy make one card, and the second is skipped.
        restored.set(key, [...(restored.get(key) ?? []), { n, at: now() }]);
        done.push({ player, cardId, n });
      }
      // Adds up the items per player, so that each gets one page with the total and not one per
      // card.
      const byPlayer = new Map<string, number>();
      for (const d of done) byPlayer.set(d.player, (byPlayer.get(d.player) ?? 0) + d.n);
      for (const [p, n] of byPlayer) players().page(p, 'THE KELM gave back ' + n + (n === 1 ? ' card' : ' cards') + ' you lost. They are in your collection.');
      srv.reply(client, { type: 'adminCardRestore', ok: true, done, skipped });
    });

    // the demo: a backup from this morning, then Dask's Glass Vow vanished
    if (opts.demoLoss) {
      // Every member's start cards are made before the backup, so that they are part of it.
      for (const n of players().names()) market().startMember(n);
      snapshot('backup', now() - 6 * 3_600_000);
      const copy = market().ledger.held(ACCOUNT.member('dask'), 'card').find((t) => t.key === 'c20');
      // The backup above must come first, as it is what remembers this copy. Once used up, the
      // copy is no longer found on the ledger, so the check reports it as lost. If dask holds no
      // c20, no loss is staged.
      if (copy) market().ledger.use(copy.id, ACCOUNT.member('dask'), 'vanished (demo)');
    }
  };
}
