import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { nameOf, roomOf, worldOf } from './world';

const CAM_KINDS = new Set(['desc', 'ice', 'camoff']);

/** per server: member name → whose screen they say they watch ("" for nobody) */
const watching = new WeakMap<Map<string, unknown>, Map<string, string>>();

/** whose screen the member last said they watch, "" when nobody or never said */
export function watchedBy(state: Map<string, unknown>, name: string): string {
  return watching.get(state)?.get(name) ?? '';
}

/**
 * Cameras: direct camera signals reach only another member of the sender's own room, named
 * by the target; and every member's word on whose screen they watch is kept.
 */
export function camsBehaviour(): Behaviour {
  return (srv: ServerCtx) => {
    const w = worldOf(srv.state);
    const watch = new Map<string, string>();
    watching.set(srv.state, watch);

    srv.on('camSignal', (client: StandInClient, msg) => {
      const r = roomOf(w, client);
      const me = nameOf(client);
      if (!r || !me || typeof msg.target !== 'string' || msg.target === me || !CAM_KINDS.has(msg.kind as string)) return;
      const target = r.members.find((c) => nameOf(c) === msg.target);
      if (!target) return;
      const out: Record<string, unknown> = { type: 'camSignal', from: me, kind: msg.kind };
      if (msg.kind !== 'camoff') out.data = msg.data;
      srv.reply(target, out);
    });

    srv.on('streamWatch', (client: StandInClient, msg) => {
      const me = nameOf(client);
      if (!me || typeof msg.who !== 'string') return;
      watch.set(me, msg.who === me ? '' : msg.who.slice(0, 64));
    });
  };
}
