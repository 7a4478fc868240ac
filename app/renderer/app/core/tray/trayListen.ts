/**
 * The main window's side of the tray: once at mount it subscribes to the host's tray
 * pushes (hidden or shown, the menu's commands, the goodbye before quitting, start with
 * the system), then asks what it may have missed before subscribing. The admin window
 * neither listens nor reports.
 */
import { kelmSayBye } from '../net/bye';
import { nativeCall } from '../net/nativeCall';
import { pageWindow } from '../net/pageWindow';
import { isAdminWindow } from '../state/derived';
import '../state/entries';
import type { AppCtx } from '../store/context';
import './entries';

/** the tray's commands, run with the newest state when a push arrives */
export const trayCommands = {
  openPager(ctx: AppCtx): void {
    if (ctx.store.get().screen === 'login') return;
    ctx.ops.run('pagerFromTray');
  },
  dockPager(ctx: AppCtx): void {
    if (ctx.store.get().pagerDetached) ctx.ops.run('pagerToMain');
  },
  voice(ctx: AppCtx, what: unknown): void {
    if (what === 'mute' || what === 'deafen') ctx.ops.run('voiceToggle', what);
  },
  checkUpdate(ctx: AppCtx): void {
    ctx.ops.run('checkUpdate');
  },
};

/** the goodbye before the host quits; sent once */
export function trayBye(): void {
  kelmSayBye();
  const w = pageWindow();
  if (w) w.__kelmNoBye = true;
}

export function listenToTray(ctx: AppCtx): void {
  const n = ctx.env.native;
  if (!n || isAdminWindow(ctx.env)) return;
  try {
    n.onTrayHidden?.((hidden) => void (ctx.refs.trayHiddenRef = hidden === true));
    n.onTrayOpenPager?.(() => trayCommands.openPager(ctx));
    n.onTrayDockPager?.(() => trayCommands.dockPager(ctx));
    n.onTrayVoice?.((what) => trayCommands.voice(ctx, what));
    n.onTrayCheckUpdate?.(() => trayCommands.checkUpdate(ctx));
    n.onTraySayBye?.(() => trayBye());
    n.onTrayStartup?.((on) => ctx.store.set('startWithWindows', on === true));
  } catch {
    // an older host without the tray
  }
  // pushes sent before we subscribed are lost: ask
  void nativeCall(n, 'trayHiddenNow').then((v) => {
    if (v !== undefined) ctx.refs.trayHiddenRef = v === true;
  });
  void nativeCall(n, 'trayGetStartup').then((v) => {
    if (typeof v === 'boolean') ctx.store.set('startWithWindows', v);
  });
}
