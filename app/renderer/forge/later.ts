/**
 * The forge's views not drawn yet (the admin
 * tabs): each does its least until it is drawn.
 */

/** each member tab's body by its key, filled by the view that draws it; empty until then */
export const tabBodies: Record<string, () => string> = {};

// the daily quests: the box's flash, the notes, the log and the scroll following each `fm`
export { questReady, queueQuestNotes, toggleLog, questLog, questsFollow } from './quests';

/** the admin view's parts, filled when the admin view is first mounted (admin/index.ts) */
export const adminHooks = {
  paint: (): string => '<div class="dim">Loading...</div>',
  /** the open admin tab, so a repaint of the same tab keeps its scroll */
  tab: (): string => '',
  afterPaint: (): void => {},
  fm: (_m: Record<string, unknown>): void => {},
  error: (_m: Record<string, unknown>): void => {},
  input: (_e: Event, _root: ShadowRoot): void => {},
  change: (_e: Event, _root: ShadowRoot): void => {},
  drag: (_e: DragEvent): void => {},
  key: (_e: KeyboardEvent): void => {},
  press: (_attr: string, _el: HTMLElement): boolean => false,
  /** the staff's sound controls (Play, Use the original); whether the press was one */
  pressSound: (_t: Element): boolean => false,
  who: (_m: Record<string, unknown>): void => {},
};

/** the admin view's markup */
export const paintAdminView = (): string => adminHooks.paint();

let adminLoading: Promise<unknown> | null = null;
/** loads the admin view once */
export function loadAdminView(): Promise<unknown> {
  adminLoading ??= import('./admin/index').catch(() => (adminLoading = null));
  return adminLoading;
}

export function adminNote(msg: Record<string, unknown>): void {
  adminHooks.error(msg);
}
