/*
 * Exercises the installer update at two levels. The first group calls the version rules and the
 * watcher's script builder directly. The second sends channel requests through a test host to a
 * local server with a signed feed, then reads the states pushed to the main page. Installer runs
 * are recorded instead of started, so a test can check both the file chosen and that nothing ran.
 * Since downloads and installs continue after their request is answered, those tests wait for the
 * outcome.
 */
import { existsSync, mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStandInServer, type StandIn } from '../../../../server';
import { createUpdateService, type UpdateService } from '../../../../server/demo/update';
import { startTestHost } from '../../startup/testing';
import { installExeUpdateChannelsWith } from './exeUpdateChannels';
import { createInstallerService, type InstallerService } from './installerService';
import { restartWatcherScript } from './restartWatcher';
import { feedIsNewer, kelmDisplayVersion, kelmVer4, kelmVerCmp } from './versions';

describe('versions', () => {
  it.each([
    ['0.2.10', '0.2.9.56', true],
    ['0.2.9.56', '0.2.9.56', false],
    ['0.2.9.57', '0.2.9.56', true],
    ['0.2.9', '0.2.9.56', false],
    ['v1.2.3', '1.2.2.9', true],
    ['0.3.0', 'not a version', false],
  ])('feed %s against this copy %s is newer: %s', (feed, mine, newer) => {
    expect(feedIsNewer(feed, mine, () => {})).toBe(newer);
  });

  it('logs the check and fails on a feed version it cannot read', () => {
    const lines: string[] = [];
    expect(() => feedIsNewer('1.2', '0.2.9.56', (l) => lines.push(l))).toThrow(`The server's latest.yml has no version THE KELM can read: "1.2"`);
    // The log line is written before the version is parsed, so it is there even though the call
    // throws.
    expect(lines).toEqual(['[KELM] update check: server has 1.2, this copy is 0.2.9.56']);
  });

  // Blanks at the ends and a leading "v" are dropped and three parts are filled up to four; two
  // parts, five parts or a suffix give null.
  it.each([
    [' v1.2.3 ', [1, 2, 3, 0]],
    ['1.2.3.4', [1, 2, 3, 4]],
    ['1.2', null],
    ['1.2.3-beta', null],
    ['1.2.3.4.5', null],
  ])('reads %j as %j', (text, ver) => {
    expect(kelmVer4(text)).toEqual(ver);
  });

  it('compares part by part and shows kelmVersion when it is a version', () => {
    // The third part decides, 10 against 9, so the 0 and 56 behind it are never compared.
    expect(kelmVerCmp([0, 2, 10, 0], [0, 2, 9, 56])).toBe(1);
    expect(kelmVerCmp([1, 0, 0, 0], [1, 0, 0, 0])).toBe(0);
    expect(kelmDisplayVersion({ version: '0.2.9', kelmVersion: '0.2.9.56 ' })).toBe('0.2.9.56');
    expect(kelmDisplayVersion({ version: '0.2.9', kelmVersion: 'soon' })).toBe('0.2.9');
  });

  // PowerShell reads two single quotes inside a single-quoted string as one. Left single, the
  // quote in O'Neil would end the string early and break both the path comparison and the start
  // command.
  it("keeps a single quote of the program's path inside the watcher's quoted text", () => {
    const script = restartWatcherScript("C:\\Users\\O'Neil\\THE KELM.exe");
    expect(script).toContain("$_.Path -eq 'C:\\Users\\O''Neil\\THE KELM.exe'");
    expect(script).toContain("Start-Process -FilePath 'C:\\Users\\O''Neil\\THE KELM.exe'");
  });
});

