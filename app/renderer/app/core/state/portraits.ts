import type { PortraitValue } from '../profiles/types';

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

/** the background behind picture portraits; it follows the colour theme */
export const AVATAR_BG = 'radial-gradient(circle at 50% 30%,var(--maroon),var(--bg))';

/** the default avatar: a plain head-and-shoulders outline */
export const DEFAULT_AVATAR =
  'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciIHdpZHRoPSI5NiIgaGVpZ2h0PSI5NiIgdmlld0JveD0iMCAwIDk2IDk2Ij48Y2lyY2xlIGN4PSI0OCIgY3k9IjM2IiByPSIxOCIgZmlsbD0iI2Q4ZDhlMCIvPjxwYXRoIGQ9Ik0xNCA5MmMyLTIyIDE2LTM0IDM0LTM0czMyIDEyIDM0IDM0eiIgZmlsbD0iI2Q4ZDhlMCIvPjwvc3ZnPg==';

/** the built-in picture portraits; special portraits come from the server */
export const PORTRAITS: readonly Readonly<PortraitSpec>[] = Object.freeze([
  Object.freeze({ id: 1, grad: AVATAR_BG, fg: '#fff', shape: 'image' as const, img: DEFAULT_AVATAR }),
]);

const PICTURE_FILE = /\.(jpe?g|png)$/i;

/** the drawable description of a portrait value; an unknown id gives the first built-in portrait */
export function portraitById(value: PortraitValue | null | undefined): Readonly<PortraitSpec> {
  if (typeof value === 'string' && PICTURE_FILE.test(value)) return { grad: AVATAR_BG, fg: '#fff', shape: 'sprite', img: value };
  // a number written as text is no id
  if (typeof value === 'number') {
    const hit = PORTRAITS.find((p) => p.id === value);
    if (hit) return hit;
  }
  return PORTRAITS[0];
}
