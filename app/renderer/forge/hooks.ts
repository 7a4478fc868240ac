/** The module's window-wide hooks, installed at load: Escape, the L key and window resizes. */
import { forgeHost, forgeState } from './state';
import { toggleLog } from './later';
import { questEscape } from './quests';
import { escapePlanFound } from './planFound';
import { onSpaceKey } from './forage';
import { readPopupKey } from './workers';
import { cardPopupShowing } from './cardPopup';

interface PopupControls {
  closePopup(): void;
  popup: { kind: string; host: HTMLElement | null };
}

const typing = (t: EventTarget | null): boolean =>
  t instanceof HTMLElement && (t.isContentEditable || t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement || t instanceof HTMLSelectElement);

function blocked(): boolean {
  try {
    return forgeHost()?.blockKeys() === true;
  } catch {
    // a host that cannot tell does not block
    return false;
  }
}

export function installWindowHooks(p: PopupControls): void {
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') {
      // the PLAN FOUND looks and the card popup close on Escape; the quests and the notice decide for themselves
      if (questEscape() || escapePlanFound()) return;
      if (cardPopupShowing(p.popup.host?.shadowRoot)) p.closePopup();
      return;
    }
    if (readPopupKey(e)) return;
    if (e.code === 'Space' && forgeHost()) {
      onSpaceKey(e, blocked);
      return;
    }
    if (e.code === 'KeyL' && !e.repeat && !e.ctrlKey && !e.altKey && !e.metaKey && forgeHost() && forgeState.mine && !typing(e.composedPath()[0] ?? e.target) && !blocked()) {
      e.preventDefault();
      toggleLog();
    }
  });
}
