/** The embedded card views the markets mount (card:<form>:<plan key>) and the card fan of the card style item. */
import { CARD_LOOKS, cardLookOf, renderPlanCard, SAMPLE_PLAN, type PlanCard } from './cards';
import { escapeHtml } from './format';
import { hideHoverCard, hoverCardState, placeHoverCard } from './hoverCard';
import { loadSound } from './sound';
import { forgeConfig } from './state';
import { mountedViews, type MountedView } from './views';

const isCardView = (v: MountedView): boolean => v.view.startsWith('card:');

/** the card of a card view's name, or null for an unknown plan */
export function cardOfView(view: string): PlanCard | null {
  const at = view.indexOf(':', 5);
  if (at < 0) return null;
  const form = view.slice(5, at);
  const key = view.slice(at + 1);
  const plans = forgeConfig().plans;
  if (!key || !Object.hasOwn(plans, key)) return null;
  const p = { ...plans[key], key };
  return form === 'frame' ? { ...p, kp: 'FRAME', lbl: 'Made from', kd: 'Forged frame' } : { ...p, und: 1 };
}

/** scales the card down to the view's inner width, the wrapper taking the scaled size */
export function fitEmbeddedCard(v: MountedView): void {
  const wrap = v.root.querySelector<HTMLElement>('.ecw');
  const sc = wrap?.querySelector<HTMLElement>('.ecs');
  const card = sc?.firstElementChild as HTMLElement | null;
  if (!wrap || !sc || !card) return;
  sc.style.transform = '';
  const cs = getComputedStyle(v.el);
  const inner = v.el.clientWidth - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0);
  const cw = card.offsetWidth;
  const ch = card.offsetHeight;
  if (!cw || !inner) return;
  const s = Math.min(1, inner / cw);
  sc.style.transform = 'scale(' + s + ')';
  wrap.style.width = Math.round(cw * s) + 'px';
  wrap.style.height = Math.round(ch * s) + 'px';
}

let equalizing = 0;

/** at most once per animation frame: the card views of each market grid (else of each parent) take the tallest card's height */
export function equalizeEmbeddedCards(): void {
  if (equalizing) return;
  equalizing = requestAnimationFrame(() => {
    equalizing = 0;
    const groups = new Map<Element | null, MountedView[]>();
    for (const v of mountedViews) {
      if (!isCardView(v) || !v.el.isConnected || !v.root.querySelector('.ecw')) continue;
      const g = v.el.closest('.ae-grid') ?? v.el.parentElement;
      groups.set(g, [...(groups.get(g) ?? []), v]);
    }
    for (const views of groups.values()) {
      const bodies = views.map((v) => v.root.querySelector<HTMLElement>('.pc') ?? v.root.querySelector<HTMLElement>('.pc-slot')).filter((b): b is HTMLElement => !!b);
      for (const b of bodies) b.style.minHeight = '';
      const tallest = Math.max(0, ...bodies.map((b) => b.offsetHeight));
      for (const b of bodies) b.style.minHeight = tallest + 'px';
      for (const v of views) fitEmbeddedCard(v);
    }
  });
}

/** paints one card view; the old nodes stay when the markup has not changed */
export function paintCardView(v: MountedView): void {
  const card = cardOfView(v.view);
  if (!card) {
    v.lastCard = '';
    if (v.root.childNodes.length) v.root.replaceChildren();
    return;
  }
  const markup = '<div class="ecw"><div class="ecs">' + renderPlanCard(card, cardLookOf()) + '</div></div>';
  if (markup !== v.lastCard || !v.root.querySelector('.ecw')) {
    v.root.innerHTML = markup;
    v.lastCard = markup;
  }
  fitEmbeddedCard(v);
  equalizeEmbeddedCards();
  if (!v.ro && typeof ResizeObserver === 'function') {
    v.ro = new ResizeObserver(() => {
      fitEmbeddedCard(v);
      equalizeEmbeddedCards();
    });
    v.ro.observe(v.el);
  }
}

const FAN_BOUND = new WeakSet<ShadowRoot>();

function fanOver(e: Event, root: ShadowRoot): void {
  const t = e.composedPath()[0];
  const card = t instanceof Element ? t.closest<HTMLElement>('.cf-card') : null;
  if (!card || !root.querySelector('.cfan.big')) return;
  const i = Number(card.dataset.fan);
  if (hoverCardState.i === i) return;
  const [look, name, desc] = CARD_LOOKS[i];
  placeHoverCard(renderPlanCard(SAMPLE_PLAN, look), card, card, name, escapeHtml(desc));
  hoverCardState.i = i;
}

function fanOut(e: Event): void {
  const card = e.target instanceof Element ? e.target.closest('.cf-card') : null;
  const to = (e as PointerEvent).relatedTarget;
  if (card && !(to instanceof Node && card.contains(to))) hideHoverCard();
}

/** the three card looks fanned out: the big form (names under it, cards lift and pop out) or the small one */
export function renderCardFan(big: boolean): string {
  const cards = CARD_LOOKS.map(([look, name], i) => {
    const d = i - 1;
    const vars = '--dx:' + d * (big ? 44 : 36) + 'px;--rot:' + d * 12 + 'deg;--s:' + (big ? 0.34 : 0.27) + ';--y:' + (i === 1 ? -10 : 0) + 'px;--lift:' + (i === 1 ? -50 : -40) + 'px';
    return '<div class="cf-card' + (i === 1 ? ' mid' : '') + '" data-fan="' + i + '" style="' + vars + '"' + (big ? '' : ' title="' + escapeHtml(name) + '"') + '>' + renderPlanCard(SAMPLE_PLAN, look) + '</div>';
  }).join('');
  const names = big ? '<div class="cf-names">' + CARD_LOOKS.map(([, n]) => escapeHtml(n)).join(' · ') + '</div>' : '';
  return '<div class="cfan ' + (big ? 'big' : 'small') + '"><div class="cf-box">' + cards + '</div>' + names + '</div>';
}

/** paints a card fan (its element's class "big" picks the big form); a showing hover card goes */
export function paintCardFan(v: MountedView): void {
  const big = v.el.classList.contains('big');
  if (hoverCardState.i !== -1) hideHoverCard();
  v.root.innerHTML = renderCardFan(big);
  if (big) void loadSound('cardview');
  if (!FAN_BOUND.has(v.root)) {
    FAN_BOUND.add(v.root);
    const root = v.root;
    root.addEventListener('pointerover', (e) => fanOver(e, root));
    root.addEventListener('pointerout', (e) => fanOut(e));
  }
}
