import type { Behaviour, ServerCtx } from '../types';
import { auditOf, onAdmin } from './adminGate';
import { addAdmitGate, onAdmitted } from './session';
import { clearServerLog, logLine, serverLogText, setServerLogLimit } from './serverLog';

/** the version floor: the lowest client core let in, where its Download button sends, and the words for old packed clients */
export interface VersionFloor {
  value: string;
  url: string;
  betaEndedMsg: string;
}

const num = (p: string): number => (/^\d+$/.test(p) ? Number(p) : 0);

/** is this client core version below the floor, compared part by part as whole numbers (a missing version is) */
export function belowFloor(have: unknown, floor: string): boolean {
  if (!floor.trim()) return false;
  if (typeof have !== 'string' || !have.trim()) return true;
  const a = have.trim().split('.');
  const b = floor.trim().split('.');
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = num(a[i] ?? '0');
    const y = num(b[i] ?? '0');
    if (x !== y) return x < y;
  }
  return false;
}

/** the shared-state key of the version floor */
export const FLOOR_KEY = 'versionFloor';

const trimmed = (v: unknown, max = 2000) => (typeof v === 'string' ? v.trim().slice(0, max) : '');

/**
 * The Security tab's and Logs tab's server side: the version floor (`adminGetMinElectron`,
 * `adminSetMinElectron`, and `runtimeOutdated` for a sign-in below it), the audit log
 * (`adminGetAudit`), the stand-in's own log (`adminGetLog`, `adminClearLog`) with its lines
 * of sign-ins and sign-outs.
 */
export function serverOpsBehaviour(opts: { logLimit?: number } = {}): Behaviour {
  return (srv: ServerCtx) => {
    if (opts.logLimit !== undefined) setServerLogLimit(srv.state, opts.logLimit);
    const floor: VersionFloor = { value: '', url: '', betaEndedMsg: '' };
    const floorMsg = () => ({ type: 'minElectron', ...floor });
    // a later run of this behaviour takes over the floor; the gate and the log hooks are added once
    const first = !srv.state.has(FLOOR_KEY);
    srv.state.set(FLOOR_KEY, floor);
    if (first) {
      logLine(srv.state, 'stand-in started');
      addAdmitGate(srv.state, (_client, hello, name) => {
        const f = srv.state.get(FLOOR_KEY) as VersionFloor;
        if (!belowFloor(hello?.electronVersion, f.value)) return null;
        const have = typeof hello?.electronVersion === 'string' ? hello.electronVersion : '';
        logLine(srv.state, `refused sign-in of ${name}: client core ${have || 'unknown'} below ${f.value}`);
        return { type: 'runtimeOutdated', need: f.value, have, url: f.url, message: f.betaEndedMsg };
      });
      onAdmitted(srv.state, (client, name) => {
        logLine(srv.state, `sign-in ${name}`);
        client.ws.once('close', () => logLine(srv.state, `sign-out ${name}`));
      });
    }

    onAdmin(srv, 'adminGetMinElectron', (client) => srv.reply(client, floorMsg()));
    onAdmin(srv, 'adminSetMinElectron', (client, msg) => {
      floor.value = trimmed(msg.value, 40);
      floor.url = trimmed(msg.url);
      floor.betaEndedMsg = trimmed(msg.betaEndedMsg);
      srv.reply(client, floorMsg());
    });
    onAdmin(srv, 'adminGetAudit', (client) => srv.reply(client, { type: 'audit', entries: auditOf(srv.state) }));
    onAdmin(srv, 'adminGetLog', (client) => srv.reply(client, { type: 'serverLog', text: serverLogText(srv.state) }));
    onAdmin(srv, 'adminClearLog', (client) => {
      clearServerLog(srv.state);
      srv.reply(client, { type: 'serverLog', text: '' });
    });
  };
}
