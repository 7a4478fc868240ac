import type { PortraitValue } from '../profiles/types';
import { AVATAR_BG, DEFAULT_AVATAR, KELM_LOGO, T0RVIK_IMG } from '../pictures/builtInPictures';

/** how a member's portrait is drawn */
export interface PortraitSpec {
  /** the built-in portrait id; only on built-in entries */
  id?: number;
  /** CSS background of the portrait box */
  grad: string;
  /** foreground colour of the box */
  fg: string;
  shape: 'image' | 'sprite' | 'logo';
  /** for "image" and "logo" the picture; for "sprite" the portrait file name */
  img: string;
}

/** the built-in picture portraits: 1 the default, 6 the special portrait */
export const PORTRAITS: readonly Readonly<PortraitSpec>[] = Object.freeze([
  Object.freeze({ id: 1, grad: AVATAR_BG, fg: '#fff', shape: 'image' as const, img: DEFAULT_AVATAR }),
  Object.freeze({ id: 6, grad: AVATAR_BG, fg: '#fff', shape: 'image' as const, img: T0RVIK_IMG }),
]);

/** the portrait of the service's own sender: the product logo */
export const LOGO_PORTRAIT: Readonly<PortraitSpec> = Object.freeze({
  // the logo's own backdrop: part of the picture, carried with it to the other windows
  // eslint-disable-next-line kelm/colours
  grad: 'radial-gradient(circle at 50% 35%, #16323a, #080b10)',
  fg: '#fff',
  shape: 'logo',
  img: KELM_LOGO,
});

const PICTURE_FILE = /\.(jpe?g|png)$/i;

// one description per file name, so views comparing them see no change between draws
const sprites = new Map<string, Readonly<PortraitSpec>>();

/** the drawable description of a portrait value; anything but a picture name or a built-in id gives the default */
export function portraitById(value: PortraitValue | null | undefined): Readonly<PortraitSpec> {
  if (typeof value === 'string' && PICTURE_FILE.test(value)) {
    let spec = sprites.get(value);
    if (!spec) {
      spec = Object.freeze({ grad: AVATAR_BG, fg: '#fff', shape: 'sprite' as const, img: value });
      // file names come from the server: keep the memo from growing without end
      if (sprites.size > 5000) sprites.clear();
      sprites.set(value, spec);
    }
    return spec;
  }
  // a number written as text is no id
  if (typeof value === 'number') {
    const hit = PORTRAITS.find((p) => p.id === value);
    if (hit) return hit;
  }
  return PORTRAITS[0];
}
