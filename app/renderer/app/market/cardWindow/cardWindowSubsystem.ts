/*
 * Ties the card window into the app: its state, its effects, the layer that shows it over other
 * screens and the operations that open it. Opening writes `cardWindow`; the statistics effect
 * notices the new card and asks for its figures, while the key effect handles Escape.
 */
import { lazyView } from '../../core/router/lazyView';
import { createElement } from 'react';
import { defineSubsystem } from '../../core/store/subsystem';
import { LAYER, SCREEN_PLACE } from '../../core/router/rootOrder';
import { useEntry } from '../../core/store/hooks';
import { cardWindowEntries } from './cardWindowEntries';
import { cardWindowCardShown, escapeClosesCardWindow, openCardWindow, showCardDetail } from './cardWindowOps';

/**
 * Loaded on first use and shared by the floating layer and the `MarketCardWindow` part.
 */
const CardDetailWindow = lazyView(() => import('./CardDetailWindow').then((m) => m.CardDetailWindow));

/** the card window as a layer over the Forums and Hub screens */
function ForumCardWindow() {
  const screen = useEntry('screen');
  return screen === 'forums' || screen === 'hub' ? createElement(CardDetailWindow, { place: 'forum' }) : null;
}

const mainWindow = () => (typeof window === 'undefined' ? undefined : window);

/** the floating card window: its place, its statistics, Escape and the drag */
export const cardWindowSubsystem = defineSubsystem({
  name: 'cardWindow',
  uses: ['openAddFunds', 'openMarketTab'],
  state: cardWindowEntries,
  effects: [
    {
      // another card, or the connection back with a window open
      name: 'cardWindowStats',
      // A boolean instead of the raw state, so moves between two offline states do not rerun the
      // effect.
      deps: (s) => [s.cardWindow?.cardId ?? '', s.onlineState === 'online'],
      run: (ctx) => {
        // Closing the window changes the id as well; there is nothing to ask for then.
        if (ctx.store.get().cardWindow) cardWindowCardShown(ctx);
      },
    },
    {
      name: 'cardWindowKeys',
      run: (ctx) => {
        const w = mainWindow();
        if (!w) return;
        const onKey = (e: KeyboardEvent) => escapeClosesCardWindow(ctx, e);
        // input in the main window: cards opened from here show here
        const mainInput = () => {
          if (ctx.store.get().lastPopoutInputAt) ctx.store.set('lastPopoutInputAt', 0);
        };
        // Bubbling phase, so handlers further in can claim Escape first.
        w.addEventListener('keydown', onKey);
        // Capture phase: the time is back at 0 before the clicked element's own handler opens a
        // card.
        for (const t of ['pointerdown', 'contextmenu', 'keydown']) w.addEventListener(t, mainInput, true);
        return () => {
          w.removeEventListener('keydown', onKey);
          for (const t of ['pointerdown', 'contextmenu', 'keydown']) w.removeEventListener(t, mainInput, true);
        };
      },
    },
  ],
  views: {
    layers: [{ id: 'ForumCardWindow', layer: LAYER.floating, order: SCREEN_PLACE + 5, Component: ForumCardWindow }],
    parts: { MarketCardWindow: CardDetailWindow },
  },
  provides: {
    showCardDetail: (ctx, d) => showCardDetail(ctx, d),
    openCardWindow: (ctx, id, place) => openCardWindow(ctx, id, place),
    openCardDetail: (ctx, id, place) => openCardWindow(ctx, id, place),
  },
});
