/** The main window's tray side: its entries, the tray pushes it listens to, and whether it is hidden. */
import { defineSubsystem } from '../store/subsystem';
import { trayEntries, trayRefs } from './entries';
import { listenToTray } from './trayListen';

export const traySubsystem = defineSubsystem({
  name: 'tray',
  uses: ['checkUpdate', 'pagerFromTray', 'pagerToMain', 'voiceToggle'],
  state: trayEntries,
  refs: trayRefs,
  provides: {
    trayHidden: (ctx) => ctx.refs.trayHiddenRef === true,
  },
  effects: [{ name: 'trayListen', run: (ctx) => listenToTray(ctx) }],
});
