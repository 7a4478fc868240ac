/**
 * The tournament part of `hubPost` and `hubEdit`: its refusals, the record made or changed,
 * and the pictures sent as data addresses, kept and served under the stand-in's own HTTP base.
 */
import type { ServerCtx, WireMsg } from '../types';
import type { HubControl, Post } from './hubs';
import { TOURNAMENT_PART_KEY, type TournamentPartHook } from './hubPosts';
import type { Tourney } from './tournamentSeeds';

/**
 * Any other length falls back to 3 in the hook, so a best of 4 becomes a best of 3.
 */
const BO = [1, 2, 3, 5, 7];
/**
 * Group 1 is the content type and group 3 the base64 text; keep() reads both by number, so a new
 * group must not shift them.
 */
const PIC = /^data:(image\/(png|jpeg|webp));base64,([A-Za-z0-9+/=]+)$/;
/**
 * An out-of-range number is replaced, not clamped: 40 for a team size of 1 to 32 gives the default
 * 1, not 32.
 */
const whole = (v: unknown, lo: number, hi: number, dflt: number) => (typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi ? v : dflt);
/**
 * 0 stands for "not set"; the checks on signOpen, signClose and start rely on it being falsy.
 */
const time = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);

export function tournamentPosts(srv: ServerCtx, hubs: HubControl, tourneys: Map<number, Tourney>): void {
  const pictures = new Map<string, { mime: string; bytes: Buffer }>();
  let picSeq = 0;
  srv.route({
    path: /^\/trnpics\/t\d+$/,
    handle: (_req, res, url) => {
      const pic = pictures.get(url.pathname.slice('/trnpics/'.length));
      if (!pic) return void res.writeHead(404).end();
      res.writeHead(200, { 'content-type': pic.mime, 'content-length': pic.bytes.length });
      res.end(pic.bytes);
    },
  });
  const keep = (v: unknown): string | null => {
    const m = typeof v === 'string' ? PIC.exec(v) : null;
    if (!m) return null;
    const key = 't' + ++picSeq;
    pictures.set(key, { mime: m[1], bytes: Buffer.from(m[3], 'base64') });
    return '/trnpics/' + key;
  };

  // Decides first and changes nothing: null means no tournament work, `error` refuses, and `apply`
  // does the writing once the post is at hand, since a new post's id is known only then.
  const hook: TournamentPartHook = (_c, msg: WireMsg, lobbyId, post) => {
    const kind = typeof msg.kind === 'string' ? msg.kind : post?.type;
    if (kind !== 'event' || lobbyId.startsWith('clan:')) return null;
    const t = post ? tourneys.get(post.id) : undefined;
    // Team tournaments count clans and solo ones count players; the later refusals all measure
    // against this number.
    const signed = t ? (t.pps > 1 ? t.clans.length : t.players.length) : 0;
    const part = msg.trn && typeof msg.trn === 'object' ? (msg.trn as Record<string, unknown>) : null;
    if (!part) {
      if (!t) return null;
      if (signed > 0) return { error: 'trn-has-signups' };
      return { apply: (p: Post) => void tourneys.delete(p.id) };
    }
    if (hubs.hubs.get(lobbyId)?.evOn !== true) return { error: 'trn-off' };
    const fmt = part.fmt === 'double' ? 'double' : 'single';
    const bo = BO.includes(Number(part.bo)) ? Number(part.bo) : 3;
    const pps = whole(part.pps, 1, 32, 1);
    // An odd limit is rounded down to an even one: 15 becomes 14, and 3 becomes 2, so the result
    // stays within 2 to 64.
    const max = whole(part.max, 2, 64, 16) - (whole(part.max, 2, 64, 16) % 2);
    const who = part.who === 'lvl10' ? 'lvl10' : 'any';
    const prize = typeof part.prize === 'string' ? part.prize.slice(0, 200) : '';
    const start = time(msg.eventAt);
    // Once a bracket is drawn the sign-up times are history: the stored ones are kept and the
    // checks on their order are skipped.
    const made = !!t?.br;
    const signOpen = made ? t!.signOpen : time(part.signOpen);
    const signClose = made ? t!.signClose : time(part.signClose);
    if (!made) {
      if (!signClose || !start || signClose >= start) return { error: 'trn-close-after-start' };
      if (signOpen && signOpen >= signClose) return { error: 'trn-open-after-close' };
    }
    // People signed up under these terms, so format, team size and who may join can change only
    // while nobody is in.
    if (t && signed > 0 && (fmt !== t.fmt || pps !== t.pps || who !== t.who)) return { error: 'trn-locked' };
    if (t && max < signed) return { error: 'trn-max-low' };
    const drop = Array.isArray(msg.trnPicsDrop) ? msg.trnPicsDrop : [];
    return {
      apply: (p: Post) => {
        const rec: Tourney = t ?? { postId: p.id, lobbyId, fmt, bo, pps, max, who, prize, signOpen, signClose, players: [], clans: [], kicked: [], out: [], br: null, champ: null, fsc: null, hofOut: false };
        // With a bracket drawn only the prize takes the new value; bo and max are written back as
        // they were.
        Object.assign(rec, made ? { bo: rec.bo, max: rec.max, prize } : { fmt, bo, pps, max, who, prize, signOpen, signClose });
        const pics = { ...(rec.pics ?? {}) };
        // Drops come before new pictures, so a message that drops and sends the same picture ends
        // with the new one.
        if (drop.includes('champ')) delete pics.champ;
        if (drop.includes('banner')) delete pics.banner;
        const champ = keep(msg.trnChamp);
        const banner = keep(msg.trnBanner);
        if (champ) pics.champ = champ;
        if (banner) pics.banner = banner;
        rec.pics = pics;
        tourneys.set(p.id, rec);
      },
    };
  };
  srv.state.set(TOURNAMENT_PART_KEY, hook);
}
