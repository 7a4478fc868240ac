/**
 * The client's pages are served to the windows from the built renderer folder under a
 * private origin, fulfilled from disk by the shell. Only files inside that folder are
 * served: an address that decodes to anything outside it, or to nothing, or that hides a
 * separator in an escape ("%2f", "%5c"), is a 404. Every answer carries the headers of
 * `appResponseHeaders`.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';
import type { BrowserContext, Route } from 'playwright-core';
import type { PageName } from '../types';

export const APP_ORIGIN = 'http://kelm.app.localhost';

export function appPageUrl(page: PageName, query?: string): string {
  const q = query ? (query.startsWith('?') ? query : `?${query}`) : '';
  return `${APP_ORIGIN}/${encodeURIComponent(page)}/index.html${q}`;
}

export function isAppUrl(url: string): boolean {
  try {
    return new URL(url).origin === APP_ORIGIN;
  } catch {
    return false;
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.bmp': 'image/bmp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function inside(root: string, full: string): boolean {
  const rel = relative(root, full);
  return rel !== '' && !rel.startsWith(`..${sep}`) && rel !== '..' && !isAbsolute(rel);
}

/** the file an app address names inside root, or null when it names none there */
export function appFileFor(root: string, url: string): string | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (u.origin !== APP_ORIGIN) return null;
  // an escaped separator would let an address name one folder and serve another's file
  if (/%(?:2f|5c)/i.test(u.pathname)) return null;
  let path: string;
  try {
    path = decodeURIComponent(u.pathname);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.includes('\\')) return null;
  const full = resolve(root, `.${path}`);
  return inside(resolve(root), full) ? full : null;
}

/** reads the file an app address names; null for a 404 (outside, missing, a folder, a link out) */
export async function readAppFile(root: string, url: string): Promise<{ body: Buffer; contentType: string } | null> {
  const file = appFileFor(root, url);
  if (!file) return null;
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!inside(realRoot, realFile)) return null;
    if (!(await stat(realFile)).isFile()) return null;
    return { body: await readFile(realFile), contentType: contentTypeOf(realFile) };
  } catch {
    return null;
  }
}

/**
 * The content policy of the app pages, one directive a line: no other origin may frame them,
 * scripts only from the app's own files, outside pictures, media, connections and https frames.
 */
export const APP_CONTENT_POLICY: readonly string[] = [
  "frame-ancestors 'self'",
  "default-src 'self'",
  // the app's own script files only, never inline scripts
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "img-src 'self' data: blob: https: http:",
  "media-src 'self' blob: data: https: http:",
  "connect-src 'self' ws: wss: https: http: blob:",
  "frame-src 'self' https:",
  "child-src 'self' https:",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
];

/** the headers of every answer of the app origin, found or not (`more` adds to them, e.g. a permissions policy) */
export function appResponseHeaders(more: Record<string, string> = {}): Record<string, string> {
  return {
    // no caching: a client update replaces page files under the same addresses
    'cache-control': 'no-store',
    'x-content-type-options': 'nosniff',
    'content-security-policy': APP_CONTENT_POLICY.join('; '),
    ...more,
  };
}

export async function installAppRoutes(
  context: BrowserContext,
  rendererRoot: string,
  moreHeaders: () => Record<string, string> = () => ({}),
): Promise<void> {
  await context.route(
    (url) => url.origin === APP_ORIGIN,
    async (route: Route) => {
      try {
        const found = await readAppFile(rendererRoot, route.request().url());
        if (!found) {
          await route.fulfill({ status: 404, contentType: 'text/plain; charset=utf-8', body: 'Not found', headers: appResponseHeaders(moreHeaders()) });
          return;
        }
        await route.fulfill({ status: 200, contentType: found.contentType, body: found.body, headers: appResponseHeaders(moreHeaders()) });
      } catch {
        // the page went away while the file was read
      }
    },
  );
}
