// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../../core/store/compose';
import { AppProvider } from '../../core/store/hooks';
import { testApp } from '../../core/store/testing';
import { SUBSYSTEMS } from '../../subsystems';
import { WB_MAX_SEGMENTS, type WbSegment } from './board';
import { Whiteboard } from './Whiteboard';

// The clock must be fake before a view mounts, so that the sending interval is one the test can
// advance.
beforeEach(() => vi.useFakeTimers());
/**
 * Collects what startEffects returns. The views are unmounted first, then these run, and real
 * timers come back last.
 */
const stops: Array<() => void> = [];
afterEach(() => {
  cleanup();
  stops.splice(0).forEach((s) => s());
  vi.useRealTimers();
});

/**
 * The index is stored in x0, which makes each segment recognisable: number 6000 has x0 0.6, still
 * within the board.
 */
const seg = (i: number): WbSegment => ({ x0: i / 10000, y0: 0, x1: 0, y1: 1, c: '#ff0000', w: 4 });

/**
 * An app that is connected and past its greeting, with one lobby but no room. Each test enters its
 * room itself.
 */
function app() {
  const t = testApp(SUBSYSTEMS);
  stops.push(startEffects(t.ctx, t.ctx.subsystems));
  t.receive({ type: 'welcome' });
  t.helloAck({ sessionToken: 'tok', name: 'Vex', lobbies: [{ id: 'q3', name: 'Quake III' }] });
  return t;
}

describe('the board of my room', () => {
  it('keeps the newest 6000 of 6001 segments received in a row, in order', () => {
    const t = app();
    // The loop includes its upper bound, so 6001 segments arrive, numbered 0 to 6000. Number 0 is
    // pushed out, which leaves 1 as the oldest.
    for (let i = 0; i <= WB_MAX_SEGMENTS; i++) t.receive({ type: 'wbStrokes', segs: [seg(i)] });
    const ops = t.ctx.refs.kelmWB.ops;
    expect(ops).toHaveLength(WB_MAX_SEGMENTS);
    expect([ops[0], ops.at(-1)]).toEqual([seg(1), seg(WB_MAX_SEGMENTS)]);
  });

  it('reads the server through the field readers: bad segments dropped, a bad colour missing, no list an empty board, no colour white', () => {
    const t = app();
    // The first two entries go because one is null and the other has a text coordinate. The third
    // keeps its valid line and loses only its colour and width.
    t.receive({ type: 'wbState', ops: [null, { x0: 0, y0: 0, x1: 'a', y1: 1 }, { x0: 0, y0: 0, x1: 1, y1: 1, c: 'url(x)', w: 'big' }, seg(2)], bg: '#1e1e1e' });
    expect(t.ctx.refs.kelmWB.ops).toEqual([{ x0: 0, y0: 0, x1: 1, y1: 1 }, seg(2)]);
    expect(t.ctx.refs.kelmWB.bg).toBe('#1e1e1e');
    // A refused colour sets the board back to white; the dark colour from before is not kept.
    t.receive({ type: 'wbBg', bg: 'javascript:1' });
    expect(t.ctx.refs.kelmWB.bg).toBe('#ffffff');
    t.receive({ type: 'wbState', ops: 'many', bg: 7 });
    expect([t.ctx.refs.kelmWB.ops, t.ctx.refs.kelmWB.bg]).toEqual([[], '#ffffff']);
    // One segment is put on the board first, so the clear has something to remove.
    t.receive({ type: 'wbStrokes', segs: [seg(1)] });
    t.receive({ type: 'wbClear' });
    expect(t.ctx.refs.kelmWB.ops).toEqual([]);
  });

  it('empties and whitens on every room change, and asks for the new room\'s board', () => {
    const t = app();
    t.ctx.store.patch({ currentRoom: { id: 'r1', name: 'Den' } });
    expect(t.sent.filter((m) => m.type === 'wbGet')).toHaveLength(1);
    t.receive({ type: 'wbState', ops: [seg(1)], bg: '#1e1e1e' });
    // Leaving resets the board locally without a request, so the wbGet count stays at 1 until the
    // next room is entered.
    t.ctx.store.patch({ currentRoom: null });
    expect([t.ctx.refs.kelmWB.ops, t.ctx.refs.kelmWB.bg]).toEqual([[], '#ffffff']);
    expect(t.sent.filter((m) => m.type === 'wbGet')).toHaveLength(1);
    t.ctx.store.patch({ currentRoom: { id: 'r2', name: 'Attic' } });
    expect(t.sent.filter((m) => m.type === 'wbGet')).toHaveLength(2);
  });
});

