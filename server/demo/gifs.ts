import { HTTP_BASE_KEY, REACHED_HOST_KEY, type Behaviour, type ServerCtx, type StandInClient } from '../types';
import { nameOf } from './world';

/** a one-colour GIF of w x h pixels (LZW codes of 3 bits, a clear code before every two pixels) */
export function solidGif(w: number, h: number, rgb: [number, number, number]): Buffer {
  const bits: number[] = [];
  const put = (code: number) => {
    for (let i = 0; i < 3; i++) bits.push((code >> i) & 1);
  };
  const pixels = w * h;
  for (let i = 0; i < pixels; i += 2) {
    put(4);
    put(0);
    if (i + 1 < pixels) put(0);
  }
  put(5);
  const bytes: number[] = [];
  for (let i = 0; i < bits.length; i += 8) {
    let b = 0;
    for (let j = 0; j < 8 && i + j < bits.length; j++) b |= bits[i + j] << j;
    bytes.push(b);
  }
  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  const u16 = (n: number) => [n & 255, n >> 8];
  return Buffer.from([
    ...Buffer.from('GIF89a'),
    ...u16(w),
    ...u16(h),
    0x81, 0, 0,
    ...rgb, 0, 0, 0, 0, 0, 0, 0, 0, 0,
    0x2c, 0, 0, 0, 0, ...u16(w), ...u16(h), 0,
    2,
    ...blocks,
    0,
    0x3b,
  ]);
}

/** the pool's files: a tag each and a colour */
const POOL: readonly { id: string; tag: string; rgb: [number, number, number]; w: number; h: number }[] = [
  { id: 'cat-1', tag: 'cat', rgb: [230, 120, 40], w: 40, h: 30 },
  { id: 'cat-2', tag: 'cat', rgb: [200, 200, 60], w: 32, h: 32 },
  { id: 'dog-1', tag: 'dog', rgb: [120, 80, 40], w: 40, h: 30 },
  { id: 'wave-1', tag: 'wave hello', rgb: [60, 140, 230], w: 36, h: 24 },
  { id: 'party-1', tag: 'party', rgb: [220, 60, 200], w: 30, h: 30 },
];
/** the pool as the Admin Panel lists it, on this HTTP base */
export const poolItems = (base: string) => POOL.map((p, i) => ({ tag: p.tag, url: `${base}/gifpool/${p.id}.gif`, preview: `${base}/gifpool/${p.id}.gif`, uses: i + 1, by: 'Vara' }));
export const POOL_COUNT = POOL.length;

const FILES = new Map(POOL.map((p) => [p.id, solidGif(p.w, p.h, p.rgb)]));
const Q_MAX = 100;

/** what a test may ask of the GIF search: the outside service off, an error text, a slower answer for some words */
export interface GifSearchControls {
  giphyOff?: boolean;
  error?: string;
  delayMs?: (q: string) => number;
}

/** our HTTP base as the client reached us (its page judges our files by that origin), else as we listen */
export const baseOf = (srv: ServerCtx, client: StandInClient) => {
  const reached = client.data.get(REACHED_HOST_KEY);
  if (typeof reached === 'string') return 'http://' + reached;
  const b = srv.state.get(HTTP_BASE_KEY);
  return typeof b === 'string' ? b : 'http://127.0.0.1:8787';
};

/**
 * GIF search without any outside service: the pool's files are served over the stand-in's
 * own HTTP; `gifSearch` answers `gifResults` naming its query, the pool's matches under
 * `kelm` and the same files as the outside service's `giphy` list (empty while that is
 * off). `setEnabled` tells every signed-in member through `giphyState`.
 */
export function gifsBehaviour(controls: GifSearchControls = {}): Behaviour & { controls: GifSearchControls; setEnabled(on: boolean): void } {
  let server: ServerCtx | null = null;
  const b = ((srv: ServerCtx) => {
    server = srv;
    srv.route({
      path: /^\/gifpool\/[a-z0-9-]+\.gif$/,
      handle: (_req, res, url) => {
        const file = FILES.get(url.pathname.slice('/gifpool/'.length, -4));
        if (!file) {
          res.writeHead(404);
          res.end();
          return;
        }
        res.writeHead(200, { 'content-type': 'image/gif', 'content-length': file.length, 'cache-control': 'max-age=3600' });
        res.end(file);
      },
    });
    srv.on('gifSearch', (client, msg) => {
      if (!nameOf(client) || typeof msg.q !== 'string') return;
      const q = msg.q.trim().slice(0, Q_MAX);
      if (!q) return;
      const base = baseOf(srv, client);
      const word = q.toLowerCase();
      const hits = POOL.filter((p) => p.tag.includes(word) || word.includes(p.tag)).map((p) => ({
        id: p.id,
        url: `${base}/gifpool/${p.id}.gif`,
        preview: `${base}/gifpool/${p.id}.gif`,
        w: p.w,
        h: p.h,
      }));
      const answer = {
        type: 'gifResults',
        q: msg.q,
        kelm: hits,
        giphy: controls.giphyOff ? [] : hits.map((h) => ({ ...h, id: 'g-' + h.id })),
        giphyOff: controls.giphyOff === true,
        ...(controls.error ? { error: controls.error } : {}),
      };
      const delay = controls.delayMs?.(q) ?? 0;
      if (delay > 0) setTimeout(() => srv.reply(client, answer), delay);
      else srv.reply(client, answer);
    });
  }) as Behaviour & { controls: GifSearchControls; setEnabled(on: boolean): void };
  b.controls = controls;
  b.setEnabled = (on) => {
    for (const c of server?.clients() ?? []) if (nameOf(c)) server?.reply(c, { type: 'giphyState', enabled: on });
  };
  return b;
}
