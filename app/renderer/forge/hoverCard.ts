/** The hover card layer: a card pops out beside a hovered item, plan, Order or coin amount, and can be pinned. */
import { escapeHtml, fmtCount, haveCount, itemByKey, itemColor, itemName, itemPlaceKind, itemSourcesText, orderName } from './format';
import { itemPictureUrl } from './pictures';
import { bindForgeRoot } from './views';
import { cardLookOf, rarityOf, renderPlanCard, type PlanCard } from './cards';
import { forgeConfig, forgeHost } from './state';
import { playSound, type SoundHandle } from './sound';
import { restartEffect } from './effects';

export const hoverState = { el: null as Element | null, pin: null as Element | null };
export const hoverCardState = { i: -1, s: null as SoundHandle | null };

const HOVER_KEYS = '[data-hov],[data-hovp],[data-qit],[data-qplan],[data-qpick]';
const ANCHORS = '.lvp-card,.qpop,.wk-card,.qscroll,.cp';

let layer: HTMLElement | null = null;

/** the hover card's layer: fixed at the window's top left, above the popups, letting pointer events through */
export function cardPopupRoot(): ShadowRoot {
  if (!layer || !layer.isConnected) {
    layer = document.createElement('dudeza-cfpop');
    layer.id = 'dudeza-cfpop';
    layer.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;z-index:4100;pointer-events:none;display:block';
    document.body.append(layer);
  }
  const root = bindForgeRoot(layer, ['forge']);
  if (!root.firstChild) root.innerHTML = '<div class="hc" hidden><div class="hc-ptr"></div><div class="hc-card"><div class="hc-sc"></div></div><div class="hc-t"></div><div class="hc-s"></div></div>';
  return root;
}

export interface Placement {
  left: number;
  top: number;
  side: 'left' | 'right' | 'none';
  w: number;
  h: number;
  ptr: number;
}

/** where the box of a scaled card goes beside an anchor rectangle in a window */
export function hoverPlacement(a: { left: number; right: number; top: number; bottom: number }, cardW: number, cardH: number, winW: number, winH: number): Placement {
  const w = Math.max(cardW, 260);
  const h = cardH + 64;
  let left: number;
  let side: Placement['side'];
  if (a.left - 40 - w >= 8) {
    left = a.left - 36 - w;
    side = 'left';
  } else if (a.right + 36 + w <= winW - 8) {
    left = a.right + 36;
    side = 'right';
  } else {
    left = Math.max(8, (winW - w) / 2);
    side = 'none';
  }
  let top = (a.top + a.bottom) / 2 - h / 2;
  top = Math.min(top, winH - h - 8);
  top = Math.max(top, 8);
  return { left, top, side, w, h, ptr: cardH / 2 };
}

/** places a card beside the hovered element (anchored on its popup card when it has one) */
export function placeHoverCard(card: string, el: Element, anchor: Element, title: string, sub: string): void {
  hoverCardState.s?.stop(0.12);
  hoverCardState.s = playSound('cardview');
  const root = cardPopupRoot();
  const box = root.querySelector<HTMLElement>('.hc')!;
  const sc = box.querySelector<HTMLElement>('.hc-sc')!;
  sc.innerHTML = card;
  sc.style.transform = '';
  box.querySelector('.hc-t')!.textContent = title.toUpperCase();
  box.querySelector('.hc-s')!.innerHTML = sub;
  box.hidden = false;
  const first = sc.firstElementChild as HTMLElement | null;
  const cw = first?.offsetWidth || 300;
  const ch = first?.offsetHeight || 440;
  const p = Math.min(1.15, (window.innerHeight - 140) / ch);
  sc.style.transform = 'scale(' + p + ')';
  const holder = box.querySelector<HTMLElement>('.hc-card')!;
  holder.style.width = cw * p + 'px';
  holder.style.height = ch * p + 'px';
  const near = anchor.closest('.shop-detail,[role="dialog"],dialog') ?? anchor;
  const at = hoverPlacement(near.getBoundingClientRect(), cw * p, ch * p, window.innerWidth, window.innerHeight);
  box.style.left = at.left + 'px';
  box.style.top = at.top + 'px';
  box.style.width = at.w + 'px';
  box.dataset.side = at.side;
  box.style.setProperty('--ptr', at.ptr + 'px');
  const r = el.getBoundingClientRect();
  box.style.setProperty('--fx', r.left + r.width / 2 - (at.left + at.w / 2) + 'px');
  box.style.setProperty('--fy', r.top + r.height / 2 - (at.top + at.h / 2) + 'px');
  box.classList.toggle('pinned', hoverState.pin === el);
  restartEffect(box, 'fly');
}

export function hideHoverCard(): void {
  hoverCardState.i = -1;
  const box = layer?.shadowRoot?.querySelector<HTMLElement>('.hc');
  if (box) box.hidden = true;
  hoverState.el = null;
}

/** unpins a pinned card and hides it; whether one was pinned */
export function unpinHoverCard(): boolean {
  if (!hoverState.pin) return false;
  hoverState.pin = null;
  hideHoverCard();
  return true;
}

