import { inViewBox, type ViewBox } from '../../../common/ui/inView';
import type { AppCtx } from '../store/context';
import { defineSubsystem } from '../store/subsystem';

/** a floating panel's place; x is null until it is placed */
export interface PanelPos {
  x: number | null;
  y: number;
}

export interface PanelSize {
  w: number;
  h: number;
}

/** the page elements of the two panels while they are shown */
export const PAGER_PANEL_SEL = '.pager-win.open';
export const STAFF_TOOLS_SEL = '.staff-tools-win';

export const KEEP_IN_VIEW_DELAY_MS = 120;
export const KEEP_IN_VIEW_EVERY_MS = 1500;
const DELAY_TIMER = 'keepInView';
const EVERY_TIMER = 'keepInViewEvery';

/** a shown box in window pixels */
export interface ShownBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** what the check reads of the page */
export interface PanelSource {
  box(): ViewBox;
  pager(): ShownBox | null;
  staffTools(): ShownBox | null;
}

function shownBox(sel: string): ShownBox | null {
  if (typeof document === 'undefined') return null;
  const el = document.querySelector(sel);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

export const livePanels: PanelSource = {
  box: () => inViewBox(),
  pager: () => shownBox(PAGER_PANEL_SEL),
  staffTools: () => shownBox(STAFF_TOOLS_SEL),
};

/** a shown box sticks out of the area by more than 1 px */
export function sticksOut(b: ShownBox, area: ViewBox): boolean {
  return b.left < area.left - 1 || b.top < area.top - 1 || b.left + b.width > area.right + 1 || b.top + b.height > area.bottom + 1;
}

/** pulls the in-window Pager and the staff tools back into the view area; their owners place them, and any failure ends it silently */
export function keepPanelsInView(ctx: AppCtx, src: PanelSource = livePanels): void {
  try {
    const area = src.box();
    ctx.ops.run('keepPagerInView', area, () => src.pager());
    ctx.ops.run('keepStaffToolsInView', area, () => src.staffTools());
  } catch {
    // a failed check leaves the panels where they are
  }
}

/** runs the check 120 ms after the last resize and every 1500 ms, each trigger restarting the delay */
export function installKeepInView(ctx: AppCtx, win: Window | undefined, src: PanelSource = livePanels): () => void {
  const trigger = () => ctx.timers.arm(DELAY_TIMER, KEEP_IN_VIEW_DELAY_MS, () => keepPanelsInView(ctx, src));
  win?.addEventListener('resize', trigger);
  ctx.timers.every(EVERY_TIMER, KEEP_IN_VIEW_EVERY_MS, trigger);
  return () => {
    win?.removeEventListener('resize', trigger);
    ctx.timers.clear(EVERY_TIMER);
    ctx.timers.clear(DELAY_TIMER);
  };
}

/** the check that keeps the floating panels (the Pager's and the staff tools') inside the window */
export const floatingPanelsSubsystem = defineSubsystem({
  name: 'floatingPanels',
  uses: ['keepPagerInView', 'keepStaffToolsInView'],
  effects: [{ name: 'keepPanelsInView', run: (ctx) => installKeepInView(ctx, typeof window !== 'undefined' ? window : undefined) }],
});
