/** A name field's drop-down of member names. */
export interface NameDropProps {
  list: readonly string[];
  open: boolean;
  idx: number;
  shown(name: string): string;
  onPick(name: string): void;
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
            // Cancelling mousedown's default keeps the browser from moving focus out of the name
            // field. Acting on mousedown rather than click means the pick arrives before a blur
            // could close the list and unmount the row.
            e.preventDefault();
            p.onPick(n);
          }}
        >
          {p.shown(n)}
        </div>
      ))}
    </div>
  );
}
