/**
 * The stand-in's portrait frames admin (test equipment): the Game Lord lists the frame catalog
 * (`adminFramesGet`), uploads and replaces pictures, names and places frames (`adminFrameSave`),
 * retires them (`adminFrameDelete`) and gives them (`adminFrameGive`). Uploaded pictures are
 * served at /avatar-frame/<key> (with CORS, so pages can measure their opening); a gift and a
 * level frame reached are frame things on the ledger. Every change goes to every member as `avFrames`.
 */
import sharp from 'sharp';
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { DEMO_FRAME_CATALOG, FRAME_PICTURES_KEY } from './itemMarkets';
import { ITEM_TRADES_KEY, type ItemTradesState } from './itemTrades';
import { ACCOUNT } from './ledger';
import { xpRecordOf } from './memberXp';
import { knownMember, knownMembers, socketsOf } from './signedIn';

export const GIFT_SOURCE = 'staff gift';
const PICTURE_MAX = 2_000_000;
const SIDE_MAX = 512;
const LEVELS = [10, 20, 30, 40, 50];

type Rec = Record<string, unknown>;
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);
const refuse = (srv: ServerCtx, c: StandInClient, message: string) => srv.reply(c, { type: 'error', context: 'frames', message });

/** a window as sent: each field a number in its range, in steps of 0.5 */
function winOf(v: unknown): Rec | undefined {
  if (!isRec(v)) return undefined;
  const out: Rec = {};
  for (const [k, lo, hi] of [['x', 0, 40], ['y', 0, 40], ['ox', -20, 20], ['oy', -20, 20]] as const) {
    const n = v[k];
    if (typeof n === 'number' && Number.isFinite(n)) out[k] = Math.round(Math.min(hi, Math.max(lo, n)) * 2) / 2;
  }
  return out;
}

/** a PNG data URL of at most 512 x 512, as its bytes; null for anything else */
async function pictureOf(dataUrl: unknown): Promise<Buffer | null> {
  if (typeof dataUrl !== 'string' || dataUrl.length > PICTURE_MAX || !dataUrl.startsWith('data:image/png;base64,')) return null;
  const buf = Buffer.from(dataUrl.slice('data:image/png;base64,'.length), 'base64');
  try {
    const meta = await sharp(buf).metadata();
    return meta.format === 'png' && (meta.width ?? 0) <= SIDE_MAX && (meta.height ?? 0) <= SIDE_MAX ? buf : null;
  } catch {
    return null;
  }
}

