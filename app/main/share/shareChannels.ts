/**
 * Share control's host channels: the source listing, the captures of listed sources and the
 * share's sound helper. All of them record or play the member's desktop, so only the main
 * window's page is answered.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fromMainWindow } from '../channels/mainWindowOnly';
import { runningGamesOf } from '../games/runningGames';
import { nshPath, nshTest } from '../nsh/nshEnv';
import type { Host } from '../startup/host';
import { createShareCaptures, type ShareCaptures } from './captures';
import { createNsa, type Nsa } from './nsa';
import { createScreenSources, type ScreenSources } from './sources';

interface ShareHost {
  sources: ScreenSources;
  captures: ShareCaptures;
  nsa: Nsa;
}

/**
 * One set per host, so that listing, capturing and quitting work on the same state; the weak key
 * lets the set go together with its host.
 */
const ofHost = new WeakMap<Host, ShareHost>();

export function shareHostOf(host: Host): ShareHost {
  let made = ofHost.get(host);
  if (!made) {
    // The windows are asked for at each listing, so ones opened later are recognised as the host's
    // own too.
    const sources = createScreenSources(host.shell.capture, () => host.shell.windows.all());
    const captures = createShareCaptures({
      capture: host.shell.capture,
      // Has to be the same `sources` that answers the listings, as the ids it gave are remembered
      // only there.
      granted: (id) => sources.granted(id),
      push: (channel, payload) => host.pushMain(channel, payload),
      // A monotonic clock: a change of the system time cannot stretch or cut short the wait for a
      // lost acknowledgement.
      now: () => performance.now(),
    });
    const { isPackaged, platform } = host.shell.app;
    const test = nshTest(isPackaged, process.env);
    const nsa = createNsa({
      allowed: platform === 'win32' || test,
      test,
      testScript: process.env.KELM_NSA_TEST_SCRIPT,
      helperPath: nshPath('kelm-audio.exe', { isPackaged, appRoot: host.shell.paths.appRoot }),
      exists: existsSync,
      spawn,
      nodePath: process.execPath,
      hostPid: process.pid,
      // Read at each helper start, so `kelm:frames` follows the games running at that moment.
      gamePids: () => runningGamesOf(host).pids(),
      push: (channel, payload) => host.pushMain(channel, payload),
      log: (line) => host.log(line),
    });
    made = { sources, captures, nsa };
    ofHost.set(host, made);
  }
  return made;
}

export function installShareChannels(host: Host): void {
  const main = (sender: Parameters<typeof fromMainWindow>[1]) => fromMainWindow(host, sender);
  host.channels.handle('list-screen-sources', async (sender) => (main(sender) ? shareHostOf(host).sources.list() : { error: 'only the main window lists screens' }));
  host.channels.handle('share-capture-start', async (sender, sourceId, limits) =>
    main(sender) ? shareHostOf(host).captures.start(sourceId, limits) : { ok: false as const, why: 'only the main window captures screens' },
  );
  // This handler and the other two `onSend` ones do not look at the sender; the `onlyFrom` call
  // below limits them to the main window.
  host.channels.onSend('share-capture-stop', (_sender, capId) => shareHostOf(host).captures.stop(capId));
  host.channels.onSend('share-capture-ack', (_sender, capId) => shareHostOf(host).captures.ack(capId));
  // A source that needs the same helper arguments keeps the running helper; any other ends it
  // first.
  host.channels.handle('nsa-start', async (sender, sourceId) => (main(sender) ? shareHostOf(host).nsa.start(sourceId) : { ok: false as const, why: 'bad request' }));
  host.channels.onSend('nsa-stop', () => shareHostOf(host).nsa.stop());
  host.channels.onlyFrom(['share-capture-stop', 'share-capture-ack', 'nsa-stop'], main, 'the main window');
  host.shell.app.on('will-quit', () => {
    // Looked up directly, not through `shareHostOf`, which would build the whole set at quit for a
    // host that never shared.
    const made = ofHost.get(host);
    made?.captures.stopAll();
    made?.nsa.stop();
  });
}
