/**
 * What the main window hands the admin window for its sign-in: the server host, the
 * member's name and the main window's session token, as text; nothing else is kept (never
 * a password).
 */
import type { AdminHandover } from '../../shared/channels/answers';

export type { AdminHandover };

/** the handover of an `open-admin-window` argument; null when there is none */
export function readHandover(arg: unknown): AdminHandover | null {
  if (!arg || typeof arg !== 'object') return null;
  const r = arg as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return { host: text(r.host), name: text(r.name), token: text(r.token) };
}
