/**
 * The forge's views not drawn yet (the admin
 * tabs): each does its least until it is drawn.
 */

/** each member tab's body by its key, filled by the view that draws it; empty until then */
export const tabBodies: Record<string, () => string> = {};

// the daily quests: the box's flash, the notes, the log and the scroll following each `fm`
export { questReady, queueQuestNotes, toggleLog, questLog, questsFollow } from './quests';

/** the admin view's markup */
export const paintAdminView = (): string => '<div class="dim">Loading...</div>';

export function adminNote(_msg: Record<string, unknown>): void {}
