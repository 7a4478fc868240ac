/** The reports' widgets: filter bar, table, bar list, day chart, tile, status tag, give-back button and pager. */
import type { CSSProperties, ReactNode } from 'react';
import { useAppCtx, useEntry } from '../../core/store/hooks';
import { canGiveBack, clickGiveBack, PAGE_SIZES, refreshEcon, setEconRange, setEconSearch } from './econState';
import { axisLabels, dayKeyText, ECON_RANGES, econReportWait, pageOf } from './econText';
import type { EconOrder, EconReport, EconSeriesDay } from './econTypes';
import './economy.css';

/**
 * The name doubles as a CSS class, added after ecn-bar, ecn-cbar or ecn-key, so a new tone also
 * needs its styles.
 */
export type Tone = 'gold' | 'green' | 'cyan';

/** a coin amount: the whole number in gold */
/** a coin amount in gold */
export const Coins = ({ text }: { text: string }) => <span className="ecn-gold">{text}</span>;

/** the bar at the top of every view: range chips, the view's chips, the search, Export CSV and Refresh */
export function EconFilterBar({ onExport, extra }: { onExport?: () => void; extra?: ReactNode }) {
  // Range and search are read from the store and not passed in, so the bar shows the same state in
  // whichever view or waiting screen draws it.
  const ctx = useAppCtx();
  const range = useEntry('econRange');
  const search = useEntry('econSearch');
  // Without onExport there is no Export button, which is how a view with nothing to save leaves it
  // out. Range and search changes go through the econState functions instead of setting the
  // entries here.
  return (
    <div className="ecn-filter">
      <div className="ecn-chips">
        {ECON_RANGES.map((r) => (
          <button key={r.key} type="button" className={'ecn-chip' + (r.key === range ? ' on' : '')} aria-pressed={r.key === range} onClick={() => setEconRange(ctx, r.key)}>
            {r.chip}
          </button>
        ))}
      </div>
      {extra}
      <input className="ecn-search" type="search" placeholder="Member, item or PayPal ID" value={search} onChange={(e) => setEconSearch(ctx, e.target.value)} />
      <span className="ecn-gap" />
      {onExport && (
        <button type="button" className="ecn-btn" onClick={onExport}>
          Export CSV
        </button>
      )}
      <button type="button" className="ecn-btn" onClick={() => refreshEcon(ctx)}>
        Refresh
      </button>
    </div>
  );
}

/** a row of chips setting one value */
export function EconChips({ chips, value, set }: { chips: readonly { key: string; text: string }[]; value: string; set: (k: string) => void }) {
  // Knows nothing of the store: the caller decides what a key sets, and can reset a page along
  // with it. A value that matches no chip leaves them all unlit.
  return (
    <div className="ecn-chips">
      {chips.map((c) => (
        <button key={c.key} type="button" className={'ecn-chip' + (c.key === value ? ' on' : '')} aria-pressed={c.key === value} onClick={() => set(c.key)}>
          {c.text}
        </button>
      ))}
    </div>
  );
}

/** the waiting line, or null when the report is there */
export function EconWait({ report }: { report: EconReport | null }) {
  // Accepts a null report, so callers can pass the store entry before anything has arrived.
  const w = econReportWait(report);
  if (!w) return null;
  // The bar stays, without an export, so the user can pick another range or refresh while waiting
  // or after a bad answer.
  return (
    <div className="ecn">
      <EconFilterBar />
      <p className={'ecn-wait' + (w.bad ? ' bad' : '')}>{w.text}</p>
    </div>
  );
}

export function EconNoteLine({ text }: { text: string }) {
  // The status role marks the line as a polite live region, so a screen reader can announce it
  // without moving the focus.
  return text ? <p className="ecn-note" role="status">{text}</p> : null;
}

/**
 * The row shape shared by EconTable and EconLongTable, so a list can move between the two without
 * change.
 */
export interface EconRow {
  /**
   * Must be unique within the table, because React matches rows by it between drawings.
   */
  key: string;
  /** the entry's id on the row, for finding it again (an order's id) */
  id?: string;
  /**
   * Matched by position with heads and with the indexes in nums, so a new column means changing
   * all three. The earners table leaves 7 out of nums because its eighth column, Most from, is
   * text.
   */
  cells: ReactNode[];
  title?: string;
  className?: string;
  /**
   * Sits on the whole row, so a click on anything inside a cell bubbles up to it unless that
   * element stops it.
   */
  onClick?: () => void;
}

