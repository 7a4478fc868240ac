/*
 * Draws a deck attached to a post or discussion: its totals and rank bars, a fan of up to five
 * cards, and a grid of the whole list. The deck comes in as unknown data, so its shape is checked
 * first and nothing is drawn if it does not fit. Counting and ordering happen in shareCardModel
 * and the fan's geometry in fanPlace, both plain functions without React. If the catalog is absent
 * while the app is online, an effect asks for it, and the card redraws from the store when it
 * arrives.
 */
import { useEffect, type MouseEvent } from 'react';
import { isRecord } from '../../../../shared/fields';
import { displayNameOf } from '../../core/state/names';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { CardFace } from '../cards/CardFace';
import { cardOf, isLegendaryRecord } from '../cards/cardLookups';
import type { CardCatalog, CardRecord } from '../records';
import { sendMarketOp } from '../sendMarketOp';
import { CardAlertBell } from './CardAlertBell';
import { cardMapOf, sortRank, type CardMap } from './deckModel';
import './decks.css';

/**
 * One line of the deck: a card and how many copies of it the deck holds.
 */
interface ShareCard {
  c: CardRecord;
  copies: number;
}

/** the shared deck's cards in grid order, its totals, its rank curve and its top types */
export function shareCardModel(catalog: CardCatalog | null, cards: CardMap) {
  // An id that the catalog does not know becomes a minimal record named after its id. It stays in
  // the grid and in the total, adding no power and counting under the type "?".
  const list: ShareCard[] = Object.entries(cards).map(([id, copies]) => ({ c: cardOf(catalog, id) ?? { id, name: id }, copies }));
  const nameOf = (c: CardRecord) => c.name || c.id;
  // Rank order first, then lower power, then name, so the same deck is laid out the same way
  // whatever the order of its keys.
  list.sort((a, b) => sortRank(a.c) - sortRank(b.c) || (a.c.power ?? 0) - (b.c.power ?? 0) || nameOf(a.c).localeCompare(nameOf(b.c)));
  let total = 0;
  let power = 0;
  const ranks: Record<string, number> = { '1': 0, '2': 0, '3': 0, '-1': 0 };
  const types = new Map<string, number>();
  for (const { c, copies } of list) {
    total += copies;
    power += (c.power ?? 0) * copies;
    const r = String(c.rank ?? '');
    // Only the four ranks listed above have a bar. Copies of a card with another rank or none
    // still count in the total, the power and the types.
    if (r in ranks) ranks[r] += copies;
    const t = c.type || '?';
    types.set(t, (types.get(t) ?? 0) + copies);
  }
  // At least 1, so a deck without ranked cards does not divide by zero below.
  const top = Math.max(1, ...Object.values(ranks));
  // The highest count gets 34 pixels and the others their share, with 3 as the least so that an
  // empty rank still shows a sliver. Counts of 12, 6 and 0 give 34, 17 and 3.
  const bars = (['1', '2', '3', '-1'] as const).map((r) => ({ label: r === '-1' ? 'R' : 'R' + r, count: ranks[r], px: Math.max(3, Math.round((34 * ranks[r]) / top)) }));
  // The four types with the most copies; equal counts go by name.
  const topTypes = [...types].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0])).slice(0, 4);
  const legend = list.filter((x) => isLegendaryRecord(x.c));
  const rest = list.filter((x) => !isLegendaryRecord(x.c)).sort((a, b) => (b.c.power ?? 0) - (a.c.power ?? 0));
  // Legendary cards come first in list order, then the others from the highest power down. A deck
  // with 2 legendary cards fans out both and its 3 strongest others.
  const fan = [...legend, ...rest].slice(0, 5);
  return { list, total, power, bars, topTypes, fan };
}

/** where fan card t of h stands: left, top, turn in degrees, stacking */
export function fanPlace(t: number, h: number) {
  // The middle of the fan, which may fall between two cards. For five cards it is 2: card 0 stands
  // at left 10, top 22, turned -14 degrees at level 8, and card 2 at left 110, top 8, upright at
  // level 10.
  const m = (h - 1) / 2;
  return { left: 10 + 50 * t, top: 8 + 7 * Math.abs(t - m), deg: 7 * (t - m), z: 10 - Math.round(Math.abs(t - m)) };
}

