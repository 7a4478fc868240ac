/** The recipe board's wires: nodes spread apart, recipe and plan wires drawn from measured places, the board fitted to its area. */
import { escapeHtml, haveCount, myPlans, pickPlan } from './format';
import { boardMinWidth, columnX, layoutForgeBoard, renderMakeButtons, type BoardLayout } from './board';
import { recipeLine } from './recipes';
import { forgeConfig, forgeState } from './state';

type Pt = [number, number];
interface Box {
  l: number;
  t: number;
  r: number;
  b: number;
}

/** the pieces of a route that are horizontal or vertical */
const pieces = (route: readonly Pt[]): [Pt, Pt][] => route.slice(1).map((p, i) => [route[i], p]);

/** horizontal pieces of one route crossing vertical pieces of the other, strictly inside both */
function crossingsOf(a: readonly Pt[], b: readonly Pt[]): number {
  let n = 0;
  for (const [h1, h2] of pieces(a)) {
    if (h1[1] !== h2[1] || h1[0] === h2[0]) continue;
    const [x1, x2] = [Math.min(h1[0], h2[0]), Math.max(h1[0], h2[0])];
    for (const [v1, v2] of pieces(b)) {
      if (v1[0] !== v2[0] || v1[1] === v2[1]) continue;
      const [y1, y2] = [Math.min(v1[1], v2[1]), Math.max(v1[1], v2[1])];
      if (v1[0] > x1 && v1[0] < x2 && h1[1] > y1 && h1[1] < y2) n++;
    }
  }
  return n;
}

/** crossings between every two routes */
export function countCrossings(routes: readonly (readonly Pt[])[]): number {
  let n = 0;
  for (let i = 0; i < routes.length; i++) for (let j = 0; j < routes.length; j++) if (i !== j) n += crossingsOf(routes[i], routes[j]);
  return n;
}

function permutations(n: number): number[][] {
  if (n <= 1) return [[...Array(n).keys()]];
  const out: number[][] = [];
  for (const p of permutations(n - 1)) for (let i = n - 1; i >= 0; i--) out.push([...p.slice(0, i), n - 1, ...p.slice(i)]);
  return out;
}

/**
 * The lane index of each wire: with at most 6 wires every assignment is tried, the plain order
 * first, and one replaces the best only with strictly fewer crossings; more wires keep the plain order.
 * `route(i, lane)` gives wire i's route on a lane. Answers the order and how many were tried.
 */
export function bestLanes(n: number, route: (i: number, lane: number) => Pt[]): { lanes: number[]; tried: number } {
  const plain = [...Array(n).keys()];
  if (n > 6 || n < 2) return { lanes: plain, tried: n > 6 ? 0 : 1 };
  const perms = permutations(n).sort((a, b) => (a.join() === plain.join() ? -1 : b.join() === plain.join() ? 1 : 0));
  let best = plain;
  let bestN = Infinity;
  for (const p of perms) {
    const c = countCrossings(p.map((lane, i) => route(i, lane)));
    if (c < bestN) {
      best = p;
      bestN = c;
    }
  }
  return { lanes: best, tried: perms.length };
}

/** straight pieces with rounded corners: radius 9 at most, and at most half of each neighbouring piece */
export function roundedPath(route: readonly Pt[]): string {
  if (route.length < 2) return '';
  const len = (a: Pt, b: Pt) => Math.hypot(b[0] - a[0], b[1] - a[1]);
  let d = 'M' + route[0][0] + ' ' + route[0][1];
  for (let i = 1; i < route.length - 1; i++) {
    const [a, p, b] = [route[i - 1], route[i], route[i + 1]];
    const r = Math.min(9, len(a, p) / 2, len(p, b) / 2);
    const toward = (q: Pt, k: number): Pt => {
      const l = len(p, q) || 1;
      return [p[0] + ((q[0] - p[0]) / l) * k, p[1] + ((q[1] - p[1]) / l) * k];
    };
    const [s, e] = [toward(a, r), toward(b, r)];
    d += 'L' + s[0] + ' ' + s[1] + 'Q' + p[0] + ' ' + p[1] + ' ' + e[0] + ' ' + e[1];
  }
  const last = route[route.length - 1];
  return d + 'L' + last[0] + ' ' + last[1];
}

