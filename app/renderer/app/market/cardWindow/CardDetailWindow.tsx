/*
 * Draws the movable detail window of one card and the actions that fit the moment. The store entry
 * `cardWindow` drives it: a value opens the window, null closes it, and its `where` decides which
 * place draws it. Ownership, sellable copies and the listing shown are worked out from the
 * collection, catalog and statistics, then handed to the button row. That row either adds the card
 * to a trade draft or offers buying, selling and trading. A payment is sent from here only while
 * `marketConfirm` holds this listing's key.
 */
import { useMemo, useRef } from 'react';
import { own } from '../../../../shared/own';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useEntry, useSelect } from '../../core/store/hooks';
import { AbilityGrid, AbilityLegend } from '../cards/AbilityGrid';
import { CardFace } from '../cards/CardFace';
import { cardOf, isLegendaryRecord, rarityColorOf, sellableCount } from '../cards/cardLookups';
import { cardText } from '../cards/cardText';
import { followDrag, within } from '../dragFollow';
import type { CardWindow } from '../entries';
import { mkcUsd } from '../money';
import type { CardRecord } from '../records';
import { sendMarketOp } from '../sendMarketOp';
import { buyClick, CardMarket } from './CardWindowMarket';
import type { CardPlace } from './cardWindowOps';
import { windowStatsOf } from './windowStats';
import './cardWindow.css';

const close = (ctx: AppCtx) => ctx.store.set('cardWindow', null);

/** shows a tab of the Market: through the market's opener from another screen, else the tab alone */
function showTab(ctx: AppCtx, tab: 'mycards' | 'trade') {
  // On the market screen the tab entry alone is enough; elsewhere the screen has to be opened too.
  if (ctx.store.get().screen !== 'market') ctx.ops.run('openMarketTab', tab);
  else ctx.store.set('marketTab', tab);
}

/** the drag of the head: 120 px kept visible sideways, the head within the container's height less 56 */
function dragWindow(ctx: AppCtx, e: React.MouseEvent, box: HTMLElement | null) {
  const parent = box?.parentElement;
  if (!box || !parent) return;
  const pr = parent.getBoundingClientRect();
  const br = box.getBoundingClientRect();
  // The start position is measured from the parent, because `left` and `top` are set relative to
  // it. A box at 300 in a parent at 100 starts at 200.
  const x0 = br.left - pr.left;
  const y0 = br.top - pr.top;
  const w = br.width;
  // For a window 600 wide in a parent 1000 wide, x stays between -480 and 880, which leaves 120 px
  // in view on either side. Y never goes below 0, so the head can't slip out at the top and stays
  // within reach for the next drag.
  followDrag(
    e,
    (dx, dy) =>
      ctx.store.set('cardWindowPos', {
        x: Math.round(within(x0 + dx, 120 - w, pr.width - 120)),
        y: Math.round(within(y0 + dy, 0, pr.height - 56)),
      }),
    { notOnButtons: true },
  );
}

