/*
 * Draws one SVG bar for each day, with value lines, day labels and a tip for the hovered day. The
 * measured box width goes into the store, and volumeLayout turns it and the days into the
 * coordinates and lookups that the drawing and the mouse handler share. Hover takes the same round
 * trip: a mouse move stores a day index, and the render that follows dims the other bars and
 * places the tip.
 */
import { useEffect, useRef, type MouseEvent } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { countText, mkcDay } from '../marketFormat';
import { barPath, volumeLayout, type OverviewDay } from './overviewMath';

export interface VolumeChartProps {
  days: readonly OverviewDay[];
  money: (cents: number) => string;
  bar: string;
  bright: string;
  /** the least top of the value axis, and its labels */
  least: number;
  axisLabel: (v: number, step: number) => string;
  /** the label for screen readers, the tip's count, and the state of the hovered day */
  label?: string;
  /**
   * Returns the number and its noun together, because it replaces the whole default text such as
   * "15 sales".
   */
  tipCount?: (n: number) => string;
  /**
   * Charts given the same entry highlight the same day together, so a chart that should hover on
   * its own needs the other one.
   */
  hoverEntry?: 'chartHover' | 'itemChartHover';
}

/** The 30-day volume bars: measured by a resize observer (changes of 2 px or less ignored), hover in `chartHover`. */
export function MarketVolumeChart({ days, money, bar, bright, least, axisLabel, label, tipCount, hoverEntry = 'chartHover' }: VolumeChartProps) {
  const ctx = useAppCtx();
  const measured = useEntry('overviewChartWidth');
  const hover = useEntry(hoverEntry);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Reads the old width from the store, not from the render, since the effect runs again only
    // when ctx changes. A width of 0 is dropped and the last good one stays; with 600 stored, 602
    // is ignored and 603 is kept.
    const measure = () => {
      const w = Math.round(el.getBoundingClientRect().width);
      const old = ctx.store.get().overviewChartWidth;
      if (w > 0 && (old === 0 || Math.abs(w - old) > 2)) ctx.store.set('overviewChartWidth', w);
    };
    // Measures once by hand so that a width is stored even where ResizeObserver does not exist.
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ctx]);
  const L = volumeLayout(days, measured, least, axisLabel);
  const move = (e: MouseEvent<SVGSVGElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    // Scales screen pixels to viewBox units: with L.W at 600 and the SVG shown 300 px wide, a
    // pointer 150 px in gives 300. A shown width of 0 falls back to L.W, which avoids dividing by
    // zero.
    const x = ((e.clientX - r.left) * L.W) / (r.width || L.W);
    const day = L.dayAt(x);
    // Many moves land on the same bar, so the store is written only when the day changes.
    if (ctx.store.get()[hoverEntry] !== day) ctx.store.set(hoverEntry, day);
  };
  // The stored index can be -1 or lie past the end of a shorter list; both give no tip.
  const hov = hover >= 0 && hover < days.length ? days[hover] : null;
  return (
    <div ref={box} className="mo-volume">
      <svg
        viewBox={'0 0 ' + L.W + ' 290'}
        width="100%"
        role="img"
        aria-label={label ?? 'Money traded each day for the last 30 days'}
        data-width={L.W}
        onMouseMove={move}
        onMouseLeave={() => ctx.store.set(hoverEntry, -1)}
      >
        {L.scale.values.map((v, i) => (
          <g key={v} className="mo-vtick">
            <line x1={50} x2={L.W - 8} y1={L.y(v)} y2={L.y(v)} style={{ stroke: 'var(--line)' }} />
            <text x={42} y={L.y(v) + 3.5} textAnchor="end" className="mkc-axis">
              {L.scale.labels[i]}
            </text>
          </g>
        ))}
        {L.bars.map((b) => (
          <path
            key={b.i}
            className={'mo-bar' + (days[b.i].today ? ' today' : '')}
            data-day={b.i}
            d={barPath(b)}
            opacity={hover >= 0 && hover !== b.i ? 0.38 : 1}
            style={{ fill: days[b.i].today ? bright : bar }}
          />
        ))}
        {L.labels.map((l) => (
          <text key={l.i} className="mkc-axis mo-daylabel" x={Math.round(l.x * 10) / 10} y={283} textAnchor={l.anchor}>
            {l.i === 29 ? 'Today' : mkcDay(days[l.i].time)}
          </text>
        ))}
      </svg>
      {hov ? (
        <div className="mo-tip" style={{ left: L.tipLeft(hover) + '%' }}>
          <b>{money(hov.money)}</b>
          <span>{(tipCount ? tipCount(hov.sales) : countText(hov.sales) + (hov.sales === 1 ? ' sale' : ' sales')) + ' · ' + (hov.today ? 'today so far' : mkcDay(hov.time))}</span>
        </div>
      ) : null}
    </div>
  );
}
