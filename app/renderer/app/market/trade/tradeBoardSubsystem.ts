import { lazyView } from '../../core/router/lazyView';
import { entry } from '../../core/store/entry';
import { defineSubsystem } from '../../core/store/subsystem';

const MarketTradeBoard = lazyView(() => import('./TradeBoardView').then((m) => m.MarketTradeBoard));

export const tradeBoardEntries = {
  /** the Trade Board's search text */
  tradeSearch: entry({ initial: () => '', signOut: () => '' }),
};

declare module '../../core/store/types' {
  interface StateTables {
    tradeBoard: typeof tradeBoardEntries;
  }
}

/** the Trade tab's own contents: the composer, the offers to me and the board */
export const tradeBoardSubsystem = defineSubsystem({
  name: 'tradeBoard',
  uses: ['openAddFunds'],
  state: tradeBoardEntries,
  views: { parts: { MarketTradeBoard } },
  provides: {
    tradeBoardLoaded: (ctx) => ctx.store.get().tradeBoardData !== null,
  },
});
