/**
 * A GET of an outside web page or file that cannot be turned against the member's own network: only
 * http and https; the host name is resolved here and every address is checked before the
 * connection is made (the connection uses the checked address, so a second answer of the name
 * server changes nothing); redirects are followed one by one, each hop checked again, at most
 * five; one time limit covers the whole exchange; at most a fixed number of characters is read.
 */
import { lookup as dnsLookup } from 'node:dns/promises';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';
import { isPublicAddress } from './addressRules';

export const MAX_REDIRECTS = 5;

/** how names are resolved and which refused addresses a test may reach; real runs use neither */
export interface NetRules {
  /** resolves a host name to its addresses (default: the system's resolver) */
  resolve?: (hostname: string) => Promise<string[]>;
  /** lets a test reach its own fixture server: true lets this host and address through */
  allow?: (hostname: string, address: string) => boolean;
  /**
   * the community server's own origin (its pinned HTTP base): a hop to exactly this origin
   * may go to the address its name has, loopback and private ones included
   */
  ownOrigin?: string;
}

export interface FetchOptions extends NetRules {
  headers: Record<string, string>;
  timeoutMs: number;
  maxChars: number;
  /** media types whose body is read; any when absent */
  types?: readonly string[];
  /** the failure of an answer of another type */
  typeRefusal?: string;
}

export interface FetchedPage {
  /** the address after redirects */
  url: string;
  status: number;
  body: string;
}

export class FetchRefused extends Error {}

const systemResolve = async (hostname: string): Promise<string[]> => (await dnsLookup(hostname, { all: true, verbatim: true })).map((a) => a.address);

/** the addresses of a host that may be connected to; throws when any of them is refused */
export async function checkedAddresses(hostname: string, rules: NetRules): Promise<string[]> {
  const bare = hostname.replace(/^\[|\]$/g, '');
  const addresses = isIP(bare) ? [bare] : await (rules.resolve ?? systemResolve)(bare);
  if (addresses.length === 0) throw new FetchRefused('no address for ' + bare);
  for (const a of addresses) if (!isPublicAddress(a) && !(rules.allow?.(bare, a) ?? false)) throw new FetchRefused('refused address for ' + bare);
  return addresses;
}

/** a web address this fetcher may ask, else null */
function webUrl(text: string, base?: string): URL | null {
  let u: URL;
  try {
    u = base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
  return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname ? u : null;
}

function mediaType(res: IncomingMessage): string {
  return String(res.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/** a GET that has come to its last hop: the answer, with its address after redirects */
interface Landed {
  url: URL;
  res: IncomingMessage;
}

/** follows redirects hop by hop, each hop checked as the first; the answer of the last hop */
async function follow(address: string, opts: FetchOptions, signal: AbortSignal): Promise<Landed> {
  let url = webUrl(address);
  if (!url) throw new FetchRefused('not a web address');
  for (let hop = 0; ; hop++) {
    const res = await get(url, opts, signal);
    const location = res.headers.location;
    if (res.statusCode !== undefined && res.statusCode >= 300 && res.statusCode < 400 && typeof location === 'string') {
      res.destroy();
      if (hop >= MAX_REDIRECTS) throw new FetchRefused('too many redirects');
      const next = webUrl(location, url.href);
      if (!next) throw new FetchRefused('redirect to a non-web address');
      url = next;
      continue;
    }
    if (opts.types && !opts.types.includes(mediaType(res))) {
      res.destroy();
      throw new FetchRefused(opts.typeRefusal ?? 'not a web page');
    }
    return { url, res };
  }
}

/** runs one exchange under the time limit; a cut exchange says it timed out, whatever stage it was in */
async function limited<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('timed out')), timeoutMs);
  try {
    return await run(controller.signal);
  } catch (e) {
    throw controller.signal.aborted ? controller.signal.reason : e;
  } finally {
    clearTimeout(timer);
  }
}

