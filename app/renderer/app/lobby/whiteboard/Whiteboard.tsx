/*
 * Draws the room's shared whiteboard and turns mouse moves into line segments. Each segment is
 * painted at once, recorded in the shared board object in ctx.refs.kelmWB, and queued to be sent
 * in batches. That object outlives the view: while mounted, the view installs hooks on it so
 * changes made elsewhere reach the canvas, and it repaints from the recorded ops whenever the
 * canvas is wiped. The hooks must be in place before drawing, since the mouse handler paints
 * through them.
 */
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { useAppCtx, useSelect } from '../../core/store/hooks';
import type { AppCtx } from '../../core/store/context';
import { appendSegment, applyClear, chooseBg, drawSegment, dropHooks, installHooks, WB_BATCH_MS, WB_DARK, WB_PEN_COLORS, WB_WHITE, WB_WIDTH, WB_WIDTHS, type WbSegment } from './board';
import './whiteboard.css';

const PEN_START = '#7ee8f5';
const MIN_W = 200;
const MIN_H = 120;
/**
 * The height used when the canvas reports no height on screen, for instance before it is laid out.
 */
const NO_H = 280;

/** sends the queue as one wbStrokes when connected, and empties it */
function flush(ctx: AppCtx, queue: WbSegment[]): void {
  // splice empties the array in place, so the same array can go on being filled. Segments taken
  // while disconnected are dropped, not kept for later; they remain only on the local board.
  const segs = queue.splice(0);
  if (segs.length && ctx.net.connected()) ctx.net.send({ type: 'wbStrokes', segs });
}

/**
 * A colour input takes only the six-digit form, so anything else shows as the starting pen colour.
 */
