import { HTTP_BASE_KEY, REACHED_HOST_KEY, type Behaviour, type ServerCtx, type StandInClient } from '../types';
import { onAdmin } from './adminGate';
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

export type GifMode = 'hybrid' | 'local' | 'giphy';
/** one GIF of the kept pool; `file` names one of the stand-in's own, else `url` is the address sent */
export interface PoolGif {
  tag: string;
  file?: string;
  url?: string;
  preview?: string;
  uses: number;
  by: string;
}

/** a member's GIF as sent (url, preview) under the word it was searched with: into the pool, or one more use */
export const GIF_LEARN_KEY = 'gifLearn';
export type GifLearn = (tag: unknown, url: unknown, preview: unknown, by: string) => void;
/** the payments tab's key box: a key, or "" to clear it */
export const GIF_KEY_KEY = 'gifKey';
export type GifKeySet = (key: string) => void;

const TAG_MAX = 40;
/** the files' own addresses at the stand-in's base, so the pool is drawn wherever it was reached */
const fileUrl = (base: string, file: string) => `${base}/gifpool/${file}.gif`;

/**
 * GIF search without any outside service: the pool's files are served over the stand-in's
 * own HTTP. The kept pool learns each GIF a member sends under its search word; the
 * simulated outside service draws its own files while a key is set. `gifSearch` answers by
 * the source mode: "hybrid" the pool first and the service's, "local" the pool only, "giphy"
 * the service only; without a key, the pool only. The Admin Panel's GIF tab reads and sets
 * the mode and moderates member submissions.
 */
export function gifsBehaviour(controls: GifSearchControls = {}): Behaviour & { controls: GifSearchControls; setEnabled(on: boolean): void } {
  let server: ServerCtx | null = null;
  const b = ((srv: ServerCtx) => {
    server = srv;
    const pool: PoolGif[] = POOL.map((p) => ({ tag: p.tag, file: p.id, uses: 3, by: 'Vara' }));
    const submissions = [
      { tag: 'dance', file: 'party-1', by: 'Pell' },
      { tag: 'sunny', file: 'cat-2', by: '' },
    ];
    let mode: GifMode = 'hybrid';
    let key = 'demo-gif-key-7f3a';
    const addr = (base: string, g: { file?: string; url?: string; preview?: string }) => {
      const url = g.file ? fileUrl(base, g.file) : (g.url ?? '');
      return { url, preview: g.file ? url : g.preview || url };
    };
    const poolItems = (base: string) => pool.map((g) => ({ tag: g.tag, ...addr(base, g), uses: g.uses, by: g.by }));
    const subItems = (base: string) => submissions.map((g) => ({ tag: g.tag, ...addr(base, g), by: g.by }));
    const apiConfig = () => ({ type: 'apiConfig', giphySet: key !== '', giphyHint: key ? '…' + key.slice(-4) : '', gifMode: mode, gifPoolCount: pool.length });
    const learn: GifLearn = (tagRaw, urlRaw, previewRaw, by) => {
      const tag = typeof tagRaw === 'string' ? tagRaw.trim().toLowerCase().slice(0, TAG_MAX) : '';
      const url = typeof urlRaw === 'string' ? urlRaw : '';
      if (!tag || !url) return;
      const own = /\/gifpool\/([a-z0-9-]+)\.gif$/.exec(url)?.[1];
      const file = own && FILES.has(own.replace(/^g-/, '')) ? own.replace(/^g-/, '') : undefined;
      const same = pool.find((g) => g.tag === tag && (file ? g.file === file : g.url === url));
      if (same) same.uses += 1;
      else pool.push({ tag, ...(file ? { file } : { url, preview: typeof previewRaw === 'string' ? previewRaw : url }), uses: 1, by });
    };
    srv.state.set(GIF_LEARN_KEY, learn);
    // the sign-in answer says whether GIF search is on: only with a key
    srv.outgoing((_c, m) => ((m as { type?: unknown }).type === 'helloAck' ? { ...m, giphyEnabled: key !== '' } : m));
    const tellEnabled = () => {
      for (const c of srv.clients()) if (nameOf(c)) srv.reply(c, { type: 'giphyState', enabled: key !== '' });
    };
    srv.state.set(GIF_KEY_KEY, ((k: string) => {
      key = typeof k === 'string' ? k.trim() : '';
      tellEnabled();
    }) as GifKeySet);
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
      const fits = (tag: string) => tag.includes(word) || word.includes(tag);
      const size = (file?: string) => POOL.find((p) => p.id === file) ?? { w: 0, h: 0 };
      const kelm = pool
        .filter((g) => fits(g.tag))
        .sort((a, b) => b.uses - a.uses)
        .map((g, i) => ({ id: g.file ?? 'k' + i, ...addr(base, g), w: size(g.file).w, h: size(g.file).h }));
      const service = POOL.filter((p) => fits(p.tag)).map((p) => ({ id: 'g-' + p.id, url: fileUrl(base, p.id), preview: fileUrl(base, p.id), w: p.w, h: p.h }));
      const serviceOff = controls.giphyOff === true || key === '' || mode === 'local';
      const answer = {
        type: 'gifResults',
        q: msg.q,
        kelm: mode === 'giphy' && key !== '' ? [] : kelm,
        giphy: serviceOff ? [] : service,
        giphyOff: serviceOff,
        ...(controls.error ? { error: controls.error } : {}),
      };
      const delay = controls.delayMs?.(q) ?? 0;
      if (delay > 0) setTimeout(() => srv.reply(client, answer), delay);
      else srv.reply(client, answer);
    });
    onAdmin(srv, 'adminGetApiConfig', (c) => srv.reply(c, apiConfig()));
    // the KELM API tab's key box: kept here only, shown as its last four characters
    onAdmin(srv, 'adminSetGiphyKey', (c, msg) => {
      key = typeof msg?.key === 'string' ? msg.key.trim().slice(0, 200) : '';
      tellEnabled();
      srv.reply(c, apiConfig());
    });
    onAdmin(srv, 'adminGetGifPool', (c) => srv.reply(c, { type: 'gifPool', items: poolItems(baseOf(srv, c)), count: pool.length }));
    onAdmin(srv, 'adminGetGifSubmissions', (c) => srv.reply(c, { type: 'gifSubmissions', submissions: subItems(baseOf(srv, c)) }));
    onAdmin(srv, 'adminSetGifMode', (c, msg) => {
      if (msg?.mode !== 'hybrid' && msg?.mode !== 'local' && msg?.mode !== 'giphy') return srv.reply(c, { type: 'adminNotice', message: 'That GIF source mode is not known.' });
      mode = msg.mode;
      srv.reply(c, apiConfig());
    });
    onAdmin(srv, 'adminModerateGif', (c, msg) => {
      const base = baseOf(srv, c);
      const i = submissions.findIndex((g) => g.tag === msg?.tag && addr(base, g).url === msg?.url);
      if (i >= 0) {
        const [g] = submissions.splice(i, 1);
        if (msg.approve === true && g) pool.push({ tag: g.tag, file: g.file, uses: 1, by: g.by });
      }
      srv.reply(c, { type: 'gifSubmissions', submissions: subItems(base) });
    });
  }) as Behaviour & { controls: GifSearchControls; setEnabled(on: boolean): void };
  b.controls = controls;
  b.setEnabled = (on) => {
    for (const c of server?.clients() ?? []) if (nameOf(c)) server?.reply(c, { type: 'giphyState', enabled: on });
  };
  return b;
}
