import type { MessageHandler, ServerCtx, StandInClient } from '../types';
import { nameOf, rankOf } from './world';
import { logLine } from './serverLog';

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

/** the shared-state key of the audit log */
export const AUDIT_KEY = 'adminAudit';
/** how many audit entries are kept */
export const AUDIT_KEEP = 500;

export interface AuditEntry {
  at: string;
  actor: string;
  action: string;
  detail: string;
}

export function auditOf(state: Map<string, unknown>): AuditEntry[] {
  let list = state.get(AUDIT_KEY) as AuditEntry[] | undefined;
  if (!Array.isArray(list)) {
    list = [];
    state.set(AUDIT_KEY, list);
  }
  return list;
}

// fields whose values never go into the audit
const SECRET_FIELD = /pass|token|secret|key|code|totp|otp|auth|cred|pin/i;

/** a short summary of an admin message: its plain fields, never a secret, at most 160 characters */
export function auditDetail(msg: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(msg)) {
    if (k === 'type' || SECRET_FIELD.test(k)) continue;
    if (typeof v === 'string') parts.push(`${k}=${v.length > 40 ? v.slice(0, 40) + '…' : v}`);
    else if (typeof v === 'number' || typeof v === 'boolean') parts.push(`${k}=${v}`);
    else if (Array.isArray(v) && v.every((x) => typeof x === 'string' || typeof x === 'number')) parts.push(`${k}=[${v.join(', ')}]`);
  }
  const text = printable(parts.join(' '));
  return text.length > 160 ? text.slice(0, 159) + '…' : text;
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
    if (mayAdmin(client)) {
      const detail = auditDetail(msg && typeof msg === 'object' ? (msg as Record<string, unknown>) : {});
      const audit = auditOf(srv.state);
      audit.unshift({ at: new Date().toISOString(), actor: nameOf(client), action: type, detail });
      if (audit.length > AUDIT_KEEP) audit.length = AUDIT_KEEP;
      // reads are audited but not logged
      if (!type.startsWith('adminGet')) logLine(srv.state, `admin ${printable(type)} by ${printable(nameOf(client))}${detail ? ': ' + detail : ''}`);
      return handler(client, msg);
    }
    srv.reply(client, { type: 'adminNotice', message: ADMIN_REFUSAL });
    const log = srv.state.get(ADMIN_LOG_KEY);
    const line = `[stand-in] refused ${printable(type)} from ${printable(nameOf(client)) || 'a socket not signed in'} (rank ${printable(rankOf(client))})`;
    (typeof log === 'function' ? (log as AdminLog) : console.log)(line);
    logLine(srv.state, line.replace('[stand-in] ', ''));
  });
}

/** sends the gate's log lines to a sink of the test's own */
export function adminLogTo(log: AdminLog) {
  return (srv: ServerCtx) => void srv.state.set(ADMIN_LOG_KEY, log);
}
