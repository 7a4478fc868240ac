import type { ReactNode } from 'react';
import { CardFrame } from './CardFrame';
import { isSmallCardSize } from './cardLookups';
import './cards.css';

/** the legendary line around a picture: the turning frame from 48 px, the still gold line below */
export function CardLineFrame(props: { width: number; radius: number; children?: ReactNode }) {
  if (isSmallCardSize(props.width)) {
    return (
      <span className="kelm-lg-small" style={{ width: props.width, height: Math.round(props.width * 1.5), borderRadius: props.radius }}>
        {props.children}
      </span>
    );
  }
  return (
    <CardFrame radius={props.radius} offset={0} width={props.width}>
      {props.children}
    </CardFrame>
  );
}
