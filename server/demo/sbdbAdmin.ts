/**
 * The Deck Builder tab of the Admin Panel's Market tab (behind the rank gate): `adminSbdbGet`
 * answers the sandbox deck rules, the forum shares go to and the forums to pick from;
 * `adminSbdbSet` keeps rules within their bounds, which members' deck builders use from then on.
 */
import type { ServerCtx, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { DECKS_KEY, type DecksState } from './decks';
import { FORUM_WORLD_KEY } from './forums';

interface World {
  categories?: { id: number; title: string }[];
  boards?: { id: number; catId: number; title: string; clanId?: number }[];
}

const BOUNDS = { size: [1, 60], copies: [1, 10], legendary: [1, 10], rank1: [1, 10] } as const;
const inBounds = (v: unknown, [lo, hi]: readonly [number, number]) => typeof v === 'number' && Number.isSafeInteger(v) && v >= lo && v <= hi;

export function sbdbAdminBehaviour(srv: ServerCtx): void {
  const decks = () => srv.state.get(DECKS_KEY) as DecksState;
  const world = () => (srv.state.get(FORUM_WORLD_KEY) as World | undefined) ?? {};
  const forums = () => {
    const w = world();
    const cat = (id: number) => w.categories?.find((c) => c.id === id)?.title ?? '';
    return (w.boards ?? []).filter((b) => !b.clanId).map((b) => ({ id: b.id, title: b.title, cat: cat(b.catId) }));
  };
  const answer = (extra: Record<string, unknown> = {}) => {
    const d = decks();
    return { type: 'adminSbdb', ok: true, ...d.rules, forumId: d.pick.forumId, ...(d.autoForum ? { forum: { title: d.autoForum.title } } : {}), forums: forums(), ...extra };
  };

  onAdmin(srv, 'adminSbdbGet', (client) => srv.reply(client, answer()));
  onAdmin(srv, 'adminSbdbSet', (client, msg: WireMsg) => {
    const d = decks();
    const ruleOk = (Object.keys(BOUNDS) as (keyof typeof BOUNDS)[]).every((k) => inBounds(msg?.[k], BOUNDS[k]));
    const forumOk = msg?.forumId === 0 || forums().some((f) => f.id === msg?.forumId);
    if (!ruleOk || !forumOk) return srv.reply(client, { type: 'adminSbdb', ok: false, error: "Those deck rules can't be used." });
    for (const k of Object.keys(BOUNDS) as (keyof typeof BOUNDS)[]) d.rules[k] = msg[k];
    d.pick.forumId = msg.forumId;
    srv.reply(client, answer({ saved: true }));
  });
}
