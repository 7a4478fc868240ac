import type { Behaviour } from '../types';

/** `pageBannersGet` gets empty banner settings, so the client keeps its default headers */
export const pageBannersBehaviour: Behaviour = (srv) => {
  srv.on('pageBannersGet', (client) => {
    srv.reply(client, { type: 'pageBanners', banners: { market: {}, forums: {} }, tiles: [] });
  });
};
