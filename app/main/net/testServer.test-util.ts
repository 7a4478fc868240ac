/*
 * Starts a throwaway HTTP server on the loopback address for tests, which hand it one handler per
 * path. A request is recorded before its handler is looked up, so paths answered with 404 are
 * recorded too.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface TestHttp {
  base: string;
  /** requests seen, by path and query */
  seen: string[];
  close(): Promise<void>;
}

/** a local HTTP server on a free port answering by path */
export async function serveTestHttp(routes: Record<string, (req: IncomingMessage, res: ServerResponse) => void>): Promise<TestHttp> {
  const seen: string[] = [];
  const srv = createServer((req, res) => {
    seen.push(req.url ?? '');
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    const route = routes[path];
    if (!route) {
      res.writeHead(404);
      res.end();
      return;
    }
    route(req, res);
  });
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(srv.address() as AddressInfo).port}`,
    seen,
    close: () =>
      new Promise<void>((r) => {
        // Open connections are cut first, because close() alone waits for answers still in
        // progress.
        srv.closeAllConnections();
        srv.close(() => r());
      }),
  };
}
