/** A name field's drop-down of member names. */
import type { ReactNode } from 'react';

export interface NameDropProps {
  list: readonly string[];
  open: boolean;
  idx: number;
  shown(name: string): string;
  onPick(name: string): void;
  /** a row's own content instead of the shown name */
  row?(name: string): ReactNode;
}

export function NameDrop(p: NameDropProps) {
  if (!p.open || !p.list.length) return null;
  return (
    <div className="kelm-namedrop" role="listbox">
      {p.list.map((n, i) => (
        <div
          key={n}
          role="option"
          aria-selected={i === p.idx}
          className={i === p.idx ? 'on' : ''}
          onMouseDown={(e) => {
            e.preventDefault();
            p.onPick(n);
          }}
        >
          {p.row ? p.row(n) : p.shown(n)}
        </div>
      ))}
    </div>
  );
}