const placesText = (kind: string): string => {
  const names = forgeConfig().places.filter((p) => p && p.kind === kind).map((p) => String(p.name ?? p.key));
  return names.length ? names.join(', ') : kind === 'mine' ? 'The Mine' : 'The Forest';
};

const coins = (): string => {
  try {
    const n = forgeHost()?.coins();
    return typeof n === 'number' ? 'You have ' + fmtCount(n) : '';
  } catch {
    // no coin count from the host
    return '';
  }
};

/** the card, title and sub-line of a hover key; null when it has no card */
export function hoverCardFor(k: string, pk: string): { card: PlanCard; title: string; sub: string } | null {
  const plans = forgeConfig().plans;
  if (pk || k === 'plan') {
    if (!pk || !Object.hasOwn(plans, pk)) return null;
    const p = plans[pk];
    return { card: { ...p, key: pk }, title: p.name ?? pk, sub: escapeHtml(rarityOf(p.drop).name + ' ' + (p.kind === 'banner' ? 'banner' : 'frame') + ' plan') };
  }
  if (k === 'mine' || k === 'forest') {
    const card: PlanCard = { key: k, name: orderName(k), sample: 1, src: itemPictureUrl(k), found: placesText(k), lbl: 'Send a worker to', where: 'Foraging & Mining', wc: '#2d8ed8', kp: 'ORDER' };
    return { card, title: orderName(k), sub: 'You have ' + fmtCount(haveCount(k)) };
  }
  if (k === 'coin') {
    const card: PlanCard = { key: 'coin', name: 'Kelm Coins', sample: 1, src: 'kelm-coin.png', found: 'Daily quests, and playing on THE KELM', lbl: 'Get more', where: 'Spend them in the Shop and the markets', wc: '#e8b93a', kp: 'KELM COINS' };
    return { card, title: 'Kelm Coins', sub: escapeHtml(coins()) };
  }
  const it = k ? itemByKey(k) : undefined;
  if (!it) return null;
  const from = it.from && typeof it.from === 'object' && Object.keys(it.from).length ? it.from : undefined;
  const nc = itemColor(k) || undefined;
  const card: PlanCard = { key: k, name: itemName(k), sample: 1, src: itemPictureUrl(k), item: 1, nc, needs: from ?? {} };
  if (!from) {
    const forest = itemPlaceKind(k) === 'forest';
    Object.assign(card, { item: undefined, found: itemSourcesText(k), where: forest ? 'From The Forest' : 'From The Mine', wc: forest ? '#86c46e' : '#8fb0c8' });
  }
  return { card, title: itemName(k), sub: 'You have ' + fmtCount(haveCount(k)) };
}

const keysOf = (el: Element): [string, string] => [el.getAttribute('data-hov') ?? el.getAttribute('data-qit') ?? el.getAttribute('data-qpick') ?? '', el.getAttribute('data-hovp') ?? el.getAttribute('data-qplan') ?? ''];

/** shows the hover card of an element with a hover key; whether one shows */
export function showHoverCard(el: Element): boolean {
  const [k, pk] = keysOf(el);
  const got = hoverCardFor(k, pk);
  if (!got) return false;
  const hint = hoverState.pin === el ? '' : '<div class="hc-hint">Click it to keep it out</div>';
  const sub = got.sub ? '<div>' + got.sub + '</div>' + hint : hint;
  placeHoverCard(renderPlanCard(got.card, cardLookOf()), el, el.closest(ANCHORS) ?? el, got.title, sub);
  hoverCardState.i = -2;
  return true;
}

/** the popup layer's pointer-over: the nearest element with a hover key shows its card, else the card goes */
export function onHoverOver(e: Event): void {
  if (hoverState.pin) return;
  const t = e.composedPath()[0];
  const el = t instanceof Element ? t.closest(HOVER_KEYS) : null;
  if (el === hoverState.el && el) return;
  if (el && showHoverCard(el)) hoverState.el = el;
  else hideHoverCard();
}

/**
 * the popup layer's pointer-move: the same when the element under the pointer is another one, as when rows
 * came in under a pointer that stood still or the browser sent no pointer-over for the move
 */
export function onHoverMove(e: Event): void {
  if (hoverState.pin) return;
  const t = e.composedPath()[0];
  const el = t instanceof Element ? t.closest(HOVER_KEYS) : null;
  if (el !== hoverState.el) onHoverOver(e);
}

/** leaving the popup layer hides the card unless one is pinned */
export function onHoverLeave(): void {
  if (!hoverState.pin) hideHoverCard();
}

/** a press in the popup layer on an element with a hover key: pins, moves or drops the pin; whether it was one */
export function pinPress(target: Element): boolean {
  const el = target.closest(HOVER_KEYS);
  if (!el) return false;
  if (hoverState.pin === el) {
    unpinHoverCard();
    return true;
  }
  const showing = hoverState.el === el && hoverCardState.i === -2;
  hoverState.pin = el;
  if (showing) {
    const box = layer?.shadowRoot?.querySelector<HTMLElement>('.hc');
    box?.classList.add('pinned');
    box?.querySelector('.hc-hint')?.remove();
    return true;
  }
  if (showHoverCard(el)) hoverState.el = el;
  else hoverState.pin = null;
  return true;
}
