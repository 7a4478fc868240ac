/** The name drop-down under a member-name field of another view: the field's candidates, the marked row, a name taken on a press. */
import { useAppCtx, useEntry } from '../core/store/hooks';
import { nameDropOf } from './nameDrop';

export function NameDropList({ field, value, pick, className }: { field: string; value: string; pick(name: string): void; className?: string }) {
  const ctx = useAppCtx();
  useEntry('nameDrop');
  const drop = nameDropOf(ctx, field, value);
  if (!drop.open) return null;
  return (
    <div className={className ?? 'name-drop'} role="listbox">
      {drop.list.map((n, i) => (
        <div
          key={n}
          role="option"
          aria-selected={i === drop.idx}
          className={i === drop.idx ? 'on' : ''}
          onMouseDown={(e) => {
            e.preventDefault();
            pick(n);
          }}
        >
          {n}
        </div>
      ))}
    </div>
  );
}
