/** Where a portrait sits inside a frame picture. */

/** the portrait window of a frame or plan record as style variables, in percent (12.6, 12.6, 0, 0 when missing) */
export function frameWindowVars(rec: { win?: { x?: unknown; y?: unknown; ox?: unknown; oy?: unknown } | null } | null | undefined): Record<string, string> {
  const w = rec?.win && typeof rec.win === 'object' ? rec.win : {};
  const n = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
  return {
    '--fw-x': n(w.x, 12.6) + '%',
    '--fw-y': n(w.y, 12.6) + '%',
    '--fw-ox': n(w.ox, 0) + '%',
    '--fw-oy': n(w.oy, 0) + '%',
  };
}
