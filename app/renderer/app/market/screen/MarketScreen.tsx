/*
 * Lays out the Market: a head with the two main tabs and the money, a note, the contents of the
 * chosen tab, and the windows that lie over them. The store decides what is shown: `marketTab`
 * picks the contents, and `marketplaceView` splits the marketplace tab into one game's card market
 * or the general item market. Tab buttons go through `switchMarketTab`, and the parts redraw from
 * the entries they read. A `mode` skips all this and draws a single view for the pop-out.
 */
import { badgeText } from '../../core/frame/dockTable';
import { ViewPart } from '../../core/router/ViewPart';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import type { MarketTab } from '../entries';
import { mkcUsd } from '../money';
import { switchMarketTab } from '../switchMarketTab';
import { CardsForSale } from './CardsForSale';
import { MyCardsView } from './MyCardsView';
import { SellCardDialog } from './SellCardDialog';
import '../market.css';

/**
 * The first item is the `marketTab` value and the second is the text on the button; the bar draws
 * them in this order.
 */
const CARD_TABS: readonly [MarketTab, string][] = [
  ['marketplace', 'Card Market'],
  ['trade', 'Trade'],
  ['mycards', 'My Cards'],
  ['sbdb', 'Sandbox Deck Builder'],
];

function OfferBadge() {
  // The count comes from one entry, so the badge in the head and the one on the Trade tab agree.
  // An empty badge text draws nothing.
  const n = useEntry('incomingOfferCount');
  const text = badgeText(n);
  return text ? <span className="mkt-badge">{text}</span> : null;
}

/** the head: the Shop and Marketplace tabs, my balance, my coins and the Wallet */
function MarketHead() {
  const ctx = useAppCtx();
  // Any tab other than the shop lights Marketplace, so it stays lit on Trade, My Cards and the
  // deck builder.
  const tab = useEntry('marketTab');
  // Null means the balance hasn't arrived and shows as "...", which keeps it apart from a real
  // balance of 0. The amount is in cents: 1234 shows as $12.34.
  const balance = useEntry('walletBalance');
  const coins = useEntry('myXp').coins;
  return (
    <div className="mkt-head">
      <div className="mkt-head-tabs">
        <button type="button" className={'mkt-tab' + (tab === 'shop' ? ' on' : '')} onClick={() => switchMarketTab(ctx, 'shop')}>
          Shop
        </button>
        <button type="button" className={'mkt-tab' + (tab !== 'shop' ? ' on' : '')} onClick={() => switchMarketTab(ctx, 'marketplace')}>
          Marketplace
          <OfferBadge />
        </button>
      </div>
      <div className="mkt-head-money">
        <span className="mkt-balance">KELM balance {balance === null ? '...' : mkcUsd(balance)}</span>
        <span className="mkt-coins" title="Your Kelm Coins: earned by playing and taking part">
          Kelm Coins <img src="kelm-coin.png" alt="" width={16} height={16} /> {coins.toLocaleString()}
        </span>
        <button
          type="button"
          className="mkt-btn"
          title="Add funds and see your KELM currency history"
          onClick={() => {
            ctx.ops.run('openWallet');
          }}
        >
          Wallet
        </button>
      </div>
    </div>
  );
}

function MarketNoteBox() {
  const note = useEntry('marketNote');
  if (!note) return null;
  return <div className={'mkt-note' + (note.bad ? ' bad' : '')}>{note.text}</div>;
}

/** the card market's bar: back to all markets, the game's name and its four tabs */
function CardMarketBar() {
  // Leaving out the view in `switchMarketTab` leads to the home of all markets, while the four
  // tabs pass 'vgd' to stay within this game.
  const ctx = useAppCtx();
  const tab = useEntry('marketTab');
  return (
    <div className="mkt-cardbar">
      <button type="button" className="mkt-link" onClick={() => switchMarketTab(ctx, 'marketplace')}>
        ‹ All markets
      </button>
      <span className="mkt-cardbar-game">VOWS, GLYPHS &amp; DRAKES</span>
      <div className="mkt-cardbar-tabs">
        {CARD_TABS.map(([t, label]) => (
          <button key={t} type="button" className={'mkt-tab' + (tab === t ? ' on' : '')} onClick={() => switchMarketTab(ctx, t, 'vgd')}>
            {label}
            {t === 'trade' ? <OfferBadge /> : null}
          </button>
        ))}
      </div>
    </div>
  );
}

function TabContents() {
  const tab = useEntry('marketTab');
  const view = useEntry('marketplaceView');
  switch (tab) {
    case 'shop':
      return <ViewPart name="MarketShop" />;
    case 'sbdb':
      return (
        <>
          <CardMarketBar />
          <ViewPart name="MarketDeckBuilder" />
        </>
      );
    case 'mycards':
      return (
        <>
          <CardMarketBar />
          <MyCardsView />
        </>
      );
    case 'trade':
      return (
        <>
          <CardMarketBar />
          <ViewPart name="MarketOverview" section="trades" />
          <ViewPart name="MarketTradeBoard" />
        </>
      );
    // `marketplaceView` matters just here: anything but 'vgd' goes to the item market, which is
    // told which view to draw.
    default:
      if (view !== 'vgd') return <ViewPart name="MarketItemMarket" view={view} />;
      return (
        <>
          <CardMarketBar />
          <ViewPart name="MarketOverview" />
          <CardsForSale />
          <ViewPart name="MarketOverview" section="stats" />
          <ViewPart name="MarketOverview" section="index" />
        </>
      );
  }
}

/** The Market's body; "mycards" and "sbdb" give My Cards or the deck builder alone, for the cards pop-out. */
export function MarketScreen({ mode }: { mode?: 'mycards' | 'sbdb' }) {
  // Read ahead of the early returns, since React needs the same hooks in the same order on each
  // draw.
  const adminOpen = useEntry('adminOpen');
  // The sell dialog comes along because the Sell buttons of My Cards only set `sellDialog`;
  // without it they would appear to do nothing.
  if (mode === 'mycards')
    return (
      <div className="mkt-screen">
        <MyCardsView />
        <SellCardDialog />
      </div>
    );
  if (mode === 'sbdb')
    return (
      <div className="mkt-screen">
        <ViewPart name="MarketDeckBuilder" />
      </div>
    );
  // The item and card windows are left out while admin is open. The sell dialog makes that check
  // itself.
  return (
    <div className="mkt-screen">
      <div className="mkt-column">
        <MarketHead />
        <MarketNoteBox />
        <TabContents />
        {adminOpen ? null : <ViewPart name="MarketShopItemWindow" />}
        <SellCardDialog />
      </div>
      {adminOpen ? null : <ViewPart name="MarketCardWindow" />}
    </div>
  );
}

/** the screen body the router draws */
export function MarketScreenBody() {
  return <MarketScreen />;
}
