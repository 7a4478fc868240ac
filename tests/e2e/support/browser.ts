import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumExecutable } from '../../../app/main/shell/chromium/launchOptions';

/** The system Chromium, found the way the host finds it. */
export function chromiumPath(): string {
  return chromiumExecutable();
}

/** Flags that keep Chromium off the network this machine does not have. */
export const QUIET_FLAGS = CHROMIUM_FLAGS;

/** A headless browser for one test file. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...QUIET_FLAGS] });
}
