/**
 * The host's entry: the shell, the channel registry and every handler set, then start-up.
 * Bundled to dist/main/main.js; the app folder is the folder above it (dist).
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createChannelRegistry } from './channels/registry';
import { kelmUserDataDir } from './paths';
import { createShell } from './shell';
import { HOST_HANDLERS } from './startup/hostHandlers';
import { installLastResortGuard } from './startup/lastResort';
import { HostStartError, startHost } from './startup/startHost';

const log = (line: string) => console.log(line);
const appRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const shell = createShell({ userData: kelmUserDataDir(), appRoot, log });
installLastResortGuard({ log, ready: () => shell.app.isReady(), exit: (code) => process.exit(code) });

startHost({ shell, channels: createChannelRegistry(log), handlers: HOST_HANDLERS, log }).catch((e: unknown) => {
  // a HostStartError has been said in the log already
  if (!(e instanceof HostStartError)) console.error(`[KELM] the host could not start: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exit(1);
});
