import { entry, ref } from '../store/entry';
import { composePlaceKeys, emptyPlaceKeys } from './historyKey';
import { defineSubsystem } from '../store/subsystem';
import { bindBackForwardInput, navInputRefs } from './navInput';
import { freshHistory } from './pushHistory';

export const historyEntries = {
  /** the back-and-forward history; one picker entry at start, after sign-in and at sign-out */
  navHistory: entry({ initial: freshHistory, signOut: freshHistory }),
};

export const placeKeyRefs = {
  /** the key parts of every kind of place, gathered from the screens when the app is built */
  placeKeys: ref({ initial: emptyPlaceKeys, signOut: 'keep' }),
};

declare module '../store/types' {
  interface StateTables {
    history: typeof historyEntries;
  }
  interface RefTables {
    historyKeys: typeof placeKeyRefs;
  }
}

/** the navigation history: one picker entry at start, after every sign-in and at sign-out */
export const historySubsystem = defineSubsystem({
  name: 'history',
  uses: ['pagerStep'],
  state: historyEntries,
  refs: { ...navInputRefs, ...placeKeyRefs },
  effects: [bindBackForwardInput],
  helloAck: (ctx) => ctx.store.set('navHistory', freshHistory()),
  compose: (ctx, all) => {
    ctx.refs.placeKeys = composePlaceKeys(all);
  },
});
