/*
 * Registers the deck features with the app's store: their state, the answers they handle, their
 * background effects, their views and the operations other code may call. The views load on
 * demand, while the state and handlers are there from the start. The cardsPopout entry ties much
 * of it together: the timed check, the page-leave handler, the floating layer and the open test
 * all work on that one pop-out.
 */
import { DECK_ANSWERS } from './deckAnswers';
import { lazyView } from '../../core/router/lazyView';
import { defineSubsystem, type LayerProps } from '../../core/store/subsystem';
import { LAYER } from '../../core/router/rootOrder';
import { applyDeckAnswer, onDeckShared, shareOffline } from './deckActions';
import { deckEntries, deckRefs } from './deckEntries';
import { CARDS_POP_CHECK_MS, checkCardsPopout, closeCardsPopout, openCardsPopout, popoutAlive } from './cardsPopout';
// the looks its dialogs and parts share with other views: loaded with the window, not with the first view that imports them
import './decks.css';

const CardsPopoutLayer = lazyView<LayerProps>(() => import('./CardsPopoutView').then((m) => m.CardsPopoutLayer));
const DeckShareCard = lazyView(() => import('./DeckShareCard').then((m) => m.DeckShareCard));
const DeckBuilder = lazyView(() => import('./DeckBuilder').then((m) => m.DeckBuilder));
const CardAlertBell = lazyView(() => import('./CardAlertBell').then((m) => m.CardAlertBell));

/**
 * The typeof test avoids a reference error where no window global exists, and callers then skip
 * their work through optional chaining.
 */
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
        // A change of onlineState can also mean coming online, so the state is read again and only
        // the other values reach shareOffline.
        if (ctx.store.get().onlineState !== 'online') shareOffline(ctx);
      },
    },
    {
      // every 700 ms while the pop-out is open: gone or closed, it empties its state
      name: 'cardsPopoutCheck',
      // Reduced to open or not, so replacing the entry of a pop-out that stays open does not count
      // as a change and leaves the timer running.
      deps: (s) => [s.cardsPopout !== null],
      run: (ctx) => {
        if (!ctx.store.get().cardsPopout) return;
        ctx.timers.every('cardsPopoutCheck', CARDS_POP_CHECK_MS, () => checkCardsPopout(ctx));
        // The name must match the one given to every, or the timer would outlive the pop-out.
        return () => ctx.timers.clear('cardsPopoutCheck');
      },
    },
    {
      name: 'cardsPopoutUnload',
      run: (ctx) => {
        const w = mainWindow();
        // Kept in a constant because removeEventListener needs the very function that was added.
        const gone = () => closeCardsPopout(ctx);
        w?.addEventListener('pagehide', gone);
        return () => w?.removeEventListener('pagehide', gone);
      },
    },
  ],
  views: {
    layers: [{ id: 'CardPopoutWindow', layer: LAYER.floating, Component: CardsPopoutLayer, shown: (s) => !!s.cardsPopout && !!s.cardsPopoutTab }],
    parts: { MarketDeckBuilder: DeckBuilder, DeckShareCard, CardAlertBell },
  },
  provides: {
    applyDeckAnswer: (ctx, op, msg) => applyDeckAnswer(ctx, op, msg),
    openCardsPopout,
    // Tests the window held in the state rather than the entry's presence, since an entry can
    // remain until the next timed check after its window has closed.
    cardsPopoutOpen: (ctx) => popoutAlive(ctx.store.get().cardsPopout?.win),
  },
});