export function adminFramesBehaviour(): Behaviour {
  return (srv) => {
    const pictures = new Map<string, Buffer>();
    srv.state.set(FRAME_PICTURES_KEY, pictures);
    let made = 0;
    const trades = () => srv.state.get(ITEM_TRADES_KEY) as ItemTradesState | undefined;
    const owners = (key: string) => new Set((trades()?.ledger.things() ?? []).filter((t) => t.kind === 'frame' && t.key === key && t.holder.startsWith('member:')).map((t) => t.holder)).size;
    const list = () => Object.entries(DEMO_FRAME_CATALOG).filter(([, f]) => f.live !== false).map(([key, f]) => ({ key, ...f, live: true, owners: owners(key) }));
    const live = () => Object.fromEntries(Object.entries(DEMO_FRAME_CATALOG).filter(([, f]) => f.live !== false));
    const answer = (c: StandInClient, extra: Rec = {}) => srv.reply(c, { type: 'adminFrames', list: list(), ...extra });
    const changed = () => srv.broadcast({ type: 'avFrames', avFrames: live() });
    const pushMine = (name: string) => {
      const h = trades()?.holdings(name);
      if (h) for (const s of socketsOf(srv, name)) srv.reply(s, { type: 'myFrames', ...h.frames });
    };
    /** a frame thing made for a member who has none of it */
    const give = (name: string, key: string, why: string) => {
      const t = trades();
      if (!t || t.holdings(name).frames.owned.some((o) => o.key === key && o.n > 0)) return false;
      t.ledger.make('frame', key, ACCOUNT.member(name), why);
      pushMine(name);
      return true;
    };
    /** a level frame going up reaches everyone already past its level */
    const handOut = (key: string, level: number) => {
      for (const m of knownMembers(srv)) if (xpRecordOf(srv.state, m.name).level >= level) give(m.name, key, 'level reward');
    };

    onAdmin(srv, 'adminFramesGet', (c) => answer(c));

    onAdmin(srv, 'adminFrameSave', async (c, msg: WireMsg) => {
      const key = typeof msg.key === 'string' ? msg.key : '';
      const known = key !== '' && Object.hasOwn(DEMO_FRAME_CATALOG, key) && DEMO_FRAME_CATALOG[key].live !== false;
      if ('dataUrl' in msg) {
        const png = await pictureOf(msg.dataUrl);
        if (!png) return refuse(srv, c, 'That picture is not a PNG of at most 512 x 512.');
        const win = winOf(msg.win);
        if (key) {
          if (!known) return refuse(srv, c, 'There is no such frame.');
          const f = DEMO_FRAME_CATALOG[key];
          pictures.set(key, png);
          Object.assign(f, { rev: (typeof f.rev === 'number' ? f.rev : 0) + 1, ...(win ? { win } : {}) });
        } else {
          const level = msg.kind === 'level' ? msg.level : undefined;
          if (msg.kind === 'level' && !(typeof level === 'number' && LEVELS.includes(level))) return refuse(srv, c, 'Level frames are for levels 10, 20, 30, 40 and 50.');
          if (typeof level === 'number' && list().some((f: Rec) => f.kind === 'level' && f.level === level)) return refuse(srv, c, 'That level has a frame already.');
          const nk = 'up' + ++made;
          pictures.set(nk, png);
          DEMO_FRAME_CATALOG[nk] = { name: String(msg.name ?? 'New frame').slice(0, 40), kind: typeof level === 'number' ? 'level' : 'other', ...(typeof level === 'number' ? { level } : { sellable: false }), rev: 1, ...(win ? { win } : {}) };
          if (typeof level === 'number') handOut(nk, level);
        }
      } else {
        if (!known) return refuse(srv, c, 'There is no such frame.');
        const f = DEMO_FRAME_CATALOG[key];
        if (typeof msg.sellable === 'boolean' && f.kind !== 'level') f.sellable = msg.sellable;
        if (typeof msg.name === 'string') f.name = msg.name.trim().slice(0, 40) || f.name;
        const win = winOf(msg.win);
        if (win) f.win = { ...(isRec(f.win) ? f.win : {}), ...win };
      }
      answer(c, { saved: true });
      changed();
    });

    onAdmin(srv, 'adminFrameDelete', (c, msg) => {
      const key = typeof msg.key === 'string' ? msg.key : '';
      if (!key || !Object.hasOwn(DEMO_FRAME_CATALOG, key)) return refuse(srv, c, 'There is no such frame.');
      // retired: gone from the lists, still the frame of those who hold it
      DEMO_FRAME_CATALOG[key].live = false;
      answer(c, { saved: true });
      changed();
    });

    onAdmin(srv, 'adminFrameGive', (c, msg) => {
      const key = typeof msg.key === 'string' ? msg.key : '';
      const to = knownMember(srv, msg.to);
      if (!key || !Object.hasOwn(DEMO_FRAME_CATALOG, key) || DEMO_FRAME_CATALOG[key].live === false) return refuse(srv, c, 'There is no such frame.');
      if (!to) return refuse(srv, c, 'There is no member of that name.');
      if (!give(to.name, key, GIFT_SOURCE)) return refuse(srv, c, to.name + ' has that frame already.');
      answer(c, { gave: { key, to: to.name } });
    });
  };
}