/** the share cards ask for the catalog once for the window's life */
function askShareCatalog(ctx: AppCtx): void {
  if (ctx.refs.shareCatalogAsked) return;
  // Set before the request goes out, so several share cards on one page send a single request
  // between them.
  ctx.refs.shareCatalogAsked = true;
  sendMarketOp(ctx, 'catalog');
}

const openForum = (ctx: AppCtx, id: string) => (e: MouseEvent) => {
  e.preventDefault();
  // Serves left and right clicks alike. The wrapper stops only click and mousedown, so a
  // right-click has to be stopped here to stay off the post underneath.
  e.stopPropagation();
  ctx.ops.run('openCardWindow', id, 'forum');
};

/** the card of a shared deck in forum posts and hub discussions; its clicks stay off what is under it */
export function DeckShareCard(props: { deck: unknown; author: string }) {
  const ctx = useAppCtx();
  const catalog = useEntry('cardCatalog');
  const online = useSelect((s) => s.onlineState === 'online');
  const shown = useSelect((s) => displayNameOf(s, props.author));
  const deck = isRecord(props.deck) && isRecord(props.deck.cards) ? props.deck : null;
  const name = deck && typeof deck.name === 'string' ? deck.name : '';
  // Runs again when the connection state changes, so a card first drawn offline asks for the
  // catalog once the app is online.
  useEffect(() => {
    if (deck && !catalog && online) askShareCatalog(ctx);
  }, [deck, catalog, online, ctx]);
  if (!deck) return null;
  if (!catalog) return <div className="deck-share mkt-faint">{'Loading the deck "' + name + '"...'}</div>;
  const m = shareCardModel(catalog, cardMapOf(deck.cards));
  const stop = (e: MouseEvent) => e.stopPropagation();
  return (
    <div className="deck-share" onClick={stop} onMouseDown={stop}>
      <div className="deck-share-top">
        <div>
          <div className="mkt-faint">Vows, Glyphs &amp; Drakes · Deck</div>
          <div className="mkt-section">{name || 'Deck'}</div>
          <div className="mkt-faint">{'by ' + shown + ' · ' + m.total + ' cards · Season 1 · built in the Sandbox Deck Builder'}</div>
          <div className="deck-share-curve">
            {m.bars.map((b) => (
              <div key={b.label} className="deck-share-bar" data-bar={b.label}>
                <span>{b.count}</span>
                <i style={{ height: b.px }} />
                <span>{b.label}</span>
              </div>
            ))}
          </div>
          <div className="mkt-faint">
            {['Power ' + m.power, ...m.topTypes.map(([t, k]) => t + ' ' + k)].map((t) => (
              <span key={t} className="mkt-chip">
                {t}
              </span>
            ))}
          </div>
        </div>
        <div className="deck-share-fan" style={{ width: 60 + 50 * m.fan.length }} data-testid="deck-fan">
          {m.fan.map((x, t) => {
            const p = fanPlace(t, m.fan.length);
            return (
              <div
                key={x.c.id}
                style={{ left: p.left, top: p.top, transform: 'rotate(' + p.deg + 'deg)', zIndex: p.z }}
                title={(x.c.name || x.c.id) + ' (click for the card and its market)'}
                onClick={openForum(ctx, x.c.id)}
                onContextMenu={openForum(ctx, x.c.id)}
              >
                <CardFace cardId={x.c.id} size={60} />
              </div>
            );
          })}
        </div>
      </div>
      <div className="deck-share-grid">
        {m.list.map((x) => (
          <div
            key={x.c.id}
            title={(x.c.name || x.c.id) + (x.copies > 1 ? ' ×' + x.copies : '') + ' (click for the card and its market)'}
            onClick={openForum(ctx, x.c.id)}
            onContextMenu={openForum(ctx, x.c.id)}
          >
            <CardFace cardId={x.c.id} size={52} />
            <CardAlertBell cardId={x.c.id} />
            <span className="deck-share-rank">{x.c.rank === -1 ? 'R' : x.c.rank === undefined ? '?' : x.c.rank}</span>
            {x.copies > 1 ? <span className="sbdb-copies">{'×' + x.copies}</span> : null}
          </div>
        ))}
      </div>
    </div>
  );
}
