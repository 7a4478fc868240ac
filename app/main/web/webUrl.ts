/**
 * Web addresses: the one check every address passes before it leaves the program for the
 * system browser, the one way out to it, and the hosts an embedded web view may show.
 */
import { errorText } from '../errorText';
import type { Host } from '../startup/host';

/** the hosts (and their sub-domains) an embedded web view may navigate to: the video site, its short links, two live-stream sites */
export const KELM_EMBED_HOSTS: readonly string[] = ['youtube.com', 'youtube-nocookie.com', 'youtu.be', 'twitch.tv'];

// white space, angle brackets, quotes, back quote, backslash
const UNSAFE_CHARS = /[\s<>"'`\\]/;

/** the normalised address, or "" when it is not an acceptable web address */
export function kelmValidWebUrl(text: unknown): string {
  const t = (typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)).trim();
  if (!/^https?:\/\//i.test(t) || UNSAFE_CHARS.test(t)) return '';
  let u: URL;
  try {
    u = new URL(t);
  } catch {
    return '';
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || !u.hostname) return '';
  return u.href;
}

/** whether an embedded web view may show this address */
export function kelmIsAllowedEmbed(url: string, hosts: readonly string[] = KELM_EMBED_HOSTS): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return false;
  }
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
}

/** the first 120 characters of what a page gave, for a log line */
export const logCut = (text: unknown): string => String(text ?? '').slice(0, 120);

/** opens a valid web address in the system browser; anything else is only logged */
export function kelmOpenExternalSafe(host: Host, text: unknown): void {
  const url = kelmValidWebUrl(text);
  if (!url) {
    host.log(`[KELM] blocked non-web open: ${logCut(text)}`);
    return;
  }
  try {
    host.shell.openExternal(url).catch(() => {});
  } catch {}
}

/** the open-external request: {ok: true} once the browser was asked, "bad url" for anything not a web address */
export async function openExternalAnswer(host: Host, text: unknown): Promise<{ ok: boolean; error?: string }> {
  const url = kelmValidWebUrl(text);
  if (!url) {
    host.log(`[KELM] open-external rejected: ${logCut(text)}`);
    return { ok: false, error: 'bad url' };
  }
  try {
    await host.shell.openExternal(url);
    return { ok: true };
  } catch (e) {
    return { ok: false, error: errorText(e) };
  }
}
