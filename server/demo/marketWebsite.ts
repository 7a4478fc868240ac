/**
 * The marketplace website upload on the stand-in: every minute (while switched on with an
 * address and a key) it posts "vgd-market.json", the card market without member names, to the
 * address staff set, with the key in a header. The key is write-only: it is never answered,
 * logged or put in the file; the answers say only `keySet`. The Admin Panel's Website sub-tab
 * reads the status, saves the settings, uploads at once and fetches the file (behind the gate).
 * The stand-in also plays the website: `POST /site/market-upload` records each body it gets
 * and can be told to fail.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ServerCtx, StandInClient, WireMsg } from '../types';
import { onAdmin } from './adminGate';
import { STAND_IN_CARDS } from './cardCatalog';
import { MARKET_KEY, type MarketState } from './market';

export const WEBSITE_UPLOAD_PATH = '/site/market-upload';
export const WEBSITE_KEY_HEADER = 'x-kelm-upload-key';
export const UPLOAD_EVERY_MS = 60_000;
const RECEIVER_KEY = 'websiteReceiver';
const BODY_MAX = 4 * 1024 * 1024;

/** the stand-in's own website receiver: what it got, and whether it fails on purpose */
export interface WebsiteReceiver {
  bodies: { body: string; key: string }[];
  fail: boolean;
}

/**
 * The receiver is made on first use and kept in the shared state, so whoever sets `fail` on it
 * changes what the upload route answers from the next request on.
 */
export function websiteReceiverOf(state: Map<string, unknown>): WebsiteReceiver {
  let r = state.get(RECEIVER_KEY) as WebsiteReceiver | undefined;
  if (!r) state.set(RECEIVER_KEY, (r = { bodies: [], fail: false }));
  return r;
}

export interface WebsiteOptions {
  now?: () => number;
  /** runs the upload every ms; answers its stop (a test gives its own clock) */
  every?: (fn: () => void, ms: number) => () => void;
}

interface Status {
  busy: boolean;
  lastError: string;
  /**
   * The time of the first failure in an unbroken run of failures; the next upload that succeeds
   * clears it.
   */
  failingSince?: number;
  lastOkAt?: number;
  lastBytes?: number;
  lastMs?: number;
  ok: number;
  fail: number;
}

const realEvery = (fn: () => void, ms: number) => {
  const id = setInterval(fn, ms);
  // Without `unref` this timer alone would keep the process from ending.
  id.unref?.();
  return () => clearInterval(id);
};

function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((done) => {
    const parts: Buffer[] = [];
    let size = 0;
    req.on('data', (b: Buffer) => {
      // The size keeps counting past the limit while the chunks are dropped, so a body that is too
      // large is noticed at the end without being held in memory.
      size += b.length;
      if (size <= BODY_MAX) parts.push(b);
    });
    // The chunks are joined before decoding, because a character of several bytes may be split
    // between two of them.
    req.on('end', () => done(size > BODY_MAX ? null : Buffer.concat(parts).toString('utf8')));
    req.on('error', () => done(null));
  });
}

const okUrl = (v: unknown): v is string => {
  if (typeof v !== 'string' || v.length > 500) return false;
  if (v === '') return true;
  try {
    // `new URL` throws on text it cannot parse, and the catch turns that into a refusal. An
    // address with a user name or password in it is refused as well.
    const u = new URL(v);
    return (u.protocol === 'http:' || u.protocol === 'https:') && !u.username && !u.password;
  } catch {
    return false;
  }
};

