import { sticksOut, type ShownBox } from '../core/state/floatingPanels';
import type { AppCtx } from '../core/store/context';
import { inViewPos, type ViewBox } from '../../common/ui/inView';

/** the staff tools window opens or closes */
export function setStaffToolsOpen(ctx: AppCtx, open: boolean): void {
  ctx.store.set('staffToolsOpen', open);
}

/** pulls the open staff tools back inside the area when they stick out; a failure leaves them where they are */
export function keepStaffToolsInView(ctx: AppCtx, area: ViewBox, box: () => ShownBox | null): void {
  try {
    const tools = ctx.store.get().staffToolsOpen ? box() : null;
    if (!tools || !sticksOut(tools, area)) return;
    const p = inViewPos(tools.left, tools.top, tools.width, tools.height, area);
    ctx.store.set('staffToolsPos', { x: p.left, y: p.top });
  } catch {
    // the tools stay where they are
  }
}
