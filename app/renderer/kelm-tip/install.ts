import { installTitleKeeping } from './titleKeep';
import { createTipController } from './tipController';
import { specOf, type TipSpec } from './tipContent';

/** what the module publishes on the window; also marks it loaded */
export interface KelmTipApi {
  hide(): void;
  specOf(el: unknown): TipSpec | null;
}

type TipWindow = Window & { KelmTip?: KelmTipApi };

/** installs the tooltip layer once per page: titles are held back at once, the listeners start when the content has loaded */
export function installKelmTip(win: Window & typeof globalThis): KelmTipApi {
  const w = win as TipWindow;
  if (w.KelmTip) return w.KelmTip;
  const keeper = installTitleKeeping(win);
  const ctl = createTipController(win, keeper);
  const api: KelmTipApi = Object.freeze({ hide: ctl.hide, specOf });
  w.KelmTip = api;
  const doc = win.document;
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', () => ctl.start(), { once: true });
  else ctl.start();
  return api;
}