/** a node's box in board pixels */
function boxOf(el: Element, base: DOMRect): Box {
  const r = el.getBoundingClientRect();
  return { l: r.left - base.left, t: r.top - base.top, r: r.right - base.left, b: r.bottom - base.top };
}

/** within each column nodes are at least 10 px apart; the board grows to keep the lowest inside */
function spread(board: HTMLElement, b: BoardLayout): void {
  const base = board.getBoundingClientRect();
  let lowest = 0;
  for (let c = 0; c < b.nCol; c++) {
    const col = [...board.querySelectorAll<HTMLElement>('.lb-node')].filter((n) => b.pos[n.dataset.key ?? '']?.c === c);
    for (const n of col) n.style.marginTop = '';
    col.sort((x, y) => boxOf(x, base).t - boxOf(y, base).t);
    let bottom = -Infinity;
    for (const n of col) {
      const box = boxOf(n, base);
      if (box.t < bottom + 10) n.style.marginTop = bottom + 10 - box.t + 'px';
      bottom = boxOf(n, base).b;
    }
    lowest = Math.max(lowest, bottom);
  }
  // the plan card stays inside too
  const card = board.querySelector('.lb-card-col');
  if (card) lowest = Math.max(lowest, boxOf(card, base).b);
  if (lowest + 14 > board.offsetHeight) board.style.minHeight = Math.ceil(lowest + 14) + 'px';
}

const mid = (x: Box): number => (x.t + x.b) / 2;

