/** The Resources tab's drawings: a small graph, a link gauge and the per-core grid. No state of their own. */
import { GOLD, RED, sparkPath, zoneColor } from './sparkPath';

/**
 * One line of a graph, oldest value first. Values may hold anything: what is not a finite number
 * is drawn and printed as 0. The label doubles as the React key, so it must be unique within a
 * graph.
 */
export interface Series {
  label: string;
  color: string;
  values: readonly unknown[];
  warn?: boolean;
}

/**
 * One coloured part of a gauge. A missing mbps counts as 0, and the label must be unique within
 * the gauge because it is the key of both the bar part and the legend entry.
 */
export interface Segment {
  label: string;
  color: string;
  mbps?: number;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * The latest reading is the last element; an empty series reads as 0.
 */
const lastOf = (values: readonly unknown[]): number => (values.length ? num(values[values.length - 1]) : 0);

/**
 * Prints the latest value of each series above its line. A max of exactly 100 means a percent
 * scale: whole numbers and a dashed guide at 85 %, whose y is 32 - 0.85 * 32 = 4.8. Any other max
 * only sets the scale.
 */
export function MetricGraph({ title, series, unit, max, height = 30 }: { title: string; series: readonly Series[]; unit: string; max?: number; height?: number }) {
  // One warning series is enough to turn the whole row of values red; the lines keep their own
  // colours.
  const warn = series.some((s) => s.warn);
  const fmt = (v: number) => (max === 100 ? v.toFixed(0) : v.toFixed(2));
  // The SVG is stretched to the full width without keeping its proportions, so the strokes are
  // marked non-scaling; otherwise their thickness would be distorted with the drawing.
  return (
    <div className="adm-sv-graph" data-graph={title} data-warn={warn ? 'yes' : 'no'}>
      <div className="adm-sv-graph-title">{title}</div>
      <div className="adm-sv-graph-vals" style={{ color: warn ? RED : undefined }}>
        {series.map((s) => (
          <span key={s.label} className="adm-sv-graph-val">
            {series.length > 1 ? <i className="adm-sv-swatch" style={{ background: s.color }} /> : null}
            {fmt(lastOf(s.values))}
          </span>
        ))}
        <small>{unit}</small>
      </div>
      <svg viewBox="0 0 100 32" preserveAspectRatio="none" width="100%" height={height}>
        <line x1="0" y1="31.5" x2="100" y2="31.5" stroke="currentColor" strokeOpacity="0.25" vectorEffect="non-scaling-stroke" />
        {max === 100 ? <line data-guide="85" x1="0" y1="4.8" x2="100" y2="4.8" stroke={RED} strokeOpacity="0.45" strokeDasharray="3 3" vectorEffect="non-scaling-stroke" /> : null}
        {series.map((s) => {
          // The box must match the viewBox, 100 by 32. Without a max, the 0 makes sparkPath scale
          // each series to its own largest value, so two lines in one graph show their shapes but
          // cannot be compared by height: 5, 10 and 50, 100 draw the same line.
          const p = sparkPath(s.values, max ?? 0, 100, 32);
          return (
            <g key={s.label}>
              <path d={p.area} fill={s.color} fillOpacity="0.13" stroke="none" />
              <path d={p.line} fill="none" stroke={s.color} strokeWidth="1.5" strokeLinejoin="round" vectorEffect="non-scaling-stroke" />
            </g>
          );
        })}
      </svg>
    </div>
  );
}

/**
 * Shows how much of a link's capacity is in use, split into segments laid over the colour zones.
 * The printed total is the real sum, while the percentage, colour and glow follow the capped use.
 */
export function BandwidthGauge({ title, cap, segments }: { title: string; cap: number; segments: readonly Segment[] }) {
  const total = segments.reduce((a, s) => a + num(s.mbps), 0);
  // Held at 100 when the link is over its cap, and 0 when the cap is 0 or less, which avoids the
  // division.
  const use = cap > 0 ? Math.min(100, (total / cap) * 100) : 0;
  const color = zoneColor(use);
  // A segment's share of the cap in percent, clamped on its own. The sum of the widths is not
  // limited, so an overloaded link can add up to more than 100.
  const width = (mbps: number) => (cap > 0 ? Math.min(100, Math.max(0, (mbps / cap) * 100)) : 0);
  // The zone widths of 60, 25 and 15 % and the marks at 60 and 85 % repeat the thresholds of
  // zoneColor and must change together with them. Colour and glow use the unrounded percentage: at
  // 84.6 the text says 85% while the bar is still gold and has no glow.
  return (
    <div className="adm-sv-gauge" data-gauge={title}>
      <div className="adm-sv-gauge-head">
        <span className="adm-sv-graph-title">{title}</span>
        <span data-total="">
          {total.toFixed(1)}
          <small>{' / ' + cap + ' Mbps'}</small>
        </span>
        <b data-use="" style={{ color }}>
          {Math.round(use) + '%'}
        </b>
      </div>
      <div className={'adm-sv-bar' + (use >= 85 ? ' glow' : '')}>
        <i className="adm-sv-zone" style={{ left: 0, width: '60%', background: 'var(--green)', opacity: 0.06 }} />
        <i className="adm-sv-zone" style={{ left: '60%', width: '25%', background: 'var(--zone-gold)', opacity: 0.08 }} />
        <i className="adm-sv-zone" style={{ left: '85%', width: '15%', background: 'var(--zone-red)', opacity: 0.1 }} />
        <span className="adm-sv-segs">
          {segments.map((s) => (
            <i key={s.label} data-seg={s.label} title={`${s.label}: ${num(s.mbps).toFixed(2)} Mbps`} style={{ width: width(num(s.mbps)) + '%', background: s.color, opacity: 0.92 }} />
          ))}
        </span>
        <i className="adm-sv-mark" style={{ left: '60%', borderColor: 'var(--zone-gold)' }} />
        <i className="adm-sv-mark" style={{ left: '85%', borderColor: 'var(--zone-red)' }} />
      </div>
      <div className="adm-sv-legend">
        {segments.map((s) => (
          <span key={s.label}>
            <i className="adm-sv-swatch" style={{ background: s.color }} />
            {s.label + ' ' + num(s.mbps).toFixed(2)}
          </span>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws one well per core, numbered from 0 by its place in the list. A missing or empty list gives
 * a short sentence instead.
 */
export function CoreGrid({ cores }: { cores?: readonly unknown[] | null }) {
  if (!cores || cores.length === 0) return <div className="adm-sv-faint">No per-core data.</div>;
  return (
    <div className="adm-sv-cores">
      {cores.map((c, i) => {
        // An unreadable reading keeps its cell as 0, so the cores after it do not change their
        // numbers.
        const pct = num(c);
        const color = zoneColor(pct);
        // Only the bar's height is clamped, to between 2 and 100 %, so an idle core still shows a
        // sliver. The title and text print the value as it is: 120 fills the well but reads 120%.
        return (
          <div key={i} className="adm-sv-core" title={`core ${i}: ${pct}%`}>
            <div className="adm-sv-well">
              <i data-fill="" style={{ height: Math.max(2, Math.min(100, pct)) + '%', background: color, opacity: 0.9 }} />
            </div>
            <div style={{ color }}>
              {i} {pct}%
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Passed on so that users of these drawings can take the warning colours from the same module.
 */
export { GOLD, RED };
