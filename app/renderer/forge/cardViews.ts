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

interface Fit {
  sc: HTMLElement;
  wrap: HTMLElement;
  inner: number;
  cw: number;
  ch: number;
}

/** the sizes a fit needs, read only (the scaler's transform leaves the card's own sizes alone) */
function measureFit(v: MountedView): Fit | null {
  const wrap = v.root.querySelector<HTMLElement>('.ecw');
  const sc = wrap?.querySelector<HTMLElement>('.ecs');
  const card = sc?.firstElementChild as HTMLElement | null;
  if (!wrap || !sc || !card) return null;
  const cs = getComputedStyle(v.el);
  const inner = v.el.clientWidth - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0);
  return { sc, wrap, inner, cw: card.offsetWidth, ch: card.offsetHeight };
}

function applyFit(f: Fit): void {
  if (!f.cw || !f.inner) {
    f.sc.style.transform = '';
    return;
  }
  const s = Math.min(1, f.inner / f.cw);
  const set = (el: HTMLElement, k: 'transform' | 'width' | 'height', val: string) => {
    if (el.style[k] !== val) el.style[k] = val;
  };
  set(f.sc, 'transform', 'scale(' + s + ')');
  set(f.wrap, 'width', Math.round(f.cw * s) + 'px');
  set(f.wrap, 'height', Math.round(f.ch * s) + 'px');
}

/** scales the card down to the view's inner width, the wrapper taking the scaled size */
export function fitEmbeddedCard(v: MountedView): void {
  const f = measureFit(v);
  if (f) applyFit(f);
}

let equalizing = 0;
/** views whose card height may have moved since the last pass: new markup, a new size, fonts loaded */
const stale = new WeakSet<MountedView>();
/** each group's views at its last pass: a view gone or come measures the group again */
const roWidths = new WeakMap<MountedView, number | undefined>();
const lastGroups = new WeakMap<Element, MountedView[]>();
const sameViews = (a: readonly MountedView[] | undefined, b: readonly MountedView[]) => !!a && a.length === b.length && a.every((v, i) => v === b[i]);

/** the next pass measures every card again */
export function cardHeightsStale(): void {
  for (const v of mountedViews) if (isCardView(v)) stale.add(v);
  if (mountedViews.some(isCardView)) equalizeEmbeddedCards();
}

/**
 * at most once per animation frame: the card views of each market grid (else of each parent) take the tallest card's height;
 * a group where no card changed keeps its heights and fits unmeasured
 */
export function equalizeEmbeddedCards(): void {
  if (equalizing) return;
  equalizing = requestAnimationFrame(() => {
    equalizing = 0;
    const groups = new Map<Element, MountedView[]>();
    for (const v of mountedViews) {
      if (!isCardView(v) || !v.el.isConnected || !v.root.querySelector('.ecw')) continue;
      const g = v.el.closest('.ae-grid') ?? v.el.parentElement ?? v.el;
      const list = groups.get(g);
      if (list) list.push(v);
      else groups.set(g, [v]);
    }
    const changed = [...groups].filter(([g, views]) => {
      const again = !sameViews(lastGroups.get(g), views) || views.some((v) => stale.has(v));
      lastGroups.set(g, views);
      return again;
    });
    for (const [, views] of changed) for (const v of views) stale.delete(v);
    // every read of a step before any write of it: a handful of layouts for the whole page, not one per card
    const all = changed.map(([, views]) => ({
      views,
      bodies: views.map((v) => v.root.querySelector<HTMLElement>('.pc') ?? v.root.querySelector<HTMLElement>('.pc-slot')).filter((b): b is HTMLElement => !!b),
    }));
    for (const g of all) for (const b of g.bodies) b.style.minHeight = '';
    const tallest = all.map((g) => Math.max(0, ...g.bodies.map((b) => b.offsetHeight)));
    all.forEach((g, i) => {
      for (const b of g.bodies) b.style.minHeight = tallest[i] + 'px';
    });
    const fits = all.flatMap((g) => g.views.map(measureFit));
    for (const f of fits) if (f) applyFit(f);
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
  // the card is fitted by the height pass, in the frame before it shows
  if (markup !== v.lastCard || !v.root.querySelector('.ecw')) {
    v.root.innerHTML = markup;
    v.lastCard = markup;
    stale.add(v);
  }
  equalizeEmbeddedCards();
  if (!v.ro && typeof ResizeObserver === 'function') {
    // only a new width changes a fit: the height follows the pass's own wrapper size
    v.ro = new ResizeObserver((seen) => {
      const w = seen[seen.length - 1]?.contentRect.width;
      if (w === roWidths.get(v)) return;
      roWidths.set(v, w);
      stale.add(v);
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
