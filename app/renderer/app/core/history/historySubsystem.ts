import { defineSubsystem } from '../store/subsystem';
import { freshHistory } from './pushHistory';
import './types';

/** the navigation history: one picker entry at start, after every sign-in and at sign-out */
export const historySubsystem = defineSubsystem<'navHistory'>({
  name: 'history',
  state: () => ({ navHistory: freshHistory() }),
  signOut: { state: () => ({ navHistory: freshHistory() }) },
  helloAck: (ctx) => ctx.store.set('navHistory', freshHistory()),
});
