/** The share-by-day chart: the drawing of `chartLayout`, scaled to the panel's width. */
import { CHART_DATE_Y, CHART_GRID_X, CHART_H, CHART_LABEL_X, CHART_W, chartLayout } from './devChart';
import type { DevStats } from './devRecords';

/**
 * ChartPanel paints its legend swatches with these same two constants, so a change here recolours
 * the bars and the legend together. The dashboard test expects the exact hex strings as the bars'
 * fill.
 */
export const SHOP_COLOUR = '#2bb8c4';
export const FEES_COLOUR = '#e8b93a';

/**
 * Each day starts with a transparent column over the whole plot height, which still catches the
 * pointer, so the tooltip also shows above a short bar or on a day without sales. The bars are
 * painted after it and cover it, so they carry the same title again. A null bar or date from the
 * layout draws nothing.
 */
export function DevChart({ stats, now }: { stats: DevStats; now: number }) {
  const lay = chartLayout(stats.chart, stats.chartDays, now);
  return (
    <svg className="kdev-chart" viewBox={`0 0 ${CHART_W} ${CHART_H}`} width="100%" role="img" aria-label="Your share by day">
      {lay.grid.map((g) => (
        <g key={g.label + g.y}>
          <line className="kdev-grid" x1={CHART_GRID_X[0]} x2={CHART_GRID_X[1]} y1={g.y} y2={g.y} />
          <text className="kdev-axis" x={CHART_LABEL_X} y={g.labelY} textAnchor="end">
            {g.label}
          </text>
        </g>
      ))}
      {lay.columns.map((c, i) => (
        <g key={i} className="kdev-day">
          <rect className="kdev-col" x={c.x} y={0} width={c.w} height={200} fill="transparent">
            <title>{c.tip}</title>
          </rect>
          {c.shop ? (
            <rect className="kdev-shop" x={c.shop.x} y={c.shop.y} width={c.shop.w} height={c.shop.h} rx={2} fill={SHOP_COLOUR}>
              <title>{c.tip}</title>
            </rect>
          ) : null}
          {c.market ? (
            <rect className="kdev-fees" x={c.market.x} y={c.market.y} width={c.market.w} height={c.market.h} rx={2} fill={FEES_COLOUR}>
              <title>{c.tip}</title>
            </rect>
          ) : null}
          {c.dateX !== null ? (
            <text className="kdev-date" x={c.dateX} y={CHART_DATE_Y} textAnchor="middle">
              {c.date}
            </text>
          ) : null}
        </g>
      ))}
    </svg>
  );
}