/** the class of column i: number columns are right-aligned */
export const numAlign =
  (nums: readonly number[]) =>
  (i: number): string | undefined =>
    nums.includes(i) ? 'ecn-num' : undefined;

/** a table's heading row */
export function EconHeadRow({ heads, align }: { heads: readonly string[]; align: (i: number) => string | undefined }) {
  // Takes the same align function as the body cells, so a heading lines up with its column.
  return (
    <tr>
      {heads.map((h, i) => (
        <th key={i} className={align(i)}>
          {h}
        </th>
      ))}
    </tr>
  );
}

/** a table with right-aligned number columns; an empty text without rows */
export function EconTable({ heads, rows, nums = [], empty }: { heads: readonly string[]; rows: readonly EconRow[]; nums?: readonly number[]; empty?: string }) {
  // Without rows the headings are dropped too. Only a missing text falls back to the default; an
  // empty string would give an empty line.
  if (!rows.length) return <p className="ecn-empty">{empty ?? 'Nothing in this range.'}</p>;
  const align = numAlign(nums);
  return (
    <table className="ecn-table">
      <thead>
        <EconHeadRow heads={heads} align={align} />
      </thead>
      <tbody>
        {rows.map((r) => (
          <tr key={r.key} data-row={r.id} title={r.title} className={r.className} onClick={r.onClick}>
            {r.cells.map((c, i) => (
              <td key={i} className={align(i)}>
                {c}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** one line per entry: label, a bar of v over the greatest (a sliver at least), the value */
export function EconBars({ entries, tone = 'cyan', format }: { entries: readonly { label: string; v: number }[]; tone?: Tone; format: (v: number) => string }) {
  if (!entries.length) return <p className="ecn-empty">Nothing in this range.</p>;
  // The 1 avoids dividing by 0 when all values are 0. Entries of 200, 50 and 0 get widths of 100%,
  // 25% and the 0.5% sliver.
  const max = Math.max(1, ...entries.map((e) => e.v));
  // Keys are positions, so two entries may carry the same label. The width uses the raw value;
  // format makes the text alone.
  return (
    <div className="ecn-bars">
      {entries.map((e, i) => (
        <div key={i} className="ecn-barline">
          <span className="ecn-barlabel">{e.label}</span>
          <span className="ecn-bartrack">
            <span className={'ecn-bar ' + tone} style={{ width: Math.max(0.5, (e.v / max) * 100) + '%' }} />
          </span>
          <span className="ecn-num">{format(e.v)}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * A field that is absent or not a number counts as 0. The day key itself is a string, so charting
 * it would give flat bars.
 */
const v = (d: EconSeriesDay, f: keyof EconSeriesDay) => (typeof d[f] === 'number' ? (d[f] as number) : 0);

/** the day chart: two bars a day, the legend, the hover text and the axis labels */
export function EconChart(p: {
  /**
   * Drawn in the order given, one column each. The day is the React key, so it may occur only
   * once.
   */
  days: readonly EconSeriesDay[];
  /**
   * The fields to draw are chosen by name: the sales overview passes "in" here and "spentM" for b.
   */
  a: keyof EconSeriesDay;
  b: keyof EconSeriesDay;
  labelA: string;
  labelB: string;
  toneA: Tone;
  toneB: Tone;
  /**
   * Turns values into hover text; the heights come from the raw numbers.
   */
  format: (n: number) => string;
}) {
  const range = useEntry('econRange');
  // One maximum for both series keeps their bars comparable. If the greatest value is 300 in a, a
  // b of 150 on that day stands at 50%.
  const max = Math.max(1, ...p.days.map((d) => Math.max(v(d, p.a), v(d, p.b))));
  // The max here is the CSS function, so a day with 0 still leaves a 2px mark to be seen.
  const h = (n: number): CSSProperties => ({ height: `max(2px, ${(n / max) * 100}%)` });
  return (
    <div className="ecn-chart">
      <div className="ecn-legend">
        <span className={'ecn-key ' + p.toneA}>{p.labelA}</span>
        <span className={'ecn-key ' + p.toneB}>{p.labelB}</span>
      </div>
      <div className="ecn-cols">
        {p.days.map((d) => (
          <div key={d.day} className="ecn-col" title={`${dayKeyText(d.day)}:  ${p.labelA} ${p.format(v(d, p.a))},  ${p.labelB} ${p.format(v(d, p.b))}`}>
            <span className={'ecn-cbar ' + p.toneA} style={h(v(d, p.a))} />
            <span className={'ecn-cbar ' + p.toneB} style={h(v(d, p.b))} />
          </div>
        ))}
      </div>
      <ChartAxis days={p.days} range={range} />
    </div>
  );
}

/** the axis labels, evenly spaced from edge to edge */
export function ChartAxis({ days, range }: { days: readonly { day: string }[]; range: string }) {
  // axisLabels picks the days that get a label, and l.i serves as the key, so it must not repeat.
  // Only the day field is needed, which lets a member's days use this axis as well as the chart's.
  return (
    <div className="ecn-axis">
      {axisLabels(days, range).map((l) => (
        <span key={l.i} className="ecn-axislabel" data-index={l.i}>
          {l.text}
        </span>
      ))}
    </div>
  );
}

/** a total tile */
export function EconTile({ label, value, line, green }: { label: string; value: ReactNode; line?: ReactNode; green?: boolean }) {
  // The third part is drawn even without a line, so each tile has the same structure.
  return (
    <div className={'ecn-tile' + (green ? ' green' : '')}>
      <div className="ecn-tlabel">{label}</div>
      <div className="ecn-tvalue">{value}</div>
      <div className="ecn-tline">{line}</div>
    </div>
  );
}

export const EconTiles = ({ children }: { children: ReactNode }) => <div className="ecn-tiles">{children}</div>;

/**
 * Any status other than the two tested reads as Done, so a new one needs its own test ahead of the
 * last return.
 */
export function OrderStatusTag({ status }: { status: string }) {
  if (status === 'refunded') return <span className="ecn-tag red">Given back</span>;
  if (status === 'pending') return <span className="ecn-tag gold">To deliver</span>;
  return <span className="ecn-tag green">Done</span>;
}

/** the two-click give-back of an order */
export function OrderRefundButton({ order }: { order: EconOrder }) {
  const ctx = useAppCtx();
  // Holds a single order id, so arming one order disarms the one before it.
  const armed = useEntry('refundArmed');
  // Stands after the hooks, which must run on every drawing, and ahead of the cast below, which
  // relies on orders without an id being turned away here.
  if (!canGiveBack(order)) return null;
  const id = order.orderId as string;
  const on = armed === id;
  // An order paid in both currencies gets the neutral text. Money 500 with coins 0 reads "Money
  // back to wallet"; whatever has no money reads "Give coins back".
  const text = order.money > 0 && order.coins > 0 ? 'Give it back' : order.money > 0 ? 'Money back to wallet' : 'Give coins back';
  // Both clicks make the same call. Whether one arms or gives back is decided in clickGiveBack;
  // this button just shows the state.
  return (
    <button type="button" className={'ecn-btn ecn-giveback' + (on ? ' armed' : '')} title="Gives the member back what they paid. The item stays." onClick={() => clickGiveBack(ctx, id)}>
      {on ? 'Sure?' : text}
    </button>
  );
}

/** the pager line: page size chips, the count, the extra button, and Prev / Page / Next */
export function EconPager(p: { count: number; page: number; size: number; setPage: (n: number) => void; setSize: (n: number) => void; more?: string; extra?: ReactNode }) {
  // The line below uses the page and size from this result, not the raw props, so Prev and Next
  // step from the page actually shown.
  const pg = pageOf(p.count, p.page, p.size);
  // Pages count from 0 and are shown from 1: a start of 50 and an end of 75 out of 75 read 51–75
  // of 75. The size chips stay for an empty list, while the count needs a row and the buttons a
  // second page. Choosing a size reports the size alone, so the caller resets the page.
  return (
    <div className="ecn-pager">
      <span>Show</span>
      {PAGE_SIZES.map((n) => (
        <button key={n} type="button" className={'ecn-chip' + (n === pg.size ? ' on' : '')} aria-pressed={n === pg.size} onClick={() => p.setSize(n)}>
          {n}
        </button>
      ))}
      <span>per page</span>
      {p.count > 0 && (
        <span className="ecn-count">
          {pg.start + 1}–{pg.end} of {p.count}
          {p.more ?? ''}
        </span>
      )}
      {p.extra}
      {pg.pages > 1 && (
        <>
          <button type="button" className="ecn-btn" disabled={pg.page === 0} onClick={() => p.setPage(pg.page - 1)}>
            ‹ Prev
          </button>
          <span>
            Page {pg.page + 1} of {pg.pages}
          </span>
          <button type="button" className="ecn-btn" disabled={pg.page >= pg.pages - 1} onClick={() => p.setPage(pg.page + 1)}>
            Next ›
          </button>
        </>
      )}
    </div>
  );
}
