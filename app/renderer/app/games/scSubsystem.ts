/*
 * Registers the Server Control window's main-window side and the in-game screenshots as one
 * subsystem. Server messages reach the handlers, effects bind the host's pushes and follow changes
 * of state, and `provides` gives other subsystems access without importing the modules. The refs
 * of both features are spread into one table, so their names must stay distinct.
 */
import { defineSubsystem } from '../core/store/subsystem';
import type { AppState } from '../core/store/types';
import {
  bindServerControl,
  onSc,
  onScApplied,
  scEntries,
  scPoll,
  scRefs,
  sendScOn,
  sendScState,
  serverControlActive,
} from './serverControl';
import { bindScreenshots, gameWindowHints, meInAnyGame, onScreenshotSaved, sendShotInGame, shotRefs } from './screenshots';

/**
 * gameWindowHints builds a new array on each call; the joined string compares equal as long as the
 * hints have the same text in the same order, which makes it usable as a dep.
 */
const hintsKey = (s: AppState) => gameWindowHints(s).join('\n');

/** the Server Control window's side in the main window, and the in-game screenshots */
export const serverControlSubsystem = defineSubsystem({
  name: 'serverControl',
  state: scEntries,
  refs: { ...scRefs, ...shotRefs },
  handlers: {
    sc: onSc,
    scApplied: onScApplied,
    screenshotSaved: onScreenshotSaved,
  },
  handledFields: {
    sc: ['roomId', 'off', 'why', 'live', 'scores', 'settings', 'players'],
    scApplied: ['ok', 'settings', 'later', 'newMatch', 'labels', 'error'],
    screenshotSaved: ['reqId', 'ok', 'file', 'error'],
  },
  effects: [
    { name: 'serverControlPushes', run: bindServerControl },
    { name: 'screenshotPushes', run: bindScreenshots },
    { name: 'serverControlPoll', deps: (s) => [serverControlActive(s), s.serverControlOpen, s.connState], run: scPoll },
    {
      // after every change of state, while the window is open
      name: 'serverControlState',
      run: (ctx) => ctx.store.subscribe(() => sendScState(ctx)),
    },
    { name: 'shotInGame', deps: (s) => [meInAnyGame(s), hintsKey(s)], run: sendShotInGame },
  ],
  provides: {
    serverControlActive: (ctx) => serverControlActive(ctx.store.get()),
    setServerControlOwner: (ctx, owner) => ctx.store.set('serverControlOwner', owner),
    sendServerControlOn: sendScOn,
  },
});
