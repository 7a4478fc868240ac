import type { Behaviour } from '../types';
import { onAdmin } from './adminGate';

/** how long a restart turns new sockets away */
export const RESTART_REFUSE_MS = 2000;

/**
 * `adminRestartServer`: every socket is told `serverRestarting` and closed, new sockets are
 * turned away for 2 s, and then taken again with everything the stand-in kept (accounts,
 * rooms and their kept places, settings); the members' clients reconnect by themselves.
 */
export function adminRestartBehaviour(opts: { refuseMs?: number } = {}): Behaviour {
  return (srv) => {
    let back: ReturnType<typeof setTimeout> | null = null;
    onAdmin(srv, 'adminRestartServer', () => {
      const all = srv.clients();
      for (const c of all) srv.reply(c, { type: 'serverRestarting' });
      srv.setRefusing(true);
      // 1012: the service restarts
      for (const c of all) c.ws.close(1012, 'restarting');
      if (back) clearTimeout(back);
      back = setTimeout(() => {
        back = null;
        srv.setRefusing(false);
      }, opts.refuseMs ?? RESTART_REFUSE_MS);
    });
  };
}
