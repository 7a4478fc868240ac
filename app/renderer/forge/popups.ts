/** The popup layer: one popup at a time, the owed PLAN FOUND notice and the queue of popups waiting their turn. */
import { escapeHtml, PLAN_RARITY } from './format';
import { planPicture } from './pictures';
import { paintPortraits } from './portraits';
import { bindForgeRoot, forageKind, repaintViews } from './views';
import { sheetFor } from './sheets';
import { fmSend, forgeConfig, forgeHost, forgeMine, forgeState } from './state';
import { makeState, onMakeClosed } from './makeWindow';
import { hideHoverCard, hoverState, onHoverLeave, onHoverMove, onHoverOver } from './hoverCard';
import { mustPlayFor, playSound } from './sound';

export const popup = {
  host: null as HTMLElement | null,
  kind: '',
  token: 0,
  /** counts every popup shown, so a late sound knows its popup has gone */
  shown: 0,
  deferred: [] as (() => void)[],
};

/** the popup layer's root, made when it is missing or has left the page */
export function popupRoot(): ShadowRoot {
  let el = popup.host;
  if (!el || !el.isConnected) {
    el = document.createElement('dudeza-pop');
    el.id = 'dudeza-pop';
    el.style.cssText = 'position:fixed;inset:0;z-index:4000;pointer-events:none;display:block';
    document.body.append(el);
    popup.host = el;
    el.addEventListener('pointerover', onHoverOver);
    el.addEventListener('pointermove', onHoverMove);
    el.addEventListener('pointerleave', onHoverLeave);
  }
  return bindForgeRoot(el, ['forge']);
}

export const popupShowing = (): boolean => !!popup.host?.isConnected && !!popup.host.shadowRoot?.childNodes.length;

/** shows one popup in place of whatever showed, or clears the layer */
export function showPopup(markup?: string, kind?: string): ShadowRoot {
  const root = popupRoot();
  const el = popup.host!;
  root.adoptedStyleSheets = kind === 'plpop' ? [sheetFor('forge'), sheetFor('plpop')] : [sheetFor(kind || 'forge')];
  popup.kind = markup ? kind || 'forge' : '';
  if (markup) popup.shown++;
  hoverState.pin = null;
  hideHoverCard();
  el.classList.toggle('sk-forest', forageKind() === 'forest');
  el.classList.remove('fmk-mine', 'fmk-forest');
  if (!markup) root.replaceChildren();
  else root.innerHTML = kind ? markup : '<div class="fmw pop">' + markup + '</div>';
  el.style.pointerEvents = markup ? 'auto' : 'none';
  paintPortraits(root);
  return root;
}

/** closes the popup and shows what comes next: the owed PLAN FOUND notice, else the oldest waiting popup */
export function closePopup(): void {
  popup.token++;
  if (popup.host?.isConnected) showPopup();
  const owed = forgeState.pending;
  forgeState.pending = null;
  if (forgeState.run?.phase === 'done') {
    forgeState.run = null;
    repaintViews('forge');
  }
  if (owed && Object.hasOwn(forgeConfig().plans, owed.k)) showPlanFoundNotice(owed.k, owed.dup, owed.how);
  else drainPopups();
}

/** gives out the oldest waiting popup, as it was queued */
export function drainPopups(): void {
  const next = popup.deferred.shift();
  if (next) next();
}

/** shows a popup the server's messages bring now, or queues it while another popup, the mold pour or the make window holds the layer */
export function showOrDefer(show: () => void): void {
  if (popupShowing() || makeState.on) popup.deferred.push(show);
  else show();
}

/** the PLAN FOUND notice owed by the worker-back and event popups */
export function showPlanFoundNotice(key: string, dup: boolean, how: 'worker' | 'event'): void {
  const p = forgeConfig().plans[key];
  const rar = PLAN_RARITY[Number.isInteger(p.drop) && p.drop! >= 0 && p.drop! < 4 ? p.drop! : 0];
  const name = '<b style="color:' + rar.color + '">' + escapeHtml(p.name ?? key) + '</b>';
  const text = dup
    ? 'Another copy of ' + name + '. Forge it, or sell it in Account Enhancements.'
    : 'A new plan: ' + name + ' (' + escapeHtml(rar.name) + '). It is in your Plan Book.';
  mustPlayFor(1500);
  playSound('found');
  const by = p.made1?.name ? '<p>Discovered by <span class="plink" data-act="prof" data-name="' + escapeHtml(p.made1.name) + '">' + escapeHtml(p.made1.name) + '</span></p>' : '';
  showPopup(
    '<div class="lvp-dim"><div class="lvp-card" data-stop="1">' +
      '<div class="lvp-rays"></div><div class="lvp-kick">PLAN FOUND</div>' +
      '<div class="lvp-pic">' + planPicture(p, 200) + '<div class="lvp-flash"></div></div>' +
      '<div class="lvp-t"><h2>' + (how === 'worker' ? 'Your worker found a plan' : 'You found a plan') + '</h2><p>' + text + '</p>' + by + '</div>' +
      '<div class="lvp-btns"><button type="button" class="lvp-btn gold" data-act="openbook" data-key="' + escapeHtml(key) + '" data-snd="accept">Open Plan Book</button>' +
      '<button type="button" class="lvp-btn" data-act="closepop" data-snd="questlog">Later</button></div>' +
      '</div></div>',
  );
}

/** when my plan of that key is NEW, it stops being new and the server is told */
export function markPlanSeen(key: string): void {
  const o = forgeMine().plans?.[key];
  if (!o?.isNew) return;
  o.isNew = false;
  fmSend({ type: 'fmSeen', key });
}

/** the Plan Book, at one plan when a key is given */
export function openPlanBookAt(key?: string): void {
  forgeState.pending = null;
  closePopup();
  forgeState.tab = 'book';
  if (key) {
    forgeState.pb = key;
    markPlanSeen(key);
  }
  try {
    forgeHost()?.openForge?.('book');
  } catch {
    // the host could not bring the screen up: the views still show the book
  }
  repaintViews('forge');
}

/** `reset`: the queue and the owed notice go, the layer empties */
export function resetPopups(): void {
  popup.deferred.length = 0;
  forgeState.pending = null;
  if (popup.host?.isConnected) showPopup();
}

// the popups that waited for the make window run once it has closed
onMakeClosed(() => {
  if (!popupShowing() && !makeState.on) drainPopups();
});
