/**
 * The installer update's channels: `exe-update-start` checks the feed (and through it
 * downloads a newer installer), `exe-update-install` quits and installs; the progress goes
 * to the page that asked last as `exe-update-state`.
 */
import { join } from 'node:path';
import type { ExeUpdateStartAnswer, ExeUpdateState, OkAnswer } from '../../../shared/channels';
import { errorText } from '../../errorText';
import { kelmHttpBaseFrom } from '../../net/httpBase';
import type { Sender, ShellWindow } from '../../shell/types';
import type { Host } from '../../startup/host';
import { installerFeedUrl } from '../addresses';
import { updateSettingsFrom, type UpdateSettings } from '../settings';
import { createInstallerService, type InstallerService } from './installerService';
import { startRestartWatcher } from './restartWatcher';
import { feedIsNewer, kelmDisplayVersion, readAppDescription } from './versions';

/**
 * Both fields default to the real thing: without `makeService` the service is built from the
 * update settings, and without `programPath` the watcher gets `process.execPath`.
 */
export interface ExeUpdateOptions {
  /** makes the service; null when there is none on this system */
  makeService?: () => InstallerService | null;
  /** the host program's own path, for the restart watcher */
  programPath?: string;
}

export function installExeUpdateChannelsWith(host: Host, settings: UpdateSettings, opts: ExeUpdateOptions = {}): void {
  const { channels, shell } = host;
  // Undefined means not tried yet and null means there is none. Both a service and a failure are
  // kept, so creation is tried once per host and later requests get the same result.
  let exeUpd: InstallerService | null | undefined;
  let exeUpdWired = false;
  let exeUpdSender: ShellWindow | null = null;

  const make = (): InstallerService | null => {
    if (exeUpd !== undefined) return exeUpd;
    try {
      exeUpd = opts.makeService
        ? opts.makeService()
        : createInstallerService({
            cacheDir: join(shell.paths.userData, 'the-kelm-client-updater'),
            publicKeyB64: settings.publicKeyB64,
            platform: shell.app.platform,
            quit: () => shell.app.quit(),
          });
    } catch (e) {
      host.log(`[KELM] no installer update service: ${errorText(e)}`);
      exeUpd = null;
    }
    return exeUpd;
  };

  // The window is looked up at push time, so when a second page asks during a download, the
  // remaining states go to that page.
  const state = (msg: ExeUpdateState) => channels.push(exeUpdSender, 'exe-update-state', msg);

  // The service outlives a request and `on` only appends listeners, so wiring it at each start
  // would push every state twice, then three times.
  const wire = (svc: InstallerService) => {
    if (exeUpdWired) return;
    exeUpdWired = true;
    svc.autoDownload = true;
    svc.autoInstallOnAppQuit = true;
    svc.allowDowngrade = false;
    svc.allowPrerelease = false;
    svc.logger = (line) => host.log(line);
    // The application description is read again at each check. An unreadable feed version throws
    // here, which rejects `checkForUpdates` and ends in the catch of `exe-update-start`.
    svc.isNewer = (feedVersion) => feedIsNewer(feedVersion, kelmDisplayVersion(readAppDescription(shell.paths.appRoot)), host.log);
    svc.on('checking-for-update', () => state({ state: 'checking' }));
    svc.on('update-available', (info) => state({ state: 'downloading', version: info.version || '', pct: 0 }));
    svc.on('download-progress', (p) => {
      // Rounding comes before clamping: 41.6 gives 42, 100.4 gives 100 and -3 gives 0. NaN would
      // pass through both `Math` calls, so it is turned into 0 first.
      const pct = Number.isFinite(p.percent) ? Math.min(100, Math.max(0, Math.round(p.percent))) : 0;
      state({ state: 'downloading', pct });
    });
    svc.on('update-not-available', (info) => state({ state: 'none', version: info.version || '' }));
    svc.on('update-downloaded', (info) => state({ state: 'ready', version: info.version || '' }));
    svc.on('error', (e) => state({ state: 'error', message: errorText(e).slice(0, 300) }));
  };

  channels.handle('exe-update-start', async (sender: Sender, hostText: unknown): Promise<ExeUpdateStartAnswer> => {
    if (!shell.app.isPackaged) return { ok: false, error: 'not-packaged' };
    const svc = make();
    if (!svc) return { ok: false, error: 'no-updater' };
    // Set before the check, because `checking` is emitted as soon as it begins and must reach this
    // page.
    exeUpdSender = sender.window;
    wire(svc);
    try {
      svc.setFeedURL(installerFeedUrl(kelmHttpBaseFrom(hostText, settings.httpBase)));
      // Resolves once the feed is judged, not when the installer has arrived; a download runs on
      // and reports its end as `ready` or `error`.
      const found = await svc.checkForUpdates();
      return { ok: true, version: found.version || '' };
    } catch (e) {
      const why = errorText(e);
      // A rejected check emits no `error` event, so the page is told from here. The push is cut to
      // 300 characters, while the answer carries the whole text.
      state({ state: 'error', message: why.slice(0, 300) });
      return { ok: false, error: why };
    }
  });

  channels.handle('exe-update-install', (): OkAnswer => {
    const svc = exeUpd;
    if (!svc) return { ok: false };
    if (shell.app.platform === 'win32') startRestartWatcher(opts.programPath ?? process.execPath, host.log);
    // The timer lets this handler return its answer before the program starts to quit. A throw,
    // such as when no verified installer is waiting, therefore reaches only the log and not the
    // page.
    setTimeout(() => {
      try {
        svc.quitAndInstall(true, true);
      } catch (e) {
        host.log(`[KELM] quit and install failed: ${errorText(e)}`);
      }
    }, 0);
    return { ok: true };
  });
}

export function installExeUpdateChannels(host: Host): void {
  installExeUpdateChannelsWith(host, updateSettingsFrom(process.env));
}
