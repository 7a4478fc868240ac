/**
 * The Pager ad the stand-in keeps: `adminSetPagerAd` (behind the rank gate) sets its picture
 * (PNG, JPEG, GIF or WEBP up to 1400000 bytes; empty removes it), served at
 * /pager-ad/img?v=<rev>, or its texts and link (a web address, "mailto:" and an address, or a
 * plain address, kept as "mailto:" and the address). Every signed-in member is sent the new
 * `pagerAd`; the saver `adminPagerAd` {ok, ad}, or {ok: false, error} with nothing changed.
 */
import type { Behaviour, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { nameOf } from './world';

export const PAGER_AD_KEY = 'pagerAd';
export const AD_REFUSAL = "That can't be used for the Pager ad.";
const PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,([A-Za-z0-9+/]*={0,2})$/;
const PICTURE_MAX = 1_400_000;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{2,}$/;
const LIMITS: Readonly<Record<string, number>> = { link: 500, alt: 120, text: 90, infoTitle: 80, infoText: 3000, infoContact: 200 };

export interface StoredAd {
  ad: Record<string, unknown>;
  img: { mime: string; bytes: Buffer } | null;
}

export const storedAdOf = (state: Map<string, unknown>): StoredAd => {
  let s = state.get(PAGER_AD_KEY) as StoredAd | undefined;
  if (!s) state.set(PAGER_AD_KEY, (s = { ad: {}, img: null }));
  return s;
};

/** a link as kept: empty, a web address, "mailto:" and an address; a plain address gets "mailto:"; null when none of these */
export function adLinkOf(v: string): string | null {
  const l = v.trim();
  if (!l) return '';
  if (/^https?:\/\/[^\s]+$/i.test(l)) return l;
  if (/^mailto:/i.test(l)) return EMAIL.test(l.slice(7)) ? 'mailto:' + l.slice(7) : null;
  return EMAIL.test(l) ? 'mailto:' + l : null;
}

export function pagerAdBehaviour(): Behaviour {
  return (srv) => {
    const stored = storedAdOf(srv.state);
    srv.route({
      path: '/pager-ad/img',
      handle: (_req, res) => {
        if (!stored.img) return void res.writeHead(404).end();
        res.writeHead(200, { 'content-type': stored.img.mime, 'content-length': stored.img.bytes.length });
        res.end(stored.img.bytes);
      },
    });
    onAdmin(srv, 'adminSetPagerAd', (client, msg: WireMsg) => {
      const no = () => srv.reply(client, { type: 'adminPagerAd', ok: false, error: AD_REFUSAL });
      const next = { ...stored.ad };
      let img = stored.img;
      if (typeof msg?.img === 'string') {
        if (msg.img === '') img = null;
        else {
          const m = PICTURE.exec(msg.img);
          const bytes = m ? Buffer.from(m[2], 'base64') : null;
          if (!m || !bytes || !bytes.length || bytes.length > PICTURE_MAX) return no();
          img = { mime: 'image/' + m[1], bytes };
        }
        next.hasImg = !!img;
        next.imgRev = (typeof next.imgRev === 'number' ? next.imgRev : 0) + 1;
      } else {
        for (const [k, max] of Object.entries(LIMITS)) {
          const v = msg?.[k];
          if (typeof v !== 'string' || v.length > max) return no();
          next[k] = v;
        }
        const link = adLinkOf(next.link as string);
        if (link === null) return no();
        next.link = link;
      }
      stored.ad = next;
      stored.img = img;
      srv.reply(client, { type: 'adminPagerAd', ok: true, ad: next });
      for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, { type: 'pagerAd', ad: next });
    });
  };
}
