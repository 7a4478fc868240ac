import { entry } from '../store/entry';
import { defineSubsystem } from '../store/subsystem';
import { bindBackForwardInput, navInputRefs } from './navInput';
import { freshHistory } from './pushHistory';

export const historyEntries = {
  /** the back-and-forward history; one picker entry at start, after sign-in and at sign-out */
  navHistory: entry({ initial: freshHistory, signOut: freshHistory }),
};

declare module '../store/types' {
  interface StateTables {
    history: typeof historyEntries;
  }
}

/** the navigation history: one picker entry at start, after every sign-in and at sign-out */
export const historySubsystem = defineSubsystem({
  name: 'history',
  state: historyEntries,
  refs: navInputRefs,
  effects: [bindBackForwardInput],
  helloAck: (ctx) => ctx.store.set('navHistory', freshHistory()),
});
