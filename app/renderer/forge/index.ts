/**
 * The forge module: published on the window as DUDEZA before the main window's client starts.
 * It draws its views into shadow roots handed to it and reaches the main window only through
 * the host given to `init`.
 */
import { forgeState, setForgeHost, type ForgeHost } from './state';
import { needsText } from './format';
import { bindForgeRoot, mountedViews, paintView, takeBackdrop } from './views';
import { fmSend } from './state';
import { onMessage } from './messages';
import { closePopup, popup, popupShowing, resetPopups } from './popups';
import { chooseTab } from './press';
import { loadSounds, playSound } from './sound';
import * as later from './later';
import { installWindowHooks } from './hooks';
import { fitMaterialsMap, renderMaterialsTab } from './materialsTab';
import { renderPlanBook } from './planBook';
import { renderForageTab } from './forageTab';
import { renderDiscoveryBoard } from './discoveryBoard';
import { previewXp, refitPlanFound } from './planFound';
import { fitWorkerCards } from './scrollFit';
import { mkState } from './makeWindow';
import { openCardStyle } from './cardStyle';
import { itemCard, planCard } from './cardPopup';
import { cardHeightsStale } from './cardViews';
import { hideHoverCard, hoverCardState } from './hoverCard';
import { installQuests, resetQuests } from './quests';
import { renderForgeTab } from './forgeTab';
import { drawBoardWires } from './boardWires';
import { resetForging } from './moldPour';

/**
 * Only the first host given to init is taken. reset leaves this flag alone, so an init after a
 * reset is still ignored.
 */
let hostSet = false;

/**
 * Mounting an element again reuses its entry in mountedViews, so an element can switch to another
 * view without being unmounted first. The view is painted from the state at hand, and only then is
 * fresh data asked for. Null or a non-HTML element is ignored.
 */
function mount(el: Element | null | undefined, view: string): void {
  if (!(el instanceof HTMLElement)) return;
  loadSounds();
  let v = mountedViews.find((m) => m.el === el);
  const root = bindForgeRoot(el, [view === 'qbox' ? 'quest' : 'forge']);
  if (!v) {
    v = { el, root, view, painting: false, again: false };
    mountedViews.push(v);
  }
  v.view = String(view);
  paintView(v);
  if (view === 'forge') fmSend({ type: 'fmGet' });
  else if (view === 'admin') {
    // Not awaited: until the import settles, the admin view paints through the placeholder hooks
    // in later.ts. A failed import clears its promise there, so the next admin mount tries again.
    void later.loadAdminView();
    fmSend({ type: 'adminFmGet' });
  }
  else if (view === 'qbox' && !forgeState.mine) fmSend({ type: 'fmGet' });
}

function unmount(el: Element | null | undefined): void {
  const i = mountedViews.findIndex((m) => m.el === el);
  // An element that was not mounted, or was already unmounted, changes nothing.
  if (i < 0) return;
  const [v] = mountedViews.splice(i, 1);
  v.ro?.disconnect();
  if (v.view === 'forge') takeBackdrop(v.el);
  // The card hangs in its own layer on the body, so it would outlive the removed fan. An index of
  // -1 means no card is out.
  if (v.view === 'cardfan' && hoverCardState.i !== -1) hideHoverCard();
}

/**
 * The mounted views stay listed and the host stays set. With mine back at null, the next qbox
 * mount asks for it again.
 */
function reset(): void {
  resetQuests();
  forgeState.cfg = null;
  forgeState.mine = null;
  forgeState.admin = null;
  forgeState.run = null;
  // No prototype, so a key such as "constructor" is not found until it is really set.
  forgeState.popShown = Object.create(null) as Record<string, 1>;
  resetForging();
  resetPopups();
}

const DUDEZA = {
  v: '0.2.5.0',
  /** the plan card views are drawn: the market shows card views while this holds */
  cards: true,
  init(host: ForgeHost): void {
    if (hostSet || !host) return;
    hostSet = true;
    setForgeHost(host);
    loadSounds();
  },
  on: onMessage,
  mount,
  unmount,
  reset,
  openTab: (tab: string) => chooseTab(String(tab), false),
  get tab(): string {
    return forgeState.tab;
  },
  get busy(): boolean {
    return popupShowing() || !!forgeState.run;
  },
  previewXp: (look: number) => previewXp(look),
  cardStyle: () => openCardStyle(),
  snd: (key: string) => playSound(key),
  questLog: () => later.questLog(),
  toggleLog: () => later.toggleLog(),
  needs: (needs: unknown) => needsText(needs),
  // Without a config the answer is false and the card code is not called.
  itemCard: (key: string) => !!forgeState.cfg && itemCard(String(key)),
  planCard: (key: string) => !!forgeState.cfg && planCard(String(key)),
  mkState: () => mkState(),
};

export type Dudeza = typeof DUDEZA;

declare global {
  interface Window {
    DUDEZA?: unknown;
  }
}

window.DUDEZA = DUDEZA;
// These run in the same pass as the publishing above, so no outside script can mount a view while
// a tab body is still missing.
later.tabBodies.mats = renderMaterialsTab;
later.tabBodies.book = renderPlanBook;
later.tabBodies.forage = renderForageTab;
later.tabBodies.disc = renderDiscoveryBoard;
later.tabBodies.forge = renderForgeTab;
installWindowHooks({ closePopup, popup });
installQuests();
// Walks the list at the time of the event, so unmounted views drop out without removing a
// listener. The popup has its own shadow root and is fitted separately.
window.addEventListener('resize', () => {
  for (const v of mountedViews) {
    fitMaterialsMap(v.root);
    fitWorkerCards(v.root);
    if (forgeState.tab === 'forge') drawBoardWires(v.root);
  }
  if (popup.host?.shadowRoot) fitWorkerCards(popup.host.shadowRoot);
  refitPlanFound();
});
// Cards fitted before the fonts arrived were measured with fallback text, so they are fitted once
// more.
void document.fonts?.ready.then(() => {
  for (const v of mountedViews) fitWorkerCards(v.root);
});
// a face that came in late changes the cards' heights
document.fonts?.addEventListener?.('loadingdone', () => cardHeightsStale());
