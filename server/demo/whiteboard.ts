import type { Behaviour, StandInClient, WireMsg } from '../types';
import { roomOf, worldOf } from './world';

/** segments the stand-in keeps per room, newest last */
const KEPT_SEGMENTS = 6000;
/** segments taken from one wbStrokes */
const SEGS_PER_MESSAGE = 2000;
const WHITE = '#ffffff';

interface Board {
  ops: Record<string, unknown>[];
  bg: string;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const colour = (v: unknown) => (typeof v === 'string' && /^#[0-9a-f]{3,8}$/i.test(v) ? v : '');

/** a segment as the stand-in keeps it; null when its points are not numbers */
function segmentOf(v: WireMsg): Record<string, unknown> | null {
  if (!v || typeof v !== 'object' || ![v.x0, v.y0, v.x1, v.y1].every(finite)) return null;
  const seg: Record<string, unknown> = { x0: v.x0, y0: v.y0, x1: v.x1, y1: v.y1 };
  if (colour(v.c)) seg.c = v.c;
  if (finite(v.w) && v.w > 0 && v.w <= 64) seg.w = v.w;
  return seg;
}

/**
 * The rooms' whiteboards: one board per room (segments and background), each change relayed
 * to the room's other members (the drawer already drew it), the whole board sent on wbGet.
 */
export function whiteboardBehaviour(): Behaviour {
  return (srv) => {
    const boards = new Map<string, Board>();
    const roomAndBoard = (client: StandInClient) => {
      const w = worldOf(srv.state);
      // a room that closed takes its board with it
      for (const k of boards.keys()) if (![...w.rooms.values()].some((x) => String(x.id) === k)) boards.delete(k);
      const r = roomOf(w, client);
      if (!r) return null;
      const key = String(r.id);
      let b = boards.get(key);
      if (!b) boards.set(key, (b = { ops: [], bg: WHITE }));
      return { r, b };
    };
    const others = (members: StandInClient[], me: StandInClient, msg: object) => {
      for (const c of members) if (c !== me) srv.reply(c, msg);
    };

    srv.on('wbGet', (client) => {
      const at = roomAndBoard(client);
      if (at) srv.reply(client, { type: 'wbState', ops: at.b.ops, bg: at.b.bg });
    });
    srv.on('wbStrokes', (client, msg) => {
      const at = roomAndBoard(client);
      if (!at || !Array.isArray(msg.segs)) return;
      const segs = (msg.segs as unknown[]).slice(0, SEGS_PER_MESSAGE).map(segmentOf).filter((s): s is Record<string, unknown> => s !== null);
      if (!segs.length) return;
      at.b.ops.push(...segs);
      if (at.b.ops.length > KEPT_SEGMENTS) at.b.ops.splice(0, at.b.ops.length - KEPT_SEGMENTS);
      others(at.r.members, client, { type: 'wbStrokes', segs });
    });
    srv.on('wbBg', (client, msg) => {
      const at = roomAndBoard(client);
      if (!at) return;
      at.b.bg = colour(msg.bg) || WHITE;
      others(at.r.members, client, { type: 'wbBg', bg: at.b.bg });
    });
    srv.on('wbClear', (client) => {
      const at = roomAndBoard(client);
      if (!at) return;
      at.b.ops = [];
      others(at.r.members, client, { type: 'wbClear' });
    });
  };
}
