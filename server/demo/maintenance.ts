import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeOwnerOnly } from '../dataFolder';
import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { ADMIN_RANK, onAdmin } from './adminGate';
import { SIGNED_IN_KEY } from './helloAck';
import { ranksOf } from './ranks';
import { addAdmitGate, onAdmitted } from './session';
import { knownMember } from './signedIn';
import { logLine } from './serverLog';
import { nameOf, rankOf } from './world';

export const DEFAULT_MAINTENANCE_TEXT = "THE KELM is down for maintenance while we put in the new update. We'll be back soon. Thanks for waiting!";
export const MAINT_MSG_MAX = 1000;
export const MAINTENANCE_FILE = 'maintenance.json';
/** the shared-state key of the running mode */
export const MAINT_KEY = 'maintenance';

export interface Maintenance {
  on: boolean;
  custom: string;
  ranks: string[];
  since: number;
  by: string;
}

const OFF: Maintenance = { on: false, custom: '', ranks: [], since: 0, by: '' };

/** the stand-in's data folder: the option, else KELM_SERVER_DATA, else none */
export const dataFolderOf = (dir?: string): string => dir ?? process.env.KELM_SERVER_DATA?.trim() ?? '';

/** the mode kept in the data folder; off when there is none or it cannot be read */
export function keptMaintenance(dir: string): Maintenance {
  if (!dir) return { ...OFF };
  try {
    const m: unknown = JSON.parse(readFileSync(join(dir, MAINTENANCE_FILE), 'utf8'));
    if (!m || typeof m !== 'object') return { ...OFF };
    const r = m as Record<string, unknown>;
    return {
      on: r.on === true,
      custom: typeof r.custom === 'string' ? r.custom.slice(0, MAINT_MSG_MAX) : '',
      ranks: Array.isArray(r.ranks) ? r.ranks.filter((t): t is string => typeof t === 'string') : [],
      since: typeof r.since === 'number' ? r.since : 0,
      by: typeof r.by === 'string' ? r.by : '',
    };
  } catch {
    // none kept yet (or unreadable): the mode is off
    return { ...OFF };
  }
}

export const maintenanceText = (m: Maintenance): string => m.custom || DEFAULT_MAINTENANCE_TEXT;

/** may a member of this rank sign in while the mode is as given */
export const mayEnter = (m: Maintenance, rank: string): boolean => !m.on || rank === ADMIN_RANK || m.ranks.includes(rank);

const wire = (m: Maintenance) => ({ type: 'maintState', on: m.on, custom: m.custom, ranks: m.ranks, since: m.since ? new Date(m.since).toISOString() : '', by: m.by });

/**
 * Maintenance mode: `adminMaint` {on, msg, ranks} through the rank gate. Switching on signs out,
 * on the spot, every member whose rank is neither the top one nor ticked; while on, their sign-ins
 * are answered `maintenance` {message}. The mode is kept in the data folder, so a new run keeps it.
 */
export function maintenanceBehaviour(opts: { dataDir?: string; now?: () => number } = {}): Behaviour {
  return (srv: ServerCtx) => {
    const dir = dataFolderOf(opts.dataDir);
    const now = opts.now ?? Date.now;
    let mode = keptMaintenance(dir);
    const keep = () => {
      if (!dir) return;
      try {
        mkdirSync(dir, { recursive: true, mode: 0o700 });
        writeOwnerOnly(join(dir, MAINTENANCE_FILE), JSON.stringify(mode) + '\n');
      } catch (e) {
        logLine(srv.state, `fault: the maintenance mode could not be kept (${e instanceof Error ? e.message : String(e)})`);
      }
    };
    const signedIn = () => srv.clients().filter((c) => typeof c.data.get(SIGNED_IN_KEY) === 'string');

    // a later run of this behaviour (a test's own data folder) takes over the gate and the hook
    const first = !srv.state.has(MAINT_KEY);
    srv.state.set(MAINT_KEY, { mode: () => mode });
    const current = () => (srv.state.get(MAINT_KEY) as { mode: () => Maintenance }).mode();
    if (first) {
      addAdmitGate(srv.state, (_client, _hello, name) => {
        const rank = knownMember(srv, name)?.rank ?? 'Member';
        if (mayEnter(current(), rank)) return null;
        logLine(srv.state, `refused sign-in of ${name}: maintenance`);
        return { type: 'maintenance', message: maintenanceText(current()) };
      });
      onAdmitted(srv.state, (client) => srv.reply(client, wire(current())));
    }

    onAdmin(srv, 'adminMaint', (client, msg) => {
      if (msg.on !== true) {
        mode = { ...mode, on: false };
        keep();
        srv.reply(client, { ...wire(mode), saved: true, signedOut: 0 });
        for (const c of signedIn()) if (c !== client) srv.reply(c, wire(mode));
        return;
      }
      const titles = new Set(ranksOf(srv.state).map((r) => r.title));
      const ranks = Array.isArray(msg.ranks) ? [...new Set((msg.ranks as unknown[]).filter((t): t is string => typeof t === 'string' && titles.has(t) && t !== ADMIN_RANK))] : [];
      const custom = typeof msg.msg === 'string' ? msg.msg.trim().slice(0, MAINT_MSG_MAX) : '';
      mode = { on: true, custom, ranks, since: mode.on ? mode.since : now(), by: mode.on ? mode.by : nameOf(client) };
      keep();
      const out: StandInClient[] = [];
      for (const c of signedIn()) {
        if (c === client || mayEnter(mode, rankOf(c))) continue;
        out.push(c);
        srv.reply(c, { type: 'maintenance', kicked: true, message: maintenanceText(mode) });
        c.ws.close(1000, 'maintenance');
      }
      logLine(srv.state, `maintenance on by ${nameOf(client)}: ${out.length} signed out`);
      srv.reply(client, { ...wire(mode), saved: true, signedOut: out.length });
      for (const c of signedIn()) if (c !== client && !out.includes(c)) srv.reply(c, wire(mode));
    });
  };
}
