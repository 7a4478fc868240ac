// The Pager window's page on its own, with a fake bridge that feeds pushes and records actions.
import { createRoot } from 'react-dom/client';
import { PagerWindow } from '../../../app/renderer/pager/PagerWindow';

export function mount(): void {
  const w = window as unknown as { __push(m: unknown): void; __actions: unknown[] };
  w.__actions = [];
  // a push made before the page listens waits for it: the host's first comes when the page asks
  const early: unknown[] = [];
  let push: (m: unknown) => void = (m) => void early.push(m);
  const native = {
    onPagerState: (fn: (m: unknown) => void) => {
      push = fn;
      for (const m of early.splice(0)) fn(m);
    },
    sendPagerAction: (a: unknown) => void w.__actions.push(a),
  };
  w.__push = (m) => push(m);
  const el = document.createElement('div');
  el.id = 'root';
  document.body.appendChild(el);
  createRoot(el).render(<PagerWindow native={native as never} />);
}
