/**
 * The build's server base in a page's own content policy: a page names it as %KELM_HTTP_BASE%
 * and the build fills in the HTTP base of KELM_DEFAULT_HOST, the server the main window talks to.
 */
import type { Plugin } from 'vite';
import { kelmHttpBase } from '../app/renderer/app/core/net/serverUrl.ts';

/** the base as a policy source: a scheme, a host and a port, nothing else */
export function serverPictureSource(host: string | undefined): string {
  const base = kelmHttpBase(host?.trim() || 'localhost');
  if (!/^https?:\/\/(\[[0-9a-f:]+\]|[a-z0-9.-]+)(:\d+)?$/i.test(base)) {
    throw new Error(`KELM_DEFAULT_HOST must be a plain host name or address, with a port when needed (got ${JSON.stringify(host)})`);
  }
  return base;
}

export function serverBasePlugin(host: string | undefined): Plugin {
  const source = serverPictureSource(host);
  return { name: 'kelm-server-base', transformIndexHtml: (html: string) => html.replaceAll('%KELM_HTTP_BASE%', source) };
}
