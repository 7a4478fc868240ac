/** Dragging a banner's focus point: the picture covers its box and moves against the pointer. */
import { bannerImgSize, bannerSizeLoad } from '../core/looks/bannerSize';
import type { AppCtx } from '../core/store/context';
import type { BannerPoint } from './declarations';
import './bannerDrag.css';

const round1 = (n: number) => Math.round(Math.max(0, Math.min(100, n)) * 10) / 10;

/**
 * The new point after a pointer travel of (dx, dy) over a box of that size: the overflow is what
 * of the covering picture does not fit, or the box's own size while the picture's is unknown.
 */
export function bannerPointAfter(from: BannerPoint, dx: number, dy: number, box: { width: number; height: number }, pic: { w: number; h: number } | null | undefined): BannerPoint {
  let ox = box.width;
  let oy = box.height;
  if (pic) {
    const scale = Math.max(box.width / pic.w, box.height / pic.h);
    ox = pic.w * scale - box.width;
    oy = pic.h * scale - box.height;
  }
  return { x: ox > 1 ? round1(from.x - (dx / ox) * 100) : from.x, y: oy > 1 ? round1(from.y - (dy / oy) * 100) : from.y };
}

export function bannerDragBegin(
  _ctx: AppCtx,
  e: { button?: number; clientX: number; clientY: number; currentTarget: EventTarget | null; preventDefault(): void; stopPropagation?(): void },
  picture: string,
  start: BannerPoint | null,
  onMove: (p: BannerPoint) => void,
  onEnd?: (p: BannerPoint) => void,
): void {
  // an event without a button counts as the primary one
  if ((e.button ?? 0) !== 0 || !(e.currentTarget instanceof Element)) return;
  e.preventDefault();
  e.stopPropagation?.();
  const r = e.currentTarget.getBoundingClientRect();
  const box = { width: r.width, height: r.height };
  const from = start && Number.isFinite(start.x) && Number.isFinite(start.y) ? { x: start.x, y: start.y } : { x: 50, y: 50 };
  const sx = e.clientX;
  const sy = e.clientY;
  let last = from;
  bannerSizeLoad(picture);
  document.body.classList.add('banner-dragging');
  const move = (ev: MouseEvent) => {
    last = bannerPointAfter(from, ev.clientX - sx, ev.clientY - sy, box, bannerImgSize.get(picture));
    onMove(last);
  };
  const up = (ev: MouseEvent) => {
    if ((ev.button ?? 0) !== 0) return;
    window.removeEventListener('mousemove', move);
    window.removeEventListener('mouseup', up);
    document.body.classList.remove('banner-dragging');
    onEnd?.(last);
  };
  window.addEventListener('mousemove', move);
  window.addEventListener('mouseup', up);
}
