/**
 * The native share's host channels: `nsh-caps` answers the one capability probe of this host
 * run, `nsh-start` starts a run (from the main window's page only: it starts a program on the
 * member's machine), `nsh-stop` and `nsh-keyframe` act on live runs, and every run is killed
 * when the host quits.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { NshCapsAnswer, NshStartAnswer } from '../../shared/channels/answers';
import { fromMainWindow } from '../channels/mainWindowOnly';
import type { Host } from '../startup/host';
import { createNshCaps } from './caps';
import { nshFfmpeg, nshPath, nshTest, nshTestDrop } from './nshEnv';
import { nshRelay } from './relay';
import { nshRun } from './run';
import { createNshShare, type NshShare } from './share';
import { createNshSources, type NshSources } from './source';

/**
 * Keyed by host, so each host has its own probe, and an entry does not keep its host in memory
 * even though the stored function refers to it.
 */
const capsOfHost = new WeakMap<Host, () => Promise<NshCapsAnswer>>();
const shareOfHost = new WeakMap<Host, { share: NshShare; sources: NshSources }>();

/** the host's one probe: made on first call, shared by every caller after */
export function nshCapsOf(host: Host): () => Promise<NshCapsAnswer> {
  let caps = capsOfHost.get(host);
  if (!caps) {
    // This function runs at the first call of caps, not here, so the environment is read at that
    // moment. If it throws, createNshCaps turns that into the answer "the check failed".
    caps = createNshCaps(() => {
      const env = process.env;
      const { isPackaged, platform } = host.shell.app;
      const test = nshTest(isPackaged, env);
      return {
        platform,
        test,
        ffmpeg: nshFfmpeg({ isPackaged, appRoot: host.shell.paths.appRoot, env }),
        testEnc: test ? env.KELM_NSH_ENC : undefined,
        size: test ? env.KELM_NSH_SIZE : undefined,
        vendorIds: () => host.shell.screen.graphicsVendorIds(),
        exists: existsSync,
        run: nshRun,
        // A monotonic clock keeps a change of the system time from stretching or cutting the
        // probe's 20 s budget.
        now: () => performance.now(),
        log: (line) => host.log(line),
      };
    });
    capsOfHost.set(host, caps);
  }
  return caps;
}

/** the host's runs and source lookups, made on first use */
export function nshShareOf(host: Host): { share: NshShare; sources: NshSources } {
  let made = shareOfHost.get(host);
  if (!made) {
    const env = process.env;
    const { isPackaged } = host.shell.app;
    const appRoot = host.shell.paths.appRoot;
    // The test mode, helper paths and drop rate are settled at this first use and stay fixed for
    // the host; changing their variables later has no effect on them.
    const test = nshTest(isPackaged, env);
    const sources = createNshSources({
      test,
      testGone: env.KELM_NSH_TEST_GONE,
      monitorsExe: nshPath('kelm-monitors.exe', { isPackaged, appRoot }),
      run: nshRun,
      // The thumbnails are asked for at 0x0 and without icons because only the two ids are kept.
      screenSources: async () =>
        (await host.shell.capture.list({ types: ['screen'], thumbnailSize: { width: 0, height: 0 }, icons: false })).map((s) => ({ id: s.id, displayId: s.displayId })),
      displays: () => host.shell.screen.allDisplays(),
      now: () => performance.now(),
    });
    // The share gets the same caps function that answers nsh-caps, so starting a run does not
    // cause a second probe.
    const share = createNshShare({
      test,
      env,
      ffmpeg: nshFfmpeg({ isPackaged, appRoot, env }),
      caps: nshCapsOf(host),
      sources,
      relay: (p) => nshRelay(p),
      drop: nshTestDrop(isPackaged, env),
      spawn,
      nodePath: process.execPath,
      setPriority: (pid) => host.shell.processes.setPriority(pid, 'above-normal'),
      push: (channel, payload) => host.pushMain(channel, payload),
      log: (line) => host.log(line),
      now: () => performance.now(),
    });
    made = { share, sources };
    // Stored only once both parts exist; if making either throws, the next call tries again from
    // the start.
    shareOfHost.set(host, made);
  }
  return made;
}

export function installNshChannels(host: Host): void {
  host.channels.handle('nsh-caps', () => nshCapsOf(host)());
  host.channels.handle('nsh-start', async (sender, req): Promise<NshStartAnswer> => {
    // The sender is checked before nshShareOf, so a refused request neither builds the share nor
    // reaches its start.
    if (!fromMainWindow(host, sender)) return { ok: false, why: 'bad request' };
    return nshShareOf(host).share.start(req);
  });
  host.channels.onSend('nsh-stop', (_sender, nsId) => nshShareOf(host).share.stop(nsId));
  host.channels.onSend('nsh-keyframe', (_sender, nsId) => nshShareOf(host).share.keyframe(nsId));
  // Sends have no answer, so unlike nsh-start a message from another window is dropped silently.
  host.channels.onlyFrom(['nsh-stop', 'nsh-keyframe'], (sender) => fromMainWindow(host, sender), 'the main window');
  // Reads the map directly instead of calling nshShareOf, so quitting a host that never shared
  // does not build a share just to kill nothing.
  host.shell.app.on('will-quit', () => shareOfHost.get(host)?.share.killAll());
}
