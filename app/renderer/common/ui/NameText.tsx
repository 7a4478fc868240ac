import type { CSSProperties, MouseEventHandler } from 'react';
import { visibleName } from '../visibleName';

/**
 * A member name as every view draws it: isolated from the text around it, so a
 * right-to-left name cannot reorder its line, and its invisible characters shown as "·".
 */
export function NameText({
  name,
  className,
  style,
  title,
  onContextMenu,
}: {
  name: string;
  className?: string;
  style?: CSSProperties;
  title?: string;
  onContextMenu?: MouseEventHandler<HTMLElement>;
}) {
  return (
    <bdi className={className} style={style} title={title} onContextMenu={onContextMenu}>
      {visibleName(name)}
    </bdi>
  );
}
