/** The room's shared board outside any view: its segments, its background and the hooks of the shown board. */
import { isRecord } from '../../../../shared/fields';

/** one stroke piece, as drawn and as on the wire */
export interface WbSegment {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  c?: string;
  w?: number;
}

/** the board of the room I am in, one per main window */
export interface KelmWB {
  ops: WbSegment[];
  bg: string;
  drawSeg: (seg: WbSegment) => void;
  clearLocal: () => void;
  setBgView: (bg: string) => void;
  replay: () => void;
}

export const WB_MAX_SEGMENTS = 6000;
export const WB_WHITE = '#ffffff';
export const WB_DARK = '#1e1e1e';
export const WB_INK = '#000000';
export const WB_WIDTH = 3;
export const WB_BATCH_MS = 60;
export const WB_PEN_COLORS: readonly string[] = ['#7ee8f5', '#ff6f7a', '#e8c65a', '#6fd88a', '#fff', '#000'];
export const WB_WIDTHS: readonly { label: string; w: number }[] = [
  { label: 'Thin', w: 2 },
  { label: 'Medium', w: 4 },
  { label: 'Thick', w: 8 },
];

const noop = () => {};

export function newBoard(): KelmWB {
  return { ops: [], bg: WB_WHITE, drawSeg: noop, clearLocal: noop, setBgView: noop, replay: noop };
}

/** sets the four hooks back to do-nothing */
export function dropHooks(wb: KelmWB): void {
  wb.drawSeg = noop;
  wb.clearLocal = noop;
  wb.setBgView = noop;
  wb.replay = noop;
}

/** a colour text: a hex colour, a colour function or a colour name; anything else counts as missing */
export function colorTextOf(v: unknown): string {
  if (typeof v !== 'string') return '';
  const t = v.trim();
  if (/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(t)) return t;
  if (/^(rgb|rgba|hsl|hsla)\([\d\s.,%/+-]{1,60}\)$/i.test(t)) return t;
  if (/^[a-z]{3,24}$/i.test(t)) return t;
  return '';
}

const coord = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** a segment of the server in its form, or null: its four coordinates are numbers; a bad colour or width is left out */
export function segmentOf(v: unknown): WbSegment | null {
  if (!isRecord(v) || !coord(v.x0) || !coord(v.y0) || !coord(v.x1) || !coord(v.y1)) return null;
  const seg: WbSegment = { x0: v.x0, y0: v.y0, x1: v.x1, y1: v.y1 };
  const c = colorTextOf(v.c);
  if (c) seg.c = c;
  if (coord(v.w) && v.w > 0 && v.w <= 64) seg.w = v.w;
  return seg;
}

export function segmentsOf(v: unknown): WbSegment[] {
  if (!Array.isArray(v)) return [];
  const out: WbSegment[] = [];
  for (const x of v) {
    const s = segmentOf(x);
    if (s) out.push(s);
  }
  return out;
}

/** appends and keeps the newest 6000 */
export function appendSegment(wb: KelmWB, seg: WbSegment): void {
  wb.ops.push(seg);
  if (wb.ops.length > WB_MAX_SEGMENTS) wb.ops.splice(0, wb.ops.length - WB_MAX_SEGMENTS);
}

/** the whole board of my room */
export function applyState(wb: KelmWB, ops: unknown, bg: unknown): void {
  wb.ops = segmentsOf(ops);
  wb.bg = colorTextOf(bg) || WB_WHITE;
  wb.setBgView(wb.bg);
  wb.replay();
}

export function applyStrokes(wb: KelmWB, segs: unknown): void {
  for (const s of segmentsOf(segs)) {
    wb.ops.push(s);
    wb.drawSeg(s);
  }
  if (wb.ops.length > WB_MAX_SEGMENTS) wb.ops.splice(0, wb.ops.length - WB_MAX_SEGMENTS);
}

export function applyBg(wb: KelmWB, bg: unknown): void {
  wb.bg = colorTextOf(bg) || WB_WHITE;
  wb.setBgView(wb.bg);
}

export function applyClear(wb: KelmWB): void {
  wb.ops = [];
  wb.clearLocal();
}

/** a new room (or none): empty and white */
export function resetForRoom(wb: KelmWB): void {
  wb.ops = [];
  wb.bg = WB_WHITE;
  wb.setBgView(wb.bg);
}

/** draws one segment on a 2D context of the board's pixel size */
export function drawSegment(g: CanvasRenderingContext2D, seg: WbSegment, width: number, height: number): void {
  g.strokeStyle = seg.c || WB_INK;
  g.lineWidth = typeof seg.w === 'number' && seg.w > 0 ? seg.w : WB_WIDTH;
  g.lineCap = 'round';
  g.lineJoin = 'round';
  g.beginPath();
  g.moveTo(seg.x0 * width, seg.y0 * height);
  g.lineTo(seg.x1 * width, seg.y1 * height);
  g.stroke();
}

/** the shown board's hooks, set by the view when it opens */
export function installHooks(wb: KelmWB, h: Pick<KelmWB, 'drawSeg' | 'clearLocal' | 'setBgView' | 'replay'>): void {
  wb.drawSeg = h.drawSeg;
  wb.clearLocal = h.clearLocal;
  wb.setBgView = h.setBgView;
  wb.replay = h.replay;
}

/** my own choice of background */
export function chooseBg(wb: KelmWB, bg: string): void {
  wb.bg = bg;
}
