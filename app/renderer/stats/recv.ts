/** The module's four incoming message types; every other type is ignored. */
import { takeAdminDone } from './admin';
import { takeArt } from './art';
import { takeAnswer } from './cache';
import { takeLive } from './live';

export function recv(msg: unknown): void {
  if (!msg || typeof msg !== 'object' || Array.isArray(msg)) return;
  const m = msg as Record<string, unknown>;
  switch (m.type) {
    case 'stats':
      return takeAnswer(m);
    case 'statsArt':
      return takeArt(m);
    case 'statsLive':
      return takeLive(m);
    case 'statsAdminDone':
      return takeAdminDone(m);
  }
}
