/** The picture viewer of every window: one picture full size with its caption, EXIT, and for an album the arrows. */
import type { MouseEvent } from 'react';

export const WHEEL_PAUSE_MS = 400;
export const WHEEL_AFTER_STEP_MS = 220;
export const WHEEL_STEP = 30;
export const CAPTION_JOIN = '  ·  ';

/** one wheel event: the sum of the larger amount; a step when it reaches 30 either way */
export function wheelStep(w: { sum: number; last: number; stepAt: number }, e: { deltaX: number; deltaY: number; deltaMode: number }, now: number): -1 | 0 | 1 {
  const big = Math.abs(e.deltaX) > Math.abs(e.deltaY) ? e.deltaX : e.deltaY;
  const amount = big * (e.deltaMode === 1 ? 33 : e.deltaMode === 2 ? 400 : 1);
  if (now - w.last > WHEEL_PAUSE_MS) w.sum = 0;
  w.last = now;
  if (now - w.stepAt < WHEEL_AFTER_STEP_MS) {
    w.sum = 0;
    return 0;
  }
  w.sum += amount;
  if (Math.abs(w.sum) < WHEEL_STEP) return 0;
  const dir = w.sum > 0 ? 1 : -1;
  w.sum = 0;
  w.stepAt = now;
  return dir;
}

export interface PictureViewerProps {
  /** the picture's address; none shows "Loading…" */
  src: string;
  caption: string;
  name: string;
  /** an album with more than one picture: the arrows */
  steps: boolean;
  onStep(dir: -1 | 1): void;
  onSave(): void;
  onClose(): void;
  zIndex?: number;
  /** the picture's tooltip */
  picTitle?: string;
}

/** the caption: the name, the place in the album, whether the full picture is still loading, the hint */
export function viewerCaptionOf(name: string, place: { at: number; count: number } | null, previewOnly: boolean): string {
  const parts = [name || 'Image'];
  if (place && place.count > 1) parts.push(place.at + 1 + ' of ' + place.count);
  if (previewOnly) parts.push('full size loading');
  parts.push('right-click to save, click outside or Esc to close');
  return parts.join(CAPTION_JOIN);
}

export function PictureViewer(p: PictureViewerProps) {
  const stop = (e: MouseEvent) => e.stopPropagation();
  const step = (dir: -1 | 1) => (e: MouseEvent) => {
    e.stopPropagation();
    p.onStep(dir);
  };
  return (
    <div className="kelm-imgview kelm-pw-viewer fullview" role="dialog" aria-label={p.name || 'Image'} onClick={p.onClose} style={{ position: 'fixed', inset: 0, zIndex: p.zIndex ?? 9800 }}>
      <div className="kelm-imgview-stage">
        {p.src ? (
          <img
            className="kelm-imgview-pic"
            src={p.src}
            alt={p.name || 'Image'}
            title={p.picTitle}
            draggable={false}
            onClick={stop}
            onContextMenu={(e) => {
              e.preventDefault();
              e.stopPropagation();
              p.onSave();
            }}
          />
        ) : (
          <div className="kelm-imgview-loading">Loading…</div>
        )}
      </div>
      <div className="kelm-imgview-caption">{p.caption}</div>
      {p.steps ? (
        <>
          <button type="button" className="kelm-imgview-step prev" title="Previous (left arrow)" onClick={step(-1)}>
            ‹
          </button>
          <button type="button" className="kelm-imgview-step next" title="Next (right arrow)" onClick={step(1)}>
            ›
          </button>
        </>
      ) : null}
      <button type="button" className="kelm-imgview-exit" title="Close (Esc)" onClick={(e) => (e.stopPropagation(), p.onClose())}>
        ✕  EXIT
      </button>
    </div>
  );
}
