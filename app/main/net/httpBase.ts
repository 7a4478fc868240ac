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

const LOOPBACK_HOSTS = new Set(['localhost', '[::1]']);

/** a loopback host: "localhost", [::1] or 127.x.x.x */
export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return LOOPBACK_HOSTS.has(h) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

/** what the host installs comes only over https, or over http from this machine (the stand-in) */
export function isInstallBase(origin: string): boolean {
  try {
    const u = new URL(origin);
    return u.protocol === 'https:' || (u.protocol === 'http:' && isLoopbackHost(u.hostname));
  } catch {
    return false;
  }
}

/**
 * The pinned base from the environment setting, else the stand-in's. A setting that is
 * plain http to another machine gives no base at all: nothing is fetched from it.
 */
export function kelmPinnedHttpBase(env: NodeJS.ProcessEnv = process.env): string {
  const set = httpOrigin(env.KELM_PINNED_HTTP_BASE);
  if (!set) return DEFAULT_PINNED_HTTP_BASE;
  return isInstallBase(set) ? set : '';
}

/** the pinned base when the page named a server at all, else "" (every address on it then fails) */
export function kelmHttpBaseFrom(hostText: unknown, pinned: string): string {
  return typeof hostText === 'string' && hostText.trim() && isInstallBase(pinned) ? pinned : '';
}
