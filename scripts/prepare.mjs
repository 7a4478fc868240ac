// What both commands need on a fresh clone: the npm packages and a system Chromium.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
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

export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log('[KELM] no Chromium found: installing the chromium package');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    let r = spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    if (r.status !== 0) {
      spawnSync('apt-get', ['update'], { stdio: 'inherit', env });
      r = spawnSync('apt-get', ['install', '-y', 'chromium'], { stdio: 'inherit', env });
    }
    if (r.status === 0 && findChromium()) return;
  }
  console.error(
    '[KELM] No Chromium found. Install it (Debian/Ubuntu: sudo apt-get install chromium) or set KELM_CHROMIUM to its path.',
  );
  process.exit(1);
}