export async function safeFetch(address: string, opts: FetchOptions): Promise<FetchedPage> {
  return limited(opts.timeoutMs, async (signal) => {
    const { url, res } = await follow(address, opts, signal);
    const body = await readCapped(res, opts.maxChars, signal);
    return { url: url.href, status: res.statusCode ?? 0, body };
  });
}

export interface FetchedBytes {
  url: string;
  /** the media type the answer gave, lower case, without parameters */
  type: string;
  body: Buffer;
}

/** as `safeFetch`, for a file: its bytes, refused whole when it holds more than `maxChars` of them */
export async function safeFetchBytes(address: string, opts: FetchOptions): Promise<FetchedBytes> {
  return limited(opts.timeoutMs, async (signal) => {
    const { url, res } = await follow(address, opts, signal);
    const type = mediaType(res);
    const body = await readBytes(res, opts.maxChars, signal);
    return { url: url.href, type, body };
  });
}

async function get(url: URL, opts: FetchOptions, signal: AbortSignal): Promise<IncomingMessage> {
  const own = opts.ownOrigin !== undefined && opts.ownOrigin !== '' && url.origin === opts.ownOrigin;
  const addresses = await checkedAddresses(url.hostname, own ? { ...opts, allow: () => true } : opts);
  if (signal.aborted) throw signal.reason;
  // the connection goes only to an address checked above
  const lookup: LookupFunction = (_name, options, callback) => {
    const list = addresses.map((address) => ({ address, family: isIP(address) }));
    if ((options as { all?: boolean }).all) (callback as unknown as (e: null, a: typeof list) => void)(null, list);
    else callback(null, list[0].address, list[0].family);
  };
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise<IncomingMessage>((resolve, reject) => {
    const req = send(url, { method: 'GET', headers: opts.headers, lookup, signal, ...(isIP(url.hostname.replace(/^\[|\]$/g, '')) ? {} : { servername: url.hostname }) }, resolve);
    req.on('error', reject);
    req.end();
  });
}

function readCapped(res: IncomingMessage, maxChars: number, signal: AbortSignal): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const decoder = new TextDecoder('utf-8');
    let text = '';
    let settled = false;
    // settle first: destroying the response emits its own close events
    const done = () => {
      if (settled) return;
      settled = true;
      resolve(text.slice(0, maxChars));
      res.destroy();
    };
    const fail = (e: unknown) => {
      if (settled) return;
      settled = true;
      const why: unknown = signal.aborted ? signal.reason : e;
      reject(why instanceof Error ? why : new Error(String(why)));
      res.destroy();
    };
    if (signal.aborted) return fail(signal.reason);
    signal.addEventListener('abort', () => fail(signal.reason), { once: true });
    res.on('data', (chunk: Buffer) => {
      text += decoder.decode(chunk, { stream: true });
      if (text.length >= maxChars) done();
    });
    res.on('end', () => {
      text += decoder.decode();
      done();
    });
    res.on('error', fail);
    res.on('aborted', () => fail(new Error('connection closed')));
  });
}

/** the whole body, failing once it holds more than maxBytes */
function readBytes(res: IncomingMessage, maxBytes: number, signal: AbortSignal): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const fail = (e: unknown) => {
      if (settled) return;
      settled = true;
      const why: unknown = signal.aborted ? signal.reason : e;
      reject(why instanceof Error ? why : new Error(String(why)));
      res.destroy();
    };
    const declared = Number(res.headers['content-length']);
    if (Number.isFinite(declared) && declared > maxBytes) return fail(new FetchRefused('too large'));
    if (signal.aborted) return fail(signal.reason);
    signal.addEventListener('abort', () => fail(signal.reason), { once: true });
    res.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) return fail(new FetchRefused('too large'));
      chunks.push(chunk);
    });
    res.on('end', () => {
      if (settled) return;
      settled = true;
      resolve(Buffer.concat(chunks));
    });
    res.on('error', fail);
    res.on('aborted', () => fail(new Error('connection closed')));
  });
}
