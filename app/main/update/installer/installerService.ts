/**
 * The installer update service: checks a plain web folder feed, downloads a newer
 * installer by itself with progress, verifies it against the signed feed entry, and on
 * request quits and runs it silently. Events follow the check and the download.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { join } from 'node:path';
import { kelmHttpDownload } from '../../net/httpDownload';
import { kelmHttpText } from '../../net/httpRead';
import { readFeed, type FeedEntry } from './feed';

export interface InstallerEvents {
  'checking-for-update': () => void;
  'update-available': (info: { version: string }) => void;
  'update-not-available': (info: { version: string }) => void;
  /** percent of the installer downloaded, not rounded */
  'download-progress': (p: { percent: number }) => void;
  'update-downloaded': (info: { version: string; path: string }) => void;
  error: (e: Error) => void;
}

export interface InstallerService {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  allowDowngrade: boolean;
  allowPrerelease: boolean;
  /** whether the feed's build is newer than this copy; may throw to fail the check */
  isNewer: (feedVersion: string) => boolean;
  logger: (line: string) => void;
  setFeedURL(url: string): void;
  /** answers the version the feed names; a failed check rejects (and emits nothing for it) */
  checkForUpdates(): Promise<{ version: string }>;
  /** runs the verified installer (silently, starting the client afterwards) and ends this program */
  quitAndInstall(silent: boolean, runAfter: boolean): void;
  on<E extends keyof InstallerEvents>(event: E, listener: InstallerEvents[E]): void;
}

export interface InstallerServiceOptions {
  /** where the downloaded installer waits */
  cacheDir: string;
  publicKeyB64: string;
  platform: NodeJS.Platform;
  quit: () => void;
  /** starts the installer (tests stand in for it) */
  run?: (file: string, args: string[]) => void;
}

function sha512Of(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const h = createHash('sha512');
    createReadStream(path)
      .on('data', (c) => h.update(c))
      .on('error', reject)
      .on('end', () => resolve(h.digest('base64')));
  });
}

export function createInstallerService(opts: InstallerServiceOptions): InstallerService {
  const listeners: { [E in keyof InstallerEvents]?: Array<InstallerEvents[E]> } = {};
  const emit = <E extends keyof InstallerEvents>(event: E, ...args: Parameters<InstallerEvents[E]>) => {
    for (const l of listeners[event] ?? []) {
      try {
        (l as (...a: unknown[]) => void)(...args);
      } catch {
        // one listener's failure does not stop the others
      }
    }
  };
  let feedUrl = '';
  /** the installer that passed its check, ready to run */
  let ready: string | null = null;
  let downloading: Promise<void> | null = null;

  const download = async (entry: FeedEntry) => {
    const path = join(opts.cacheDir, 'pending', entry.file);
    await kelmHttpDownload(
      feedUrl + '/' + encodeURIComponent(entry.file),
      path,
      (got, of) => {
        const total = of || entry.size || 0;
        if (total > 0) emit('download-progress', { percent: (100 * got) / total });
      },
      typeof entry.size === 'number' ? { size: entry.size } : null,
    );
    // the installer runs only once it is the very file the signed feed names
    if ((await sha512Of(path)) !== entry.sha512) throw new Error('the downloaded installer does not match the feed (sha512)');
    ready = path;
    emit('update-downloaded', { version: entry.version, path });
  };

  const service: InstallerService = {
    autoDownload: false,
    autoInstallOnAppQuit: false,
    allowDowngrade: false,
    allowPrerelease: false,
    isNewer: () => false,
    logger: () => {},
    setFeedURL(url) {
      feedUrl = url.replace(/\/+$/, '');
    },
    async checkForUpdates() {
      emit('checking-for-update');
      const [yml, sig] = await Promise.all([kelmHttpText(feedUrl + '/latest.yml'), kelmHttpText(feedUrl + '/latest.yml.sig')]);
      const entry = readFeed(yml, sig, opts.publicKeyB64);
      if (!service.isNewer(entry.version)) {
        emit('update-not-available', { version: entry.version });
        return { version: entry.version };
      }
      emit('update-available', { version: entry.version });
      if (service.autoDownload && !downloading) {
        ready = null;
        downloading = download(entry)
          .catch((e: unknown) => emit('error', e instanceof Error ? e : new Error(String(e))))
          .finally(() => (downloading = null));
      }
      return { version: entry.version };
    },
    quitAndInstall(silent, runAfter) {
      if (!ready) throw new Error('no verified installer is downloaded');
      const args = opts.platform === 'win32' ? [...(silent ? ['/S'] : []), ...(runAfter ? ['--force-run'] : [])] : [];
      const run =
        opts.run ??
        ((file: string, a: string[]) => {
          spawn(file, a, { detached: true, stdio: 'ignore' }).unref();
        });
      run(ready, args);
      opts.quit();
    },
    on(event, listener) {
      (listeners[event] ??= [] as never[]).push(listener as never);
    },
  };
  return service;
}
