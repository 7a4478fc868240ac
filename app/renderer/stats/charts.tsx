/** The drawn charts and tiles: bars, the two-team round bar, map tiles and the per-day chart. */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { artOf, artUrl } from './art';
import { nice } from './badges';
import { fmtDay, fmtInt } from './formats';
import { gameInfo } from './games';
import { hexPoints } from './hex';
import { currentRoute } from './route';
import { hideTip, showTip, tipRow } from './tip';
import { mapKind, mapName } from './vocab';

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** one bar of a value against a maximum; "red" for deaths */
export function meterBar(value: unknown, max: unknown, look?: 'red') {
  const m = num(max);
  const w = m ? Math.max(1.5, (100 * num(value)) / m) : 0;
  return (
    <span className={'ks-meter' + (look === 'red' ? ' red' : '')}>
      <i style={{ width: Math.min(100, w) + '%' }} />
    </span>
  );
}

/** the rounds two teams won, as one bar split in proportion */
export function roundSplit(tally: Record<string, unknown> | null | undefined, height = 8) {
  const g = gameInfo();
  // The counts follow the order of `g.teams`, so index i also fits the names in `g.tl` and the
  // colours in `g.tc`. An own-property check keeps a team id such as "constructor" from reading an
  // inherited member; a missing or non-numeric count is 0.
  const counts = g.teams.map((t) => num(tally && Object.hasOwn(tally, t) ? tally[t] : 0));
  const total = counts[0] + counts[1];
  // Leaving here at a total of 0 keeps the percentages below from dividing by zero.
  if (!total) return <span className="ks-split empty" style={{ height }} />;
  // Shares are rounded one by one, so they need not add up to 100: 1 and 7 rounds give 12.5 and
  // 87.5, shown as 13% and 88%.
  const rows = g.teams.map((_t, i) => tipRow(g.tl[i], fmtInt(counts[i]) + ' (' + Math.round((100 * counts[i]) / total) + '%)'));
  return (
    <span className="ks-split" style={{ height }} onMouseMove={(e) => showTip(e, { head: 'Rounds won', rows })} onMouseLeave={hideTip}>
      {counts.map((c, i) => (
        <i key={i} style={{ flexGrow: c, minWidth: 2, background: g.tc[i] }} />
      ))}
    </span>
  );
}

/** the 32-bit FNV-1a hash of a key's 16-bit character codes, unsigned */
export function fnv1a(key: string): number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits of the product; an ordinary multiplication could pass 2^53
    // and lose low digits, giving another hash. The shift by 0 turns the signed result back into
    // an unsigned number.
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h >>> 0;
}

/** the drawn tile of a map key: its two hues and its five stripes' start positions */
export function mapTileOf(key: string): { hue1: number; hue2: number; stripes: number[] } {
  const hash = fnv1a(key);
  // The same 32 bits read as a signed number: from 2^31 up, `s` is negative, and so are the
  // remainders taken from it below. Key "a" hashes to 3826002220, which makes `s` -468965076.
  const s = hash | 0;
  // One of seven hues, 190 to 382 in steps of 32. It is not wrapped at 360, and `data-hues`
  // carries it as it is. Key "a" leaves remainder 5, so 350.
  const hue1 = (hash % 7) * 32 + 190;
  // The remainder lies between -59 and 59, so the sum stays at 171 or more and the result is in 0
  // to 359. For key "a" it is -39: 350 + 40 - 39 = 351.
  const hue2 = (hue1 + 40 + ((s >> 5) % 60)) % 360;
  // Start i drops the lowest 3 × i bits before taking the remainder, which puts it between -159
  // and 159; the first one of key "a" is -116.
  return { hue1, hue2, stripes: [0, 1, 2, 3, 4].map((i) => (s >> (3 * i)) % 160) };
}

/** a map tile of that height and the box's width: the uploaded picture, else the drawn tile */
export function mapArt(key: string, height: number): ReactNode {
  const game = String(currentRoute().game ?? '');
  const maps = artOf(game)?.maps;
  const labels = (
    <>
      <span className="ks-map-kind">{mapKind(key)}</span>
      <span className="ks-map-name">{mapName(key).toUpperCase()}</span>
    </>
  );
  // Until the art list is there, or when it has no entry of this key's own, the drawn tile below
  // is used.
  if (maps && Object.hasOwn(maps, key)) {
    return (
      <div className="ks-map pic" style={{ height, backgroundImage: `url("${artUrl(game, 'map', key, maps[key])}")` }}>
        {labels}
      </div>
    );
  }
  // The tile depends on the key alone, so a map looks the same on every draw without anything
  // being stored.
  const t = mapTileOf(key);
  return (
    <div className="ks-map" style={{ height, background: `linear-gradient(135deg, hsl(${t.hue1}, 45%, 24%), hsl(${t.hue2}, 55%, 12%))` }} data-hues={`${t.hue1},${t.hue2}`}>
      <svg viewBox="0 0 200 100" preserveAspectRatio="none" aria-hidden="true">
        {t.stripes.map((x, i) => (
          <line key={i} x1={x} y1={100} x2={x + 40} y2={0} stroke="white" strokeOpacity={0.06} strokeWidth={10 + ((7 * i) % 20)} />
        ))}
        <polygon points={hexPoints(170, 30, 38)} fill="none" stroke="white" strokeOpacity={0.08} strokeWidth={3} />
      </svg>
      {labels}
    </div>
  );
}