/** spreads the nodes, draws every wire and label, and fits the board into its area */
export function drawBoardWires(root: ParentNode): void {
  const board = root.querySelector<HTMLElement>('#lb-board');
  const sizer = board?.parentElement;
  const area = sizer?.parentElement;
  if (!board || !sizer || !area) return;
  board.style.transform = '';
  sizer.style.width = '';
  sizer.style.height = '';
  area.style.overflowY = '';
  const plan = myPlans().length ? pickPlan(forgeState.plan) : undefined;
  const b = layoutForgeBoard(plan ?? null);
  // the columns share the width the area gives beyond the least
  const width = Math.max(boardMinWidth(b.nCol), area.clientWidth);
  board.style.width = width + 'px';
  for (const n of board.querySelectorAll<HTMLElement>('.lb-node')) {
    const p = b.pos[n.dataset.key ?? ''];
    if (p) n.style.left = columnX(p.c, b.nCol, width) + 'px';
  }
  for (const t of board.querySelectorAll<HTMLElement>('.lb-ct[data-col]')) t.style.left = columnX(Number(t.dataset.col), b.nCol, width) + 'px';
  spread(board, b);

  const base = board.getBoundingClientRect();
  const node = (k: string) => board.querySelector('#lb-' + CSS.escape(k));
  const items = new Map(forgeConfig().items.filter((i) => i && typeof i.key === 'string').map((i) => [i.key, i]));
  const known = (k: string) => Object.keys(items.get(k)?.from ?? {}).filter((i) => items.has(i));
  let svg = '<defs>' + ['hot', 'acc'].map((c) => '<marker id="lbh-' + c + '" class="lbh ' + c + '" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="7" markerHeight="7" orient="auto"><path d="M0 0L10 5L0 10z"/></marker>').join('') + '</defs>';
  let labels = '';
  for (const m of b.made) {
    const to = node(m.key);
    if (!to) continue;
    const tb = boxOf(to, base);
    const K = known(m.key);
    const hot = Object.hasOwn(b.need, m.key) || b.feeds.has(m.key);
    K.forEach((k, i) => {
      const from = node(k);
      if (!from) return;
      const fb = boxOf(from, base);
      const [x1, y1] = [fb.r, mid(fb)];
      const [x2, y2] = [tb.l - 3, K.length === 1 ? mid(tb) : tb.t + ((tb.b - tb.t) * (i + 1)) / (K.length + 1)];
      const mx = (x1 + x2) / 2;
      svg += '<path class="lbw ' + (hot ? 'hot' : 'acc') + '" d="M' + x1 + ' ' + y1 + 'C' + mx + ' ' + y1 + ' ' + mx + ' ' + y2 + ' ' + x2 + ' ' + y2 + '" marker-end="url(#lbh-' + (hot ? 'hot' : 'acc') + ')"/>';
      if (b.onLine[m.key]) {
        const lx = (fb.r + tb.l) / 2;
        labels += '<div class="lb-lab rl" style="left:' + lx + 'px;top:' + (y1 - 27) + 'px">' + recipeLine(m) + '</div>' + '<div class="lb-lab" style="left:' + lx + 'px;top:' + y1 + 'px">' + renderMakeButtons(m) + '</div>';
      }
    });
  }

  const card = board.querySelector('#lb-card');
  if (plan && card) {
    const cl = boxOf(card, base).l;
    const used = new Set(b.made.flatMap((m) => known(m.key)));
    const wires = Object.keys(b.need)
      .map((k) => ({ k, n: node(k), row: card.querySelector('#lbp-' + CSS.escape(k)) }))
      .filter((w): w is { k: string; n: Element; row: Element } => !!w.n && !!w.row)
      .map((w) => ({ ...w, nb: boxOf(w.n, base), end: mid(boxOf(w.row, base)), miss: haveCount(w.k) < b.need[w.k] }));
    const route = (i: number, lane: number): Pt[] => {
      const w = wires[i];
      const c = b.pos[w.k].c;
      const lx = cl - 20 - 11 * lane;
      if (c === b.nCol - 1 && !used.has(w.k)) return [[w.nb.r, mid(w.nb)], [lx, mid(w.nb)], [lx, w.end], [cl, w.end]];
      const sx = w.nb.r - 24 - 4 * c;
      const top = b.pos[w.k].r === 0;
      const [sy, y1] = top ? [w.nb.t, w.nb.t - 10 - 5 * c] : [w.nb.b, w.nb.b + 9 + 6 * c];
      return [[sx, sy], [sx, y1], [lx, y1], [lx, w.end], [cl, w.end]];
    };
    const { lanes } = bestLanes(wires.length, route);
    wires.forEach((w, i) => {
      const r = route(i, lanes[i]);
      const cls = 'lbp' + (w.miss ? ' miss' : '');
      svg += '<path class="' + cls + '" data-k="' + escapeHtml(w.k) + '" d="' + roundedPath(r) + '"/><circle class="' + cls + ' dot" cx="' + r[0][0] + '" cy="' + r[0][1] + '" r="3.5"/>';
    });
  }
  const wiresEl = board.querySelector('.lb-wires');
  if (wiresEl) {
    wiresEl.setAttribute('width', String(board.offsetWidth));
    wiresEl.setAttribute('height', String(board.offsetHeight));
    wiresEl.innerHTML = svg;
  }
  const labEl = board.querySelector('.lb-labels');
  if (labEl) labEl.innerHTML = labels;
  fitBoard(board, sizer, area);
}

/** scaled from its top-left corner to the area's width, never below 0.6; unscaled when it fits */
function fitBoard(board: HTMLElement, sizer: HTMLElement, area: HTMLElement): void {
  const W = board.offsetWidth;
  const H = board.offsetHeight;
  const aw = area.clientWidth;
  if (W > aw + 1) {
    const k = Math.max(0.6, aw / W);
    board.style.transformOrigin = '0 0';
    board.style.transform = 'scale(' + k + ')';
    sizer.style.width = Math.floor(W * k) + 'px';
    sizer.style.height = Math.ceil(H * k) + 'px';
    area.style.overflowY = 'hidden';
  }
}

const watched = new WeakSet<Element>();
const widths = new WeakMap<Element, number>();

/** draws the wires now and in the next frame, and once per area a width watch that draws them again */
export function afterForgePaint(root: ShadowRoot): void {
  drawBoardWires(root);
  requestAnimationFrame(() => drawBoardWires(root));
  const area = root.querySelector('.lb-area');
  if (!area || watched.has(area) || typeof ResizeObserver !== 'function') return;
  watched.add(area);
  widths.set(area, area.clientWidth);
  new ResizeObserver(() => {
    if (!area.isConnected || widths.get(area) === area.clientWidth) return;
    widths.set(area, area.clientWidth);
    drawBoardWires(root);
  }).observe(area);
}

