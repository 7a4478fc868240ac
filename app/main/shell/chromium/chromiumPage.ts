/**
 * The page of a Chromium window. Pushes go into the page's bridge; anything asked of a
 * page that is gone, or not there yet, is dropped or answered empty.
 *
 * Modelled: the zoom factor is CSS zoom on the page's root element (Chromium offers no
 * per-window page zoom to a driver), so the viewport is reported in zoomed page pixels,
 * and a repaint request does nothing (Chromium repaints on every size change by itself).
 */
import type { CDPSession, Page } from 'playwright-core';
import type { CaptureOptions, Captured, ShellPage, Size } from '../types';
import { jpegSize } from './jpegSize';

export interface PageHolder {
  /** the playwright page, null until the window has opened or after it closed */
  pw(): Page | null;
  ready(): Promise<Page | null>;
  /** runs a navigation of the host's own (its unload is no close) */
  hostNav<T>(fn: () => Promise<T>): Promise<T>;
}

/** runs in the page: each push to the bridge in order, a relayed one read from its text */
export function deliverInPage(items: ReadonlyArray<{ c: string; v?: unknown; t?: string }>): void {
  const deliver = (window as { __kelmPush?: (c: unknown, v?: unknown) => void }).__kelmPush;
  if (typeof deliver !== 'function') return;
  for (const it of items) {
    try {
      deliver(it.c, typeof it.t === 'string' ? JSON.parse(it.t) : it.v);
    } catch {
      // one push the page cannot take leaves the others to it
    }
  }
}

const applyZoom = (z: number) => {
  const root = document.documentElement;
  if (root) root.style.zoom = z === 1 ? '' : String(z);
};

export class ChromiumPage implements ShellPage {
  private zoom = 1;

  constructor(private readonly holder: PageHolder) {}

  private live(): Page | null {
    const p = this.holder.pw();
    return p && !p.isClosed() ? p : null;
  }

  /** pushes waiting while one script run delivers the ones before them; a relayed one as its JSON text */
  private pushes: Array<{ c: string; v?: unknown; t?: string }> = [];
  private pushing = false;

  /**
   * Pushes go into the page in order, one script run at a time: those made while a run is on
   * its way go together in the next, so a page that takes them slower than they come holds
   * the host to one run in flight rather than one per push.
   */
  push(channel: string, payload?: unknown): void {
    this.queue({ c: channel, v: payload });
  }

  /** a relayed message is plain JSON: it goes as one text, which the driver passes on as it is and the page reads natively */
  relay(channel: string, payload: unknown): void {
    let text: string | undefined;
    try {
      text = JSON.stringify(payload);
    } catch {
      // not JSON after all: it goes as a push
    }
    this.queue(text === undefined ? { c: channel, v: payload } : { c: channel, t: text });
  }

  private queue(entry: { c: string; v?: unknown; t?: string }): void {
    if (!this.live()) return;
    this.pushes.push(entry);
    if (!this.pushing) this.deliverPushes();
  }

  private deliverPushes(): void {
    const p = this.live();
    const list = this.pushes;
    this.pushes = [];
    if (!p || list.length === 0) {
      this.pushing = false;
      return;
    }
    this.pushing = true;
    p.evaluate(deliverInPage, list)
      .catch(() => {})
      .finally(() => this.deliverPushes());
  }

  async run<T>(fn: string | ((arg: unknown) => T), arg?: unknown): Promise<T> {
    const p = await this.holder.ready();
    if (!p || p.isClosed()) throw new Error('the window is gone');
    if (typeof fn === 'string') return (await p.evaluate(fn)) as T;
    return (await p.evaluate(fn as (arg: unknown) => T, arg)) as T;
  }

  async viewportSize(): Promise<Size | null> {
    const p = this.live();
    if (!p) return null;
    try {
      const [w, h] = await p.evaluate(() => [window.innerWidth, window.innerHeight]);
      if (typeof w !== 'number' || typeof h !== 'number') return null;
      return { width: w / this.zoom, height: h / this.zoom };
    } catch {
      return null;
    }
  }

  getZoomFactor(): number {
    return this.zoom;
  }

  setZoomFactor(z: number): void {
    if (!Number.isFinite(z) || z <= 0) return;
    this.zoom = z;
    this.reapplyZoom();
  }

  /** after every load: the zoom belongs to the window, not to one document */
  reapplyZoom(): void {
    this.live()
      ?.evaluate(applyZoom, this.zoom)
      .catch(() => {});
  }

  invalidate(): void {}

  async capture(options: CaptureOptions): Promise<Captured | null> {
    const p = this.live();
    if (!p) return null;
    let cdp: CDPSession | null = null;
    try {
      const [iw, ih, dpr] = await p.evaluate(() => [window.innerWidth, window.innerHeight, window.devicePixelRatio || 1]);
      const r = options.rect ?? { x: 0, y: 0, width: iw!, height: ih! };
      if (!(r.width > 0 && r.height > 0)) return null;
      // the engine scales the picture while it takes it: at most maxWidth device pixels wide
      const scale = Math.min(1, options.maxWidth / (r.width * (dpr || 1)));
      cdp = await p.context().newCDPSession(p);
      const { data } = (await cdp.send('Page.captureScreenshot', {
        format: 'jpeg',
        quality: Math.round(options.quality),
        clip: { x: r.x, y: r.y, width: r.width, height: r.height, scale },
      })) as { data: string };
      const jpeg = Buffer.from(data, 'base64');
      const size = jpegSize(jpeg);
      return size && jpeg.length > 0 ? { data: jpeg, ...size } : null;
    } catch {
      return null;
    } finally {
      await cdp?.detach().catch(() => {});
    }
  }

  async reload(): Promise<void> {
    const p = this.live();
    if (p) await this.holder.hostNav(() => p.reload({ waitUntil: 'load' }));
  }

  url(): string {
    return this.live()?.url() ?? 'about:blank';
  }
}