function ActionButtons(props: { w: CardWindow; card: CardRecord; owns: boolean; sellable: number; listingShown: { listingId: string; seller: string; price: number } | null }) {
  const ctx = useAppCtx();
  const { w, card, listingShown } = props;
  const name = card.name || card.id;
  const me = useSelect((s) => s.memberName.toLowerCase());
  const armed = useEntry('marketConfirm');
  const busy = useEntry('marketBusy');
  const gridTab = useSelect((s) => s.screen === 'market' && s.marketTab === 'marketplace');
  const draft = useEntry('tradeDraft');
  // Opened from the trade form, the window only adds to the draft. Buy, Sell and Trade are not
  // reached, so the draft in progress can't be replaced from here.
  if (w.fromPost && draft) {
    const side = w.fromPost === 'give' ? draft.give : draft.want;
    const k = own(side, card.id) ?? 0;
    const cap = w.fromPost === 'give' ? props.sellable : 20;
    const add = () => {
      // The updater works on the draft as it is at the click, and one that is gone stays null.
      // With a cap of 3 and 3 already in, the count stays 3.
      ctx.store.set('tradeDraft', (d) => {
        if (!d) return d;
        const key = w.fromPost === 'give' ? 'give' : 'want';
        const now = own(d[key], card.id) ?? 0;
        return { ...d, [key]: { ...d[key], [card.id]: Math.min(cap, now + 1) } };
      });
      close(ctx);
    };
    // With no sellable copy there is nothing to offer, so the whole row is left out.
    if (w.fromPost === 'give' && props.sellable < 1) return null;
    return (
      <div className="cw-actions">
        <button type="button" className="mkt-btn primary" disabled={k >= cap} onClick={add}>
          {w.fromPost === 'give' ? 'Offer Card' : 'Request Card'}
        </button>
        {k > 0 ? <span>{(w.fromPost === 'give' ? 'You offer ' : 'You request ') + k}</span> : null}
      </div>
    );
  }
  const out: React.ReactNode[] = [];
  // My own listing gets no buy button. `me` is in lower case, so the match relies on the seller
  // being in lower case as well.
  if (listingShown && listingShown.seller !== me) {
    const price = listingShown.price;
    // The prefix differs from the "buy:" used for the grid, so arming one button does not arm the
    // other.
    const key = 'pbuy:' + listingShown.listingId;
    // Opened from a listing while the marketplace tab is showing, the window closes and leaves the
    // confirm step to the grid, by arming the "buy:" key. Nothing is paid here.
    if (w.listing && gridTab) {
      out.push(
        <button
          key="buy"
          type="button"
          className="mkt-btn primary"
          onClick={() => {
            close(ctx);
            const bal = ctx.store.get().walletBalance;
            // An unknown balance (null) does not block the buy. A known one of 500 against a price
            // of 700 leads to adding funds, and nothing is armed.
            if (bal !== null && bal < price) {
              ctx.ops.run('openAddFunds', price, name);
              return;
            }
            ctx.store.set('marketConfirm', 'buy:' + listingShown.listingId);
          }}
        >
          {'Buy for ' + mkcUsd(price)}
        </button>,
      );
    } else if (armed === key) {
      // The second step: this form shows only while the key is armed, and its click sends the
      // purchase.
      out.push(
        <button
          key="buy"
          type="button"
          className="mkt-btn cw-pay"
          disabled={busy === 'buy'}
          onClick={() => {
            // Disarmed before sending, so the button goes back to its "Buy for" form and a second
            // click can't pay again straight away.
            ctx.store.set('marketConfirm', '');
            sendMarketOp(ctx, 'marketBuy', { listingId: listingShown.listingId }, 'buy');
          }}
        >
          {'Pay ' + mkcUsd(price) + '?'}
        </button>,
      );
    } else {
      // The first step. The key handed over is the one the armed test above compares with.
      out.push(
        <button key="buy" type="button" className="mkt-btn primary" disabled={busy === 'buy'} onClick={() => buyClick(ctx, key, price, name)}>
          {'Buy for ' + mkcUsd(price)}
        </button>,
      );
    }
  }
  // Owning the card is not enough: with copies that can't be sold, both buttons stay away.
  if (props.owns && props.sellable >= 1) {
    out.push(
      <button
        key="sell"
        type="button"
        className={'mkt-btn' + (listingShown ? '' : ' primary')}
        onClick={() => {
          // The window closes first, then the tab is shown and the dialog opens over it with both
          // prices blank.
          close(ctx);
          showTab(ctx, 'mycards');
          ctx.store.set('sellDialog', { cardId: card.id, pay: '', get: '' });
        }}
      >
        Sell
      </button>,
      <button
        key="trade"
        type="button"
        className="mkt-btn"
        onClick={() => {
          close(ctx);
          showTab(ctx, 'trade');
          // Starts a new draft with one copy of this card on the give side, replacing any earlier
          // draft, and disarms a confirm button left from before.
          ctx.store.patch({ marketConfirm: '', tradeDraft: { give: { [card.id]: 1 }, want: {}, money: '', wantMoney: '', q: '', rar: '' } });
          sendMarketOp(ctx, 'tradeBoard');
          sendMarketOp(ctx, 'tradeList');
        }}
      >
        Trade
      </button>,
    );
  }
  // An empty row is not drawn at all.
  return out.length ? <div className="cw-actions">{out}</div> : null;
}

