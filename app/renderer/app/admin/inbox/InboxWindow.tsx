/** The staff inbox windows' one frame: the dialog, its head with count and Refresh, the filter chips, list and detail columns, Close. */
import type { CSSProperties, ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useEscapeClose } from '../../core/ui/escapeClose';
import { PLAIN_ROWS_MAX } from '../../core/ui/LongList';
import type { InboxStatus } from './inboxRules';
import './inbox.css';

export interface InboxFrameProps {
  layer: number;
  /** the dialog's accessible name */
  label: string;
  title: string;
  /** the number of all items once loaded */
  count: number | null;
  onRefresh(): void;
  chips: readonly InboxStatus[];
  chip: string;
  onChip(key: string): void;
  /** the list column's least width in pixels */
  listMin: number;
  list: ReactNode;
  detail: ReactNode;
  onClose(): void;
  /** the box's own size (the bug window's); without one the sheet's */
  size?: { w: number; h: number };
  className?: string;
  /** drawn last in the box (the resize grip) */
  extra?: ReactNode;
}

export function InboxWindow(p: InboxFrameProps) {
  useEscapeClose(true, p.layer, p.onClose);
  const box: CSSProperties | undefined = p.size ? { width: p.size.w, height: p.size.h } : undefined;
  return (
    <div className="kelm-veil inbox-veil" style={{ zIndex: p.layer }} onMouseDown={(e) => e.target === e.currentTarget && p.onClose()}>
      <div className={'inbox-win' + (p.className ? ' ' + p.className : '')} role="dialog" aria-label={p.label} style={box}>
        <div className="inbox-head">
          <span className="inbox-title">{p.title + (p.count !== null ? '(' + p.count + ')' : '')}</span>
          <button type="button" className="inbox-chip" onClick={p.onRefresh}>
            Refresh
          </button>
        </div>
        <div className="inbox-chips">
          {p.chips.map((c) => (
            <button key={c.key} type="button" className={'inbox-chip' + (c.key === p.chip ? ' on' : '')} style={c.key === p.chip ? undefined : { color: c.colour }} onClick={() => p.onChip(c.key)}>
              {c.label}
            </button>
          ))}
        </div>
        <div className="inbox-cols">
          <div className="inbox-list" style={{ minWidth: p.listMin }}>
            {p.list}
          </div>
          <div className="inbox-detail">{p.detail}</div>
        </div>
        <div className="inbox-foot">
          <button type="button" onClick={p.onClose}>
            Close
          </button>
        </div>
        {p.extra}
      </div>
    </div>
  );
}

/** the list column: "Loading..." before the first answer, the empty text, else one row per item */
export function InboxList<T>({ items, empty, row }: { items: readonly T[] | null; empty: string; row: (item: T) => ReactNode }) {
  if (!items) return <div className="inbox-none">Loading...</div>;
  if (!items.length) return <div className="inbox-none">{empty}</div>;
  if (items.length <= PLAIN_ROWS_MAX) return <>{items.map((i) => row(i))}</>;
  return <Virtuoso className="inbox-virtual" totalCount={items.length} itemContent={(n) => row(items[n]!)} />;
}

/** one list line: the dot in its status colour, raised while shown */
export function InboxRow(p: { shown: boolean; colour: string; dotTip?: string; onPick(): void; children: ReactNode }) {
  return (
    <div className={'inbox-row' + (p.shown ? ' on' : '')} role="button" tabIndex={0} onClick={p.onPick} onKeyDown={(e) => e.key === 'Enter' && p.onPick()}>
      <span className="inbox-dot" style={{ background: p.colour }} title={p.dotTip} />
      <div className="inbox-row-body">{p.children}</div>
    </div>
  );
}

/** the detail's status chips; the item's own one filled in its colour */
export function StatusChips({ table, current, onPick }: { table: readonly InboxStatus[]; current: string; onPick(key: string): void }) {
  return (
    <div className="inbox-chips">
      {table.map((s) => (
        <button key={s.key} type="button" className={'inbox-chip' + (s.key === current ? ' filled' : '')} style={s.key === current ? { background: s.colour, borderColor: s.colour } : { color: s.colour, borderColor: s.colour }} onClick={() => onPick(s.key)}>
          {s.label}
        </button>
      ))}
    </div>
  );
}

/** the detail's delete button and, while asked, its question with Delete and Cancel */
export function DeleteQuestion(p: { button: string; asking: boolean; question: string; onAsk(): void; onDelete(): void; onCancel(): void }) {
  if (!p.asking)
    return (
      <button type="button" className="inbox-delete" onClick={p.onAsk}>
        {p.button}
      </button>
    );
  return (
    <div className="inbox-ask">
      <span>{p.question}</span>
      <button type="button" className="inbox-delete" onClick={p.onDelete}>
        Delete
      </button>
      <button type="button" onClick={p.onCancel}>
        Cancel
      </button>
    </div>
  );
}
