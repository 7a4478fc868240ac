import { messageFilter } from './messageFilter';
import type { ClientMessage } from '../store/types';
import { kelmSocket, SOCKET_OPEN } from './socket';

/** types that always go out with maintAware, so the server may let us in during maintenance */
const MAINT_AWARE = new Set(['hello', 'verifyEmail']);

/**
 * Sends one message when the socket is open, else drops it: no queue, no error.
 * Callers that need an answer test kelmConnected() first and arm their own time-out.
 */
export function kelmSend(msg: ClientMessage): void {
  try {
    if (messageFilter()?.out(msg)) return;
  } catch {
    // a failing bot layer takes nothing
  }
  const type: string = (msg as { type?: unknown })?.type as string;
  const out = MAINT_AWARE.has(type) ? { ...msg, maintAware: true } : msg;
  const ws = kelmSocket();
  if (!ws || ws.readyState !== SOCKET_OPEN) return;
  try {
    ws.send(JSON.stringify(out));
  } catch {
    // a message that cannot be sent is dropped
  }
}
