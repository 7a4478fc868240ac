import type { MessageHandler, ServerCtx, StandInClient } from '../types';
import { nameOf, rankOf } from './world';

/** the one rank that may send admin messages, by its title */
export const ADMIN_RANK = 'Game Lord';
/** what every refused admin message is answered with */
export const ADMIN_REFUSAL = 'Only the Game Lord can do that.';
/** the shared-state key of the admin message types registered through the gate */
export const ADMIN_TYPES_KEY = 'adminTypes';
/** the shared-state key of where the gate's log lines go (the stand-in's console unless a test gives its own) */
export const ADMIN_LOG_KEY = 'adminLog';

export type AdminLog = (line: string) => void;

/** the admin message types registered through the gate so far */
export function adminTypesOf(srv: Pick<ServerCtx, 'state'>): string[] {
  const list = srv.state.get(ADMIN_TYPES_KEY);
  return Array.isArray(list) ? [...(list as string[])] : [];
}

const printable = (s: string) => s.replace(/[\p{Cc}\p{Cf}]/gu, ' ');

/** a client's right to admin messages: signed in, with the rank the sign-in gave (never a label, never a window flag) */
export function mayAdmin(client: StandInClient): boolean {
  return nameOf(client) !== '' && rankOf(client) === ADMIN_RANK;
}

/**
 * Registers an admin message's handler behind the one rank gate: a socket whose member is not
 * of the top rank gets `adminNotice` {message: "Only the Game Lord can do that."}, nothing
 * changes, and the stand-in's log gets one line.
 */
export function onAdmin(srv: ServerCtx, type: string, handler: MessageHandler): void {
  const types = srv.state.get(ADMIN_TYPES_KEY);
  if (Array.isArray(types)) {
    if (!types.includes(type)) types.push(type);
  } else srv.state.set(ADMIN_TYPES_KEY, [type]);
  srv.on(type, (client, msg) => {
    if (mayAdmin(client)) return handler(client, msg);
    srv.reply(client, { type: 'adminNotice', message: ADMIN_REFUSAL });
    const log = srv.state.get(ADMIN_LOG_KEY);
    const line = `[stand-in] refused ${printable(type)} from ${printable(nameOf(client)) || 'a socket not signed in'} (rank ${printable(rankOf(client))})`;
    (typeof log === 'function' ? (log as AdminLog) : console.log)(line);
  });
}

/** sends the gate's log lines to a sink of the test's own */
export function adminLogTo(log: AdminLog) {
  return (srv: ServerCtx) => void srv.state.set(ADMIN_LOG_KEY, log);
}
