/** The press controller: one mousedown handler for every bound root, reading the pressed element's data attributes. */
import { closePopup, openPlanBookAt, popup } from './popups';
import { forgeConfig, forgeHost, forgeState, type ForgeHost } from './state';
import { playSound } from './sound';
import { adminHooks, toggleLog } from './later';
import { repaintViews } from './views';
import { missingFor } from './recipes';
import { restartEffect } from './effects';
import { hired, runInProgress, startNeedleLoop, startRun, strike } from './forage';
import { playForageDemo } from './forageDemo';
import { hireNow, openBackOut, openHirePopup, openWorkerRead, unhireNow } from './workers';
import { openCardStyle, pickCardLook } from './cardStyle';
import { itemCard, openCardPopup } from './cardPopup';
import { cardLookOf } from './cards';
import { openPack } from './dropPopups';
import { pinPress, unpinHoverCard } from './hoverCard';
import { planFoundPress } from './planFound';
import { selectBookPlan } from './planBook';
import { runMakeWindow } from './makeWindow';
import { forgeAction, mlBack, mlClear, mlReset } from './makeItYours';
import { skipPour, putBannerOn, wearForged } from './moldPour';

const CONTROLS = ['tab', 'place', 'worker', 'plan', 'pb', 'mkcard', 'make', 'cl', 'clall', 'mlclr', 'atab', 'nf', 'pact', 'plpg', 'iact', 'pla', 'wka', 'qa2', 'qown', 'qrwm', 'evact', 'bal'];
/** the admin view's controls, handled by the admin view */
const ADMIN_CONTROLS = ['clall', 'atab', 'nf', 'pact', 'plpg', 'iact', 'pla', 'wka', 'qa2', 'qown', 'qrwm', 'evact', 'bal'];
const CONTROL_SELECTOR = CONTROLS.map((c) => '[data-' + c + ']').join(',');

/** calls one host member when the host has it; its failure is the host's */
function callHost<K extends keyof ForgeHost>(name: K, ...args: Parameters<ForgeHost[K]>): void {
  const h = forgeHost();
  const f = h?.[name] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof f !== 'function') return;
  try {
    f.apply(h, args);
  } catch {
    // the main window's own failure: the forge goes on
  }
}

/** the page's text selection cleared, when the page can */
export function clearSelection(): void {
  try {
    const w = window as Window & { kelmClearSel?: () => void };
    if (typeof w.kelmClearSel === 'function') w.kelmClearSel();
    else window.getSelection()?.removeAllRanges();
  } catch {
    // a selection that cannot be cleared stays
  }
}

/** a tab press, and `openTab`: ignored during a run; else the tab becomes current and the host hears of it */
export function chooseTab(tab: string, fromStrip: boolean): void {
  const running = runInProgress();
  if (running && fromStrip) return;
  if (!running) {
    forgeState.tab = tab;
    if (fromStrip) forgeState.msg = null;
  }
  clearSelection();
  repaintViews('forge');
  if (forgeState.tab === 'forage') startNeedleLoop();
  callHost('onTab', forgeState.tab);
}

const disabled = (el: Element): boolean => el.hasAttribute('disabled') || el.classList.contains('disabled');

/** a map node: its own recipe line, else the first line that uses it, scrolled to the middle with its flash from the start */
function jumpToRecipe(el: HTMLElement): void {
  const key = el.dataset.key ?? '';
  const items = forgeConfig().items;
  const own = items.find((i) => i?.key === key && i.from && Object.keys(i.from).length);
  const target = own ?? items.find((i) => i?.from && Object.hasOwn(i.from, key));
  const root = el.getRootNode() as ShadowRoot;
  const line = target ? root.getElementById?.('mtrec-' + target.key) : null;
  // no recipe line to go to: the key's own card instead
  if (!line) {
    itemCard(key);
    return;
  }
  line.scrollIntoView({ behavior: 'smooth', block: 'center' });
  restartEffect(line, 'flash');
}

