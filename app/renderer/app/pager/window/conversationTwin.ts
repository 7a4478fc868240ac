/** The conversation side of the window's state: the ad, the GIF search, and the link data of the open channel. */
import type { AppCtx } from '../../core/store/context';
import type { AppState } from '../../core/store/types';
import { channelOf } from '../channels';
import { AD_TEXT, AD_TITLE, pagerAdImageUrl } from '../pagerAd';
import type { WindowAd, WindowGifRes, WindowLinkData } from './windowMessages';

export const GIF_RESULTS_MAX = 50;

/** the ad as the window shows it */
export function windowAdOf(s: Pick<AppState, 'pagerAd' | 'serverHost'>): WindowAd {
  const ad = s.pagerAd;
  const text = typeof ad?.text === 'string' && ad.text ? ad.text : AD_TEXT;
  if (ad?.hasImg) {
    const link = typeof ad.link === 'string' ? ad.link.trim().replace(/^mailto:/i, '') : '';
    return { img: pagerAdImageUrl(s.serverHost, ad), text, title: (typeof ad.alt === 'string' && ad.alt) || link || AD_TITLE };
  }
  return { img: '', text, title: (typeof ad?.infoTitle === 'string' && ad.infoTitle) || AD_TITLE };
}

const gifOf = (g: { url?: unknown; preview?: unknown; w?: unknown; h?: unknown }) => ({
  url: typeof g.url === 'string' ? g.url : '',
  preview: typeof g.preview === 'string' ? g.preview : '',
  w: typeof g.w === 'number' && Number.isFinite(g.w) ? g.w : 0,
  h: typeof g.h === 'number' && Number.isFinite(g.h) ? g.h : 0,
});

/** the main window's GIF search, cut for the window */
export function windowGifResOf(ctx: AppCtx): WindowGifRes {
  const m = ctx.ops.ask('gifPagerMirror');
  if (!m) return { q: '', busy: false, err: '', off: false, kelm: [], giphy: [] };
  return {
    q: m.query.trim(),
    busy: m.busy,
    err: m.error,
    off: m.serviceOff,
    kelm: m.pool.slice(0, GIF_RESULTS_MAX).map(gifOf),
    giphy: m.service.slice(0, GIF_RESULTS_MAX).map(gifOf),
  };
}

/** the conversation twin keys, in the order the window takes them */
export function conversationTwinKeys(ctx: AppCtx): [string, unknown][] {
  const s = ctx.store.get();
  return [
    ['ad', windowAdOf(s)],
    ['gif', s.gifsEnabled === true],
    ['gifRes', windowGifResOf(ctx)],
  ];
}

/** screenshot entries, labels and link cards of the open channel's lines */
export function activeLinkData(ctx: AppCtx): WindowLinkData {
  const s = ctx.store.get();
  const ch = s.activeChannel ? channelOf(s.pagerChannels, s.activeChannel) : undefined;
  if (!ch) return { shots: {}, links: {}, thumbs: {} };
  const texts = ch.log.map((l) => (l && typeof l === 'object' ? l.text : undefined));
  return ctx.ops.ask('windowLinks', texts) ?? { shots: {}, links: {}, thumbs: {} };
}

/**
 * A screenshot's picture goes once per reset under `shotPics`, keyed by code and length; the
 * `shots` entry keeps that key in `pic`, so a push caused by typing does not carry pictures again.
 */
export function splitShotPictures(shots: WindowLinkData['shots'], sent: Set<string>): { shots: WindowLinkData['shots']; pics: Record<string, string> } {
  const out: WindowLinkData['shots'] = {};
  const pics: Record<string, string> = {};
  for (const [code, e] of Object.entries(shots)) {
    if (!e.data) {
      out[code] = e;
      continue;
    }
    const key = code + ':' + e.data.length;
    if (!sent.has('shot:' + key)) {
      sent.add('shot:' + key);
      pics[key] = e.data;
    }
    out[code] = { ...e, data: '', pic: key };
  }
  return { shots: out, pics };
}
