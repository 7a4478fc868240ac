import { sticksOut, type ShownBox } from '../core/state/floatingPanels';
import type { AppCtx } from '../core/store/context';
import { inViewPos, type ViewBox } from '../../common/ui/inView';
import { pagerShown } from './pagerToggle';
import { PAGER_MIN_H, PAGER_MIN_W } from '../../common/pager/panelRules';

/** the in-window Pager, when it sticks out of the area: cut to it (never below 420 x 330) and moved inside; a failure leaves it */
export function keepPagerInView(ctx: AppCtx, area: ViewBox, box: () => ShownBox | null): void {
  try {
    const pager = pagerShown(ctx.store.get()) ? box() : null;
    if (!pager || !sticksOut(pager, area)) return;
    const areaW = area.right - area.left;
    const areaH = area.bottom - area.top;
    ctx.store.set('pagerSize', (cur) => {
      const w = Math.max(PAGER_MIN_W, Math.min(cur.w, areaW));
      const h = Math.max(PAGER_MIN_H, Math.min(cur.h, areaH));
      return w === cur.w && h === cur.h ? cur : { w, h };
    });
    const p = inViewPos(pager.left, pager.top, Math.min(pager.width, areaW), Math.min(pager.height, areaH), area);
    ctx.store.set('pagerPos', { x: p.left, y: p.top });
  } catch {
    // the Pager stays where it is
  }
}
