// What the commands need on a fresh clone: the npm packages, a system Chromium, and for the
// tests a virtual X server (Xvfb) for the headed runs.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export function ensurePackages() {
  if (existsSync(resolve(root, 'node_modules/.package-lock.json'))) return;
  console.log('[KELM] installing npm packages (npm ci)');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function findChromium() {
  const set = process.env.KELM_CHROMIUM?.trim();
  if (set) return existsSync(set) ? set : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** as root, installs Debian packages (updating the package lists once if the first try fails) */
function aptInstall(...pkgs) {
  if (process.getuid?.() !== 0) return false;
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const args = ['install', '-y', '--no-install-recommends', '-o', 'DPkg::Lock::Timeout=300', ...pkgs];
  let r = spawnSync('apt-get', args, { stdio: 'inherit', env });
  if (r.status !== 0) {
    spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
    r = spawnSync('apt-get', args, { stdio: 'inherit', env });
  }
  return r.status === 0;
}

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() !== '';
  } catch {
    return false;
  }
}

export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log('[KELM] no Chromium found: installing the chromium package');
    if (aptInstall('chromium') && findChromium()) return;
  }
  console.error(
    '[KELM] No Chromium found. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set KELM_CHROMIUM to its path.',
  );
  process.exit(1);
}

/** the headed end-to-end tests run the windows on a private Xvfb display */
export function ensureXvfb() {
  if (onPath('Xvfb')) return;
  if (process.getuid?.() === 0) {
    console.log('[KELM] no Xvfb found: installing the xvfb package');
    if (aptInstall('xvfb') && onPath('Xvfb')) return;
  }
  console.error('[KELM] No Xvfb found; the headed tests need it. Install it (Debian/Ubuntu: sudo apt-get install xvfb).');
  process.exit(1);
}

/**
 * The file dialogs come from zenity, the window manager's hints (on top, attention) are set
 * with wmctrl and xdotool (the tray, notifications and keyring are the desktop session's own
 * services). Missing, they are installed as root; otherwise the client still starts, without
 * them, and says what to install.
 */
const DESKTOP_TOOLS = [
  ['zenity', 'zenity', 'pages cannot pick or save files'],
  ['wmctrl', 'wmctrl', 'windows are not kept on top and never ask for attention'],
  ['xdotool', 'xdotool', 'windows are not kept on top and never ask for attention'],
];

export function ensureDesktopTools() {
  if (process.platform !== 'linux') return;
  for (const [program, pkg, without] of DESKTOP_TOOLS) {
    if (onPath(program)) continue;
    if (process.getuid?.() === 0) {
      console.log(`[KELM] no ${program} found: installing the ${pkg} package`);
      if (aptInstall(pkg) && onPath(program)) continue;
    }
    console.error(`[KELM] No ${program} found: ${without}. Install it (Debian/Ubuntu: sudo apt-get install ${pkg}).`);
  }
}

/** the native share's tests run Debian's ffmpeg (libx264, SRTP out) in place of the Windows encoder */
export function ensureFfmpeg() {
  if (onPath('ffmpeg')) return;
  if (process.getuid?.() === 0) {
    console.log('[KELM] no ffmpeg found: installing the ffmpeg package (the native share tests)');
    if (aptInstall('ffmpeg') && onPath('ffmpeg')) return;
  }
  console.error('[KELM] No ffmpeg found; the native share tests need it. Install it (Debian/Ubuntu: sudo apt-get install ffmpeg).');
  process.exit(1);
}

/** Debian's ioquake3 (with ioquake3-server, its dependency) is the engine build the Quake III tests serve and start */
export const QUAKE_ENGINE_PROGRAM = '/usr/lib/ioquake3/ioquake3';

/** `forDemo`: the demo's Quake III rooms want it, and start without it (their members' own program) */
export function ensureQuakeEngine(forDemo = false) {
  if (existsSync(QUAKE_ENGINE_PROGRAM)) return;
  const what = forDemo ? 'the demo serves it to Quake III rooms' : 'the Quake III engine tests';
  if (process.getuid?.() === 0) {
    console.log(`[KELM] no ioquake3 found: installing the ioquake3 package (${what})`);
    if (aptInstall('ioquake3') && existsSync(QUAKE_ENGINE_PROGRAM)) return;
  }
  if (forDemo) {
    console.error('[KELM] No ioquake3 found: Quake III rooms start the member’s own program. Install it (Debian/Ubuntu: sudo apt-get install ioquake3).');
    return;
  }
  console.error('[KELM] No ioquake3 found; the Quake III engine tests need it. Install it (Debian/Ubuntu: sudo apt-get install ioquake3).');
  process.exit(1);
}

/** the desktop the desktop-facility tests start: a program of each Debian package */
export const TEST_DESKTOP = {
  ...JSON.parse(readFileSync(resolve(root, 'scripts/testDesktop.json'), 'utf8')),
  // a window manager, so that a test can minimise a window on its own display
  openbox: 'openbox',
};

/** the tests' own desktop: installed as root when missing, else the test command stops and says what to install */
export function ensureTestDesktop() {
  const missing = () => [...new Set(Object.entries(TEST_DESKTOP).filter(([p]) => !onPath(p)).map(([, pkg]) => pkg))];
  let need = missing();
  if (need.length === 0) return;
  if (process.getuid?.() === 0) {
    console.log(`[KELM] installing the test desktop: ${need.join(' ')}`);
    aptInstall(...need);
    need = missing();
    if (need.length === 0) return;
  }
  console.error(`[KELM] The desktop tests need these Debian packages: ${need.join(' ')} (sudo apt-get install ${need.join(' ')}).`);
  process.exit(1);
}

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/** the build settings (README) as this environment gives them */
export function buildSettings(env = process.env) {
  const names = ['KELM_DEFAULT_HOST', 'KELM_DEFAULT_ICE_SERVER', 'KELM_STANDIN_APPROVAL_ORIGIN'];
  return Object.fromEntries(names.map((n) => [n, env[n]?.trim() ?? '']));
}

/** the build in dist was made with other build settings than this environment's (or says none) */
function otherSettings() {
  try {
    const made = JSON.parse(readFileSync(resolve(root, 'dist/build-settings.json'), 'utf8'));
    return Object.entries(buildSettings()).some(([k, v]) => made[k] !== v);
  } catch {
    // no record: an older build
    return true;
  }
}

/** builds when dist/main/main.js or one of `also` (paths from the root) is missing, a file under app/ is newer, or the build settings differ; returns the built main */
export function buildWhenStale(also = []) {
  const built = resolve(root, 'dist/main/main.js');
  if (!existsSync(built) || also.some((f) => !existsSync(resolve(root, f))) || otherSettings() || newest(resolve(root, 'app')) > statSync(built).mtimeMs) {
    console.log('[KELM] building');
    const r = spawnSync('node', ['scripts/build.mjs', '--quiet'], { cwd: root, stdio: 'inherit' });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
  return built;
}
