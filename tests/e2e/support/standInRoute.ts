import type { BrowserContext, Page, WebSocketRoute } from 'playwright-core';
import { WebSocket } from 'ws';

/**
 * Leads every WebSocket the pages open (the client's built-in server address) to the
 * stand-in server at wsUrl: frames are relayed both ways and a close on either side closes
 * the other. Frames the page sends before the stand-in answered the upgrade wait in order.
 * A function for wsUrl is asked at every socket, so the route follows a restarted stand-in.
 */
export async function routeSocketsToStandIn(target: BrowserContext | Page, wsUrl: string | (() => string), match: RegExp = /^wss?:\/\//): Promise<void> {
  await target.routeWebSocket(match, (route: WebSocketRoute) => {
    const up = new WebSocket(typeof wsUrl === 'function' ? wsUrl() : wsUrl);
    const waiting: Array<string | Buffer> = [];
    up.on('open', () => {
      for (const m of waiting.splice(0)) up.send(m);
    });
    up.on('message', (data, isBinary) => {
      const buf = Buffer.isBuffer(data) ? data : Buffer.from(data as ArrayBuffer);
      route.send(isBinary ? buf : buf.toString('utf8'));
    });
    up.on('close', (code) => void route.close({ code: code === 1005 || code === 1006 ? 1000 : code }).catch(() => {}));
    up.on('error', () => void route.close().catch(() => {}));
    route.onMessage((m) => {
      if (up.readyState === WebSocket.OPEN) up.send(m);
      else if (up.readyState === WebSocket.CONNECTING) waiting.push(m);
    });
    route.onClose(() => up.terminate());
  });
}
