import { chromium, type Browser } from 'playwright-core';
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

/** The system Chromium: KELM_CHROMIUM, else chromium on PATH, else /usr/bin/chromium. */
export function chromiumPath(): string {
  const set = process.env.KELM_CHROMIUM?.trim();
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('No Chromium found: install the chromium package or set KELM_CHROMIUM');
}

/** Flags that keep Chromium off the network this machine does not have. */
export const QUIET_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A headless browser for one test file. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
}
