/** The skill chart: a player's skill over the last 30 days as a line with a fade under it. */
import { useState } from 'react';
import { dayLabelIndexes, useMeasuredWidth, type DayRow } from './charts';
import { fmt1, fmtDay, fmtInt } from './formats';
import { killWord } from './games';
import { hideTip, showTip, tipRow } from './tip';

/**
 * Draws one value per day on a scale fitted to the values. skillRange picks the scale, the x and y
 * functions in SkillLine turn a day and a value into pixels, and skillIndex goes the other way,
 * from the pointer back to a day. This helper makes anything but a finite number 0, so no NaN
 * reaches the paths.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** the chart's range: at least 20 wide around the values, out to whole tens with 5 to spare */
export function skillRange(values: readonly number[]): [number, number] {
  // Math.min and Math.max of nothing would give infinities, so an empty chart gets a fixed range
  // for its grid lines.
  if (!values.length) return [990, 1010];
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  // Keeps small changes from filling the whole height: 1000 and 1004 have their middle at 1002, so
  // the ends become 992 and 1012, and the rounding below gives 980 to 1020.
  if (hi - lo < 20) {
    const mid = (lo + hi) / 2;
    lo = mid - 10;
    hi = mid + 10;
  }
  // The low end always comes out below the high end, so the division by hi - lo in SkillLine is
  // never by zero.
  return [10 * Math.floor((lo - 5) / 10), 10 * Math.ceil((hi + 5) / 10)];
}

/** the day under the pointer's chart x */
export function skillIndex(x: number, W: number, n: number): number {
  // Undoes x() in SkillLine, with the same margins of 40 on the left and 8 on the right. For W 640
  // and 30 days a step is about 20.4, so x 244 gives day 10.
  const i = Math.round((x - 40) / ((W - 48) / Math.max(1, n - 1)));
  // A pointer in the margins gets the nearest end day. With no days the result is still 0, so the
  // caller must check for an empty list first.
  return Math.max(0, Math.min(n - 1, i));
}

export function SkillLine({ data, h = 170 }: { data: readonly DayRow[]; h?: number }) {
  const [W, ref] = useMeasuredWidth(640);
  const [hover, setHover] = useState<number | null>(null);
  const n = data.length;
  const vals = data.map((d) => num(d.sk));
  const [lo, hi] = skillRange(vals);
  // A single day has no step to divide by and is put halfway, at 336 for a width of 640.
  const x = (i: number) => 40 + (W - 48) * (n > 1 ? i / (n - 1) : 0.5);
  // The top of the range lies at 12 and the bottom at h - 22, so for a height of 170 the line runs
  // between 12 and 148.
  const y = (v: number) => 12 + (h - 34) * (1 - (v - lo) / (hi - lo));
  // The same height as y(lo), so the fade ends on the lowest grid line, with 22 pixels left below
  // for the day labels.
  const base = h - 22;
  const pts = vals.map((v, i) => `${x(i).toFixed(1)},${y(v).toFixed(1)}`);
  const labels = dayLabelIndexes(n);
  const move = (e: React.MouseEvent<SVGRectElement>) => {
    if (!n) return;
    // Measured from the whole svg, because x() counts from its left edge; with no viewBox, its
    // units are screen pixels.
    const box = (e.currentTarget.ownerSVGElement ?? e.currentTarget).getBoundingClientRect();
    const i = skillIndex(e.clientX - box.left, W, n);
    setHover(i);
    const d = data[i];
    showTip(e, { head: fmtDay(d.d), rows: [tipRow('Skill', fmt1(d.sk)), tipRow(killWord(), fmtInt(Math.round(num(d.k)))), tipRow('Deaths', fmtInt(Math.round(num(d.de))))] });
  };
  const leave = () => {
    // Without a hovered day the dot goes back to the last day.
    setHover(null);
    hideTip();
  };
  return (
    <div ref={ref} className="ks-chart">
      <svg width={W} height={h} role="img" aria-label="Skill over the last 30 days">
        <defs>
          <linearGradient id="ks-skill-fade" x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#2d8ed8" stopOpacity={0.35} />
            <stop offset="1" stopColor="#2d8ed8" stopOpacity={0} />
          </linearGradient>
        </defs>
        {[lo, (lo + hi) / 2, hi].map((v) => (
          <g key={v} className="ks-grid">
            <line x1={40} x2={W - 8} y1={y(v)} y2={y(v)} />
            <text x={34} y={y(v) + 4} textAnchor="end">
              {Math.round(v)}
            </text>
          </g>
        ))}
        {n ? (
          <>
            <path className="ks-skill-area" d={`M${x(0).toFixed(1)},${base}L${pts.join('L')}L${x(n - 1).toFixed(1)},${base}Z`} fill="url(#ks-skill-fade)" />
            <polyline className="ks-skill-line" points={pts.join(' ')} fill="none" stroke="#7cc4ff" strokeWidth={2} />
          </>
        ) : null}
        {labels.map((i, j) => (
          <text key={i} className="ks-day" x={x(i)} y={h - 6} textAnchor={i === n - 1 ? 'end' : j < 2 ? 'start' : 'middle'}>
            {fmtDay(data[i].d)}
          </text>
        ))}
        {hover !== null && n ? (
          <>
            <line className="ks-skill-hover" x1={x(hover)} x2={x(hover)} y1={12} y2={base} stroke="#7cc4ff" strokeDasharray="3 3" />
            <circle className="ks-skill-dot" cx={x(hover)} cy={y(vals[hover])} r={5} fill="#7cc4ff" />
          </>
        ) : n ? (
          <circle className="ks-skill-dot" cx={x(n - 1)} cy={y(vals[n - 1])} r={4.5} fill="#7cc4ff" />
        ) : null}
        {n ? <rect x={0} y={0} width={W} height={h} fill="transparent" onMouseMove={move} onMouseLeave={leave} /> : null}
      </svg>
    </div>
  );
}