describe('the board view', () => {
  /** a canvas context that records the lines drawn */
  function fakeCanvas() {
    const lines: Array<{ from: number[]; to: number[]; color: string; width: number }> = [];
    let from: number[] = [];
    // Stands in for the 2D context. moveTo remembers the start, and lineTo records the line with
    // the colour and width set at that moment. clearRect empties the record, so it holds only what
    // is visible since the last wipe.
    const g = {
      strokeStyle: '',
      lineWidth: 0,
      lineCap: '',
      lineJoin: '',
      clearRect: () => void lines.splice(0),
      beginPath: () => {},
      moveTo: (x: number, y: number) => void (from = [x, y]),
      lineTo: (x: number, y: number) => void lines.push({ from, to: [x, y], color: g.strokeStyle, width: g.lineWidth }),
      stroke: () => {},
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(g as unknown as CanvasRenderingContext2D);
    // jsdom does no layout, so the height of 200 comes from this rectangle. clientWidth stays 0,
    // which makes the board use its minimum width of 200.
    vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 400, height: 200, right: 400, bottom: 200, x: 0, y: 0, toJSON: () => ({}) });
    return lines;
  }

  function show(t: ReturnType<typeof app>) {
    return render(
      <AppProvider value={t.ctx}>
        <Whiteboard />
      </AppProvider>,
    );
  }

  it('draws with the mouse in 3 px lines, sends at most one wbStrokes per 60 ms in order, and the last strokes when it goes', () => {
    const lines = fakeCanvas();
    const t = app();
    t.ctx.store.patch({ currentRoom: { id: 'r1', name: 'Den' } });
    const view = show(t);
    const board = view.getByTestId('whiteboard');
    // Entering the room asked once, and mounting the view asked a second time.
    expect(t.sent.filter((m) => m.type === 'wbGet')).toHaveLength(2);
    act(() => {
      board.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 0, clientY: 0 }));
      board.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 100, clientY: 50 }));
      board.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 200, clientY: 100 }));
    });
    // the board is at least 200 wide; its height is its own on screen
    expect(lines.map((l) => l.width)).toEqual([3, 3]);
    // The lines are already painted, but nothing is sent until the interval has passed.
    expect(t.sent.filter((m) => m.type === 'wbStrokes')).toEqual([]);
    act(() => void vi.advanceTimersByTime(60));
    const batches = () => t.sent.filter((m) => m.type === 'wbStrokes') as Array<{ segs: WbSegment[] }>;
    expect(batches()).toHaveLength(1);
    // The fractions are turned back into pixels with the same fallback width: an x1 of 0.5 times
    // 200 is 100 again.
    const w = board.clientWidth || 200;
    expect(batches()[0].segs.map((s) => [s.x1 * w, s.y1 * 200, s.w, s.c])).toEqual([
      [100, 50, 3, '#7ee8f5'],
      [200, 100, 3, '#7ee8f5'],
    ]);
    // Only the first of these moves belongs to the stroke; the one after mouseup must add nothing.
    act(() => {
      board.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 210, clientY: 110 }));
      board.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      board.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 300, clientY: 150 }));
    });
    // No time has passed since the last move, so the second batch can only come from the cleanup.
    view.unmount();
    expect(batches()).toHaveLength(2);
    expect(batches()[1].segs).toHaveLength(1);
    // Two segments from the first batch and one from the second, recorded as they were drawn.
    expect(t.ctx.refs.kelmWB.ops).toHaveLength(3);
    // the hooks do nothing once the view is gone
    const before = lines.length;
    // The segment still arrives through the app, yet the canvas record must not change.
    t.receive({ type: 'wbStrokes', segs: [seg(1)] });
    expect(lines.length).toBe(before);
  });

  it('offline draws locally and sends nothing', () => {
    const lines = fakeCanvas();
    const t = app();
    t.ctx.store.patch({ currentRoom: { id: 'r1', name: 'Den' } });
    // The connection drops before the view mounts, so neither the interval nor the cleanup may
    // send.
    t.setConnected(false);
    const view = show(t);
    const board = view.getByTestId('whiteboard');
    act(() => {
      board.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: 0, clientY: 0 }));
      board.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: 50, clientY: 50 }));
      // 200 ms covers three ticks of the 60 ms interval, each of which finds the app offline.
      vi.advanceTimersByTime(200);
    });
    view.unmount();
    // The one move was painted, which shows that drawing does not wait for the server.
    expect(lines).toHaveLength(1);
    expect(t.sent.filter((m) => m.type === 'wbStrokes')).toEqual([]);
  });
});
