/**
 * The platform's quit, the same in every shell: before-quit, then every window is asked to
 * close; a window that refuses calls the quit off, else will-quit follows.
 */
import type { Emitter } from './emitter';
import type { AppEvents, ShellWindow } from './types';

/** answers whether the program goes on to end (false: a window stayed open) */
export function quitWindows(events: Emitter<AppEvents>, open: () => readonly ShellWindow[]): boolean {
  events.emit('before-quit');
  for (const w of open().slice()) w.close();
  if (open().length > 0) return false;
  events.emit('will-quit');
  return true;
}
