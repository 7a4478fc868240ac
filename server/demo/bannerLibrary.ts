/**
 * The profile banner library: one list shared by the members' picker (`getBannerLibrary`)
 * and the Admin Panel's banners tab, which adds and removes banners behind the rank gate.
 * A removed banner stays on the profiles that chose it.
 */
import { randomBytes } from 'node:crypto';
import type { Behaviour, StandInClient } from '../types';
import { onAdmin } from './adminGate';

export interface LibraryBanner {
  id: string;
  /** a file of the stand-in's profile pictures, or the picture itself as a data address */
  file?: string;
  img?: string;
  label: string;
  forged?: boolean;
  lt?: Record<string, unknown>;
}

const KEY = 'bannerLibrary';
export const BANNER_BYTES_MAX = 1_500_000;
export const BANNER_LABEL_MAX = 60;
export const BANNER_REFUSAL = "That banner picture can't be used.";
const DATA_PICTURE = /^data:image\/(png|jpeg|gif|webp);base64,([A-Za-z0-9+/]+=*)$/;

export function bannerLibraryOf(state: Map<string, unknown>): LibraryBanner[] {
  let list = state.get(KEY) as LibraryBanner[] | undefined;
  if (!list) {
    list = [
      { id: 'dunes', file: 'banner-dunes.gif', label: 'Dunes' },
      { id: 'tide', file: 'banner-tide.gif', label: 'Tide' },
      { id: 'ember', file: 'banner-ember.gif', label: 'Forged Ember', forged: true, lt: { bx: 30, by: 70, glow: '#ffcc00', gs: 8, bc: '#000000' } },
    ];
    state.set(KEY, list);
  }
  return list;
}

/** the library as a member's page reads it, pictures on the base it reached us at */
export function libraryBanners(state: Map<string, unknown>, picsBase: string): Record<string, unknown>[] {
  return bannerLibraryOf(state).map(({ file, img, ...b }) => ({ ...b, img: file ? picsBase + file : (img ?? '') }));
}

/** the decoded size of a picture's data address, or -1 when it is not one */
export function dataPictureBytes(img: unknown): number {
  if (typeof img !== 'string') return -1;
  const m = DATA_PICTURE.exec(img);
  if (!m) return -1;
  const b64 = m[2]!;
  return Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0);
}

/** `adminGetBanners`, `adminAddBanner`, `adminRemoveBanner`; each answers the saver with the library */
export function bannerLibraryBehaviour(picsBaseOf: (c: StandInClient) => string): Behaviour {
  return (srv) => {
    const list = bannerLibraryOf(srv.state);
    const tell = (c: StandInClient) => srv.reply(c, { type: 'bannerLibrary', banners: libraryBanners(srv.state, picsBaseOf(c)) });
    onAdmin(srv, 'adminGetBanners', (c) => tell(c));
    onAdmin(srv, 'adminAddBanner', (c, msg) => {
      const bytes = dataPictureBytes(msg?.img);
      if (bytes <= 0 || bytes > BANNER_BYTES_MAX) return srv.reply(c, { type: 'adminNotice', message: BANNER_REFUSAL });
      const label = typeof msg.label === 'string' ? msg.label.trim().slice(0, BANNER_LABEL_MAX) : '';
      list.push({ id: 'b' + randomBytes(6).toString('hex'), img: msg.img as string, label });
      tell(c);
    });
    onAdmin(srv, 'adminRemoveBanner', (c, msg) => {
      const i = list.findIndex((b) => b.id === msg?.id);
      if (i >= 0) list.splice(i, 1);
      tell(c);
    });
  };
}
