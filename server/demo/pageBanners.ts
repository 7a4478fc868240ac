import type { Behaviour, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { nameOf } from './world';

const LIMITS: Readonly<Record<string, number>> = { title: 120, sub: 200, sponsor: 80 };
const TILES = { vgd: {}, ae: { c: '#b48cff', tex: 'dots' }, mat: {}, shelves: { mine: { tex: 'grid', a: 40 } } };

/**
 * `pageBannersGet` gets the banner settings (empty at start, so the client keeps its default
 * headers) and the market tile looks; `adminSetPageBanner` (behind the rank gate) keeps one
 * page's texts, the Market's colour and texture too, and sends every signed-in socket the
 * banners again. A field of the wrong form changes nothing.
 */
export const pageBannersBehaviour: Behaviour = (srv) => {
  const banners: Record<'market' | 'forums', Record<string, string>> = { market: {}, forums: {} };
  srv.on('pageBannersGet', (client) => {
    srv.reply(client, { type: 'pageBanners', banners, tiles: TILES });
  });
  onAdmin(srv, 'adminSetPageBanner', (client, msg: WireMsg) => {
    const page = msg?.page === 'market' || msg?.page === 'forums' ? (msg.page as 'market' | 'forums') : null;
    const fields = Object.keys(msg ?? {}).filter((k) => k !== 'type' && k !== 'page');
    const fits = (k: string) => {
      const v = msg[k];
      if (typeof v !== 'string') return false;
      if (Object.hasOwn(LIMITS, k)) return v.length <= LIMITS[k];
      if (page !== 'market') return false;
      if (k === 'c') return v === '' || /^#[0-9a-f]{6}$/i.test(v);
      return k === 'tex' && /^[a-z0-9_-]{0,40}$/i.test(v);
    };
    if (!page || !fields.length || !fields.every(fits)) return srv.reply(client, { type: 'error', message: "That banner can't be used." });
    for (const k of fields) banners[page][k] = msg[k];
    for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, { type: 'pageBanners', banners });
  });
};
