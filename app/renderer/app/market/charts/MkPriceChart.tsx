/*
 * Draws sale prices over time as an SVG line with an optional lowest-ask line, and shows a tip for
 * one selected sale. priceChartLayout turns the props and the measured width into scales and the
 * list of drawn sales, from which the paths, the label and the tip are all built. Pointer and
 * arrow keys write the same hover index, so either can take over from the other. That index refers
 * to the drawn sales, not to the points passed in.
 */
import { useMemo, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { mkcUsdShort, mkcWhen } from '../marketFormat';
import { mkcUsd } from '../money';
import { MKC_ASK, MKC_GRID, MKC_LINE, MKC_SURF } from './chartColours';
import { mkcDay } from '../marketFormat';
import { keyStep, nearestPoint, priceChartLayout, tipPlace, type ChartPoint } from './priceChartLayout';
import { useBoxWidth } from './useBoxWidth';
import './charts.css';

export interface MkPriceChartProps {
  /**
   * Each point is a time in milliseconds and a value, in cents unless coins is set. They must be
   * in rising time order: the layout filters but doesn't sort, and the line, the key steps and the
   * last price all follow array order.
   */
  points: readonly ChartPoint[];
  from: number;
  to: number;
  /**
   * Null means there is no ask, which also narrows the right margin.
   */
  lowest: number | null;
  height?: number;
  coins?: boolean;
}

/** a value as the chart words it: money, or coins with digit grouping */
export const chartValueText = (v: number, coins: boolean | undefined): string => (coins ? Math.round(v).toLocaleString() : mkcUsd(v));
/**
 * Coin ticks from 10000 up are rounded to thousands, so 12000 reads 12k, while smaller ones are
 * written in full.
 */
const axisText = (v: number, coins: boolean | undefined): string => (coins ? (v >= 10000 ? Math.round(v / 1000) + 'k' : v.toLocaleString()) : mkcUsdShort(v));

/** the screen-reader label of the chart */
export function priceChartLabel(drawn: readonly ChartPoint[], lowest: number | null, coins?: boolean): string {
  // Counts the sales in view, so the label changes with the time range. With none in view there is
  // no last price to read, and that part is left out.
  const n = drawn.length;
  let s = 'Sale prices: ' + n + ' sales';
  if (n) s += ', last ' + chartValueText(drawn[n - 1][1], coins);
  if (lowest !== null) s += ', lowest ask ' + chartValueText(lowest, coins);
  return s;
}

/**
 * SVG ids are shared by the whole page, so each chart needs its own. The slice drops the leading
 * "0." and the padding keeps six characters when the random text is short.
 */
const newChartId = () => 'mkg' + Math.random().toString(36).slice(2, 8).padEnd(6, '0');
const d1 = (n: number) => Math.round(n * 10) / 10;

/** The price history chart, for money and coins. */
export function MkPriceChart(props: MkPriceChartProps) {
  const height = props.height ?? 220;
  // A non-finite ask becomes null here, so the layout, the label and the ask tag agree that there
  // is none.
  const lowest = typeof props.lowest === 'number' && Number.isFinite(props.lowest) ? props.lowest : null;
  const [box, width] = useBoxWidth<HTMLDivElement>(640);
  // The id is made on the first render and then kept, because the gradient and filter references
  // must match their definitions on every render.
  const [id] = useState(newChartId);
  const [hover, setHover] = useState(-1);
  // Moving the hover re-renders the chart without a new layout. The points are compared by
  // identity, so a caller that passes a fresh array each time loses this.
  const L = useMemo(
    () => priceChartLayout({ points: props.points, from: props.from, to: props.to, lowest, height, width }),
    [props.points, props.from, props.to, lowest, height, width],
  );
  // Keeps the order and length of L.drawn, so one index finds both a sale and its place on screen.
  const pts = L.drawn.map((p) => [d1(L.x(p[0])), d1(L.y(p[1]))] as const);
  // A narrower time range can leave hover past the end: index 80 with 30 sales left counts as none
  // instead of reading a missing point.
  const hov = hover >= 0 && hover < pts.length ? hover : -1;
  const line = pts.map(([x, y], i) => (i ? 'L' : 'M') + x + ' ' + y).join(' ');
  const bottom = 16 + L.k;
  // The line is closed down to the plot's bottom edge under its last and first points, which gives
  // the gradient a shape to fill.
  const area = pts.length ? line + ' L' + pts[pts.length - 1][0] + ' ' + bottom + ' L' + pts[0][0] + ' ' + bottom + ' Z' : '';
  const move = (e: PointerEvent<SVGSVGElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    // Converts screen pixels to layout units: 100 px into a chart laid out at 640 but shown at 320
    // gives 200. A zero measured width falls back to a scale of 1 and avoids dividing by zero.
    const px = ((e.clientX - r.left) * L.c) / (r.width || L.c);
    setHover(nearestPoint(L, px));
  };
  const key = (e: KeyboardEvent<HTMLDivElement>) => {
    const next = keyStep(hov, pts.length, e.key);
    // Null marks a key the chart doesn't use, so its default action, such as Tab moving the focus,
    // still happens. Used keys are stopped so that arrows don't scroll the page.
    if (next === null) return;
    e.preventDefault();
    setHover(next);
  };
  const tip = hov >= 0 ? tipPlace(L, pts[hov][0], pts[hov][1]) : null;
  const label = priceChartLabel(L.drawn, lowest, props.coins);
  // Later SVG elements paint over earlier ones, so the hover marker comes last. Above 90 sales the
  // dots are left out, but the hover marker still works. The ask tag and the tip are HTML placed
  // over the SVG, in the same pixel units as the layout.
  return (
    <div ref={box} className="mkc-chart" style={{ height }} tabIndex={0} role="img" aria-label={label} onKeyDown={key} onBlur={() => setHover(-1)}>
      <svg width={L.c} height={height} viewBox={'0 0 ' + L.c + ' ' + height} style={{ cursor: pts.length ? 'crosshair' : undefined }} onPointerMove={move} onPointerLeave={() => setHover(-1)} aria-hidden="true">
        <defs>
          <linearGradient id={id + 'a'} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0%" style={{ stopColor: MKC_LINE, stopOpacity: 0.22 }} />
            <stop offset="100%" style={{ stopColor: MKC_LINE, stopOpacity: 0 }} />
          </linearGradient>
          <filter id={id + 'g'} x="-10%" y="-30%" width="120%" height="160%">
            <feGaussianBlur stdDeviation="3.2" />
          </filter>
        </defs>
        {L.ticks.map((v) => (
          <g key={v} className="mkc-tick">
            <line x1={50} x2={50 + L.b} y1={d1(L.y(v))} y2={d1(L.y(v))} strokeWidth={1} style={{ stroke: MKC_GRID }} />
            <text x={42} y={d1(L.y(v) + 3.5)} textAnchor="end" className="mkc-axis">
              {axisText(v, props.coins)}
            </text>
          </g>
        ))}
        {L.timeLabels.map((t, i) => (
          <text key={i} className="mkc-axis mkc-time" x={d1(t.x)} y={height - 8} textAnchor={t.anchor}>
            {mkcDay(t.t)}
          </text>
        ))}
        {L.askY !== null ? <line className="mkc-askline" x1={50} x2={50 + L.b} y1={d1(L.askY)} y2={d1(L.askY)} strokeWidth={1.5} opacity={0.9} style={{ stroke: MKC_ASK }} /> : null}
        {pts.length ? (
          <g className="mkc-series">
            <path className="mkc-area" d={area} fill={'url(#' + id + 'a)'} />
            <path className="mkc-glow" d={line} fill="none" strokeWidth={2} filter={'url(#' + id + 'g)'} style={{ stroke: MKC_LINE }} />
            <path className="mkc-line" d={line} fill="none" strokeWidth={2} strokeLinejoin="round" strokeLinecap="round" style={{ stroke: MKC_LINE }} />
            {pts.length <= 90
              ? pts.map(([x, y], i) => <circle key={i} className="mkc-dot" cx={x} cy={y} r={3.5} strokeWidth={2} style={{ fill: MKC_LINE, stroke: MKC_SURF }} />)
              : null}
            <circle className="mkc-pulse" cx={pts[pts.length - 1][0]} cy={pts[pts.length - 1][1]} r={5} fill="none" strokeWidth={1.5} style={{ stroke: MKC_LINE }} />
          </g>
        ) : null}
        {hov >= 0 ? (
          <g className="mkc-hover">
            <line x1={pts[hov][0]} x2={pts[hov][0]} y1={16} y2={bottom} stroke="#8b969c" opacity={0.55} />
            <circle cx={pts[hov][0]} cy={pts[hov][1]} r={6} style={{ fill: MKC_LINE, stroke: MKC_SURF }} strokeWidth={2} />
          </g>
        ) : null}
      </svg>
      {L.askY !== null && L.askTagTop !== null ? (
        <div className="mkc-asktag" style={{ left: 50 + L.b + 6, top: L.askTagTop, borderColor: MKC_ASK, color: MKC_ASK }} title="Lowest ask: the cheapest one for sale right now">
          <span>Ask</span>
          <b>{chartValueText(lowest ?? 0, props.coins)}</b>
        </div>
      ) : null}
      {L.emptyNote ? (
        <div className="mkc-empty" style={{ left: 50, width: L.b, top: L.emptyNote.top, height: L.emptyNote.height }}>
          No sales in this time range
        </div>
      ) : null}
      {tip && hov >= 0 ? (
        <div className="mkc-tip" style={{ left: tip.left, right: tip.right, top: tip.top }}>
          <span className="mkc-swatch" style={{ background: MKC_LINE }} />
          <b>{chartValueText(L.drawn[hov][1], props.coins)}</b>
          <span className="mkc-tipwhen">{'Sold ' + mkcWhen(L.drawn[hov][0])}</span>
        </div>
      ) : null}
    </div>
  );
}
