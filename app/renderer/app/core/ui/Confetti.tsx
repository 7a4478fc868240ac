import { useEffect, useRef } from 'react';
import { confettiOrigin, drawConfetti, makeConfetti, stepConfetti } from './confettiPieces';

export interface ConfettiProps {
  /** a new value starts a new burst */
  burst: unknown;
  /** origin in window pixels; missing or 0 is the window's centre */
  x?: number;
  y?: number;
  onDone?: () => void;
}

// above every layer of the window, letting the pointer through
const CANVAS_STYLE = { position: 'fixed', inset: 0, zIndex: 10050, pointerEvents: 'none' } as const;

function reducedMotion(win: Window): boolean {
  try {
    return !!win.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
  } catch {
    // a page without media queries moves as usual
    return false;
  }
}

/** a confetti burst over the whole window (a gift card reaching me) */
export function Confetti({ burst, x, y, onDone }: ConfettiProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const doneRef = useRef(onDone);
  const originRef = useRef({ x, y });
  useEffect(() => {
    doneRef.current = onDone;
    originRef.current = { x, y };
  });

  useEffect(() => {
    if (burst === undefined || burst === null) return;
    const canvas = canvasRef.current;
    const win = canvas?.ownerDocument.defaultView;
    if (!canvas || !win) return;
    if (reducedMotion(win)) {
      doneRef.current?.();
      return;
    }
    const width = win.innerWidth;
    const height = win.innerHeight;
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    const o = confettiOrigin(originRef.current.x, originRef.current.y, width, height);
    const pieces = makeConfetti(o.x, o.y);
    let frame = 0;
    const tick = () => {
      g?.clearRect(0, 0, width, height);
      stepConfetti(pieces, height);
      if (g) drawConfetti(g, pieces);
      if (pieces.length === 0) {
        frame = 0;
        doneRef.current?.();
        return;
      }
      frame = win.requestAnimationFrame(tick);
    };
    frame = win.requestAnimationFrame(tick);
    return () => {
      if (frame) win.cancelAnimationFrame(frame);
      g?.clearRect(0, 0, width, height);
    };
  }, [burst]);

  return <canvas ref={canvasRef} className="confetti-canvas" style={CANVAS_STYLE} />;
}
