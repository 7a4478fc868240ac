import type { CSSProperties, ReactNode } from 'react';
import './cards.css';

/**
 * The legendary frame: it takes exactly the card's size and draws only behind it (the gold
 * line and mist show where they stick out), with two lights turning once every 18 s from
 * the card's own place in the lap.
 */
export function CardFrame(props: { radius: number; offset: number; width: number | 'fill'; children: ReactNode; title?: string }) {
  const style = {
    '--lg-r': props.radius + 'px',
    '--lg-delay': -props.offset + 's',
    ...(props.width === 'fill' ? { width: '100%', aspectRatio: '2 / 3' } : { width: props.width, height: Math.round(props.width * 1.5) }),
  } as unknown as CSSProperties;
  return (
    <span className="kelm-lg-frame" style={style} title={props.title} data-light-offset={props.offset}>
      <span className="kelm-lg-mist" aria-hidden="true" />
      <span className="kelm-lg-line" aria-hidden="true" />
      <span className="kelm-lg-card">{props.children}</span>
    </span>
  );
}
