/**
 * The host's tray: the icon (or none, when the system has no tray or making it failed),
 * the merged tray state, its tooltip, picture and menu, hiding the main window with the
 * one-time "still running" notice, quitting with the page's goodbye, notifications, and
 * the login item applied from the stored start-up choice.
 */
import { join } from 'node:path';
import { errorText } from '../errorText';
import type { ShellTrayIcon, TrayMenuItem } from '../shell/types';
import { KELM_STARTUP_ARG } from '../startup/constants';
import type { Host } from '../startup/host';
import { bringMainForward } from '../startup/secondStart';
import { initialTrayState, trayMergeState, type TrayState } from './trayState';
import { kelmDisplayVersion, readAppDescription } from '../update/installer/versions';
import { kelmWebsiteUrl } from './trayWebsite';
import {
  traySettings as readTraySettings,
  traySettingsFile,
  traySettingsSave as writeTraySettings,
  trayStartupOn as startupOn,
  type TraySettings,
} from './traySettings';

export const TRAY_NOTICE_TITLE = 'THE KELM is still running';
export const TRAY_NOTICE_BODY = "You're still online. It's in the tray by the clock. Right click it to quit.";
/** time the main window has to send its goodbye to the server before the program ends */
export const TRAY_QUIT_DELAY_MS = 250;

export interface TrayHost {
  readonly trayState: TrayState;
  /** the tray icon, or null before it is made or when making it failed */
  kelmTray(): ShellTrayIcon | null;
  trayCreate(): void;
  trayRefresh(): void;
  /** a `tray-state` report: merged, then the tray is refreshed (changed or not) */
  trayReport(msg: unknown): void;
  /** the tray menu as it is built now, top to bottom */
  trayMenu(): TrayMenuItem[];
  /** "THE KELM " and the display version */
  trayVersion(): string;
  trayOpenKelm(): void;
  trayOpenPager(): void;
  /** the program is quitting: the main window says goodbye, and 250 ms later the program ends */
  trayQuit(): void;
  trayHideMain(): void;
  trayNotify(title: unknown, body: unknown, onClick?: () => void): void;
  traySettings(): TraySettings;
  traySettingsSave(settings: TraySettings): void;
  trayStartupOn(): boolean;
  /** writes or removes the login item; answers whether it is on now (the wish when nothing applies here) */
  trayStartupApply(on: boolean): boolean;
  /** at start: the stored choice applied, where this copy applies one */
  trayStartupAtStart(): void;
  /** the member switched start with the system: saved, applied, the menu re-ticked, the page told */
  traySetStartup(on: boolean): void;
  /** the community's web site in the system browser ("Official Website", the dock's Web) */
  trayOpenWebsite(): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function createTrayHost(host: Host): TrayHost {
  const { shell } = host;
  const trayState = initialTrayState();
  const file = traySettingsFile(shell.paths.userData);
  const picture = (name: string) => join(shell.paths.appRoot, 'renderer', name);
  let icon: ShellTrayIcon | null = null;
  let quitTimer: ReturnType<typeof setTimeout> | null = null;
  let version: string | null = null;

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
      } catch {}
      try {
        icon.setToolTip(n === 0 ? 'THE KELM' : `THE KELM: ${n}${n === 1 ? ' new page' : ' new pages'}`);
      } catch {}
      try {
        icon.setContextMenu(tray.trayMenu());
      } catch {}
    },

    trayVersion() {
      version ??= kelmDisplayVersion(readAppDescription(shell.paths.appRoot));
      return version ? `THE KELM ${version}` : 'THE KELM';
    },

    trayMenu() {
      const { signedIn, unread: n, inVoice, muted, deafened } = trayState;
      const startup = tray.trayStartupOn();
      const sep: TrayMenuItem = { type: 'separator' };
      const items: TrayMenuItem[] = [
        { label: tray.trayVersion(), enabled: false },
        sep,
        { label: 'Open THE KELM', click: () => tray.trayOpenKelm() },
        { label: n > 0 ? `Open Pager   (${n} new)` : 'Open Pager', enabled: signedIn, click: () => tray.trayOpenPager() },
        { label: 'Official Website', click: () => tray.trayOpenWebsite() },
        sep,
      ];
      if (signedIn && inVoice) {
        items.push(
          { label: 'Mute', type: 'checkbox', checked: muted || deafened, click: () => host.pushMain('tray-voice', 'mute') },
          { label: 'Deafen', type: 'checkbox', checked: deafened, click: () => host.pushMain('tray-voice', 'deafen') },
          sep,
        );
      }
      items.push(
        {
          label: 'Check for Updates',
          click: () => (trayState.signedIn ? host.pushMain('tray-check-update') : tray.trayOpenKelm()),
        },
        { label: 'Start with Windows', type: 'checkbox', checked: startup, click: () => tray.traySetStartup(!startup) },
        sep,
        { label: 'Quit THE KELM', click: () => tray.trayQuit() },
      );
      return items;
    },

    trayReport(msg) {
      if (trayMergeState(trayState, msg)) tray.trayRefresh();
    },

    trayOpenKelm() {
      bringMainForward(host);
    },

    trayOpenPager() {
      if (!trayState.signedIn) tray.trayOpenKelm();
      else host.pushMain('tray-open-pager');
    },

    trayQuit() {
      host.state.kelmQuitting = true;
      host.pushMain('tray-say-bye');
      if (quitTimer) return;
      quitTimer = setTimeout(() => {
        try {
          shell.app.quit();
        } catch (e) {
          host.log(`[KELM] quitting failed: ${errorText(e)}`);
        }
      }, TRAY_QUIT_DELAY_MS);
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
    // a copy that is no installed build (a source checkout) never starts at log-on unasked
    trayStartupOn: () => startupOn(tray.traySettings(), shell.app.isPackaged === true),

    trayStartupApply(on) {
      // an installed build registers itself; on Linux any copy does, through its autostart entry
      if (!shell.app.isPackaged && shell.app.platform !== 'linux') return on;
      try {
        if (!shell.loginItem.isAvailable()) return false;
        shell.loginItem.set(on, [KELM_STARTUP_ARG]);
        return on;
      } catch (e) {
        host.log(`[KELM] the login item could not be ${on ? 'written' : 'removed'}: ${errorText(e)}`);
      }
      try {
        return shell.loginItem.get().openAtLogin === true;
      } catch {
        return false;
      }
    },

    trayStartupAtStart() {
      const settings = tray.traySettings();
      // nothing stored and no installed build: nothing to register, and nobody else's entry is removed
      if (settings.startup === undefined && !shell.app.isPackaged) return;
      const on = tray.trayStartupOn();
      const held = tray.trayStartupApply(on);
      if (held !== on) tray.traySettingsSave({ ...settings, startup: held });
    },

    traySetStartup(on) {
      // the tick shows what really holds: an entry that could not be written leaves it off
      const value = tray.trayStartupApply(on === true);
      tray.traySettingsSave({ ...tray.traySettings(), startup: value });
      tray.trayRefresh();
      host.pushMain('tray-startup', value);
    },

    trayOpenWebsite() {
      const url = kelmWebsiteUrl();
      if (!url) return;
      shell.openExternal(url).catch((e: unknown) => host.log(`[KELM] the web site could not be opened: ${errorText(e)}`));
    },
  };
  return tray;
}