/** the actions this part does itself; the others belong to the parts that draw their controls */
const ACTIONS: Record<string, (el: HTMLElement) => void> = {
  qopen: () => toggleLog(),
  closepop: () => closePopup(),
  clclose: () => closePopup(),
  openbook: (el) => openPlanBookAt(el.dataset.key || undefined),
  prof: (el) => {
    callHost('profile', el.dataset.name ?? '');
    if (el.getRootNode() === popup.host?.shadowRoot) closePopup();
  },
  cplink: (el) => {
    if (el.dataset.done) return;
    callHost('copyLink', el.dataset.tag ?? '', el.dataset.label || 'Link', el);
    const text = el.querySelector('.cpl-t') ?? el;
    text.textContent = 'Copied ✓';
    el.dataset.done = '1';
    setTimeout(() => {
      text.textContent = 'Copy link';
      delete el.dataset.done;
    }, 2000);
  },
  mkhist: (el) => {
    closePopup();
    const kind = el.dataset.kind ?? '';
    callHost('itemWin', kind === 'mat' ? 'mm' : 'ae', kind, el.dataset.key ?? '');
  },
  market: () => callHost('openMarket'),
  cardstyle: () => openCardStyle(),
  cslook: (el) => pickCardLook(Number(el.dataset.look)),
  cardpop: (el) => {
    const key = el.dataset.key ?? '';
    const plans = forgeConfig().plans;
    if (Object.hasOwn(plans, key)) openCardPopup({ ...plans[key], key }, cardLookOf());
  },
  forgeit: (el) => {
    forgeState.plan = el.dataset.key ?? '';
    chooseTab('forge', false);
    forgeAction(forgeState.plan);
  },
  forge: (el) => forgeAction(el.dataset.key ?? ''),
  mlreset: () => mlReset(),
  mlback: () => mlBack(),
  fdskip: () => skipPour(),
  usebanner: (el) => putBannerOn(el.dataset.key ?? ''),
  pkopen: () => openPack(),
  start: () => startRun(),
  demo: () => playForageDemo(),
  strike: () => strike(),
  hit: () => strike(),
  wkread: (el) => openWorkerRead(Number(el.dataset.i)),
  wkhire: (el) => {
    if (!runInProgress() && !hired()) openHirePopup(Number(el.dataset.i));
  },
  unhire: () => openBackOut(),
  hire: () => {
    hireNow();
    closePopup();
  },
  unhireok: () => {
    unhireNow();
    closePopup();
  },
  mtjump: (el) => jumpToRecipe(el),
  buyneed: (el) => {
    const lacks = missingFor(el.dataset.key ?? '');
    if (!Object.keys(lacks).length) return;
    if (typeof forgeHost()?.openMarketNeeds === 'function') callHost('openMarketNeeds', lacks);
    else callHost('openMarket');
  },
  wear: (el) => wearForged(el.dataset.key ?? ''),
  clbuy: () => {
    closePopup();
    const id = forgeConfig().cardItem?.id;
    if (id) callHost('openShop', id);
  },
  shopord: (el) => {
    const id = forgeConfig().shop?.[el.dataset.kind ?? ''];
    if (id) callHost('openShop', id);
  },
};

/** the mousedown in any bound root */
export function onForgeMouseDown(e: MouseEvent, root: ShadowRoot): void {
  const t = e.target;
  if (!(t instanceof Element)) return;
  const inPopup = root === popup.host?.shadowRoot;
  // the PLAN FOUND looks and the quest popups take only their own controls
  if (inPopup && popup.kind === 'plpop') return planFoundPress(t);
  if (inPopup && popup.kind === 'quest') return;
  // in the popup layer a hover key only pins its card; any other press drops a pin first
  if (inPopup && pinPress(t)) return;
  if (inPopup) unpinHoverCard();
  if (adminHooks.pressSound(t)) return;
  const snd = t.closest<HTMLElement>('[data-snd]');
  if (snd?.dataset.snd) playSound(snd.dataset.snd);
  const actEl = t.closest<HTMLElement>('[data-act]');
  if (actEl) {
    const stop = t.closest('[data-stop]');
    if (!(stop && actEl.contains(stop) && stop !== actEl)) {
      if (disabled(actEl)) return;
      const run = ACTIONS[actEl.dataset.act ?? ''];
      if (run) {
        // a strike takes the press only: no focus move, no text selection
        if (actEl.dataset.act === 'hit' || actEl.dataset.act === 'strike') e.preventDefault();
        run(actEl);
        return;
      }
    }
  }
  const ctl = t.closest<HTMLElement>(CONTROL_SELECTOR);
  if (!ctl || disabled(ctl)) return;
  const first = CONTROLS.find((c) => ctl.hasAttribute('data-' + c));
  if (first === 'tab') chooseTab(ctl.dataset.tab ?? 'forage', true);
  else if (first === 'pb') selectBookPlan(ctl.dataset.pb ?? '');
  else if (first === 'place' && !runInProgress()) {
    forgeState.place = ctl.dataset.place ?? '';
    repaintViews('forge');
  } else if (first === 'worker' && !runInProgress() && !hired()) openHirePopup(Number(ctl.dataset.worker));
  else if (first === 'mkcard') itemCard(ctl.dataset.mkcard ?? '');
  else if (first === 'plan') {
    forgeState.plan = ctl.dataset.plan ?? '';
    repaintViews('forge');
  } else if (first === 'make') {
    const v = ctl.dataset.make ?? '';
    const at = v.lastIndexOf(':');
    if (at > 0) runMakeWindow(v.slice(0, at), v.slice(at + 1) === 'all' ? 'all' : 1);
  } else if (first === 'mlclr') mlClear(ctl.dataset.mlclr ?? '');
  else if (first && ADMIN_CONTROLS.includes(first)) adminHooks.press(first, ctl);
}
