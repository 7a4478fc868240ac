/** The installer update's progress pushes, turned into the Update dialog's progress or the blocking notice. */
import type { ExeUpdateState } from '../../../../shared/channels';
import { nativeSend } from '../net/nativeCall';
import { DEFAULT_PACKED_UPDATE } from '../shared/buildFlags';
import type { AppCtx } from '../store/context';
import { couldNotDownloadNotice, UPDATE_TEXTS } from './texts';
import { storeOfferedPass } from './updatePass';

export const EXE_INSTALL_TIMER = 'exeUpdateInstall';
export const EXE_INSTALL_MS = 2500;

export async function onExeUpdateState(ctx: AppCtx, msg: Partial<ExeUpdateState> | null | undefined): Promise<void> {
  const state = msg && typeof msg === 'object' ? msg.state : undefined;
  if (state === 'checking') {
    ctx.store.set('updateNote', UPDATE_TEXTS.exeChecking);
  } else if (state === 'downloading') {
    const p = typeof msg!.pct === 'number' && Number.isFinite(msg!.pct) ? msg!.pct : 0;
    // the bar holds at 99 until the installer is in
    ctx.store.patch({ updatePercent: Math.min(99, Math.max(1, p)), updateNote: UPDATE_TEXTS.exeDownloading + p + '%' });
  } else if (state === 'ready') {
    ctx.store.patch({ updatePercent: 100, updateNote: UPDATE_TEXTS.exeInstalling });
    await storeOfferedPass(ctx);
    ctx.timers.arm(EXE_INSTALL_TIMER, EXE_INSTALL_MS, () => nativeSend(ctx.env.native, 'exeUpdateInstall'));
  } else if (state === 'none' || state === 'error') {
    ctx.refs.offeredUpdatePassRef = '';
    const message = typeof msg!.message === 'string' && msg!.message ? msg!.message : 'unknown error';
    ctx.store.patch({
      updateRunning: false,
      updatePercent: 0,
      updateNote: '',
      updateOffer: null,
      packagedUpdateNotice: state === 'error' ? couldNotDownloadNotice(message) : DEFAULT_PACKED_UPDATE,
    });
  }
}
