import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HttpRoute } from './types';

/** the routes every stand-in answers */
export const BASE_ROUTES: HttpRoute[] = [
  {
    path: '/health',
    handle: (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('ok');
    },
  },
];

function matches(route: HttpRoute, method: string, pathname: string): boolean {
  if ((route.method ?? 'GET').toUpperCase() !== method) return false;
  return typeof route.path === 'string' ? route.path === pathname : route.path.test(pathname);
}

function sendText(res: ServerResponse, status: number, text: string): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * Serves one request from the table: the last matching route wins (so a test's or a
 * behaviour's route can stand in for a built-in one), 404 when none, 500 when it throws.
 */
export async function serveHttp(routes: readonly HttpRoute[], req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = (req.method ?? 'GET').toUpperCase();
  let url: URL;
  try {
    url = new URL(req.url ?? '/', 'http://stand-in');
  } catch {
    sendText(res, 400, 'bad request');
    return;
  }
  // HEAD is answered like GET, without a body (node drops it)
  const lookup = method === 'HEAD' ? 'GET' : method;
  const route = [...routes].reverse().find((r) => matches(r, lookup, url.pathname));
  if (!route) {
    sendText(res, 404, 'not found');
    return;
  }
  try {
    await route.handle(req, res, url);
  } catch (e) {
    console.error('[stand-in] http route failed:', url.pathname, e);
    sendText(res, 500, 'server error');
  }
}
