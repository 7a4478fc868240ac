/*
 * Keeps uploaded pictures in memory and serves them by key, while the clan or charter holds only
 * the address. Both messages go through target first, which gives back either a refusal string or
 * the object to change together with a function that builds that object's part of the reply. The
 * handlers write into the object directly and call the function afterwards, so the order of those
 * two steps matters.
 */
import type { Behaviour, ServerCtx, WireMsg } from '../types';
import { clanPicsOf, clansNow, type StandInCharter } from './clans';
import { nameOf } from './world';

/** the longest picture data address taken (the client sends at most a 1200 × 400 JPEG) */
export const CLAN_PIC_MAX = 2_000_000;
/**
 * The first group becomes the mime subtype and the second the bytes to decode. SVG, "image/jpg"
 * and an empty payload don't match.
 */
const DATA = /^data:image\/(png|jpeg|webp|gif);base64,([A-Za-z0-9+/]+={0,2})$/;
/**
 * Percentages are kept to one decimal, 33.333 becoming 33.3. A bad value gives null and not 0,
 * since 0 is a valid edge position.
 */
const pct = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100 ? Math.round(v * 10) / 10 : null);

/**
 * Banners and avatars of a clan (its leader) or of my charter (its owner, before anyone signs): `clanPic` keeps a PNG,
 * JPEG, WebP or GIF data address ("bad-image", "too-big"; "" removes it) and serves it under /clanpics/; `clanBannerPos`
 * keeps the banner's focus. Both answer `clanPicResult`.
 */
export function clanPicturesBehaviour(charter: { mine(name: string): StandInCharter | null; view(ch: StandInCharter, name: string): object }): Behaviour {
  return (srv: ServerCtx) => {
    const pictures = new Map<string, { mime: string; bytes: Buffer }>();
    // Each upload takes the next key, k1, k2 and so on. A replaced picture thus gets a new
    // address, and the hour of caching can't keep showing the old one during this run.
    let n = 0;
    srv.route({
      path: /^\/clanpics\/k\d+$/,
      handle: (_req, res, url) => {
        const pic = pictures.get(url.pathname.slice('/clanpics/'.length));
        if (!pic) return void res.writeHead(404).end();
        res.writeHead(200, { 'content-type': pic.mime, 'content-length': pic.bytes.length, 'cache-control': 'max-age=3600' });
        res.end(pic.bytes);
      },
    });
    /** the place a message acts on, or its refusal */
    const target = (name: string, m: WireMsg): { pics: { bannerUrl: string; bannerPos: string; avatarUrl: string }; answer: (name: string) => object } | string => {
      if (m.target === 'charter') {
        const ch = charter.mine(name);
        if (!ch) return 'gone';
        if (ch.signers.length) return 'signed-already';
        return { pics: ch, answer: (who) => ({ charter: charter.view(ch, who) }) };
      }
      const clan = clansNow(srv.state).find((c) => c.id === String(m.id ?? ''));
      if (!clan) return 'gone';
      if (clan.leader.toLowerCase() !== name.toLowerCase()) return 'not-allowed';
      const pics = clanPicsOf(srv.state, clan.id);
      return { pics, answer: () => ({ clan: { id: clan.id, ...pics } }) };
    };
    srv.on('clanPic', (c, m: WireMsg) => {
      const name = nameOf(c);
      if (!name) return;
      const kind = m?.kind === 'banner' ? 'banner' : m?.kind === 'avatar' ? 'avatar' : null;
      const t = target(name, m ?? {});
      const no = (error: string) => srv.reply(c, { type: 'clanPicResult', ok: false, kind, error });
      if (!kind) return no('bad-image');
      if (typeof t === 'string') return no(t);
      // Null and the empty string part ways here: a missing img is refused, while an empty one
      // skips the checks below and clears the address.
      const img = typeof m.img === 'string' ? m.img : null;
      if (img === null) return no('bad-image');
      let url = '';
      if (img) {
        // Counts the characters of the whole data address, not the decoded bytes. Base64 spends 4
        // characters on 3 bytes, so the limit allows a little under 1,500,000 bytes.
        if (img.length > CLAN_PIC_MAX) return no('too-big');
        const d = DATA.exec(img);
        if (!d) return no('bad-image');
        const key = 'k' + ++n;
        pictures.set(key, { mime: 'image/' + d[1], bytes: Buffer.from(d[2], 'base64') });
        url = '/clanpics/' + key;
      }
      // The old focus belonged to the old banner, so it is reset along with it.
      if (kind === 'banner') Object.assign(t.pics, { bannerUrl: url, bannerPos: '' });
      else t.pics.avatarUrl = url;
      srv.reply(c, { type: 'clanPicResult', ok: true, kind, ...t.answer(name) });
    });
    srv.on('clanBannerPos', (c, m: WireMsg) => {
      const name = nameOf(c);
      if (!name) return;
      const t = target(name, m ?? {});
      if (typeof t === 'string') return srv.reply(c, { type: 'clanPicResult', ok: false, kind: 'banner', error: t });
      const x = pct(m.x);
      const y = pct(m.y);
      if (x === null || y === null) return srv.reply(c, { type: 'clanPicResult', ok: false, kind: 'banner', error: 'bad-pos' });
      // With x 33.333 and y 50 this stores "33.3% 50%".
      t.pics.bannerPos = x + '% ' + y + '%';
      srv.reply(c, { type: 'clanPicResult', ok: true, kind: 'banner', pos: t.pics.bannerPos, ...t.answer(name) });
    });
  };
}