/** the card window of its place: drawn while open there and the Admin Panel is closed */
export function CardDetailWindow(props: { place?: CardPlace }) {
  const ctx = useAppCtx();
  // Both the place and the window's `where` default to "market", so a window without a place is
  // drawn there and nowhere else.
  const place = props.place ?? 'market';
  const w = useEntry('cardWindow');
  const adminOpen = useEntry('adminOpen');
  const catalog = useEntry('cardCatalog');
  const collection = useEntry('cardCollection');
  const rawStats = useEntry('cardMarketStats');
  const alerts = useEntry('cardAlerts');
  const pos = useEntry('cardWindowPos');
  const note = useEntry('marketNote');
  const onMarket = useSelect((s) => s.screen === 'market');
  const box = useRef<HTMLDivElement>(null);
  const cardId = w?.cardId ?? '';
  // Worked out again only when the statistics or the card change.
  const stats = useMemo(() => windowStatsOf(rawStats, cardId), [rawStats, cardId]);
  // Must stay below the hooks: returning earlier would change their number between renders, which
  // React does not allow.
  if (!w || adminOpen || (w.where ?? 'market') !== place) return null;
  // A card the catalog doesn't have, or has not loaded yet, still gets a window with its id as the
  // name.
  const card: CardRecord = cardOf(catalog, cardId) ?? { id: cardId, name: cardId };
  const name = card.name || card.id;
  const legendary = isLegendaryRecord(card);
  // The listing the window was opened with wins over the one from the statistics; with neither, no
  // sale line and no buy button appear.
  const listingShown = w.listing ?? stats?.buy ?? null;
  const owned = collection?.cards.find((c) => c.cardId === cardId)?.count ?? 0;
  const waiting = own(collection?.waiting ?? {}, cardId) ?? 0;
  // Unopened copies are held back: 3 owned with 1 waiting leaves 2. The floor of 0 covers a
  // waiting count above the owned one.
  const free = Math.max(0, owned - waiting);
  const owns = w.owned === true || owned > 0;
  const sellable = sellableCount(catalog, collection, cardId, free, owned);
  // Empty parts are dropped before joining, so no stray dot is left. A legendary card leaves out
  // its category.
  const sub = [card.type, legendary ? '' : card.category].filter(Boolean).join(' · ') || 'VGD card';
  // The copy button comes from the view table and is skipped while that is not there.
  const CopyLink = ctx.refs.viewTable?.frame.copyLink;
  const hasGrid = !!(card.grid?.length || card.pawn?.length || card.affected?.length);
  const text = cardText(card);
  // Without a stored position the window sits centred near the top. The transform belongs to that
  // case alone, as it would shift a dragged window by half its width.
  const style = pos ? { left: pos.x, top: pos.y } : { left: '50%', top: 14, transform: 'translateX(-50%)' };
  return (
    <div className="cw-layer">
      <div className="cw-window" role="dialog" aria-label={name} ref={box} style={style}>
        <div
          className="cw-head"
          title="Drag to move"
          onMouseDown={(e) => dragWindow(ctx, e, box.current)}
          onDoubleClick={(e) => {
            // A double click on the head returns the window to its centred place, but not one on a
            // button inside the head.
            if (!(e.target as Element).closest('button')) ctx.store.set('cardWindowPos', null);
          }}
        >
          <div className="cw-title">
            <b>{name}</b>
            {legendary ? (
              <span className="cw-legendary" title="Legendary card: only 1 of each in a deck">
                👑 Legendary
              </span>
            ) : card.rarity ? (
              <span className="cw-rarity" style={{ color: rarityColorOf(catalog, cardId) }}>
                {card.rarity}
              </span>
            ) : null}
            <div className="mkt-faint">{sub}</div>
          </div>
          {CopyLink ? <CopyLink link={'[card=' + cardId + ']'} label="Card link" size={32} /> : null}
          <button type="button" className="cw-close" title="Close (Esc)" onClick={() => close(ctx)}>
            ×
          </button>
        </div>
        <div className="cw-body">
          <div className="cw-left">
            <CardFace cardId={cardId} size="fill" />
            {listingShown ? <div>{'For sale by ' + listingShown.seller + ' for ' + mkcUsd(listingShown.price)}</div> : null}
            {owns ? <div>{'You own ' + owned + (waiting > 0 ? ' (' + waiting + ' waiting to open)' : '')}</div> : null}
            <ActionButtons w={w} card={card} owns={owns} sellable={sellable} listingShown={listingShown} />
            {!onMarket && note ? <div className={'mkt-note' + (note.bad ? ' bad' : '')}>{note.text}</div> : null}
          </div>
          <div className="cw-right">
            <div className="cw-facts">
              {card.rank !== undefined ? <span>Rank {card.rank}</span> : null}
              {card.power !== undefined ? <span>Power {card.power}</span> : null}
              {card.num !== undefined ? <span>Card # {card.num}</span> : null}
            </div>
            {text ? (
              <div className="cw-box">
                <div className="mkt-price-label">Ability</div>
                {text}
              </div>
            ) : null}
            {hasGrid ? (
              <div className="cw-box">
                <div className="mkt-price-label">Influence</div>
                <AbilityGrid card={card} cell={11} />
                <AbilityLegend card={card} />
              </div>
            ) : null}
            <CardMarket cardId={cardId} cardName={name} stats={stats} alertOn={alerts.includes(cardId)} />
          </div>
        </div>
      </div>
    </div>
  );
}
