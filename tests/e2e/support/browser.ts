import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS, chromiumExecutable } from '../../../app/main/shell/chromium/launchOptions';

/** The system Chromium, found the way the host finds it. */
export function chromiumPath(): string {
  return chromiumExecutable();
}

/** Flags that keep Chromium off the network this machine does not have. */
export const QUIET_FLAGS = CHROMIUM_FLAGS;

/** Chromium's fake microphone and camera, granted without a prompt; media may play at once and peers meet on 127.0.0.1. */
export const FAKE_MEDIA_FLAGS: readonly string[] = [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  '--autoplay-policy=no-user-gesture-required',
  '--allow-loopback-in-peer-connection',
];

/** A headless browser for one test file, with the given flags besides the quiet ones. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...QUIET_FLAGS, ...extraArgs] });
}
