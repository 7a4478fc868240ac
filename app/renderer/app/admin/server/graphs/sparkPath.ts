/** Line and area paths of a series, and the warning colour of a percentage. */
export const RED = '#e0556a';
export const GOLD = '#e8b93a';
export const GREEN = 'var(--green)';

/** 85 and up red, 60 and up gold, else the page's green */
export const zoneColor = (pct: number): string => (pct >= 85 ? RED : pct >= 60 ? GOLD : GREEN);

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export function sparkPath(values: readonly unknown[] | null | undefined, top: number, width: number, height: number): { line: string; area: string } {
  if (!values || values.length === 0) return { line: '', area: '' };
  const vals = values.map(num);
  const scale = top > 0 ? top : Math.max(1, ...vals);
  const n = vals.length;
  const pts = vals.map((v, i) => {
    const x = n === 1 ? width : (width * i) / (n - 1);
    const f = Math.min(1, Math.max(0, v / scale));
    return x.toFixed(1) + ',' + (height - f * height).toFixed(1);
  });
  const line = pts.map((p, i) => (i ? 'L' : 'M') + p).join(' ');
  return { line, area: line + ` L${width},${height} L0,${height} Z` };
}
