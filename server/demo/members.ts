import type { Behaviour, ServerCtx, StandInClient } from '../types';
import { DEMO_LOBBIES } from './helloAck';
import { knownMembers } from './signedIn';
import { AWAY_KEY, lobbyOf, nameOf, portraitOfSocket, rankOf, roomOf, worldOf } from './world';

/** where a signed-in member is, as staff see it */
function placeOf(srv: ServerCtx, c: StandInClient): string {
  const lobby = DEMO_LOBBIES.find((l) => l.id === lobbyOf(c))?.name ?? '';
  const room = roomOf(worldOf(srv.state), c);
  if (room) return lobby ? `Room ${room.name} · ${lobby}` : `Room ${room.name}`;
  return lobby ? 'Lobby ' + lobby : '';
}

/**
 * The staff members list: a member whose rank is "Game Lord" (or whose tools hold `members`)
 * watches every account with `membersWatch`; while watched, `membersList` goes out with every
 * demo member and every signed-in member's place, and again whenever that changes. Any other
 * rank is refused with `membersList` {error}.
 */
export function membersBehaviour(opts: { now?: () => number; pollMs?: number } = {}): Behaviour {
  return (srv: ServerCtx) => {
    const now = opts.now ?? Date.now;
    const watchers = new Map<StandInClient, string>();
    const lastSeen = new Map<string, number>();
    let onlineBefore = new Set<string>();
    let timer: ReturnType<typeof setInterval> | null = null;

    const listNow = (): Record<string, unknown>[] => {
      const online = new Map<string, StandInClient>();
      for (const c of srv.clients()) {
        const n = nameOf(c).toLowerCase();
        if (n && !online.has(n)) online.set(n, c);
      }
      // whoever left since the last look was last seen now
      for (const n of onlineBefore) if (!online.has(n)) lastSeen.set(n, now());
      onlineBefore = new Set(online.keys());
      return knownMembers(srv).map((m) => {
        const c = online.get(m.name.toLowerCase());
        const row: Record<string, unknown> = { n: m.name, lvl: 1, on: !!c, rank: m.rank ?? 'Member', portrait: c ? portraitOfSocket(c) : (m.portrait ?? 1) };
        if (c) {
          const away = c.data.get(AWAY_KEY) as { afk?: boolean; msg?: string } | undefined;
          if (away?.afk) Object.assign(row, { afk: true, am: away.msg ?? '' });
          row.loc = placeOf(srv, c);
          row.seen = now();
        } else row.seen = lastSeen.get(m.name.toLowerCase()) ?? 0;
        return row;
      });
    };
    const send = (force: boolean) => {
      const list = listNow();
      // the online members' seen times move every look: compare without them
      const sig = JSON.stringify(list.map((r) => ({ ...r, seen: r.on ? 1 : r.seen })));
      for (const [c, last] of watchers) {
        if (c.ws.readyState !== c.ws.OPEN) {
          watchers.delete(c);
          continue;
        }
        if (!force && last === sig) continue;
        watchers.set(c, sig);
        srv.reply(c, { type: 'membersList', list, now: now() });
      }
      if (!watchers.size && timer) {
        clearInterval(timer);
        timer = null;
      }
    };

    srv.on('membersWatch', (client, msg) => {
      if (!nameOf(client)) return;
      if (msg?.on !== true) {
        watchers.delete(client);
        return;
      }
      // the demo's ranks carry no tool sets: the list is the Game Lord's
      if (rankOf(client) !== 'Game Lord') return srv.reply(client, { type: 'membersList', error: true });
      watchers.set(client, '');
      send(true);
      if (!timer) {
        // presence and places change in many behaviours: look again twice a second
        timer = setInterval(() => send(false), opts.pollMs ?? 500);
        timer.unref?.();
      }
    });
  };
}
