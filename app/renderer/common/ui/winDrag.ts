export { winDragEnd } from './inView';

// a drag that starts on one of these keeps its native behaviour (caret, click, typing)
const INTERACTIVE = 'input,textarea,select,button,a,[contenteditable="true"]';

/**
 * starts a custom window or divider drag: no native selection or drag, no selection
 * left over, and the body class "win-dragging" (page style turns text selection off)
 */
export function winDragBegin(ev: Pick<Event, 'target' | 'preventDefault'>): void {
  try {
    const t = ev.target as Element | null;
    const inField = !!(t && typeof t.closest === 'function' && t.closest(INTERACTIVE));
    if (!inField) ev.preventDefault();
  } catch {
    // an event that cannot be stopped starts the drag anyway
  }
  const doc = typeof document !== 'undefined' ? document : undefined;
  try {
    doc?.getSelection()?.removeAllRanges();
  } catch {
    // a selection that cannot be cleared stays
  }
  try {
    doc?.body?.classList.add('win-dragging');
  } catch {
    // a page without a body has no drag mark
  }
}