describe('the installer update through the host', () => {
  let servers: StandIn[] = [];
  afterEach(async () => {
    vi.useRealTimers();
    await Promise.all(servers.map((s) => s.close()));
    servers = [];
  });

  // Builds a whole setup per test: a server whose feed offers `version`, an application folder,
  // and a host with the channels installed. The service's own public key goes into the settings,
  // so the feed verifies unless a test brings another key.
  async function started(version: string, opts: { packaged?: boolean; makeService?: () => InstallerService | null } = {}) {
    const bytes = Buffer.alloc(50_000, 7);
    const service: UpdateService = createUpdateService({ installer: { version, file: 'THE-KELM-Setup.exe', bytes } });
    // Port 0 lets the system pick a free port; the real address comes back in `server.httpBase`.
    const server = await startStandInServer({ port: 0, behaviours: [service.behaviour] });
    servers.push(server);
    const appRoot = mkdtempSync(join(tmpdir(), 'kelm-exe-'));
    mkdirSync(join(appRoot, 'main'));
    writeFileSync(join(appRoot, 'main', 'app.json'), JSON.stringify({ name: 'the-kelm-client', version: '0.2.9', kelmVersion: '0.2.9.56' }));
    const ran: Array<[string, string[]]> = [];
    const settings = { httpBase: server.httpBase, publicKeyB64: service.publicKeyB64 };
    const t = await startTestHost({
      appRoot,
      isPackaged: opts.packaged ?? true,
      handlers: [
        (host) =>
          installExeUpdateChannelsWith(host, settings, {
            makeService:
              opts.makeService ??
              (() =>
                createInstallerService({
                  cacheDir: join(host.shell.paths.userData, 'the-kelm-client-updater'),
                  publicKeyB64: settings.publicKeyB64,
                  platform: 'linux',
                  quit: () => host.shell.app.quit(),
                  run: (file, args) => ran.push([file, args]),
                })),
          }),
      ],
    });
    // A function rather than a list, so each call reads the pushes made up to that moment.
    const states = () => t.main!.page.pushed('exe-update-state') as Array<{ state: string; pct?: number; version?: string; message?: string }>;
    return { t, service, states, ran };
  }

  it('answers not-packaged for a source build', async () => {
    const { t, states } = await started('0.2.10', { packaged: false });
    expect(await t.request(t.main!, 'exe-update-start', 'h')).toEqual({ ok: false, error: 'not-packaged' });
    // The packaging test comes before the service is made or the sender stored, so not even
    // `checking` is pushed.
    expect(states()).toEqual([]);
  });

  it('answers no-updater without a service', async () => {
    const { t } = await started('0.2.10', { makeService: () => null });
    expect(await t.request(t.main!, 'exe-update-start', 'h')).toEqual({ ok: false, error: 'no-updater' });
  });

  it('downloads a newer build with progress, verifies it and installs it on request', async () => {
    const { t, states, ran } = await started('0.2.10');
    expect(await t.request(t.main!, 'exe-update-start', 'any.host')).toEqual({ ok: true, version: '0.2.10' });
    // The start request is answered after the check, while the 50,000 bytes may still be on their
    // way.
    await vi.waitFor(() => expect(states().at(-1)?.state).toBe('ready'));
    const seen = states();
    expect(seen.slice(0, 2)).toEqual([{ state: 'checking' }, { state: 'downloading', version: '0.2.10', pct: 0 }]);
    const pcts = seen.filter((s) => s.state === 'downloading').map((s) => s.pct!);
    expect(pcts.every((p) => Number.isInteger(p) && p >= 0 && p <= 100)).toBe(true);
    expect(pcts.at(-1)).toBe(100);
    expect(seen.at(-1)).toEqual({ state: 'ready', version: '0.2.10' });
    expect(await t.request(t.main!, 'exe-update-install')).toEqual({ ok: true });
    // The install handler answers first and runs the installer from a timer, so the recorded run
    // can appear after the answer.
    await vi.waitFor(() => expect(ran).toHaveLength(1));
    expect(ran[0]![0]).toBe(join(t.userData, 'the-kelm-client-updater', 'pending', 'THE-KELM-Setup.exe'));
    // Needs no wait of its own: `quitAndInstall` calls `quit` right after `run`, in the same turn.
    expect(t.shell.control.quitted).toBe(true);
  });

  it('pushes "none" when the feed has nothing newer', async () => {
    const { t, states } = await started('0.2.9.56');
    expect(await t.request(t.main!, 'exe-update-start', 'h')).toEqual({ ok: true, version: '0.2.9.56' });
    // An equal version is not newer, so the check ends at `none` and no download begins.
    expect(states()).toEqual([{ state: 'checking' }, { state: 'none', version: '0.2.9.56' }]);
  });

  it('fails the check on a feed version it cannot read', async () => {
    const { t, states } = await started('1.2');
    const answer = (await t.request(t.main!, 'exe-update-start', 'h')) as { ok: boolean; error: string };
    expect(answer.ok).toBe(false);
    expect(states().at(-1)).toEqual({ state: 'error', message: `The server's latest.yml has no version THE KELM can read: "1.2"` });
  });

  it('never runs an installer that does not match the signed feed', async () => {
    const { t, service, states, ran } = await started('0.2.10');
    // The feed and its signature stay valid and only the served installer differs, so the check
    // passes and the SHA-512 comparison after the download has to catch it.
    service.faults.corrupt.add('THE-KELM-Setup.exe');
    await t.request(t.main!, 'exe-update-start', 'h');
    await vi.waitFor(() => expect(states().at(-1)?.state).toBe('error'));
    expect(states().at(-1)?.message).toBe('the downloaded installer does not match the feed (sha512)');
    await t.request(t.main!, 'exe-update-install');
    // Gives the install timer time to fire. Without the pause the empty `ran` would prove nothing,
    // as the attempt might still be pending.
    await new Promise((r) => setTimeout(r, 20));
    expect(ran).toEqual([]);
    expect(t.shell.control.quitted).toBe(false);
  });

  it('reads no feed whose signature fails', async () => {
    const other = createUpdateService({});
    const { t, states } = await started('0.2.10', {
      // The service holds the key of a second, unrelated update service, so the server's properly
      // signed feed fails verification before its YAML is parsed.
      makeService: () => createInstallerService({ cacheDir: mkdtempSync(join(tmpdir(), 'kelm-c-')), publicKeyB64: other.publicKeyB64, platform: 'linux', quit: () => {} }),
    });
    expect(await t.request(t.main!, 'exe-update-start', 'h')).toEqual({ ok: false, error: 'the installer feed signature did not verify' });
    expect(states().at(-1)).toEqual({ state: 'error', message: 'the installer feed signature did not verify' });
  });

  it('rounds a progress of 100.4 to 100 and keeps pushes whole within 0..100', async () => {
    // Keeps the listener registered for each event, so the test can emit progress by hand with
    // values a real download would hardly give.
    const listeners: Record<string, (arg: unknown) => void> = {};
    const fake = {
      autoDownload: false,
      autoInstallOnAppQuit: false,
      allowDowngrade: true,
      allowPrerelease: true,
      isNewer: () => false,
      logger: () => {},
      setFeedURL: vi.fn(),
      checkForUpdates: async () => ({ version: '0.2.10' }),
      quitAndInstall: () => {},
      on: (event: string, l: (arg: unknown) => void) => void (listeners[event] = l),
    } as unknown as InstallerService;
    const { t, states } = await started('0.2.10', { makeService: () => fake });
    await t.request(t.main!, 'exe-update-start', 'h');
    // Each of the four flags starts at the opposite value in the fake, so a match shows that the
    // wiring set it.
    expect(fake).toMatchObject({ autoDownload: true, autoInstallOnAppQuit: true, allowDowngrade: false, allowPrerelease: false });
    expect(fake.setFeedURL).toHaveBeenCalledWith(expect.stringMatching(/\/client-installer\/feed4$/));
    for (const percent of [100.4, 41.6, -3, Number.NaN]) listeners['download-progress']!({ percent });
    expect(states().map((s) => s.pct)).toEqual([100, 42, 0, 0]);
    // The fake replaces the real service and its check downloads nothing, so no cache folder
    // appears.
    expect(existsSync(join(t.userData, 'the-kelm-client-updater'))).toBe(false);
  });
});
