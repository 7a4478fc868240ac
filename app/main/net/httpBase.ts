/**
 * The community server's HTTP base the host builds every address on. It is a setting
 * (KELM_PINNED_HTTP_BASE), never a host text that a page passes.
 */

/** the local stand-in's base, used when the setting is absent or unreadable */
export const DEFAULT_PINNED_HTTP_BASE = 'http://localhost:8787';

/** scheme and host (and port) of an http(s) address, without path; "" when it is none */
export function httpOrigin(text: unknown): string {
  if (typeof text !== 'string' || !text.trim()) return '';
  try {
    const u = new URL(text.trim());
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return '';
    if (u.username || u.password || (u.pathname !== '/' && u.pathname !== '') || u.search || u.hash) return '';
    return u.origin;
  } catch {
    return '';
  }
}

/** the pinned base from the environment setting, else the stand-in's */
export function kelmPinnedHttpBase(env: NodeJS.ProcessEnv = process.env): string {
  return httpOrigin(env.KELM_PINNED_HTTP_BASE) || DEFAULT_PINNED_HTTP_BASE;
}

/** the pinned base when the page named a server at all, else "" (every address on it then fails) */
export function kelmHttpBaseFrom(hostText: unknown, pinned: string): string {
  return typeof hostText === 'string' && hostText.trim() ? pinned : '';
}
