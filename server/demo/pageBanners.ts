import type { Behaviour } from '../types';

/** `pageBannersGet` gets empty banner settings, so the client keeps its default headers, and the market tile looks */
export const pageBannersBehaviour: Behaviour = (srv) => {
  srv.on('pageBannersGet', (client) => {
    srv.reply(client, { type: 'pageBanners', banners: { market: {}, forums: {} }, tiles: { vgd: {}, ae: { c: '#b48cff', tex: 'dots' }, mat: {}, shelves: { mine: { tex: 'grid', a: 40 } } } });
  });
};