/** the width of a chart's box, followed as it is resized; widths of 80 or less are ignored */
export function useMeasuredWidth(initial = 640): [number, (el: HTMLElement | null) => void] {
  const [w, setW] = useState(initial);
  // The element is held in state, not in a ref, so that mounting or swapping the box re-runs the
  // effect and the new element is the one observed.
  const [el, setEl] = useState<HTMLElement | null>(null);
  // The last accepted width sits in a ref because `take` outlives the render that made it and
  // would otherwise compare with an old `w`.
  const seen = useRef(initial);
  useEffect(() => {
    if (!el) return;
    const take = () => {
      const width = Math.round(el.getBoundingClientRect().width);
      // A box that is hidden measures 0; skipping it keeps the last usable width. An unchanged
      // width sets no state, so it causes no render.
      if (width > 80 && width !== seen.current) {
        seen.current = width;
        setW(width);
      }
    };
    // Measured once at once, since the window listener below would otherwise leave the initial
    // width in place until the first resize.
    take();
    if (typeof ResizeObserver !== 'undefined') {
      const ro = new ResizeObserver(take);
      ro.observe(el);
      return () => ro.disconnect();
    }
    window.addEventListener('resize', take);
    return () => window.removeEventListener('resize', take);
  }, [el]);
  return [w, setEl];
}

/**
 * One day of the chart: `d` is the day text handed to `fmtDay`, and the other fields are read by
 * the names given in `k` and `rows`.
 */
export interface DayRow {
  d?: unknown;
  [field: string]: unknown;
}

/** which day indexes carry a label: the last and every seventh before it */
export const dayLabelIndexes = (n: number): number[] => Array.from({ length: n }, (_, i) => i).filter((i) => i % 7 === (n - 1) % 7);

/** the per-day bar chart */
export function DayBars({ data, k = 'k', h = 170, rows, label = 'Per day' }: { data: readonly DayRow[]; k?: string; h?: number; rows?: readonly (readonly [string, string])[]; label?: string }) {
  const [W, ref] = useMeasuredWidth(640);
  const tipRows = rows ?? [[label === 'Per day' ? 'Kills' : label, k] as const];
  const n = data.length;
  // The floor of 1 keeps the scale above zero for an empty list or for days that are all 0, as `y`
  // divides by `M`.
  const M = nice(Math.max(1, ...data.map((d) => num(d[k]))));
  // Width of one day's slot, after 34 px at the left for the scale's numbers and 6 px at the
  // right: 30 days in 640 px get 20 px each, with bars 18 px wide.
  const s = (W - 34 - 6) / Math.max(1, n);
  // Turns a value into a height measured from the top. With `h` 170, 0 lies at 148, which equals
  // `base`, and `M` lies at 10.
  const y = (v: number) => 10 + (h - 10 - 22) * (1 - v / M);
  const base = h - 22;
  const labels = new Set(dayLabelIndexes(n));
  return (
    <div ref={ref} className="ks-chart">
      <svg width={W} height={h} role="img" aria-label={label}>
        {[0, M / 2, M].map((v) => (
          <g key={v} className="ks-grid">
            <line x1={34} x2={W - 6} y1={y(v)} y2={y(v)} />
            <text x={28} y={y(v) + 4} textAnchor="end">
              {Math.round(v)}
            </text>
          </g>
        ))}
        {data.map((d, i) => {
          const v = num(d[k]);
          const x = 34 + i * s + 1;
          const bw = Math.max(2, s - 2);
          // A bar more than 4 px high gets rounded top corners; a lower one has no room for the 4
          // px curve and is a plain rectangle, and a 0 draws none.
          const top = y(v);
          const last = i === n - 1;
          const fill = last ? '#7cc4ff' : '#2d8ed8';
          const bar =
            v === 0 ? null : base - top > 4 ? (
              <path className="ks-bar" d={`M${x} ${base}V${top + 4}Q${x} ${top} ${x + 4} ${top}H${x + bw - 4}Q${x + bw} ${top} ${x + bw} ${top + 4}V${base}Z`} fill={fill} opacity={last ? 1 : 0.8} />
            ) : (
              <rect className="ks-bar" x={x} y={top} width={bw} height={base - top} fill={fill} opacity={last ? 1 : 0.8} />
            );
          // The transparent slot comes after the bar, so it lies on top and takes the mouse over
          // the full height, which gives days of 0 a tip too. The last label ends at its slot's
          // middle to stay clear of the right edge.
          return (
            <g key={i}>
              {bar}
              <rect
                className="ks-slot"
                x={34 + i * s}
                y={10}
                width={s}
                height={base - 10}
                fill="transparent"
                onMouseMove={(e) => showTip(e, { head: fmtDay(d.d), rows: tipRows.map(([l, f]) => tipRow(l, fmtInt(Math.round(num(d[f]))))) })}
                onMouseLeave={hideTip}
              />
              {labels.has(i) && (
                <text className="ks-day" x={34 + i * s + s / 2} y={h - 6} textAnchor={last ? 'end' : [...labels].indexOf(i) < 2 ? 'start' : 'middle'}>
                  {fmtDay(d.d)}
                </text>
              )}
            </g>
          );
        })}
      </svg>
    </div>
  );
}
