/**
 * The preview card of a web address: fetched by the desktop host, else by a public link-preview
 * service. The host hands the preview's picture over as a data address, so this page never asks
 * the picture's own address; a picture from the service must pass the picture-address rule.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import type { UnfurlAnswer } from '../../../../shared/channels/answers';
import { isPictureAddress } from '../../../../shared/pictureAddress';
import { nativeCall } from '../../core/net/nativeCall';
import type { PageEnv } from '../../core/store/context';
import { useAppCtx } from '../../core/store/hooks';
import { kxWebClick } from '../../core/state/openInBrowser';
import { normalizeUrl } from './webAddresses';

/** a preview as the card uses it */
export type Preview = { status: 'ok'; title: string; description: string; image: string; publisher: string } | { status: 'failed' };

/** address -> preview, for the page's life; failed ones too */
export const unfurlCache = new Map<string, Preview>();

export const LINK_PREVIEW_SERVICE = 'https://api.microlink.io/';
export const FAVICON_SERVICE = 'https://www.google.com/s2/favicons';

export function hostLabel(address: string): string {
  try {
    return new URL(address).host.replace('www.', '');
  } catch {
    // not an address: shown as written
    return address;
  }
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** the bounds of a preview's title and description */
export const TITLE_MAX = 300;
export const DESCRIPTION_MAX = 5000;
const cut = (v: unknown, max: number): string => {
  const t = str(v);
  if (t.length <= max) return t;
  const c = t.slice(0, max);
  return /[\ud800-\udbff]$/.test(c) ? c.slice(0, -1) : c;
};

/** a picture the host fetched, as a data address of a raster type */
const HOST_PICTURE = /^data:image\/(?:png|jpeg|gif|webp|bmp|avif);base64,[A-Za-z0-9+/]+=*$/;

/** the host's answer as a preview: "ok" needs a title, a picture or a description */
export function previewOfHost(a: UnfurlAnswer | undefined, label: string): Preview {
  if (!a || a.status !== 'ok') return { status: 'failed' };
  const title = cut(a.title, TITLE_MAX);
  const description = cut(a.description, DESCRIPTION_MAX);
  // anything but the picture's data would make this page ask an address itself
  const image = HOST_PICTURE.test(str(a.image)) ? str(a.image) : '';
  if (!title && !image && !description) return { status: 'failed' };
  return { status: 'ok', title, description, image, publisher: cut(a.publisher, TITLE_MAX) || label };
}

/** the link-preview service's answer as a preview */
export function previewOfService(a: unknown, label: string): Preview {
  if (!a || typeof a !== 'object') return { status: 'failed' };
  const r = a as Record<string, unknown>;
  const data = r.data;
  if (r.status !== 'success' || !data || typeof data !== 'object') return { status: 'failed' };
  const d = data as Record<string, unknown>;
  const img = d.image && typeof d.image === 'object' ? str((d.image as Record<string, unknown>).url) : '';
  return { status: 'ok', title: cut(d.title, TITLE_MAX), description: cut(d.description, DESCRIPTION_MAX), image: isPictureAddress(img, '') ? img : '', publisher: str(d.publisher) || label };
}

export async function fetchPreview(env: Pick<PageEnv, 'native'>, address: string, label: string): Promise<Preview> {
  if (typeof env.native?.unfurl === 'function') return previewOfHost(await nativeCall(env.native, 'unfurl', address), label);
  try {
    const res = await fetch(LINK_PREVIEW_SERVICE + '?url=' + encodeURIComponent(address) + '&palette=false');
    return previewOfService(await res.json(), label);
  } catch {
    // the service unreachable or its answer unreadable: a card without preview
    return { status: 'failed' };
  }
}

/** the asks on their way, by address: cards of the same address drawn together share one */
const asking = new Map<string, Promise<Preview>>();

function previewOnce(env: Pick<PageEnv, 'native'>, address: string, label: string): Promise<Preview> {
  let p = asking.get(address);
  if (!p) {
    p = fetchPreview(env, address, label).finally(() => asking.delete(address));
    asking.set(address, p);
  }
  return p;
}

export function LinkCard({ url }: { url: string }) {
  const ctx = useAppCtx();
  const address = normalizeUrl(url);
  const label = hostLabel(address);
  const [got, setGot] = useState<{ address: string; p: Preview } | null>(null);
  useEffect(() => {
    if (unfurlCache.has(address)) return;
    let onScreen = true;
    void previewOnce(ctx.env, address, label).then((p) => {
      // a card that left the screen stores nothing: the next card asks again
      if (!onScreen) return;
      unfurlCache.set(address, p);
      setGot({ address, p });
    });
    return () => {
      onScreen = false;
    };
  }, [address, label, ctx.env]);
  const p: Preview | 'loading' = unfurlCache.get(address) ?? (got?.address === address ? got.p : 'loading');
  const open = (e: MouseEvent) => kxWebClick(e, ctx.env, address);
  if (p === 'loading') return <div className="kelm-lc kelm-lc-loading">Loading preview...</div>;
  if (p.status === 'failed')
    return (
      <a className="kelm-lc kelm-lc-failed" href={address} target="_blank" rel="noopener noreferrer" onClick={open}>
        <span className="kelm-lc-fav">
          <img src={FAVICON_SERVICE + '?domain=' + encodeURIComponent(label) + '&sz=64'} alt="" onError={(e) => (e.currentTarget.style.display = 'none')} />
        </span>
        <span className="kelm-lc-fl">
          <b>{label}</b>
          <span className="kelm-lc-addr">{url}</span>
        </span>
      </a>
    );
  return (
    <a className="kelm-lc kelm-lc-ok" href={address} target="_blank" rel="noopener noreferrer" onClick={open}>
      {p.image ? <img className="kelm-lc-img" src={p.image} alt="" loading="lazy" onError={(e) => (e.currentTarget.style.display = 'none')} /> : null}
      <span className="kelm-lc-pub">{p.publisher}</span>
      {p.title ? <span className="kelm-lc-title">{p.title}</span> : null}
      {p.description ? <span className="kelm-lc-desc">{p.description}</span> : null}
    </a>
  );
}
