/*
 * Ties Help Wanted into the app: its state entries, the handlers for hwMine and for hw errors, the
 * window as a dialog layer and the openHelpWanted operation. An effect on onlineState ends a
 * waiting application when the connection drops.
 */
import { lazyView } from '../../core/router/lazyView';
import { LAYER } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import { hwEntries } from './hwEntries';
import { hwConnectionLost, onHwError, onHwMine, openHelpWanted } from './helpWanted';

const HelpWantedWindow = lazyView(() => import('./HelpWantedWindow').then((m) => m.HelpWantedWindow));

/** Help Wanted: the openings of the rank table and applying to one */
export const helpWantedSubsystem = defineSubsystem({
  name: 'helpWanted',
  state: hwEntries,
  handlers: { hwMine: onHwMine },
  handledFields: { hwMine: ['applied', 'qs', 'qsBy'] },
  errors: { hw: onHwError },
  effects: [
    {
      name: 'hwWaitOffline',
      deps: (s) => [s.onlineState],
      run: (ctx) => {
        // Any state but 'online' counts as lost; without a waiting application the call changes
        // nothing.
        if (ctx.store.get().onlineState !== 'online') hwConnectionLost(ctx);
      },
    },
  ],
  views: { layers: [{ id: 'HelpWantedWindow', layer: LAYER.dialog, Component: HelpWantedWindow, shown: (s) => s.helpWantedOpen }] },
  provides: { openHelpWanted },
});
