/** The measured openings of the frame pictures the tab previews: each picture measured once, its previews drawn again when it is. */
import { useEffect, useReducer } from 'react';
import type { AppCtx } from '../../core/store/context';
import type { FrameWin } from './framesState';

interface Measured {
  found: Map<string, FrameWin | null>;
  waiting: Map<string, Set<() => void>>;
}

const byApp = new WeakMap<AppCtx, Measured>();
function measuredOf(ctx: AppCtx): Measured {
  let m = byApp.get(ctx);
  if (!m) byApp.set(ctx, (m = { found: new Map(), waiting: new Map() }));
  return m;
}

/** a window left at 12.6, 12.6, 0 and 0 */
export const atDefaultWin = (w: FrameWin) => w.x === 12.6 && w.y === 12.6 && w.ox === 0 && w.oy === 0;

/** the picture's opening when wanted: undefined while it is measured, null when it has none */
export function useMeasuredWin(ctx: AppCtx, url: string, wanted: boolean): FrameWin | null | undefined {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const m = measuredOf(ctx);
  useEffect(() => {
    if (!wanted || !url || m.found.has(url)) return;
    const told = () => redraw();
    const waiting = m.waiting.get(url);
    if (waiting) waiting.add(told);
    else {
      m.waiting.set(url, new Set([told]));
      ctx.ops.run('avfMeasureHole', url, (w) => {
        m.found.set(url, w);
        const all = m.waiting.get(url);
        m.waiting.delete(url);
        for (const f of all ?? []) f();
      });
    }
    return () => void m.waiting.get(url)?.delete(told);
  }, [ctx, m, url, wanted]);
  return wanted ? m.found.get(url) : undefined;
}
