/**
 * The real Chromium window behind a page, reached through CDP: its bounds and state
 * (`Browser.getWindowBounds`, `Browser.setWindowBounds`) and the size of its frame.
 */
import type { CDPSession, Page } from 'playwright-core';
import type { Size } from '../types';

export type CdpState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface CdpBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: CdpState;
}

export class CdpWindow {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly windowId: number,
  ) {}

  static async of(page: Page): Promise<CdpWindow> {
    const cdp = await page.context().newCDPSession(page);
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    return new CdpWindow(cdp, windowId);
  }

  async read(): Promise<CdpBounds & { windowState: CdpState }> {
    const { bounds } = (await this.cdp.send('Browser.getWindowBounds', { windowId: this.windowId })) as {
      bounds: CdpBounds & { windowState: CdpState };
    };
    return bounds;
  }

  async set(bounds: CdpBounds): Promise<void> {
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds });
  }

  /** a page command of this window's own session (e.g. its navigation history) */
  async send(method: 'Page.resetNavigationHistory'): Promise<void> {
    await this.cdp.send(method);
  }

  /**
   * the page follows the real window focus: the driver tells every page it has the focus,
   * so a window behind another one would never see its blur; the document keeps the last
   * setting it got from any session, so ours is set on and then off
   */
  async realFocus(): Promise<void> {
    await this.cdp.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    await this.cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false });
  }

  /** what the window shows before its page paints anything: a "#rrggbb" colour */
  async background(color: string): Promise<void> {
    const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
    if (!m) return;
    const [r, g, b] = [m[1]!, m[2]!, m[3]!].map((h) => parseInt(h, 16));
    await this.cdp.send('Emulation.setDefaultBackgroundColorOverride', { color: { r: r!, g: g!, b: b!, a: 1 } });
  }
}

/** the window's frame: what its outer size has beyond the page's viewport (none in headless) */
export async function frameOf(page: Page): Promise<Size | null> {
  try {
    const [ow, oh, iw, ih] = await page.evaluate(() => [window.outerWidth, window.outerHeight, window.innerWidth, window.innerHeight]);
    if (![ow, oh, iw, ih].every((n) => typeof n === 'number' && n > 0)) return null;
    return { width: Math.max(0, ow! - iw!), height: Math.max(0, oh! - ih!) };
  } catch {
    return null;
  }
}
