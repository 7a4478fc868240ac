/** Putting a bracket into its host, its connector lines, the resize watcher and the two fitting rules. */
import { doubleLayout, singleLayout } from './markup';
import type { BkRoot, BracketData } from './types';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** a box's left, right and middle in the root's own unscaled coordinates */
function boxAt(el: HTMLElement, root: HTMLElement): { l: number; r: number; y: number } {
  let x = 0;
  let y = 0;
  let n: HTMLElement | null = el;
  while (n && n !== root) {
    x += n.offsetLeft;
    y += n.offsetTop;
    const parent = n.offsetParent as HTMLElement | null;
    if (!parent || !root.contains(parent) && parent !== root) break;
    n = parent;
  }
  return { l: x, r: x + el.offsetWidth, y: y + el.offsetHeight / 2 };
}

/** draws the connector lines of the last drawing again */
export function lines(root: BkRoot | null | undefined): void {
  if (!root) return;
  const svg = root.querySelector(':scope > svg.bk-svg');
  if (!svg || !root.clientWidth) return;
  const w = root.scrollWidth;
  const h = root.scrollHeight;
  svg.setAttribute('width', String(w));
  svg.setAttribute('height', String(h));
  let d = '';
  const byId = new Map<string, HTMLElement>();
  for (const m of root.querySelectorAll<HTMLElement>('.bk-m[data-id]')) byId.set(m.dataset.id ?? '', m);
  for (const [from, to] of root._bkLinks ?? []) {
    const a = byId.get(from);
    const b = byId.get(to);
    if (!a || !b) continue;
    const f = boxAt(a, root);
    const t = boxAt(b, root);
    const leftward = f.l + f.r > t.l + t.r;
    const sx = leftward ? f.l : f.r;
    const ex = leftward ? t.r : t.l;
    const mx = (sx + ex) / 2;
    d += `M${sx} ${f.y}H${mx}V${t.y}H${ex}`;
  }
  let path = svg.querySelector('path');
  if (!path) {
    path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke', '#8a7440');
    path.setAttribute('stroke-width', '1.5');
    svg.appendChild(path);
  }
  path.setAttribute('d', d);
}

const redraw = (root: BkRoot) => {
  lines(root);
  try {
    root._bkAfter?.();
  } catch {
    // a caller's fitting that fails leaves the lines drawn
  }
};

/** watches the root's size once; the lines follow at most once a frame */
function watch(root: BkRoot): void {
  if (root._bkWatch || typeof ResizeObserver !== 'function') return;
  let queued = false;
  root._bkWatch = new ResizeObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      redraw(root);
    });
  });
  root._bkWatch.observe(root);
}

/** draws the data into the root; nothing without a root, data or bracket */
export function render(root: BkRoot | null | undefined, data: BracketData | null | undefined): void {
  if (!root || !data || !data.br || typeof data.br !== 'object') return;
  const layout = data.br.fmt === 'double' ? doubleLayout(data) : singleLayout(data);
  root.classList.add('bk');
  root.classList.toggle('bk-double', data.br.fmt === 'double');
  root.style.gridTemplateColumns = layout.grid;
  root.innerHTML = layout.html + `<svg class="bk-svg" xmlns="${SVG_NS}"></svg>`;
  root._bkLinks = layout.links;
  lines(root);
  watch(root);
  const fonts = (document as Document & { fonts?: { ready?: Promise<unknown> } }).fonts;
  fonts?.ready?.then(() => redraw(root)).catch(() => undefined);
  for (const img of root.querySelectorAll('img')) if (!img.complete) img.addEventListener('load', () => redraw(root), { once: true });
}

const clearScale = (el: HTMLElement) => {
  el.style.transform = '';
  el.style.transformOrigin = '';
  el.style.marginLeft = '';
};

/** shrinks the bracket to the host's width (centred when it fits); the scale */
export function fitWidth(host: HTMLElement | null | undefined, el: HTMLElement | null | undefined): number {
  if (!host || !el || !host.clientWidth) return 1;
  clearScale(el);
  const W = el.scrollWidth || el.offsetWidth;
  const H = el.scrollHeight || el.offsetHeight;
  if (!W) return 1;
  const f = Math.min(1, host.clientWidth / W);
  el.style.transformOrigin = '0 0';
  el.style.transform = `scale(${f})`;
  el.style.marginLeft = f < 1 ? '0px' : Math.floor((host.clientWidth - W) / 2) + 'px';
  host.style.height = Math.ceil(H * f) + 'px';
  return f;
}

/** fits the bracket into a window area: "full" is full size, else it grows up to twice or shrinks */
export function fitBox(host: HTMLElement | null | undefined, sizer: HTMLElement | null | undefined, el: HTMLElement | null | undefined, mode: string): number {
  if (!host || !sizer || !el || !host.clientWidth) return 1;
  el.style.transform = '';
  const W = el.scrollWidth || el.offsetWidth;
  const H = el.scrollHeight || el.offsetHeight;
  if (!W || !H) return 1;
  const f = mode === 'full' ? 1 : Math.min(2, (host.clientWidth - 8) / W, (host.clientHeight - 8) / H);
  el.style.transformOrigin = '0 0';
  el.style.transform = `scale(${f})`;
  sizer.style.width = Math.floor(W * f) + 'px';
  sizer.style.height = Math.floor(H * f) + 'px';
  sizer.style.overflow = 'hidden';
  sizer.style.marginTop = Math.max(0, Math.floor((host.clientHeight - H * f) / 2)) + 'px';
  const side = host.clientWidth > W * f ? 'auto' : '0px';
  sizer.style.marginLeft = side;
  sizer.style.marginRight = side;
  return f;
}
