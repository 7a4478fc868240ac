/*
 * Lets the user build, save, share and transfer a deck, with the working deck held in the store's
 * draft entry. The panels hand no draft to one another: a click calls a deck action or changes a
 * store entry, and the panels that read that entry redraw. Limits, eligibility and ownership are
 * worked out again on render through the deck model, from the deck list, catalog and collection.
 * One filters entry serves both card areas, with separate rank picks for deck and pool but a
 * shared sort order. Until the catalog is there, a loading line takes the place of the panels.
 */
import { useMemo, type MouseEvent as ReactMouseEvent } from 'react';
import { own } from '../../../../shared/own';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { AppCtx } from '../../core/store/context';
import { CardFace } from '../cards/CardFace';
import { isLegendaryRecord } from '../cards/cardLookups';
import { followDrag, within } from '../dragFollow';
import type { CardRecord } from '../records';
import { CardAlertBell } from './CardAlertBell';
import {
  addDeckCard,
  clearDeck,
  closeShareForm,
  deleteDeck,
  fillRandomDeck,
  openShareForm,
  openSharedThread,
  renameDeck,
  saveDeck,
  shareDeck,
  switchDeck,
  takeDeckCard,
  transferDeck,
} from './deckActions';
import {
  cardOrId,
  DECK_SORTS,
  deckCardSort,
  deckCardTotal,
  deckEligible,
  deckPoolCards,
  deckRecordsOf,
  deckRules,
  deckStats,
  maxCopiesOf,
  maxDecksOf,
  missingText,
  ownedCount,
  poolShows,
  transferState,
  type DeckFilters,
  type DeckRecord,
  type DeckSortKey,
} from './deckModel';
import { RankPips, toggled } from './RankPips';
import './decks.css';

/**
 * Merges the change over the filters current at that moment, so a control that sends one key, such
 * as the sort, leaves the ranks, kinds and search text as they were.
 */
const setFilters = (ctx: AppCtx, change: Partial<DeckFilters>) => ctx.store.set('deckFilters', (f) => ({ ...f, ...change }));

/**
 * Builds the right-click handler for one card; the deck and the pool both use it, so a card opens
 * the same way from either.
 */
const openCard = (ctx: AppCtx, cardId: string) => (e: ReactMouseEvent) => {
  // Keeps the browser's own context menu from covering the card window.
  e.preventDefault();
  ctx.ops.run('openCardWindow', cardId, 'market');
};

/**
 * Save is off only for a draft that has an id and no unsaved change, so a deck that was never
 * saved can be saved even before its first edit. The count gets its full mark only on an exact
 * match with the deck size from the rules.
 */
