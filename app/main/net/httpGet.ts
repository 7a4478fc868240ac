import { get as httpGetRaw, type ClientRequest, type IncomingMessage } from 'node:http';
import { get as httpsGetRaw } from 'node:https';

/**
 * One GET over http or https, as the address begins; redirects are not followed. The
 * request fails with "timeout" when the connection stays idle past `idleMs`.
 */
export function httpGet(address: string, idleMs: number, onResponse: (res: IncomingMessage) => void, onError: (e: Error) => void): ClientRequest | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    onError(new Error('not a web address'));
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    onError(new Error('not a web address'));
    return null;
  }
  const get = url.protocol === 'https:' ? httpsGetRaw : httpGetRaw;
  const req = get(url, { headers: { 'accept-encoding': 'identity' } }, onResponse);
  req.setTimeout(idleMs, () => req.destroy(new Error('timeout')));
  req.on('error', onError);
  return req;
}
