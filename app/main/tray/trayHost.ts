/**
 * The host's tray: the icon (or none, when the system has no tray or making it failed),
 * the merged tray state, hiding the main window with the one-time "still running" notice,
 * and the login item applied from the stored start-up choice.
 */
import { join } from 'node:path';
import { errorText } from '../errorText';
import type { ShellTrayIcon } from '../shell/types';
import { KELM_STARTUP_ARG } from '../startup/constants';
import type { Host } from '../startup/host';
import { bringMainForward } from '../startup/secondStart';
import { initialTrayState, trayMergeState, type TrayState } from './trayState';
import {
  traySettings as readTraySettings,
  traySettingsFile,
  traySettingsSave as writeTraySettings,
  trayStartupOn as startupOn,
  type TraySettings,
} from './traySettings';

export const TRAY_NOTICE_TITLE = 'THE KELM is still running';
export const TRAY_NOTICE_BODY = "You're still online. It's in the tray by the clock. Right click it to quit.";

export interface TrayHost {
  readonly trayState: TrayState;
  /** the tray icon, or null before it is made or when making it failed */
  kelmTray(): ShellTrayIcon | null;
  trayCreate(): void;
  trayRefresh(): void;
  /** a `tray-state` report: merged, then the tray is refreshed (changed or not) */
  trayReport(msg: unknown): void;
  trayOpenKelm(): void;
  trayHideMain(): void;
  trayNotify(title: unknown, body: unknown, onClick?: () => void): void;
  traySettings(): TraySettings;
  traySettingsSave(settings: TraySettings): void;
  trayStartupOn(): boolean;
  trayStartupApply(on: boolean): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createTrayHost(host: Host): TrayHost {
  const { shell } = host;
  const trayState = initialTrayState();
  const file = traySettingsFile(shell.paths.userData);
  const picture = (name: string) => join(shell.paths.appRoot, 'renderer', name);
  let icon: ShellTrayIcon | null = null;

  const tray: TrayHost = {
    trayState,
    kelmTray: () => icon,

    trayCreate() {
      if (icon) return;
      try {
        icon = shell.tray.create(picture('tray.ico'));
      } catch (e) {
        icon = null;
        host.log(`[KELM] no tray: ${errorText(e)}`);
        return;
      }
      try {
        icon.on('click', () => tray.trayOpenKelm());
        icon.on('double-click', () => tray.trayOpenKelm());
      } catch {}
      tray.trayRefresh();
    },

    trayRefresh() {
      if (!icon) return;
      const n = trayState.unread;
      try {
        icon.setImage(picture(n > 0 ? 'tray-dot.ico' : 'tray.ico'));
        icon.setToolTip(n === 0 ? 'THE KELM' : `THE KELM: ${n}${n === 1 ? ' new page' : ' new pages'}`);
      } catch {}
    },

    trayReport(msg) {
      if (trayMergeState(trayState, msg)) tray.trayRefresh();
    },

    trayOpenKelm() {
      bringMainForward(host);
    },

    trayHideMain() {
      const win = host.state.mainWin;
      if (win && !win.isDestroyed()) {
        try {
          win.hide();
        } catch {}
      }
      const settings = tray.traySettings();
      if (settings.noticeShown) return;
      tray.traySettingsSave({ ...settings, noticeShown: true });
      tray.trayNotify(TRAY_NOTICE_TITLE, TRAY_NOTICE_BODY);
    },

    trayNotify(title, body, onClick) {
      try {
        if (!shell.notifications.isSupported()) return;
        const options = {
          title: (text(title) || 'THE KELM').slice(0, 120),
          body: text(body).slice(0, 240),
          icon: host.APP_ICON,
          silent: false,
        };
        shell.notifications.show(options, onClick);
      } catch {}
    },

    traySettings: () => readTraySettings(file),
    traySettingsSave(settings) {
      writeTraySettings(file, settings);
    },
    trayStartupOn: () => startupOn(tray.traySettings()),

    trayStartupApply(on) {
      // only an installed build on Windows registers itself; elsewhere there is nothing to apply
      if (!shell.app.isPackaged || shell.app.platform !== 'win32') return;
      try {
        if (!shell.loginItem.isAvailable()) return;
        shell.loginItem.set(on, [KELM_STARTUP_ARG]);
      } catch {}
    },
  };
  return tray;
}
