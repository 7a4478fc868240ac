/*
 * Registers the bug report with the app: its state and refs, the handler of the server's answer,
 * and the window as a dialog layer drawn while bugDialogOpen is true. The window's code loads
 * lazily. Other parts reach it through the two provided operations.
 */
import { lazyView } from '../../core/router/lazyView';
import { LAYER } from '../../core/router/rootOrder';
import { defineSubsystem } from '../../core/store/subsystem';
import { bugEntries, bugRefs } from './bugEntries';
import { bugConnectionLost, onBugSubmitted, openBugReport } from './bugReport';
import { bugAttMime } from './bugFiles';

const BugReportWindow = lazyView(() => import('./BugReportWindow').then((m) => m.BugReportWindow));

/** bug reports: the Submit a Bug window, its files and screenshots, and the answer */
export const bugsSubsystem = defineSubsystem({
  name: 'bugs',
  uses: ['filePictures', 'fileThumbs', 'fileThumbsWant', 'getFile', 'myScreenshotFiles', 'shotKeyLabel'],
  state: bugEntries,
  refs: bugRefs,
  handlers: { bugSubmitted: onBugSubmitted },
  handledFields: { bugSubmitted: ['ok', 'refused', 'error'] },
  effects: [
    {
      name: 'bugWaitOffline',
      deps: (s) => [s.onlineState],
      run: (ctx) => {
        // Every state but 'online' counts as a drop; bugConnectionLost does nothing unless a
        // report is waiting, so running it at other times is harmless.
        if (ctx.store.get().onlineState !== 'online') bugConnectionLost(ctx);
      },
    },
  ],
  views: { layers: [{ id: 'BugReportDialog', layer: LAYER.dialog, Component: BugReportWindow, shown: (s) => s.bugDialogOpen }] },
  provides: { openBugReport, bugAttMime: (_ctx, name) => bugAttMime(name) },
});
