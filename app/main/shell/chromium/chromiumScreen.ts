/**
 * The displays as the engine reports them to a page (one: the screen the windows are on).
 * Read at start and, with a display, every few seconds; a change is raised as
 * display-metrics-changed (additions and removals are not told apart).
 */
import type { Page } from 'playwright-core';
import { Emitter } from '../emitter';
import type { Display, ShellScreen, Unsubscribe } from '../types';
import { readGraphicsVendorIds } from './linux/graphicsVendors';

type DisplayEvent = 'display-metrics-changed' | 'display-added' | 'display-removed';

export const SCREEN_POLL_MS = 3000;

export async function readDisplay(page: Page): Promise<Display | null> {
  try {
    const s = await page.evaluate(() => {
      const sc = window.screen as Screen & { availLeft?: number; availTop?: number; left?: number; top?: number };
      return [sc.left ?? 0, sc.top ?? 0, sc.width, sc.height, sc.availLeft ?? 0, sc.availTop ?? 0, sc.availWidth, sc.availHeight, window.devicePixelRatio];
    });
    if (!s.every((n) => typeof n === 'number' && Number.isFinite(n)) || !(s[2]! > 0 && s[3]! > 0)) return null;
    const [x, y, width, height, ax, ay, aw, ah, scale] = s as number[];
    return {
      id: 1,
      bounds: { x: x!, y: y!, width: width!, height: height! },
      workArea: { x: ax!, y: ay!, width: aw!, height: ah! },
      scaleFactor: scale || 1,
    };
  } catch {
    return null;
  }
}

export class ChromiumScreen implements ShellScreen {
  private display: Display | null = null;
  private readonly events = new Emitter<Record<DisplayEvent, () => void>>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly pointerOf: () => Promise<{ x: number; y: number } | null> = async () => null) {}

  /** takes a fresh reading; raises the change event when it differs from the last one */
  async refresh(page: Page | null): Promise<void> {
    if (!page || page.isClosed()) return;
    const next = await readDisplay(page);
    if (!next) return;
    const changed = this.display !== null && JSON.stringify(next) !== JSON.stringify(this.display);
    this.display = next;
    if (changed) this.events.emit('display-metrics-changed');
  }

  watch(anyPage: () => Page | null): void {
    if (this.timer) return;
    this.timer = setInterval(() => void this.refresh(anyPage()), SCREEN_POLL_MS);
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  primaryDisplay(): Display {
    if (!this.display) throw new Error('the display cannot be read');
    return structuredClone(this.display);
  }

  allDisplays(): Display[] {
    return this.display ? [structuredClone(this.display)] : [];
  }

  pointer(): Promise<{ x: number; y: number } | null> {
    return this.pointerOf().catch(() => null);
  }

  graphicsVendorIds(): Promise<number[]> {
    return readGraphicsVendorIds();
  }

  on(event: DisplayEvent, listener: () => void): Unsubscribe {
    return this.events.on(event, listener);
  }
}
