/**
 * The help members read: kept by the stand-in, handed out at sign-in, and changed by the
 * Admin Panel's `adminSetHelp` (behind the rank gate), which every signed-in socket is sent as
 * `help` {help}, the sender with `saved` too.
 */
import type { Behaviour, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { nameOf } from './world';

export interface HelpRecord {
  topics: { id: string; title: string; body: string[] }[];
  rankDesc: Record<string, string>;
}

const TOPICS_MAX = 60;
const PARAS_MAX = 200;
const TEXT_MAX = 4000;

/** a help record of the right form, or null */
export function helpRecordOf(v: unknown): HelpRecord | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const h = v as Record<string, unknown>;
  if (!Array.isArray(h.topics) || h.topics.length > TOPICS_MAX || !h.rankDesc || typeof h.rankDesc !== 'object' || Array.isArray(h.rankDesc)) return null;
  const topics: HelpRecord['topics'] = [];
  for (const t of h.topics) {
    const r = t as Record<string, unknown>;
    if (!r || typeof r.id !== 'string' || typeof r.title !== 'string' || !r.id.trim() || !r.title.trim() || r.id.length > 40 || r.title.length > 120) return null;
    if (!Array.isArray(r.body) || r.body.length > PARAS_MAX || r.body.some((p) => typeof p !== 'string' || p.length > TEXT_MAX)) return null;
    topics.push({ id: r.id, title: r.title, body: [...(r.body as string[])] });
  }
  const rankDesc: Record<string, string> = {};
  for (const [k, d] of Object.entries(h.rankDesc as Record<string, unknown>)) {
    if (typeof d !== 'string' || d.length > 500 || k.length > 40) return null;
    Object.defineProperty(rankDesc, k, { value: d, enumerable: true, writable: true, configurable: true });
  }
  return { topics, rankDesc };
}

export function helpContentBehaviour(): Behaviour {
  return (srv) => {
    let help: HelpRecord | null = null;
    // once saved, the sign-in answer carries the help as it stands
    srv.outgoing((_c, msg) => ((msg as { type?: unknown }).type === 'helloAck' && help ? { ...msg, help } : msg));
    onAdmin(srv, 'adminSetHelp', (client, msg: WireMsg) => {
      const next = helpRecordOf(msg?.help);
      if (!next) return srv.reply(client, { type: 'error', message: "That help can't be used." });
      help = next;
      for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, c === client ? { type: 'help', help, saved: true } : { type: 'help', help });
    });
  };
}
