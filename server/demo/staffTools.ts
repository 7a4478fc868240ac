/**
 * The staff tools: kick, ban and ghost mode (mute is the account page's, with the same check).
 * Every tool is checked here against the sender's rank set and weight and the target's rank;
 * refusals come back as `error` {message} and change nothing. A ghost is left out of every
 * other member's rosters, profiles and enter and leave lines.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { ADMIN_RANK } from './adminGate';
import { adminRecordOf } from './adminRecords';
import { DIRECTORY_KEY, type Directory } from './adminUsers';
import { RANK_KEY } from './helloAck';
import { rankWeight } from './ranks';
import { toolSetsOf, type Tool } from './rankTools';
import { SIGN_IN_BAR_KEY, type SignInBar } from './session';
import { socketsOf } from './signedIn';
import { lobbyMembers, lobbyOf, nameOf, profilesOf, rankOf, roomOf, tellRoomState, worldOf } from './world';

export const STAFF_TOOL_REFUSALS = {
  tool: "Your rank doesn't have that tool.",
  outrank: 'You can only use tools on members you outrank.',
  noMember: 'No member by that name.',
  banDays: 'Ban lengths are 1, 3, 7, 21 or 28 days.',
} as const;

export const KICKED_TEXT = 'You were signed out by staff.';
export const BAN_DAYS = [1, 3, 7, 21, 28] as const;
const DAY_MS = 24 * 60 * 60 * 1000;
const GHOST_KEY = 'ghost';

export const isGhost = (c: StandInClient): boolean => c.data.get(GHOST_KEY) === true;

/** the sender's rank holds the tool (the Game Lord holds every one) */
export function holdsTool(srv: ServerCtx, sender: StandInClient, tool: Tool): boolean {
  const rank = rankOf(sender);
  return rank === ADMIN_RANK || toolSetsOf(srv.state).get(rank)?.[tool] === true;
}

/** the target's name and rank: the directory's account, else a signed-in socket's */
function targetOf(srv: ServerCtx, name: unknown): { name: string; rank: string } | null {
  if (typeof name !== 'string' || !name.trim()) return null;
  const a = (srv.state.get(DIRECTORY_KEY) as Directory | undefined)?.find(name.slice(0, 80));
  if (a) return { name: a.name, rank: a.rank };
  const c = socketsOf(srv, name)[0];
  return c ? { name: nameOf(c), rank: String(c.data.get(RANK_KEY) ?? rankOf(c)) } : null;
}

/** the refusal of a tool on a target, or the target */
export function checkTool(srv: ServerCtx, sender: StandInClient, tool: Tool, name: unknown): { refusal: string } | { target: { name: string; rank: string } } {
  if (!holdsTool(srv, sender, tool)) return { refusal: STAFF_TOOL_REFUSALS.tool };
  const target = targetOf(srv, name);
  if (!target) return { refusal: STAFF_TOOL_REFUSALS.noMember };
  if (!(rankWeight(srv.state, rankOf(sender)) < rankWeight(srv.state, target.rank))) return { refusal: STAFF_TOOL_REFUSALS.outrank };
  return { target };
}

/** a message as one socket sees it: the other ghosts taken out */
function withoutGhosts(ghosts: ReadonlySet<StandInClient>, client: StandInClient, msg: Record<string, unknown>): object | null {
  if (!ghosts.size) return msg;
  const hidden = new Set([...ghosts].filter((c) => c !== client && c.ws.readyState === c.ws.OPEN).map((c) => nameOf(c).toLowerCase()));
  if (!hidden.size) return msg;
  const seen = (n: unknown) => typeof n !== 'string' || !hidden.has(n.toLowerCase());
  const strip = (o: Record<string, unknown>) => {
    const out = { ...o };
    if (Array.isArray(o.roster)) out.roster = o.roster.filter(seen);
    if (o.profiles && typeof o.profiles === 'object') out.profiles = Object.fromEntries(Object.entries(o.profiles as object).filter(([n]) => seen(n)));
    return out;
  };
  switch (msg.type) {
    case 'presence':
      return seen(msg.name) ? msg : null;
    case 'lobbyState':
    case 'lobbyRoster':
      return strip(msg);
    case 'roomJoined':
    case 'roomState':
    case 'roomCreated':
      return msg.room && typeof msg.room === 'object' ? { ...msg, room: strip(msg.room as Record<string, unknown>) } : msg;
    default:
      return msg;
  }
}

export function staffToolsBehaviour(opts: { now?: () => number } = {}): Behaviour {
  return (srv) => {
    const now = opts.now ?? Date.now;
    const refuse = (client: StandInClient, message: string) => srv.reply(client, { type: 'error', message });
    const ghosts = new Set<StandInClient>();
    srv.outgoing((client, msg) => withoutGhosts(ghosts, client, msg as Record<string, unknown>));

    /** the lobby and room around a member hear their rosters again */
    const tellAround = (client: StandInClient) => {
      const lobby = lobbyOf(client);
      if (!lobby) return;
      const members = lobbyMembers(srv, lobby);
      const roster = { type: 'lobbyRoster', lobbyId: lobby, roster: members.map(nameOf), profiles: profilesOf(members) };
      for (const c of members) if (c !== client) srv.reply(c, roster);
      const r = roomOf(worldOf(srv.state), client);
      if (r) tellRoomState(srv, r);
    };

    srv.on('toolGhost', (client, msg: WireMsg) => {
      if (!nameOf(client)) return;
      if (!holdsTool(srv, client, 'ghost')) return refuse(client, STAFF_TOOL_REFUSALS.tool);
      const on = msg?.on === true;
      client.data.set(GHOST_KEY, on);
      // one watch of the socket however often the mode is turned on
      if (on && !ghosts.has(client)) {
        ghosts.add(client);
        client.ws.once('close', () => ghosts.delete(client));
      } else if (!on) ghosts.delete(client);
      srv.reply(client, { type: 'ghost', ghost: on });
      tellAround(client);
    });

    srv.on('toolKick', (client, msg: WireMsg) => {
      const c = checkTool(srv, client, 'kick', msg?.name);
      if ('refusal' in c) return refuse(client, c.refusal);
      adminRecordOf(srv.state, c.target.name).history.push({ at: now(), action: 'kick', detail: 'staff tools', actor: nameOf(client) });
      for (const s of socketsOf(srv, c.target.name)) {
        srv.reply(s, { type: 'error', context: 'session', message: KICKED_TEXT });
        s.ws.close();
      }
    });

    srv.on('toolBan', (client, msg: WireMsg) => {
      const c = checkTool(srv, client, 'ban', msg?.name);
      if ('refusal' in c) return refuse(client, c.refusal);
      const days = msg?.days;
      if (!BAN_DAYS.includes(days)) return refuse(client, STAFF_TOOL_REFUSALS.banDays);
      const r = adminRecordOf(srv.state, c.target.name);
      Object.assign(r, { banned: true, banUntil: now() + days * DAY_MS, banReason: '' });
      const a = (srv.state.get(DIRECTORY_KEY) as Directory | undefined)?.find(c.target.name);
      if (a) a.banned = true;
      r.history.push({ at: now(), action: 'ban', detail: days + (days === 1 ? ' day' : ' days') + ' (staff tools)', actor: nameOf(client) });
      const bar = srv.state.get(SIGN_IN_BAR_KEY) as SignInBar | undefined;
      const why = bar?.(c.target.name) ?? 'This account is banned.';
      for (const s of socketsOf(srv, c.target.name)) {
        srv.reply(s, { type: 'error', context: 'banned', message: why });
        s.ws.close();
      }
    });
  };
}
