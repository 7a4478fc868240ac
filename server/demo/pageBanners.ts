import type { Behaviour, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { nameOf } from './world';

const LIMITS: Readonly<Record<string, number>> = { title: 120, sub: 200, sponsor: 80 };
const START_TILES = { vgd: {}, ae: { c: '#b48cff', tex: 'dots' }, mat: {}, shelves: { mine: { tex: 'grid', a: 40 } } };
const TILE_KEYS = ['vgd', 'ae', 'mat'] as const;
const SHELF_KEYS = ['mine', 'forest', 'made', 'order'] as const;
const isColour = (v: unknown) => v === '' || (typeof v === 'string' && /^#[0-9a-f]{6}$/i.test(v));
const isTex = (v: unknown) => typeof v === 'string' && /^[a-z0-9_-]{0,40}$/i.test(v);
const isAmount = (v: unknown) => v === '' || (typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 100) || (typeof v === 'string' && /^\d{1,3}$/.test(v) && Number(v) <= 100);
const rec = (v: unknown): Record<string, unknown> | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

/**
 * `pageBannersGet` gets the banner settings (empty at start, so the client keeps its default
 * headers) and the market tile looks; `adminSetPageBanner` (behind the rank gate) keeps one
 * page's texts, the Market's colour and texture too, and sends every signed-in socket the
 * banners again; `adminSetMktTiles` keeps the market looks and sends them to every signed-in
 * socket. A field of the wrong form changes nothing.
 */
export const pageBannersBehaviour: Behaviour = (srv) => {
  let tiles: Record<string, unknown> = structuredClone(START_TILES);
  const banners: Record<'market' | 'forums', Record<string, string>> = { market: {}, forums: {} };
  srv.on('pageBannersGet', (client) => {
    srv.reply(client, { type: 'pageBanners', banners, tiles });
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
  // the market looks: all three tiles and all four shelves at once, each field of its form, or nothing changes
  onAdmin(srv, 'adminSetMktTiles', (client, msg: WireMsg) => {
    const t = rec(msg?.tiles);
    const sh = rec(msg?.shelves);
    const tileOk = (k: string) => {
      const e = rec(t?.[k]);
      return !!e && isColour(e.c) && isTex(e.tex);
    };
    const shelfOk = (k: string) => {
      const e = rec(sh?.[k]);
      return !!e && (e.c === '' || e.c === undefined) && isTex(e.tex) && (e.a === undefined || isAmount(e.a));
    };
    if (!t || !sh || !TILE_KEYS.every(tileOk) || !SHELF_KEYS.every(shelfOk)) return srv.reply(client, { type: 'error', message: "Those market looks can't be used." });
    const pick = (e: unknown, keys: readonly string[]) => Object.fromEntries(keys.filter((k) => rec(e)?.[k] !== undefined).map((k) => [k, rec(e)?.[k]]));
    tiles = {
      ...Object.fromEntries(TILE_KEYS.map((k) => [k, pick(t[k], ['c', 'tex'])])),
      shelves: Object.fromEntries(SHELF_KEYS.map((k) => [k, pick(sh[k], ['tex', 'a'])])),
    };
    for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, { type: 'pageBanners', tiles });
  });
};
