import { useLayoutEffect, useRef } from 'react';
import { forgeModule } from '../core/screens/pageModules';
import './fmHost.css';

/** the quest box stands two dock buttons high with the dock's row gap between; alone in the dock it keeps its own height */
export function fitQuestBox(el: HTMLElement): void {
  const dock = el.closest('.kelm-rightdock');
  const btn = dock ? [...dock.querySelectorAll<HTMLElement>('.kelm-dock-btn')].find((b) => b !== el && !el.contains(b)) : undefined;
  if (!dock || !btn) {
    el.style.height = '';
    return;
  }
  const gap = parseFloat(getComputedStyle(dock).rowGap) || 0;
  el.style.height = btn.getBoundingClientRect().height * 2 + gap + 'px';
}

/** The place where one view of the forge module is mounted; it stays empty while the module is missing. */
export function FmHost({ view, className }: { view: string; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const m = forgeModule();
    if (!el || !m || typeof m.mount !== 'function') return;
    try {
      m.mount(el, view);
    } catch {
      // the module's own failure leaves the place empty
    }
    const fit = view === 'qbox' ? () => fitQuestBox(el) : null;
    if (fit) {
      fit();
      window.addEventListener('resize', fit);
    }
    return () => {
      if (fit) window.removeEventListener('resize', fit);
      try {
        m.unmount?.(el);
      } catch {
        // the module's own failure: the element goes anyway
      }
    };
  }, [view]);
  return <div ref={ref} className={'fm-host' + (className ? ' ' + className : '')} data-fm-view={view} />;
}
