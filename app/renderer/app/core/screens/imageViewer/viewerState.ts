/** What the picture overlay shows; null in the store while it is closed. */
export interface ImageViewerState {
  /** the caption name */
  name?: string;
  /** the picture's address (a data address or a web address); empty while it loads */
  data?: string;
  /** set when the picture is one of my stored files */
  id?: unknown;
  /** the stored files the overlay can step through */
  nav?: { ids: unknown[]; at?: number } | null;
  /** the full-size file is shown */
  full?: boolean;
}

/** the window event any code raises to show a picture at full size */
export const IMGVIEW_EVENT = 'kelm-imgview';

/** the caption line under the picture */
export function viewerCaption(v: ImageViewerState): string {
  let text = v.name || 'Image';
  const ids = v.nav && Array.isArray(v.nav.ids) ? v.nav.ids : null;
  if (ids) {
    const at = ids.findIndex((x) => x === v.id || (x !== null && x !== undefined && String(x) === String(v.id)));
    text += '  ·  ' + (at >= 0 ? at + 1 : 1) + ' of ' + ids.length;
  }
  if (v.data && v.id !== undefined && v.id !== null && !v.full) text += '  ·  full size loading';
  return text + '  ·  right-click to save, click outside or Esc to close';
}

/** the overlay's state for a "kelm-imgview" event, or null when it carries no picture */
export function viewerFromEvent(detail: unknown): ImageViewerState | null {
  if (!detail || typeof detail !== 'object') return null;
  const d = detail as { name?: unknown; data?: unknown };
  if (typeof d.data !== 'string' || d.data === '') return null;
  return { name: typeof d.name === 'string' ? d.name : '', data: d.data };
}
