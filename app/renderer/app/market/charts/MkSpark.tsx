/*
 * Draws a small trend line without axes from a loosely typed list. sparkPoints filters and scales
 * the values, and MkSpark falls back to a flat line when it returns no points.
 */
import { MKC_GRID, MKC_LINE, MKC_SURF } from './chartColours';

export interface MkSparkProps {
  values: readonly unknown[];
  w?: number;
  h?: number;
}

/** the sparkline's points: value i of n across, scaled between the least and the most */
export function sparkPoints(values: readonly unknown[], w: number, h: number): [number, number][] {
  // Unusable entries go before spacing, so they leave no gap.
  const vs = values.filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  // Also prevents a division by zero in the spacing below.
  if (vs.length < 2) return [];
  const min = Math.min(...vs);
  const max = Math.max(...vs);
  // At 84 by 26, x runs from 2 to 78 and y from 23 for the least to 3 for the most. Equal values
  // have no range to divide by and sit at half height.
  return vs.map((v, i) => [2 + (i / (vs.length - 1)) * (w - 8), max === min ? h / 2 : 3 + (1 - (v - min) / (max - min)) * (h - 6)]);
}

/** A small line of values; a flat line when there are fewer than two. */
export function MkSpark({ values, w = 84, h = 26 }: MkSparkProps) {
  const pts = sparkPoints(values, w, h);
  // No points can mean zero or one usable value; a single one earns a dot.
  const one = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).length === 1;
  if (!pts.length)
    return (
      <svg className="mkc-spark" width={w} height={h} aria-hidden="true">
        <line x1={2} x2={w - 5} y1={h / 2} y2={h / 2} strokeWidth={2} strokeLinecap="round" style={{ stroke: MKC_GRID }} />
        {one ? <circle cx={w - 5} cy={h / 2} r={3} style={{ fill: MKC_LINE }} /> : null}
      </svg>
    );
  const [lx, ly] = pts[pts.length - 1];
  return (
    <svg className="mkc-spark" width={w} height={h} aria-hidden="true">
      <polyline points={pts.map(([x, y]) => x.toFixed(1) + ',' + y.toFixed(1)).join(' ')} fill="none" strokeWidth={2} strokeLinejoin="round" strokeLinecap="round" style={{ stroke: MKC_LINE }} />
      <circle cx={lx} cy={ly} r={3} strokeWidth={1.5} style={{ fill: MKC_LINE, stroke: MKC_SURF }} />
    </svg>
  );
}