const sixHex = (c: string) => (/^#[0-9a-f]{6}$/i.test(c) ? c : PEN_START);

/** the DRAW tab: the room's shared board with its toolbar */
export function Whiteboard() {
  const ctx = useAppCtx();
  const wrap = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const size = useRef({ w: 0, h: 0 });
  // The pen is held twice: the mouse handler reads this ref, while the state below only makes the
  // toolbar show the choice. pickPen and pickWidth must set both.
  const pen = useRef({ color: PEN_START, width: WB_WIDTH });
  // The last pointer position while the button is down, or null when no stroke is going on.
  const stroke = useRef<{ x: number; y: number } | null>(null);
  const queue = useRef<WbSegment[]>([]);
  const [color, setColor] = useState(PEN_START);
  const [width, setWidth] = useState(WB_WIDTH);
  const [bg, setBg] = useState(() => ctx.refs.kelmWB.bg || WB_WHITE);

  useEffect(() => {
    const wb = ctx.refs.kelmWB;
    const c = canvas.current!;
    const g = () => c.getContext('2d');
    const redraw = () => {
      const d = g();
      if (!d) return;
      d.clearRect(0, 0, c.width, c.height);
      for (const s of wb.ops) drawSegment(d, s, c.width, c.height);
    };
    const measure = () => {
      const w = Math.max(MIN_W, Math.round(wrap.current?.clientWidth ?? 0));
      const own = Math.round(c.getBoundingClientRect().height);
      const h = own > 0 ? Math.max(MIN_H, own) : NO_H;
      // Setting a canvas's width or height clears it even when the value is the same, so an
      // unchanged size must leave early.
      if (w === size.current.w && h === size.current.h) return;
      size.current = { w, h };
      // a new size wipes the board: draw it all again
      c.width = w;
      c.height = h;
      redraw();
    };
    measure();
    installHooks(wb, {
      drawSeg: (s) => {
        const d = g();
        if (d) drawSegment(d, s, c.width, c.height);
      },
      clearLocal: () => void g()?.clearRect(0, 0, c.width, c.height),
      setBgView: (b) => setBg(b || WB_WHITE),
      replay: redraw,
    });
    // Asked for after the hooks are installed, so the reply finds a view to draw on. Until then
    // redraw shows what is already recorded.
    if (ctx.net.connected()) ctx.net.send({ type: 'wbGet' });
    redraw();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(c);
    if (wrap.current) ro?.observe(wrap.current);
    window.addEventListener('resize', measure);
    // The timer and the cleanup share this one array, which holds because the queue is only ever
    // emptied in place and never replaced.
    const q = queue.current;
    const tick = setInterval(() => flush(ctx, q), WB_BATCH_MS);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', measure);
      clearInterval(tick);
      // The last batch goes out here, as strokes made since the previous tick would otherwise be
      // lost with the view.
      flush(ctx, q);
      dropHooks(wb);
    };
  }, [ctx]);

  const at = (e: ReactMouseEvent<HTMLCanvasElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  const onMove = (e: ReactMouseEvent<HTMLCanvasElement>) => {
    const from = stroke.current;
    if (!from) return;
    const to = at(e);
    const { w, h } = size.current;
    if (!w || !h) return;
    // Coordinates are stored as fractions of the board, so they fit a board of any size. On a 200
    // x 200 canvas, a move from 0,0 to 100,50 gives x1 0.5 and y1 0.25.
    const seg: WbSegment = { x0: from.x / w, y0: from.y / h, x1: to.x / w, y1: to.y / h, c: pen.current.color, w: pen.current.width };
    const wb = ctx.refs.kelmWB;
    wb.drawSeg(seg);
    appendSegment(wb, seg);
    queue.current.push(seg);
    // The next segment starts where this one ended, which joins the moves into one line.
    stroke.current = to;
  };
  const pickPen = (c: string) => {
    pen.current.color = c;
    setColor(c);
  };
  const pickWidth = (w: number) => {
    pen.current.width = w;
    setWidth(w);
  };
  const pickBg = (b: string) => {
    chooseBg(ctx.refs.kelmWB, b);
    setBg(b);
    if (ctx.net.connected()) ctx.net.send({ type: 'wbBg', bg: b });
  };
  const clear = () => {
    applyClear(ctx.refs.kelmWB);
    if (ctx.net.connected()) ctx.net.send({ type: 'wbClear' });
  };
  const isBg = (b: string) => bg.toLowerCase() === b;

  return (
    <div className="kelm-wb" ref={wrap}>
      <div className="kelm-wb-tools" role="toolbar" aria-label="Whiteboard">
        {WB_PEN_COLORS.map((c) => (
          <button key={c} type="button" className={'kelm-wb-spot' + (c === color ? ' on' : '')} style={{ background: c }} aria-label={'Pen ' + c} onClick={() => pickPen(c)} />
        ))}
        <label className="kelm-wb-pick">
          Pen
          <input type="color" title="Pick any pen colour" value={sixHex(color)} onChange={(e) => pickPen(e.target.value)} />
        </label>
        <label className="kelm-wb-pick">
          BG
          <input type="color" title="Background colour, shared with the whole room. Default white." value={sixHex(bg)} onChange={(e) => pickBg(e.target.value)} />
        </label>
        <button type="button" className={'kelm-wb-spot' + (isBg(WB_WHITE) ? ' on' : '')} style={{ background: WB_WHITE }} title="White board (whole room)" aria-label="White board (whole room)" onClick={() => pickBg(WB_WHITE)} />
        <button type="button" className={'kelm-wb-spot' + (isBg(WB_DARK) ? ' on' : '')} style={{ background: WB_DARK }} title="Dark board (whole room)" aria-label="Dark board (whole room)" onClick={() => pickBg(WB_DARK)} />
        <select className="kelm-wb-width" aria-label="Line width" value={WB_WIDTHS.some((o) => o.w === width) ? String(width) : ''} onChange={(e) => pickWidth(Number(e.target.value))}>
          {WB_WIDTHS.some((o) => o.w === width) ? null : (
            <option value="" disabled>
              Width
            </option>
          )}
          {WB_WIDTHS.map((o) => (
            <option key={o.w} value={String(o.w)}>
              {o.label}
            </option>
          ))}
        </select>
        <button type="button" className="kelm-wb-clear" onClick={clear}>
          Clear
        </button>
      </div>
      <canvas
        ref={canvas}
        className="kelm-wb-board"
        data-testid="whiteboard"
        style={{ background: bg }}
        onMouseDown={(e) => {
          // Only the main button starts a stroke. A click without a move draws nothing, because
          // segments are made in onMove alone.
          if (e.button === 0) stroke.current = at(e);
        }}
        onMouseMove={onMove}
        onMouseUp={() => (stroke.current = null)}
        onMouseLeave={() => (stroke.current = null)}
      />
    </div>
  );
}

/** the DRAW tab: the board, made anew for each room */
export function WhiteboardPanel() {
  // The room id serves as the key, so another room mounts a new board with its own canvas, queue
  // and pen. Outside a room the key is ''.
  const roomId = useSelect((s) => (s.currentRoom ? String(s.currentRoom.id) : ''));
  return <Whiteboard key={roomId} />;
}
