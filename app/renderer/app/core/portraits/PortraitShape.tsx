/*
 * Turns a portrait description into an element that fills its parent: a contained logo, a covering
 * picture or one cell of a sprite sheet, with the mask icon when there is nothing to draw.
 */
import type { CSSProperties } from 'react';
import { Ic } from '../icons/Ic';
import type { PortraitSpec } from './portraitSpec';
import { spriteStyle } from './portraitTabs';

const FILL: CSSProperties = { display: 'block', width: '100%', height: '100%' };

/** draws a portrait description to fill the box it is placed in; the box decides the size */
export function PortraitShape({ spec }: { spec: Pick<PortraitSpec, 'shape' | 'img'> }) {
  // Tested before the shape, so a logo, image or sprite with an empty img draws the mask.
  if (!spec.img) return <Ic.mask />;
  switch (spec.shape) {
    case 'logo':
      return <img src={spec.img} alt="THE KELM" draggable={false} style={{ ...FILL, objectFit: 'contain', padding: '10%', boxSizing: 'border-box' }} />;
    case 'image':
      return <img src={spec.img} alt="" draggable={false} style={{ ...FILL, objectFit: 'cover' }} />;
    case 'sprite':
      return <div className="kelm-sprite" data-sprite={spec.img} style={{ ...FILL, ...spriteStyle(spec.img) }} />;
    default:
      return <Ic.mask />;
  }
}
