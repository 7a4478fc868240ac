/** The last `statsAdminDone` answer, read by the admin box. */
import { clearCache } from './cache';
import { notifyViews } from './hooks';

let last: Record<string, unknown> | null = null;

export const lastAdmin = (): Record<string, unknown> | null => last;
export function clearLastAdmin(): void {
  last = null;
}

/** an admin answer: kept, the cache emptied (the page asks again at once), every view re-drawn */
export function takeAdminDone(msg: Record<string, unknown>): void {
  last = msg;
  clearCache();
  notifyViews();
}
