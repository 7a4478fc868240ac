/** the chat text size slider's position (0..300) to a zoom percent (80..200, steps of 5) */
export function chatZoomFromPos(pos: unknown): number {
  let n = Number(pos);
  if (!Number.isFinite(n)) n = 0;
  n = Math.max(0, Math.min(300, n));
  let p: number;
  if (n <= 100) p = 80 + n * 0.2;
  else if (n <= 200) p = 100 + (n - 100) * 0.4;
  else p = 140 + (n - 200) * 0.6;
  return Math.round(p / 5) * 5;
}

/** a zoom percent back to the slider's position */
export function chatZoomToPos(percent: unknown): number {
  let p = Number(percent);
  if (!Number.isFinite(p)) p = 100;
  p = Math.max(80, Math.min(200, p));
  if (p <= 100) return Math.round((p - 80) / 0.2);
  if (p <= 140) return Math.round(100 + (p - 100) / 0.4);
  return Math.round(200 + (p - 140) / 0.6);
}
