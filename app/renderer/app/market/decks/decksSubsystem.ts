import { DECK_ANSWERS } from './deckAnswers';
import { defineSubsystem } from '../../core/store/subsystem';
import { LAYER } from '../../core/router/rootOrder';
import { CardAlertBell } from './CardAlertBell';
import { applyDeckAnswer, onDeckShared, shareOffline } from './deckActions';
import { DeckBuilder } from './DeckBuilder';
import { deckEntries, deckRefs } from './deckEntries';
import { DeckShareCard } from './DeckShareCard';
import { CARDS_POP_CHECK_MS, checkCardsPopout, closeCardsPopout, openCardsPopout, popoutAlive } from './cardsPopout';
import { CardsPopoutLayer } from './CardsPopoutView';

const mainWindow = () => (typeof window === 'undefined' ? undefined : window);

/** the deck builder, the shared deck cards, the alert bell and the cards pop-out */
export const decksSubsystem = defineSubsystem({
  name: 'decks',
  uses: ['openCardWindow', 'openThreadView', 'showCardDetail'],
  slots: { 'market.answers': [{ id: 'decks', at: 30, answers: DECK_ANSWERS }] },
  state: deckEntries,
  refs: deckRefs,
  handlers: { sbdbShared: (ctx, msg) => onDeckShared(ctx, msg) },
  handledFields: { sbdbShared: ['ok', 'threadId', 'forumId', 'forumTitle', 'error'] },
  effects: [
    {
      name: 'deckShareOffline',
      deps: (s) => [s.onlineState],
      run: (ctx) => {
        if (ctx.store.get().onlineState !== 'online') shareOffline(ctx);
      },
    },
    {
      // every 700 ms while the pop-out is open: gone or closed, it empties its state
      name: 'cardsPopoutCheck',
      deps: (s) => [s.cardsPopout !== null],
      run: (ctx) => {
        if (!ctx.store.get().cardsPopout) return;
        ctx.timers.every('cardsPopoutCheck', CARDS_POP_CHECK_MS, () => checkCardsPopout(ctx));
        return () => ctx.timers.clear('cardsPopoutCheck');
      },
    },
    {
      name: 'cardsPopoutUnload',
      run: (ctx) => {
        const w = mainWindow();
        const gone = () => closeCardsPopout(ctx);
        w?.addEventListener('pagehide', gone);
        return () => w?.removeEventListener('pagehide', gone);
      },
    },
  ],
  views: {
    layers: [{ id: 'CardPopoutWindow', layer: LAYER.floating, Component: CardsPopoutLayer }],
    parts: { MarketDeckBuilder: DeckBuilder, DeckShareCard, CardAlertBell },
  },
  provides: {
    applyDeckAnswer: (ctx, op, msg) => applyDeckAnswer(ctx, op, msg),
    openCardsPopout,
    cardsPopoutOpen: (ctx) => popoutAlive(ctx.store.get().cardsPopout?.win),
  },
});
