/**
 * The engine's browser process: the one that owns every window of the program. The engine
 * names its processes on its own debugging session; null when it cannot be told.
 */
import type { BrowserContext } from 'playwright-core';

export async function engineProcessId(context: BrowserContext): Promise<number | null> {
  const browser = context.browser();
  if (!browser) return null;
  const session = await browser.newBrowserCDPSession();
  try {
    const { processInfo } = await session.send('SystemInfo.getProcessInfo');
    const pid = processInfo.find((p) => p.type === 'browser')?.id;
    return typeof pid === 'number' && Number.isInteger(pid) && pid > 0 ? pid : null;
  } finally {
    await session.detach().catch(() => {});
  }
}
