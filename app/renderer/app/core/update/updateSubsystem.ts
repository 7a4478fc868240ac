/**
 * The client update on the page: the Update button (`startUpdate`), the progress pushes of
 * both kinds of update, and the tray's update check (`checkUpdate`, with `updateCheck`).
 */
import { defineSubsystem } from '../store/subsystem';
import type { AppCtx } from '../store/context';
import { onExeUpdateState } from './exeUpdateState';
import './operations';
import { startUpdate } from './startUpdate';
import { checkUpdate, onUpdateCheck } from './updateCheck';

/** from mount on, every progress push of the host reaches the dialog */
function listenToProgress(ctx: AppCtx): void {
  const native = ctx.env.native;
  try {
    native?.onClientUpdateProgress?.((p) => {
      if (!p || typeof p !== 'object') return;
      if (typeof p.pct === 'number' && Number.isFinite(p.pct)) ctx.store.set('updatePercent', p.pct);
      if (typeof p.note === 'string' && p.note) ctx.store.set('updateNote', p.note);
    });
    native?.onExeUpdate?.((msg) => void onExeUpdateState(ctx, msg));
  } catch {
    // an older host has no progress
  }
}

export const updateSubsystem = defineSubsystem({
  name: 'update',
  provides: {
    startUpdate: (ctx) => void startUpdate(ctx),
    checkUpdate: (ctx) => checkUpdate(ctx),
  },
  // the fields its handlers read, for the message-shape test and the fuzz run
  handledFields: {
    updateCheck: [],
  },
  handlers: {
    updateCheck: onUpdateCheck,
  },
  effects: [{ name: 'update progress', run: listenToProgress }],
});
