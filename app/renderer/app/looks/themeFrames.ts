/** The theme frames: the built-in KELM frame, none, and the custom frame pictures an admin uploaded. */
import { isRecord } from '../../../shared/fields';
import { put } from '../../../shared/own';

/** a custom theme frame picture as the server sends it */
export interface CustomFrame {
  name: string;
  url: string;
}

export interface ThemeFrameEntry {
  name: string;
  /** the built-in picture beside the page */
  picture?: string;
  fill?: string;
  url?: string;
  none?: boolean;
  custom?: boolean;
}

/** the built-in picture files, served beside the main page */
export const FRAME_KELM_PICTURE = 'frame-kelm.png';
export const FRAME_KELM_FILL = 'frame-kelm-fill.png';

export const BUILTIN_FRAMES: Readonly<Record<string, ThemeFrameEntry>> = {
  kelm: { name: 'KELM', picture: FRAME_KELM_PICTURE, fill: FRAME_KELM_FILL },
  none: { name: 'None', none: true },
};

/** the custom frames of a `frames` message: entries with a text url; undefined unless a non-null record */
export function customFramesOf(v: unknown): Record<string, CustomFrame> | undefined {
  if (!isRecord(v)) return undefined;
  const out = Object.create(null) as Record<string, CustomFrame>;
  for (const [k, f] of Object.entries(v)) {
    if (!isRecord(f) || typeof f.url !== 'string' || !f.url) continue;
    put(out, k, { name: typeof f.name === 'string' ? f.name : '', url: f.url });
  }
  return out;
}

/** the theme frame table: the built-ins with the custom frames over them */
export function themeFrameTable(custom: Readonly<Record<string, CustomFrame>>): Record<string, ThemeFrameEntry> {
  const out = Object.create(null) as Record<string, ThemeFrameEntry>;
  for (const [k, f] of Object.entries(BUILTIN_FRAMES)) out[k] = f;
  for (const [k, f] of Object.entries(custom)) put(out, k, { name: f.name || 'Custom', url: f.url, custom: true });
  return out;
}

const entryOf = (key: string, custom: Readonly<Record<string, CustomFrame>>): ThemeFrameEntry | undefined => {
  const t = themeFrameTable(custom);
  return Object.hasOwn(t, key) ? t[key] : undefined;
};

/** the picture of a theme frame key: none for "none"; an unknown key (a deleted custom frame) draws the KELM frame */
export function themeFramePicture(key: string, custom: Readonly<Record<string, CustomFrame>>): string {
  if (key === 'none') return '';
  const e = entryOf(key, custom);
  if (!e) return FRAME_KELM_PICTURE;
  return e.none ? '' : (e.picture ?? e.url ?? '');
}

/** the fill mask of a theme frame key: custom frames have none */
export function themeFrameFill(key: string, custom: Readonly<Record<string, CustomFrame>>): string {
  if (key === 'none') return '';
  const e = entryOf(key, custom);
  if (!e) return FRAME_KELM_FILL;
  return e.fill ?? '';
}
