// The hit map's body: a front view of a man as two embedded pictures, window.KELM_BODY_FRONT.
// The pictures are drawn by scripts/bodyPictures.mjs.
import shade from './shade.jpg?inline';
import parts from './parts.png?inline';

export interface BodyFront {
  w: number;
  h: number;
  /** grey shading, white where lit (JPEG data address) */
  shade: string;
  /** each pixel's grey level is 25 times its part number (PNG data address) */
  parts: string;
}

export const BODY_FRONT: BodyFront = { w: 350, h: 800, shade, parts };

if (typeof window !== 'undefined') (window as Window & { KELM_BODY_FRONT?: BodyFront }).KELM_BODY_FRONT = BODY_FRONT;
