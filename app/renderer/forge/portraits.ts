/** My portrait in every portrait slot of a root, once per slot. */
import { forgeHost } from './state';

export function paintPortraits(root: ParentNode): void {
  const host = forgeHost();
  if (!host) return;
  for (const slot of root.querySelectorAll<HTMLElement>('[data-port]')) {
    if (slot.dataset.painted) continue;
    slot.dataset.painted = '1';
    try {
      host.portrait(slot);
    } catch {
      // the host could not paint it: the slot stays empty
    }
  }
}
