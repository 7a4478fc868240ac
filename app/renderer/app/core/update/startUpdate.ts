/**
 * The Update button: the hot update of the client's files (then a reload, or a restart
 * when a host program file changed), or for an installed build the installer update,
 * whose progress then arrives as `exe-update-state`.
 */
import type { ApplyClientUpdateAnswer, ExeUpdateStartAnswer } from '../../../../shared/channels';
import { field, isRecord, textField } from '../../../../shared/fields';
import { pageWindow } from '../net/pageWindow';
import { reportFault } from '../net/reportFault';
import { DEFAULT_PACKED_UPDATE } from '../shared/buildFlags';
import type { AppCtx } from '../store/context';
import { couldNotDownloadFromServer, couldNotDownloadNotice, UPDATE_TEXTS } from './texts';
import { storeOfferedPass } from './updatePass';

export const UPDATE_RESTART_TIMER = 'updateRestart';
export const UPDATE_RESTART_MS = 500;

async function exeUpdate(ctx: AppCtx, host: string): Promise<void> {
  let answer: ExeUpdateStartAnswer | undefined;
  try {
    answer = await ctx.env.native!.exeUpdateStart!(host);
  } catch (e) {
    reportFault('update', 'the program update could not start', e);
    ctx.store.patch({ updateRunning: false, updateOffer: null, packagedUpdateNotice: DEFAULT_PACKED_UPDATE });
    return;
  }
  if (!isRecord(answer) || answer.ok === false) {
    const error = textField(answer, 'error');
    ctx.store.patch({ updateRunning: false, updatePercent: 0, updateNote: '', updateOffer: null, packagedUpdateNotice: couldNotDownloadNotice(error) });
  }
}

export async function startUpdate(ctx: AppCtx): Promise<void> {
  const offer = ctx.store.get().updateOffer;
  const native = ctx.env.native;
  if (!offer || typeof native?.applyClientUpdate !== 'function') return;
  ctx.store.patch({ updateRunning: true, updatePercent: 0, updateNote: UPDATE_TEXTS.starting });
  if (offer.exe && typeof native.exeUpdateStart === 'function') return exeUpdate(ctx, offer.host);

  let answer: ApplyClientUpdateAnswer | undefined;
  try {
    answer = await native.applyClientUpdate(offer.host, offer.version, ctx.refs.updateKeyRef);
  } catch (e) {
    reportFault('update', 'the client update request failed', e);
    ctx.refs.offeredUpdatePassRef = '';
    ctx.store.patch({ updateRunning: false, updateOffer: null, loginError: UPDATE_TEXTS.requestFailed });
    return;
  }
  if (field(answer, 'ok') === false) {
    // the offer stays: the dialog shows its Update button again
    ctx.store.patch({ updateRunning: false, updatePercent: 0, updateNote: '', loginError: couldNotDownloadFromServer(textField(answer, 'error')) });
    return;
  }
  ctx.store.patch({ updatePercent: 100, updateNote: UPDATE_TEXTS.restarting });
  // the pass must be stored before the page goes
  await storeOfferedPass(ctx);
  const relaunch = field(answer, 'relaunch') === true;
  ctx.timers.arm(UPDATE_RESTART_TIMER, UPDATE_RESTART_MS, () => {
    const w = pageWindow();
    if (w) w.__kelmNoBye = true;
    const n = ctx.env.native;
    try {
      if (relaunch && typeof n?.relaunchApp === 'function') n.relaunchApp();
      else n?.reloadRenderer?.();
    } catch {
      // an older host: the member restarts by hand
    }
  });
}
