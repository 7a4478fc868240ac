/*
 * Opens a WebSocket to a server and turns its JSON frames into a list that a test reads by type.
 * Incoming messages land in `received`; `next` takes the oldest match out of it, or else waits for
 * one to arrive until its timeout. The client is handed over once the socket is open.
 */
import { WebSocket } from 'ws';
import type { WireMsg } from './types';

/** a plain ws client for tests of the stand-in: keeps what it received and can wait for a type */
export interface TestClient {
  ws: WebSocket;
  received: WireMsg[];
  next(type: string, timeoutMs?: number): Promise<WireMsg>;
  send(msg: object): void;
  closed: Promise<number>;
}

export function connectTestClient(url: string): Promise<TestClient> {
  const ws = new WebSocket(url);
  const received: WireMsg[] = [];
  const listeners = new Set<(m: WireMsg) => void>();
  ws.on('message', (data) => {
    let msg: WireMsg;
    try {
      msg = JSON.parse(data.toString());
    } catch {
      return;
    }
    // Stored before the waiters run, since a waiter takes its message back out of this list.
    received.push(msg);
    for (const l of [...listeners]) l(msg);
  });
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  const client: TestClient = {
    ws,
    received,
    closed,
    send: (msg) => ws.send(JSON.stringify(msg)),
    next: (type, timeoutMs = 2000) => {
      const seen = received.find((m) => m?.type === type);
      if (seen) {
        // Taken out, so a second call for the same type gives the next such message, not this one
        // again.
        received.splice(received.indexOf(seen), 1);
        return Promise.resolve(seen);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          listeners.delete(l);
          reject(new Error(`no "${type}" within ${timeoutMs} ms`));
        }, timeoutMs);
        const l = (m: WireMsg) => {
          if (m?.type !== type) return;
          clearTimeout(timer);
          listeners.delete(l);
          received.splice(received.indexOf(m), 1);
          resolve(m);
        };
        listeners.add(l);
      });
    },
  };
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(client));
    ws.once('error', reject);
  });
}
