/*
 * Joins the market's parts into one subsystem definition: state, screen, message handlers, polls,
 * frame items and the operations other code calls by name. Incoming data takes two paths: 'market'
 * messages go to onMarketAnswer, while pushes are looked up in MARKET_PUSHES. The operations under
 * provides are mostly the functions the market's own files import directly, so a caller elsewhere,
 * or a file such as openMarketTab, reaches them through ctx.ops without an import.
 */
import { lazyView } from '../core/router/lazyView';
import { createElement } from 'react';
import { kelmHttpBase } from '../core/net/serverUrl';
import { defineSubsystem } from '../core/store/subsystem';
import { composeAppliers, MARKET_ANSWER_FIELDS, MARKET_OWN_ANSWERS, onMarketAnswer } from './answers/marketAnswer';
import { slotItems } from '../core/slots/slots';
import { ownArtUrl } from './cards/cardArt';
import { cardOf } from './cards/cardLookups';
import { CardFace } from './cards/CardFace';
import { marketEntries, marketRefs } from './entries';
import { marketPageArrived } from './marketAlerts';
import { MARKET_DOCK_ITEMS, MARKET_MENU_BUTTONS, MARKET_MENU_ITEMS } from './marketFrameItems';
import { showMarketNote } from './marketNote';
import { browseListings, needCatalog, refreshMarket, reloadCatalog, scheduleOverviewRefresh } from './marketOps';
import { MARKET_PUSHES, MARKET_PUSH_FIELDS } from './marketPushes';
import { marketScreens } from './marketScreen';
import { openMarketTab } from './openMarketTab';
import { MARKET_POLLS } from './marketPolls';
import { marketReset, switchMarketTab } from './switchMarketTab';
import { clearMarketBusy, sendMarketOp } from './sendMarketOp';
import { marketErrorText } from './marketErrors';
import { marketFeeExample } from './feeExample';
import { mkcAskFor } from './marketFormat';
import { AbilityGrid, AbilityLegend } from './cards/AbilityGrid';
import { CardLineFrame } from './cards/CardLineFrame';
import { cardText } from './cards/cardText';
import './messages';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './market.css';

/**
 * Looks the function up when a message arrives. The record is keyed by plain strings, so the names
 * used in the handlers have to be kept equal to its keys by hand.
 */
const push = (type: keyof typeof MARKET_PUSHES) => MARKET_PUSHES[type];

