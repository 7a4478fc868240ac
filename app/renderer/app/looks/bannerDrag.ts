/** Dragging a banner's focus point: the picture covers its box and moves against the pointer. */
import type { AppCtx } from '../core/store/context';
import type { BannerPoint } from './declarations';

const sizes = new Map<string, { w: number; h: number }>();

/** the picture's own size once it has loaded; null until then */
function pictureSize(src: string): { w: number; h: number } | null {
  const known = sizes.get(src);
  if (known) return known;
  if (typeof Image === 'undefined') return null;
  const img = new Image();
  const take = () => {
    if (img.naturalWidth > 0 && img.naturalHeight > 0) sizes.set(src, { w: img.naturalWidth, h: img.naturalHeight });
  };
  img.onload = take;
  img.src = src;
  take();
  return sizes.get(src) ?? null;
}

const round1 = (n: number) => Math.round(Math.max(0, Math.min(100, n)) * 10) / 10;

/** the new point after a pointer travel of (dx, dy) over a box of that size showing a picture of that size */
export function bannerPointAfter(from: BannerPoint, dx: number, dy: number, box: { width: number; height: number }, pic: { w: number; h: number }): BannerPoint {
  const scale = Math.max(box.width / pic.w, box.height / pic.h);
  const ox = pic.w * scale - box.width;
  const oy = pic.h * scale - box.height;
  return { x: ox > 1 ? round1(from.x - (dx / ox) * 100) : from.x, y: oy > 1 ? round1(from.y - (dy / oy) * 100) : from.y };
}

export function bannerDragBegin(
  _ctx: AppCtx,
  e: { button: number; clientX: number; clientY: number; currentTarget: EventTarget | null; preventDefault(): void },
  picture: string,
  start: BannerPoint | null,
  onMove: (p: BannerPoint) => void,
  onEnd?: (p: BannerPoint) => void,
): void {
  if (e.button !== 0 || !(e.currentTarget instanceof Element)) return;
  e.preventDefault();
  const r = e.currentTarget.getBoundingClientRect();
  const box = { width: r.width, height: r.height };
  const from = start && Number.isFinite(start.x) && Number.isFinite(start.y) ? { x: start.x, y: start.y } : { x: 50, y: 50 };
  const sx = e.clientX;
  const sy = e.clientY;
  let last = from;
  pictureSize(picture);
  const move = (ev: MouseEvent) => {
    const pic = pictureSize(picture);
    if (!pic) return;
    last = bannerPointAfter(from, ev.clientX - sx, ev.clientY - sy, box, pic);
    onMove(last);
  };
  const up = (ev: MouseEvent) => {
    if (ev.button !== 0) return;
    window.removeEventListener('mousemove', move);
    window.removeEventListener('mouseup', up);
    onEnd?.(last);
  };
  window.addEventListener('mousemove', move);
  window.addEventListener('mouseup', up);
}
