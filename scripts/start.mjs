// Starts the client against the local stand-in server: builds when the sources are newer
// than the build, starts the server on 127.0.0.1:8787 (KELM_SERVER_PORT) unless one already
// answers there, and the host; when the host ends, the server this command started stops.
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { existsSync, readFileSync } from 'node:fs';
import { buildWhenStale, ensureChromium, ensureDesktopTools, ensurePackages, ensureQuakeEngine, root } from './prepare.mjs';
import { ensureMediaServer } from './media-server.mjs';

ensurePackages();
ensureChromium();
ensureDesktopTools();
// Debian's Quake III engine, which the stand-in serves as the service's engine build
ensureQuakeEngine(true);
// with the media server built, the stand-in carries voice through it
const worker = ensureMediaServer();
if (worker) Object.assign(process.env, { MEDIASOUP_WORKER_BIN: worker, KELM_MEDIA_MODE: 'sfu' });

// the stand-in keeps its session key there, so a saved sign-in outlives a restart (server/dataFolder.ts)
const xdgData = process.env.XDG_DATA_HOME?.trim();
process.env.KELM_SERVER_DATA ||= join(xdgData?.startsWith('/') ? xdgData : join(homedir(), '.local', 'share'), 'kelm-stand-in');

const port = Number(process.env.KELM_SERVER_PORT?.trim() || 8787);
// the demo build opens the stand-in's own payment approval page, at exactly its loopback origin (set empty: none)
process.env.KELM_STANDIN_APPROVAL_ORIGIN ??= `http://127.0.0.1:${port}`;
const built = buildWhenStale();

/** something already listens on the stand-in's port (another npm start's server) */
function listening() {
  return new Promise((resolve) => {
    const sock = connect({ host: '127.0.0.1', port });
    const done = (yes) => {
      sock.destroy();
      resolve(yes);
    };
    sock.once('connect', () => done(true));
    sock.once('error', () => done(false));
    sock.setTimeout(1000, () => done(false));
  });
}

let server = null;
let host = null;
let stopping = false;
if (await listening()) console.log(`[start] using the stand-in server already running on 127.0.0.1:${port}`);
// its own process group, so stopping it stops its media worker too; tsx runs in this node
else server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit', detached: true });

const stopServer = () => {
  if (!server || server.exitCode !== null || server.signalCode !== null) return;
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    server.kill('SIGTERM');
  }
};
server?.on('exit', (code, signal) => {
  const hostOn = !host || (host.exitCode === null && host.signalCode === null);
  if (hostOn && !stopping) console.log(`[start] the stand-in server ended (${signal ?? code})`);
});

// this command ending any other way leaves no server behind
process.on('exit', stopServer);
// a stop request while waiting for the server: it stops too
const waitingStop = () => process.exit(130);
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.once(sig, waitingStop);

/** until the stand-in answers on its port (a start takes a few seconds), at most a minute */
async function answering() {
  for (const end = Date.now() + 60_000; Date.now() < end; ) {
    if (await listening()) return true;
    if (server && (server.exitCode !== null || server.signalCode !== null)) return false;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

// the host verifies the stand-in's signed file list (the Quake III engine) with its kept public key
const publicFile = join(process.env.KELM_SERVER_DATA, 'update-key.pub');
if (!process.env.KELM_UPDATE_PUBKEY_B64?.trim() && (await answering()) && existsSync(publicFile)) {
  process.env.KELM_UPDATE_PUBKEY_B64 = readFileSync(publicFile, 'utf8').trim();
}
process.env.KELM_PINNED_HTTP_BASE ||= `http://localhost:${port}`;

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.off(sig, waitingStop);

host = spawn(process.execPath, [built, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
host.on('exit', (code, signal) => {
  stopping = true;
  stopServer();
  process.exit(code ?? (signal ? 1 : 0));
});
// Ctrl+C or a stop request: the host quits first, then its exit stops the server
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => host.kill(sig === 'SIGHUP' ? 'SIGTERM' : sig));
