/**
 * The staff tool sets per rank: `adminGetRankTools` and the two changes behind the rank gate,
 * `myTools` to every signed-in member of a changed rank (and at sign-in), and the one check
 * every tool action asks, `mayUseTool`.
 */
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { ADMIN_RANK, onAdmin } from './adminGate';
import { RANK_KEY } from './helloAck';
import { onRankRename, rankWeight } from './ranks';
import { nameOf, rankOf } from './world';

export const TOOLS = ['ghost', 'kick', 'mute', 'ban', 'locked', 'bots', 'members'] as const;
export type Tool = (typeof TOOLS)[number];
export type ToolSet = Partial<Record<Tool, boolean>> & { ghostIcon?: string };

const KEY = 'rankToolSets';
export const TOOL_REFUSALS = { lord: 'The Game Lord always has every tool.', icon: "That picture can't be used.", tool: 'No such tool.' } as const;

/** the demo's sets: Sage with kick, mute and the members window */
export function toolSetsOf(state: Map<string, unknown>): Map<string, ToolSet> {
  let m = state.get(KEY) as Map<string, ToolSet> | undefined;
  if (!(m instanceof Map)) {
    m = new Map([['Sage', { kick: true, mute: true, members: true }]]);
    state.set(KEY, m);
  }
  return m;
}

/** a tool set of a rank title; the Game Lord's has every tool */
export function toolsOf(state: Map<string, unknown>, rank: string): ToolSet {
  if (rank === ADMIN_RANK) return Object.fromEntries(TOOLS.map((t) => [t, true]));
  return { ...(toolSetsOf(state).get(rank) ?? {}) };
}

/** the sender may use the tool on the target: the Game Lord or the tool, and a strictly higher rank */
export function mayUseTool(srv: ServerCtx, sender: StandInClient, tool: Tool, targetRank: string): boolean {
  const rank = rankOf(sender);
  const has = rank === ADMIN_RANK || toolSetsOf(srv.state).get(rank)?.[tool] === true;
  return has && rankWeight(srv.state, rank) < rankWeight(srv.state, targetRank);
}

/** the width and height of a PNG data URL, or null */
function pngSize(dataUrl: string): { w: number; h: number } | null {
  const m = /^data:image\/png;base64,([A-Za-z0-9+/]+=*)$/.exec(dataUrl);
  if (!m) return null;
  const b = Buffer.from(m[1], 'base64');
  if (b.length < 24 || b.toString('latin1', 1, 4) !== 'PNG') return null;
  return { w: b.readUInt32BE(16), h: b.readUInt32BE(20) };
}

export function rankToolsBehaviour(): Behaviour {
  return (srv) => {
    const sets = toolSetsOf(srv.state);
    const all = () => Object.fromEntries(sets);
    const refuse = (client: StandInClient, message: string) => srv.reply(client, { type: 'adminNotice', message });
    /** the members on that rank get their set; the Game Lords the table */
    const tell = (rank: string) => {
      for (const c of srv.clients()) {
        if (!nameOf(c)) continue;
        if (c.data.get(RANK_KEY) === rank) srv.reply(c, { type: 'myTools', myTools: toolsOf(srv.state, rank) });
        if (rankOf(c) === ADMIN_RANK) srv.reply(c, { type: 'rankTools', rankTools: all() });
      }
    };
    onRankRename(srv.state, (from, to) => {
      const s = sets.get(from);
      sets.delete(from);
      if (s && to) sets.set(to, s);
    });

    // the sign-in answer carries my set and the tables, ghost mode off
    srv.outgoing((c, msg) => {
      if ((msg as { type?: unknown }).type !== 'helloAck') return msg;
      const rank = typeof (msg as { rank?: unknown }).rank === 'string' ? ((msg as { rank: string }).rank) : rankOf(c);
      return { ...msg, myTools: toolsOf(srv.state, rank), rankTools: all() };
    });

    onAdmin(srv, 'adminGetRankTools', (client) => srv.reply(client, { type: 'rankTools', rankTools: all() }));
    onAdmin(srv, 'adminSetRankTool', (client, msg: WireMsg) => {
      const rank = typeof msg?.rank === 'string' ? msg.rank : '';
      if (rank === ADMIN_RANK) return refuse(client, TOOL_REFUSALS.lord);
      if (!TOOLS.includes(msg?.tool) || typeof msg.on !== 'boolean' || !rank) return refuse(client, TOOL_REFUSALS.tool);
      sets.set(rank, { ...(sets.get(rank) ?? {}), [msg.tool as Tool]: msg.on });
      tell(rank);
    });
    onAdmin(srv, 'adminSetRankToolIcon', (client, msg: WireMsg) => {
      const rank = typeof msg?.rank === 'string' ? msg.rank : '';
      const url = typeof msg?.dataUrl === 'string' ? msg.dataUrl : '';
      const size = url ? pngSize(url) : { w: 0, h: 0 };
      if (!rank || !size || size.w > 128 || size.h > 128) return refuse(client, TOOL_REFUSALS.icon);
      sets.set(rank, { ...(sets.get(rank) ?? {}), ghostIcon: url });
      tell(rank);
    });
  };
}
