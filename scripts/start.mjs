// Starts the client against the local stand-in server: builds when the sources are newer
// than the build, starts the server on 127.0.0.1:8787 and the host, and stops the server
// when the host ends.
import { spawn } from 'node:child_process';
import { buildWhenStale, ensureChromium, ensureDesktopTools, ensurePackages, root } from './prepare.mjs';
import { ensureMediaServer } from './media-server.mjs';

ensurePackages();
ensureChromium();
ensureDesktopTools();
// with the media server built, the stand-in carries voice through it
const worker = ensureMediaServer();
if (worker) Object.assign(process.env, { MEDIASOUP_WORKER_BIN: worker, KELM_MEDIA_MODE: 'sfu' });

const built = buildWhenStale();

const server = spawn('npx', ['tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' });
const host = spawn('node', [built, ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
const stop = () => server.kill('SIGTERM');
host.on('exit', (code) => {
  stop();
  process.exit(code ?? 0);
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => host.kill(sig));
