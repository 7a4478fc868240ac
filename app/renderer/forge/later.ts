/**
 * The forge's views not drawn yet (the quests, the admin
 * tabs): each does its least until it is drawn.
 */

/** each member tab's body by its key, filled by the view that draws it; empty until then */
export const tabBodies: Record<string, () => string> = {};

/** the quest box's flash and the quest notes */
export function questReady(): void {}
/** the quest notes waiting to show beside the quest box */
export const questNotes: unknown[] = [];
export function queueQuestNotes(notes: unknown[]): void {
  questNotes.push(...notes);
}
/** the quest log: opened by the quest box and by the L key */
export const toggleLog = (): boolean => false;
export function questLog(): void {}

/** the quest scroll and the quest log follow a new `fm` */
export function questsFollow(): void {}

/** the admin view's markup */
export const paintAdminView = (): string => '<div class="dim">Loading...</div>';

export function adminNote(_msg: Record<string, unknown>): void {}
