/** The floating camera window over the main window: one member's camera, moved and sized by hand. */
import type { MouseEvent as ReactMouseEvent } from 'react';
import { nativeCall } from '../../core/net/nativeCall';
import { displayNameOf, isMyName } from '../../core/state/names';
import type { AppCtx } from '../../core/store/context';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import type { LayerProps } from '../../core/store/subsystem';
import { openStreamPopout } from '../screens/popouts';
import { StreamVideo } from '../screens/StreamVideo';
import { camRt, camStreamOf, type CamWindowBox } from './camsRuntime';
import './cams.css';

/**
 * Applied while resizing only; camWindowPlace takes the stored size as it is.
 */
export const CAM_WINDOW_MIN = { w: 280, h: 220 };
const TOP_GAP = 90;

/** where the box stands: no x is centred across the window, no y 90 px from the top */
export function camWindowPlace(box: CamWindowBox, winW: number): { x: number; y: number; w: number; h: number } {
  // A box 320 wide in a window of 1000 stands at (1000 - 320) / 2 = 340; one wider than the window
  // stands at 0, not off the left edge. A stored 0 is kept, since only a missing value is
  // replaced.
  return { x: box.x ?? Math.max(0, Math.round((winW - box.w) / 2)), y: box.y ?? TOP_GAP, w: box.w, h: box.h };
}

/**
 * move gets the whole distance since the press, not the step since the last event, so callers add
 * it to the place where the drag began.
 */
function dragFrom(e: ReactMouseEvent, move: (dx: number, dy: number) => void): void {
  if (e.button !== 0) return;
  // Keeps the browser from selecting text during the drag.
  e.preventDefault();
  const x0 = e.clientX;
  const y0 = e.clientY;
  const onMove = (ev: MouseEvent) => move(ev.clientX - x0, ev.clientY - y0);
  const onUp = () => {
    window.removeEventListener('mousemove', onMove);
    window.removeEventListener('mouseup', onUp);
  };
  // Listening on the window keeps the drag going when the pointer leaves the small handle; onUp
  // removes both listeners.
  window.addEventListener('mousemove', onMove);
  window.addEventListener('mouseup', onUp);
}

/** "Pop out": my own camera while it is off opens in the camera pop-out, anything else in a stream viewer */
export function camWindowPopOut(ctx: AppCtx, member: string): void {
  const s = ctx.store.get();
  const me = isMyName(s, member);
  const native = ctx.env.native;
  // Where the native side has no camera pop-out, my own camera also goes to the stream viewer.
  if (me && !s.cameraOn && typeof native?.openCamPopout === 'function') {
    const c = s.camChoices;
    void nativeCall(native, 'openCamPopout', { deviceId: c.selCam, name: displayNameOf(s, member), mirror: c.camMirror, bw: c.camBW });
  } else openStreamPopout(ctx, 'cam', member);
  // Closes the floating window at once in both cases, without waiting for the native call.
  ctx.store.set('camWindowMember', null);
}

export function CamWindow({ layer }: LayerProps) {
  const ctx = useAppCtx();
  // The selector builds a new object each time, so it is compared by content; otherwise each store
  // change would draw the window again. Only plain values belong in it, which is why the stream
  // itself is looked up later.
  const v = useSelect(
    (s) => {
      const m = s.camWindowMember;
      if (!m) return null;
      const me = isMyName(s, m);
      return {
        m,
        me,
        shown: displayNameOf(s, m),
        on: me && s.cameraOn,
        has: !me && s.camView.cams.includes(m),
        // a stream replaced under the same name
        rev: s.camView.rev,
        mirror: s.camChoices.camMirror,
        gray: s.camChoices.camBW,
        box: s.camWindowBox,
      };
    },
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  if (!v) return null;
  const place = camWindowPlace(v.box, window.innerWidth);
  // My picture comes from the local stream, another member's from the received ones; null shows
  // the text in place of the video.
  const stream = v.on ? camRt(ctx).local : v.has ? camStreamOf(ctx, v.m) : null;
  // Each drag keeps the place of the render in which it began, so redraws on the way don't add the
  // distance twice. Moving holds y at 0 or more, so the title bar can't slip above the top.
  // Resizing also stores x and y, or a still centred box would shift as it grows; 320 wide dragged
  // by -100 stops at 280.
  const setBox = (b: CamWindowBox) => ctx.store.set('camWindowBox', b);
  // The header's buttons stop mousedown from reaching it, so pressing them starts no drag.
  return (
    <div
      className="kelm-camwindow"
      role="dialog"
      aria-label={`${v.shown}'s camera`}
      style={{ position: 'fixed', zIndex: layer, left: place.x, top: place.y, width: place.w, height: place.h, display: 'flex', flexDirection: 'column', boxSizing: 'border-box', borderRadius: 6, boxShadow: '0 6px 24px rgba(0,0,0,.5)', overflow: 'hidden' }}
    >
      <div
        className="kelm-camwindow-head"
        style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 8px', cursor: 'move', userSelect: 'none' }}
        onMouseDown={(e) => dragFrom(e, (dx, dy) => setBox({ ...v.box, x: place.x + dx, y: Math.max(0, place.y + dy) }))}
      >
        <span style={{ flex: 1, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>{v.shown}</span>
        <button type="button" title="Open this camera in its own window outside the app" onMouseDown={(e) => e.stopPropagation()} onClick={() => camWindowPopOut(ctx, v.m)}>
          Pop out
        </button>
        <button type="button" onMouseDown={(e) => e.stopPropagation()} onClick={() => ctx.store.set('camWindowMember', null)}>
          Close
        </button>
      </div>
      <div className="kelm-camwindow-body" style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {stream ? (
          <StreamVideo stream={stream} fit="contain" mirror={v.me && v.mirror} gray={v.gray} data={v.m} />
        ) : (
          <div className="kelm-camwindow-none" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {v.me ? 'Your camera is off' : `No video from ${v.shown}`}
          </div>
        )}
      </div>
      <div
        title="Drag to resize"
        className="kelm-camwindow-grip"
        style={{ position: 'absolute', right: 0, bottom: 0, width: 14, height: 14, cursor: 'nwse-resize' }}
        onMouseDown={(e) =>
          dragFrom(e, (dx, dy) => setBox({ x: place.x, y: place.y, w: Math.max(CAM_WINDOW_MIN.w, place.w + dx), h: Math.max(CAM_WINDOW_MIN.h, place.h + dy) }))
        }
      />
    </div>
  );
}