/** the market: its protocol, state and card faces */
export const marketSubsystem = defineSubsystem({
  name: 'market',
  uses: ['cardsPopoutOpen', 'openAddFunds', 'openCardsPopout', 'openWallet', 'shopGameIdOfLobby', 'showCardDetail', 'textureCss'],
  slots: {
    'pager.card': [{ id: 'marketAlert', at: 40, Card: lazyView(() => import('./alertCard').then((m) => m.MarketAlertPagerCard)) }],
    'market.answers': [{ id: 'market', at: 10, answers: MARKET_OWN_ANSWERS }],
  },
  state: marketEntries,
  // Builds the appliers from whatever sits in the 'market.answers' slot, this subsystem's own
  // entry among them, and keeps the result in refs. Another set of answers can join through the
  // slot without a change here.
  compose: (ctx) => {
    ctx.refs.marketAppliers = composeAppliers(slotItems(ctx, 'market.answers'));
  },
  refs: marketRefs,
  screens: marketScreens,
  views: { parts: { CardLineFrame, CardAbilityGrid: AbilityGrid, CardAbilityLegend: AbilityLegend } },
  handlers: {
    // Answers to requests sent as 'market' messages; the pushes below arrive under types of their
    // own.
    market: (ctx, msg) => onMarketAnswer(ctx, msg),
    marketSale: (ctx, msg) => push('marketSale')(ctx, msg),
    listingSold: (ctx, msg) => push('listingSold')(ctx, msg),
    tradeIncoming: (ctx, msg) => push('tradeIncoming')(ctx, msg),
    tradeResolved: (ctx, msg) => push('tradeResolved')(ctx, msg),
    tradeBoardChanged: (ctx, msg) => push('tradeBoardChanged')(ctx, msg),
    collectionChanged: (ctx, msg) => push('collectionChanged')(ctx, msg),
    cardAlertsUpdate: (ctx, msg) => push('cardAlertsUpdate')(ctx, msg),
    sbdbUpdate: (ctx, msg) => push('sbdbUpdate')(ctx, msg),
    // the catalog again after changes that touch it (the wallet's own answers ask it too)
    shopChanged: (ctx) => {
      const s = ctx.store.get();
      // Only an open Shop tab asks again; reloadCatalog itself does nothing while disconnected.
      if (s.screen === 'market' && s.marketTab === 'shop') reloadCatalog(ctx);
    },
  },
  handledFields: { market: MARKET_ANSWER_FIELDS, ...MARKET_PUSH_FIELDS, shopChanged: [] },
  effects: [
    ...MARKET_POLLS,
    {
      // a dropped connection answers nothing: the busy mark goes at once
      name: 'marketBusyOffline',
      deps: (s) => [s.onlineState],
      run: (ctx) => {
        // Tests for anything other than 'online', so every other state of the connection clears
        // the mark.
        if (ctx.store.get().onlineState !== 'online') clearMarketBusy(ctx);
      },
    },
  ],
  provides: {
    // Operations receive the context first; helpers that need none, like this one, have it dropped
    // here so they can stay plain functions.
    mkcAskFor: (_ctx, accent) => mkcAskFor(accent),
    openMarketTab: (ctx, tab, view) => openMarketTab(ctx, tab, view),
    sendMarketOp: (ctx, op, fields, busy) => sendMarketOp(ctx, op, fields, busy),
    // void drops the request number that browseListings returns, so callers of the operation get
    // nothing back.
    browseListings: (ctx, change) => void browseListings(ctx, change),
    showMarketNote: (ctx, text, bad) => showMarketNote(ctx, text, bad),
    scheduleOverviewRefresh,
    marketRefresh: refreshMarket,
    marketCatalog: reloadCatalog,
    marketReset,
    switchMarketTab: (ctx, tab, view, restoring) => switchMarketTab(ctx, tab, view, restoring),
    needCardCatalog: needCatalog,
    // Gives an empty list while no catalog is loaded; a card with an empty name is listed under
    // its id.
    cardCatalogCards: (ctx) => (ctx.store.get().cardCatalog?.cards ?? []).map((c) => ({ id: c.id, name: c.name || c.id })),
    marketPageArrived,
    // The Market dock button asks this for its badge, and tradeIncoming raises the number.
    tradeOffersWaiting: (ctx) => ctx.store.get().incomingOfferCount,
    cardFaceUrl: (ctx, id) => {
      // Host and catalog are read at each call, so the address follows a changed server or a
      // catalog loaded later.
      const s = ctx.store.get();
      return ownArtUrl(kelmHttpBase(s.serverHost), s.cardCatalog, cardOf(s.cardCatalog, id));
    },
    // createElement instead of JSX, because this is a .ts file. The operation's width is passed on
    // as the face's size.
    cardFaceElement: (_ctx, id, width) => createElement(CardFace, { cardId: id, size: width }),
    // An unknown card or a missing catalog gives false, not undefined.
    isReplacementCard: (ctx, id) => cardOf(ctx.store.get().cardCatalog, id)?.replacement === true,
    marketErrorWords: (_ctx, code) => marketErrorText(code),
    marketFeeExample: (_ctx, settings, price) => marketFeeExample(settings, price),
    cardAbilityText: (_ctx, card) => cardText(card),
  },
  menus: MARKET_MENU_ITEMS,
  menuButtons: MARKET_MENU_BUTTONS,
  dock: MARKET_DOCK_ITEMS,
});
