/** Plain tables and the pager of the list views. */
import type { ReactNode } from 'react';

/**
 * Describes a column, not just its title: Table also reads it when drawing the cells below.
 */
export interface Head {
  label: ReactNode;
  title?: string;
  /** a sortable head's press */
  press?: () => void;
  /** the sort column's direction mark */
  mark?: 'asc' | 'desc';
  /**
   * Puts the num class on the heading and on every cell at the same index.
   */
  num?: boolean;
}

export const head = (label: ReactNode, o: Omit<Head, 'label'> = {}): Head => ({ label, ...o });

/**
 * Sorts nothing itself. `mark` only shows the direction, by class, arrow and aria-sort, and
 * `press` only makes the heading clickable; the caller must hand in rows already in that order.
 */
export function TableHead({ heads }: { heads: readonly Head[] }) {
  return (
    <thead>
      <tr>
        {heads.map((h, i) => (
          <th key={i} title={h.title} className={(h.num ? 'num' : '') + (h.mark ? ' sorted' : '') + (h.press ? ' sort' : '')} onClick={h.press} aria-sort={h.mark === 'asc' ? 'ascending' : h.mark === 'desc' ? 'descending' : undefined}>
            {h.label}
            {h.mark ? <span className="ks-sort-mark">{h.mark === 'asc' ? ' ▲' : ' ▼'}</span> : null}
          </th>
        ))}
      </tr>
    </thead>
  );
}

export interface Row {
  /**
   * Must be unique within the table, because React tells the rows apart by it.
   */
  key: string;
  /**
   * In the order of the heads, since the two are matched by index alone.
   */
  cells: readonly ReactNode[];
  /**
   * When absent, the row gets no click handler and no act class.
   */
  open?: () => void;
  look?: string;
}

/** a table of rows; a row with `open` opens on a click */
export function Table({ heads, rows, look }: { heads: readonly Head[]; rows: readonly Row[]; look?: string }) {
  // A cell beyond the last head is still drawn, only without the num class.
  return (
    <table className={'ks-table' + (look ? ' ' + look : '')}>
      <TableHead heads={heads} />
      <tbody>
        {rows.map((r) => (
          <tr key={r.key} className={(r.open ? 'act' : '') + (r.look ? ' ' + r.look : '')} onClick={r.open}>
            {r.cells.map((c, i) => (
              <td key={i} className={heads[i]?.num ? 'num' : undefined}>
                {c}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** "‹ back", "Page {page + 1} of {pages}", "next ›" */
export function Pager({ page, pages, back, next, onBack, onNext, nextOff }: { page: number; pages: number; back: string; next: string; onBack: () => void; onNext: () => void; nextOff: boolean }) {
  // `page` counts from zero, so page 0 of 4 reads "Page 1 of 4" and has its back button disabled.
  // The next button ignores `pages` and follows `nextOff` alone, so the caller has to work out
  // where the list ends.
  return (
    <div className="ks-pager">
      <button type="button" className="ks-btn" disabled={page <= 0} onClick={onBack}>
        {back}
      </button>
      <span className="ks-pager-at">
        Page {page + 1} of {pages}
      </span>
      <button type="button" className="ks-btn" disabled={nextOff} onClick={onNext}>
        {next}
      </button>
    </div>
  );
}

/** a muted dash */
export const dash = () => <span className="ks-muted">—</span>;
