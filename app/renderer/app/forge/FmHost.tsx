import { useLayoutEffect, useRef } from 'react';
import { forgeModule } from '../core/screens/pageModules';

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
    return () => {
      try {
        m.unmount?.(el);
      } catch {
        // the module's own failure: the element goes anyway
      }
    };
  }, [view]);
  return <div ref={ref} className={'fm-host' + (className ? ' ' + className : '')} data-fm-view={view} />;
}