export function marketWebsiteBehaviour(opts: WebsiteOptions = {}) {
  return (srv: ServerCtx): void => {
    const now = opts.now ?? Date.now;
    const every = opts.every ?? realEvery;
    const receiver = websiteReceiverOf(srv.state);
    const site = { url: '', key: '', on: true };
    const status: Status = { busy: false, lastError: '', ok: 0, fail: 0 };
    const faces = { total: STAND_IN_CARDS.length, onSite: 0 };
    // The stop function of the running timer, or null. Only a save starts the timer, through
    // `schedule`.
    let stop: (() => void) | null = null;

    srv.route({
      method: 'POST',
      path: WEBSITE_UPLOAD_PATH,
      handle: async (req: IncomingMessage, res: ServerResponse) => {
        const body = await readBody(req);
        // Node gives header names in lower case, so `WEBSITE_KEY_HEADER` must stay lower case for
        // this lookup to find it.
        const key = req.headers[WEBSITE_KEY_HEADER];
        if (receiver.fail || body === null) {
          res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' });
          res.end('The website is not taking uploads right now.');
          return;
        }
        receiver.bodies.push({ body, key: typeof key === 'string' ? key : '' });
        res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
        res.end('{"ok":true}');
      },
    });

    /** the public file: cards, prices and times, never a member name */
    function file(): string {
      // The market is looked up on each call, and the file has empty sales and no cards for sale
      // while there is none in the state.
      const m = srv.state.get(MARKET_KEY) as MarketState | undefined;
      const open = m ? [...m.listings.values()] : [];
      const sales = m ? m.sales : [];
      const cards = STAND_IN_CARDS.map((c) => {
        const mine = open.filter((l) => l.cardId === c.id);
        // This takes the last match in list order, so it is the latest sale only while sales are
        // added in order of time.
        const last = sales.filter((s) => s.cardId === c.id).at(-1);
        return { id: c.id, name: c.name, rarity: c.rarity, forSale: mine.length, lowest: mine.length ? Math.min(...mine.map((l) => l.price)) : null, lastSold: last ? { price: last.price, at: last.at } : null };
      });
      // Sales are copied field by field, which keeps `seller` and `buyer` out of the file.
      // Spreading the record here would publish them. Only the last 200 sales go out, while
      // `summary` counts them all.
      return JSON.stringify({ game: 'vgd', madeAt: now(), cards, sales: sales.slice(-200).map((s) => ({ cardId: s.cardId, price: s.price, at: s.at })) });
    }
    const summary = () => {
      const m = srv.state.get(MARKET_KEY) as MarketState | undefined;
      return { cards: STAND_IN_CARDS.length, sales: m?.sales.length ?? 0, forSale: m?.listings.size ?? 0 };
    };
    const ready = () => !!site.url && !!site.key;

    async function upload(): Promise<{ ok: boolean; error?: string }> {
      if (!ready()) return { ok: false, error: 'Set the upload address and key first.' };
      // Nothing is awaited between this test and setting `busy`, so a timer tick and a staff
      // request cannot both start an upload.
      if (status.busy) return { ok: false, error: 'An upload is running already.' };
      status.busy = true;
      const body = file();
      const started = now();
      try {
        // After 15 seconds the request is aborted and counts as a failure, well before the next
        // tick a minute later.
        const r = await fetch(site.url, { method: 'POST', headers: { 'content-type': 'application/json', [WEBSITE_KEY_HEADER]: site.key }, body, signal: AbortSignal.timeout(15_000) });
        // The catch below recognises this error by its first words, so the two texts must change
        // together. Other errors, such as a timeout, are reported with the general message.
        if (!r.ok) throw new Error('The website answered ' + r.status + '.');
        // `lastBytes` is the size in UTF-8 bytes, which can be more than the number of characters
        // in the text.
        Object.assign(status, { lastOkAt: now(), lastBytes: Buffer.byteLength(body), lastMs: Math.max(0, now() - started), lastError: '', failingSince: undefined });
        status.ok++;
        faces.onSite = faces.total;
        return { ok: true };
      } catch (e) {
        const error = e instanceof Error && e.message.startsWith('The website') ? e.message : 'The website could not be reached.';
        status.lastError = error;
        // `??=` keeps the first time: failures at 12:00 and 12:01 leave it at 12:00.
        status.failingSince ??= now();
        status.fail++;
        return { ok: false, error };
      } finally {
        status.busy = false;
      }
    }

    const schedule = () => {
      // The old timer stops before a new one may start, so repeated saves never leave two running.
      // Each save also restarts the minute.
      stop?.();
      stop = site.on && ready() ? every(() => void upload(), UPLOAD_EVERY_MS) : null;
    };

    // Staff get `keySet` in place of the key, so `site` must not be spread in here. `extra` comes
    // last and would replace a field of the same name.
    const info = (extra: Record<string, unknown> = {}) => ({
      type: 'adminWebsite',
      url: site.url,
      keySet: !!site.key,
      on: site.on,
      status: { ...status },
      summary: summary(),
      faces: { ...faces },
      now: now(),
      ...extra,
    });
    const reply = (c: StandInClient, extra?: Record<string, unknown>) => srv.reply(c, info(extra));

    onAdmin(srv, 'adminWebsiteGet', (c) => reply(c));
    onAdmin(srv, 'adminWebsiteSet', (c, msg: WireMsg) => {
      if (typeof msg?.on !== 'boolean') return reply(c, { ok: false, error: 'That did not work. Try again.' });
      // Clearing the key comes before the other checks and ignores the address sent along: the
      // saved address stays, and uploads are switched off.
      if (msg.clearKey === true) {
        site.key = '';
        site.on = false;
        schedule();
        return reply(c, { saved: true });
      }
      if (!okUrl(msg.url)) return reply(c, { ok: false, error: 'That upload address is not a web address.' });
      // Both checks come before the first assignment, so a refused save changes nothing. A message
      // without a key keeps the saved one. The minimum applies to the trimmed key, the maximum to
      // the key as sent.
      if (msg.key !== undefined && (typeof msg.key !== 'string' || msg.key.trim().length < 16 || msg.key.length > 200)) return reply(c, { ok: false, error: 'The upload key needs 16 characters or more.' });
      site.url = msg.url;
      site.on = msg.on;
      if (typeof msg.key === 'string') site.key = msg.key.trim();
      schedule();
      reply(c, { saved: true });
    });
    // The answer waits for the upload to finish, so the status in it already shows the result.
    onAdmin(srv, 'adminWebsiteSendNow', async (c) => reply(c, { sent: await upload() }));
    onAdmin(srv, 'adminWebsiteFacesAgain', async (c) => {
      // The count is reset first, so it stays 0 in the answer if the upload fails or is refused.
      faces.onSite = 0;
      reply(c, { sent: await upload() });
    });
    onAdmin(srv, 'adminWebsiteFile', (c) => srv.reply(c, { type: 'adminWebsiteFile', ok: true, file: file() }));
  };
}
