/**
 * Which permission a page or frame gets. Camera and microphone, audio capture and
 * clipboard reading go only to the app's own pages (never to an embedded web view or an
 * outside page); sanitised clipboard writing to every page; full screen to every page but
 * an embedded web view; nothing else to anyone (notifications and geolocation included).
 * Requests and checks answer alike.
 */
import type { PermissionRequest } from '../shell/types';

const APP_PAGES_ONLY: ReadonlySet<string> = new Set(['media', 'audioCapture', 'clipboard-read']);

export function kelmPermissionAllowed(req: Pick<PermissionRequest, 'permission' | 'appPage' | 'embedded'>): boolean {
  const own = req.appPage && !req.embedded;
  if (APP_PAGES_ONLY.has(req.permission)) return own;
  if (req.permission === 'clipboard-sanitized-write') return true;
  if (req.permission === 'fullscreen') return !req.embedded;
  return false;
}