function DeckBar() {
  const ctx = useAppCtx();
  const draft = useEntry('deckDraft');
  const filters = useEntry('deckFilters');
  const rules = deckRules(useEntry('deckList'));
  const n = deckCardTotal(draft.cards);
  return (
    <div className="sbdb-bar">
      <b>Deck Builder</b>
      <span className={'sbdb-count' + (n === rules.size ? ' full' : '')}>
        {n} / {rules.size}
      </span>
      <label>
        Sort{' '}
        <select value={filters.sort} onChange={(e) => setFilters(ctx, { sort: e.target.value as DeckSortKey })}>
          {DECK_SORTS.map(([k, label]) => (
            <option key={k} value={k}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <button type="button" className="mkt-btn" title={'Fill the deck with random cards' + (filters.owned ? ' you own' : '')} onClick={() => fillRandomDeck(ctx)}>
        Random
      </button>
      <button type="button" className="mkt-btn" title="Take every card out" disabled={n === 0} onClick={() => clearDeck(ctx)}>
        Clear
      </button>
      <input
        className="sbdb-name"
        value={draft.name}
        maxLength={32}
        spellCheck={false}
        placeholder="Deck name"
        aria-label="Deck name"
        onChange={(e) => renameDeck(ctx, e.target.value)}
      />
      <button
        type="button"
        className="mkt-btn primary"
        disabled={!!draft.id && !draft.dirty}
        title={draft.dirty ? 'Save this deck on THE KELM' : 'Saved'}
        onClick={() => saveDeck(ctx)}
      >
        {draft.dirty ? 'Save *' : 'Save'}
      </button>
      <button type="button" className="mkt-btn" title="Share this deck to the Deck Building & Theory Crafting forum" onClick={() => openShareForm(ctx)}>
        Share
      </button>
    </div>
  );
}

/**
 * The open tab shows the draft's name, so a rename appears while it is typed, and the other tabs
 * show their stored names. The deck limit is checked twice for a new deck, by the disabled button
 * and again in its handler; with a limit of 10, the tenth deck turns both off. A null deck passed
 * to switchDeck asks for a new one.
 */
function DeckTabs({ decks }: { decks: DeckRecord[] }) {
  const ctx = useAppCtx();
  const draft = useEntry('deckDraft');
  const selected = useEntry('selectedDeckId');
  const armed = useEntry('deckArmed');
  const list = useEntry('deckList');
  const catalog = useEntry('cardCatalog');
  const collection = useEntry('cardCollection');
  const rules = deckRules(list);
  const max = maxDecksOf(list);
  // A draft without an id is not in the deck list, so it needs a tab of its own. That tab appears
  // once the draft holds cards or has a change; an untouched blank draft shows none.
  const newShown = !draft.id && (deckCardTotal(draft.cards) > 0 || draft.dirty);
  return (
    <div className="sbdb-tabs">
      <span className="sbdb-tabs-head">My Decks</span>
      {decks.map((d) => {
        // Both the selection and the draft must point at this deck. While they differ, the tab
        // shows the stored name and stays clickable, so switching to the deck remains possible.
        const open = d.id === selected && draft.id === d.id;
        // Judged on the stored deck, not on the draft, so unsaved edits in the open deck leave its
        // tick alone until they are saved.
        const ok = deckEligible(rules, catalog, collection, d);
        // A deck already in the game says so even if it is also eligible. With 28 cards, a size of
        // 30 and neither state, the tip is just "28 / 30 cards".
        const tip = d.total + ' / ' + rules.size + ' cards' + (d.inGameAt ? ' · in your VGD decks' : ok ? ' · eligible for transfer' : '');
        return (
          <span key={d.id} role="tab" aria-selected={open} className={'sbdb-tab' + (open ? ' on' : '')} title={tip} onClick={() => !open && switchDeck(ctx, d)}>
            {open ? draft.name + (draft.dirty ? ' *' : '') : d.name}
            {d.inGameAt ? <span title="In your VGD decks"> ✔</span> : ok ? <span title="Eligible for transfer"> ✓</span> : null}
            <button
              type="button"
              className="sbdb-tab-x"
              title="Delete this deck"
              onClick={(e) => {
                // The delete button sits inside the tab, so without this the same click would also
                // switch to the deck being deleted.
                e.stopPropagation();
                deleteDeck(ctx, d);
              }}
            >
              {armed === 'del:' + d.id ? 'delete?' : '×'}
            </button>
          </span>
        );
      })}
      {newShown ? <span className="sbdb-tab on">{(draft.name || 'New Deck') + ' *'}</span> : null}
      <button
        type="button"
        className="mkt-btn"
        disabled={decks.length >= max}
        title={decks.length >= max ? 'You have ' + max + ' decks. Delete one to make room.' : 'Start a new deck'}
        onClick={() => decks.length < max && switchDeck(ctx, null)}
      >
        + New Deck
      </button>
      <span className="mkt-faint">
        {decks.length} / {max} decks
      </span>
    </div>
  );
}

/**
 * Shows one message for the state that transferState returns. The kinds exclude each other, so at
 * most one transfer button is on screen.
 */
function TransferPanel({ decks }: { decks: DeckRecord[] }) {
  const ctx = useAppCtx();
  const draft = useEntry('deckDraft');
  const rules = deckRules(useEntry('deckList'));
  const catalog = useEntry('cardCatalog');
  const collection = useEntry('cardCollection');
  // Stays undefined while no listed deck carries the draft's id, as with a draft that has not been
  // saved yet.
  const saved = decks.find((d) => d.id === draft.id && draft.id !== '');
  // Takes the draft's cards along with the saved record and the unsaved flag, so the panel can
  // judge what is on screen. The ticks on the tabs look at the stored decks instead, and the two
  // can differ during editing.
  const st = transferState(rules, catalog, collection, draft.cards, saved, draft.dirty);
  // Shared lead-in for the two refusals, rank1 and missing, so both start with the same words.
  const not = <b>Not eligible for transfer. </b>;
  switch (st.kind) {
    case 'none':
      return null;
    case 'more':
      return <div className="sbdb-transfer">{st.text}</div>;
    case 'rank1':
      return (
        <div className="sbdb-transfer bad">
          {not}
          {st.text}
        </div>
      );
    case 'missing':
      return (
        <div className="sbdb-transfer bad">
          {not}
          You’re missing{' '}
          {st.missing.map((m, i) => (
            <span key={m.cardId}>
              {i ? ', ' : ''}
              <span
                className="sbdb-missing"
                onContextMenu={(e) => {
                  // The right-click shows the card's details in place of the browser menu. The
                  // listing is null because the card is reached from the deck and not from an
                  // offer on the market.
                  e.preventDefault();
                  ctx.ops.run('showCardDetail', { cardId: m.cardId, listing: null });
                }}
              >
                {missingText(m)}
              </span>
            </span>
          ))}
          . Buy or trade for them on the Marketplace.
        </div>
      );
    case 'inGame':
      return (
        <div className="sbdb-transfer good">
          ✔ In your Vows, Glyphs &amp; Drakes decks.{' '}
          <button type="button" className="mkt-btn" title="Send this deck to the game again" onClick={() => transferDeck(ctx)}>
            Send again
          </button>
        </div>
      );
    case 'sent':
      return (
        <div className="sbdb-transfer good">
          <b>✓ Sent to your VGD decks.</b> It shows up in the game’s deck list the next time Vows, Glyphs &amp; Drakes opens.
        </div>
      );
    // Every kind without a case of its own lands here and gets the transfer button. A new refusal
    // kind in transferState therefore needs its own case above, or it would be shown as eligible.
    default:
      return (
        <div className="sbdb-transfer good">
          <b>✓ Eligible for transfer.</b> You own every card in this deck.{' '}
          <button type="button" className="mkt-btn primary green" title="Add this deck to your decks in Vows, Glyphs & Drakes" onClick={() => transferDeck(ctx)}>
            Move to my VGD decks
          </button>
        </div>
      );
  }
}

/**
 * Moves through three views of one store entry: null hides the panel, an entry without a done
 * value shows the fields, and a done value swaps them for the link to the thread. While the share
 * is busy only the Share button is disabled; Cancel still works.
 */
function ShareForm() {
  const ctx = useAppCtx();
  const form = useEntry('deckShareForm');
  const draft = useEntry('deckDraft');
  if (!form) return null;
  // Leaves a null form null, so an edit that arrives after the form was closed cannot bring it
  // back with only a title or a text in it.
  const set = (change: { title?: string; text?: string }) => ctx.store.set('deckShareForm', (f) => (f ? { ...f, ...change } : f));
  return (
    <div className="sbdb-share mkt-panel" role="group" aria-label="Share the deck">
      <div className="mkt-section">{'Share "' + draft.name + '" to the Deck Building & Theory Crafting forum'}</div>
      {form.done ? (
        <div>
          <span className="sbdb-msg">{'Shared to ' + (form.done.forumTitle || 'the forum') + '.'}</span>{' '}
          <button type="button" className="mkt-btn primary" onClick={() => openSharedThread(ctx)}>
            Open the thread
          </button>{' '}
          <button type="button" className="mkt-btn" onClick={() => closeShareForm(ctx)}>
            Close
          </button>
        </div>
      ) : (
        <>
          <label>
            Thread title
            <input value={form.title} maxLength={160} placeholder="Thread title" onChange={(e) => set({ title: e.target.value })} />
          </label>
          <label>
            Message (optional)
            <textarea
              value={form.text}
              maxLength={4000}
              placeholder="Say something about it: how it plays, what it beats..."
              onChange={(e) => set({ text: e.target.value })}
            />
          </label>
          <div>
            <button type="button" className="mkt-btn primary" disabled={form.busy} onClick={() => shareDeck(ctx)}>
              {form.busy ? 'Sharing...' : 'Share to forum'}
            </button>{' '}
            <button type="button" className="mkt-btn" onClick={() => closeShareForm(ctx)}>
              Cancel
            </button>
          </div>
          {form.msg ? <div className={'sbdb-msg' + (form.bad ? ' bad' : '')}>{form.msg}</div> : null}
        </>
      )}
    </div>
  );
}

/**
 * Draws one tile for each different card in the draft, with a badge when there are two or more
 * copies. A left click takes a copy out and a right click opens the card.
 */
function DeckSection() {
  const ctx = useAppCtx();
  const draft = useEntry('deckDraft');
  const filters = useEntry('deckFilters');
  const catalog = useEntry('cardCatalog');
  const height = useEntry('deckBoxHeight');
  const rules = deckRules(useEntry('deckList'));
  // Counted over the whole draft and not over the filtered tiles, so power, rank counts and types
  // stay the same when a rank pip is picked.
  const st = deckStats(catalog, draft.cards);
  // Also tells the two empty messages apart: cards in the deck but none shown means that the rank
  // filter hid them, while zero means that the deck itself is empty.
  const n = deckCardTotal(draft.cards);
  // No picked rank means no rank filter. A card without a rank counts as 0, so with only rank 2
  // picked, cards of rank 1 and cards without a rank both drop out. The sort works in place, but
  // on the new array from map and filter, so the draft keeps its own order.
  const shown = Object.keys(draft.cards)
    .map((id) => cardOrId(catalog, id))
    .filter((c) => !filters.deckRanks.length || filters.deckRanks.includes(c.rank ?? 0))
    .sort(deckCardSort(filters.sort));
  return (
    <div className="sbdb-deck">
      <div className="sbdb-deck-head">
        <b>Your Deck</b>
        <RankPips selected={filters.deckRanks} onToggle={(r) => setFilters(ctx, { deckRanks: toggled(filters.deckRanks, r) })} />
        <span>Power {st.power}</span>
        <span>{'R1 ' + st.ranks['1'] + ' · R2 ' + st.ranks['2'] + ' · R3 ' + st.ranks['3'] + (st.ranks['-1'] ? ' · Replace ' + st.ranks['-1'] : '')}</span>
        {st.types.map(([t, k]) => (
          <span key={t} className="mkt-chip">
            {t} {k}
          </span>
        ))}
      </div>
      <div className="sbdb-box" style={{ height }} data-testid="deck-box">
        {shown.length ? (
          shown.map((c) => {
            const k = own(draft.cards, c.id) ?? 0;
            return (
              <div
                key={c.id}
                className="sbdb-card"
                title={(c.name || c.id) + ' · click to take one out, right-click to look at it'}
                onClick={() => takeDeckCard(ctx, c.id)}
                onContextMenu={openCard(ctx, c.id)}
              >
                <CardFace cardId={c.id} size={72} />
                <CardAlertBell cardId={c.id} />
                {k > 1 ? <span className="sbdb-copies">X{k}</span> : null}
              </div>
            );
          })
        ) : (
          <div className="mkt-empty">
            {n
              ? 'No cards of that rank in this deck.'
              : 'Click cards in the Card Pool below to add them (up to ' + rules.size + '). Click a card up here to take it out. Right-click any card to look at it.'}
          </div>
        )}
      </div>
      <div
        className="sbdb-splitter"
        title="Drag to resize"
        onMouseDown={(e) => {
          // The height is read once, when the button goes down, and each move adds its offset to
          // that start value. From 300 with an offset of 45.4 the box becomes 345. Reading the
          // current height on each move would add the earlier offsets again.
          const h0 = ctx.store.get().deckBoxHeight;
          // The new height is rounded to whole pixels and goes through the bounds 140 and 1100
          // before it is stored.
          followDrag(e, (_dx, dy) => ctx.store.set('deckBoxHeight', within(Math.round(h0 + dy), 140, 1100)));
        }}
      />
    </div>
  );
}

/**
 * Shows the cards that can be added, filtered and sorted, each with its owned count and its copies
 * in the draft. The filter controls write to the store and the list is derived from there on
 * render, so no filtered copy has to be kept in step.
 */
function CardPool() {
  const ctx = useAppCtx();
  const draft = useEntry('deckDraft');
  const f = useEntry('deckFilters');
  const catalog = useEntry('cardCatalog');
  const collection = useEntry('cardCollection');
  const rules = deckRules(useEntry('deckList'));
  // Depends on the catalog alone, so adding a card or typing in the search box does not build the
  // pool again.
  const pool = useMemo(() => deckPoolCards(catalog), [catalog]);
  // Taken from the whole pool and not from the shown cards, so the type buttons do not disappear
  // as filters narrow the list. Cards with no type give no button, and each type appears once.
  const types = useMemo(() => [...new Set(pool.map((c) => c.type ?? '').filter(Boolean))].sort(), [pool]);
  const n = deckCardTotal(draft.cards);
  const ownedOf = (c: CardRecord) => ownedCount(collection, c.id);
  // Counts different cards, not copies: owning three of one card adds 1. It feeds the tooltip and
  // tells owning nothing apart from a search without matches.
  const ownedPool = pool.filter((c) => ownedOf(c) > 0).length;
  // The filter returns a new array, which matters because sort reorders in place and would
  // otherwise disturb the memoized pool.
  const shown = pool.filter((c) => poolShows(c, f, ownedOf(c), own(draft.cards, c.id) ?? 0)).sort(deckCardSort(f.sort));
  // Position in the sorted list, or -1 when no legendary card is shown, in which case no tile
  // matches it and no separator is drawn.
  const firstLeg = shown.findIndex((c) => isLegendaryRecord(c));
  const legCount = shown.filter((c) => isLegendaryRecord(c)).length;
  return (
    <div className="sbdb-pool">
      <div className="sbdb-pool-head">
        <b>Card Pool</b>
        <RankPips selected={f.ranks} onToggle={(r) => setFilters(ctx, { ranks: toggled(f.ranks, r) })} />
        {(
          [
            ['std', 'Standard', 'Only the standard cards (click again to show every card)'],
            ['leg', 'Legendary', 'Only the legendary cards (click again to show every card)'],
          ] as const
        ).map(([k, label, tip]) => (
          <button key={k} type="button" className={'mkt-chip' + (f.kinds.includes(k) ? ' on' : '')} title={tip} onClick={() => setFilters(ctx, { kinds: toggled(f.kinds, k) })}>
            {label}
          </button>
        ))}
        <button type="button" className={'mkt-chip' + (f.hidePicked ? ' on' : '')} aria-pressed={f.hidePicked} onClick={() => setFilters(ctx, { hidePicked: !f.hidePicked })}>
          Hide picked cards
        </button>
        <label title={'Only the cards you own (' + ownedPool + ' of ' + pool.length + ')'}>
          <input type="checkbox" checked={f.owned} onChange={(e) => setFilters(ctx, { owned: e.target.checked })} /> Show only my owned cards
        </label>
        <input className="mkt-search" value={f.q} placeholder="Search cards..." spellCheck={false} onChange={(e) => setFilters(ctx, { q: e.target.value })} />
        <span className="mkt-chips">
          {['All', ...types].map((t) => (
            <button key={t} type="button" className={'mkt-chip' + (f.type === t ? ' on' : '')} onClick={() => setFilters(ctx, { type: t })}>
              {t}
            </button>
          ))}
        </span>
      </div>
      <div className="mkt-faint">
        {(f.owned ? shown.length + ' of your cards' : shown.length + ' of ' + pool.length + ' Season 1 cards') +
          ' · click to add · right-click to look at a card · 🔔 on a card: page me when it hits the Market'}
      </div>
      {shown.length ? (
        <div className="sbdb-grid">
          {shown.map((c, i) => {
            const owned = ownedOf(c);
            const k = own(draft.cards, c.id) ?? 0;
            const max = maxCopiesOf(rules, c);
            // A tile dims for one of three reasons: the copy limit is reached, the owned filter is
            // on and every owned copy is in the deck, or the deck is full and lacks this card.
            // With a limit of 3, 2 owned and 2 in the deck, it dims only while the owned filter is
            // on. This is only a look: the click still reaches addDeckCard.
            const dim = k >= max || (f.owned && k >= owned) || (n >= rules.size && k === 0);
            const name = c.name || c.id;
            // Only the first legendary tile gets a count, and only if something stands before it.
            // With 5 standard cards followed by 2 legendary ones, the tile at index 5 gets 2 and
            // the others 0. If a legendary card comes first there is nothing to separate, so it
            // gets 0 too.
            return (
              <PoolTileWrap key={c.id} sep={i === firstLeg && firstLeg > 0 ? legCount : 0} legendary={rules.legendary}>
                <div
                  className={'sbdb-card' + (dim ? ' dim' : '')}
                  title={name + (owned ? ' · you own ' + owned : ' · not owned') + ' · click to add, right-click to look at it'}
                  onClick={() => addDeckCard(ctx, c.id)}
                  onContextMenu={openCard(ctx, c.id)}
                >
                  <CardFace cardId={c.id} size={96} />
                  <CardAlertBell cardId={c.id} />
                  <div className="sbdb-cap">{owned ? 'Own ' + owned : 'Not owned'}</div>
                  {k ? <div className="sbdb-cap">{'In deck ' + k + '/' + max}</div> : null}
                </div>
              </PoolTileWrap>
            );
          })}
        </div>
      ) : (
        <div className="mkt-empty">
          {f.owned && ownedPool === 0 ? 'You don\'t own any cards yet. Untick "Show only my owned cards" to build with every card.' : 'No cards match.'}
        </div>
      )}
    </div>
  );
}

/** a pool tile, with the legendary separator before the first legendary card */
function PoolTileWrap(props: { sep: number; legendary: number; children: React.ReactNode }) {
  // Both branches use fragments, which add no element, so the tile and the separator are direct
  // children of the grid and take part in its layout.
  if (!props.sep) return <>{props.children}</>;
  return (
    <>
      <div className="sbdb-sep">
        <b>Legendary</b> {props.sep} <span className="mkt-faint">{'Only ' + props.legendary + ' of each in a deck'}</span>
      </div>
      {props.children}
    </>
  );
}

function DeckNoteLine() {
  const note = useEntry('deckNote');
  // A note with an empty text counts as no note, so no blank status bar is left behind.
  if (!note || !note.text) return null;
  return (
    <div className={'mkt-note' + (note.bad ? ' bad' : '')} role="status">
      {note.text}
    </div>
  );
}

/** the Sandbox Deck Builder */
export function DeckBuilder() {
  const catalog = useEntry('cardCatalog');
  const list = useEntry('deckList');
  // Worked out once per change of the deck list and handed to both the tabs and the transfer
  // panel, so the two look at the same records.
  const decks = useMemo(() => deckRecordsOf(list), [list]);
  // Comes after the hooks, which must run on every render. It also keeps the panels unmounted
  // until there is a catalog to look cards up in.
  if (!catalog) return <div className="mkt-loading">Loading the cards...</div>;
  return (
    <div className="sbdb">
      <DeckBar />
      <DeckTabs decks={decks} />
      <DeckNoteLine />
      <ShareForm />
      <TransferPanel decks={decks} />
      <DeckSection />
      <CardPool />
    </div>
  );
}
