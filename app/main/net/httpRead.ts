/**
 * The host's two reads from the community server: the body as text, or parsed as JSON.
 * Any status other than 200 (redirects included) fails with "status " and the code.
 */
import { httpGet } from './httpGet';

export const READ_IDLE_MS = 15_000;

export interface ReadOptions {
  /** how long the connection may stay idle */
  idleMs?: number;
}

export function kelmHttpText(address: string, opts: ReadOptions = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    let done = false;
    const fail = (e: Error) => {
      if (done) return;
      done = true;
      reject(e);
    };
    httpGet(
      address,
      opts.idleMs ?? READ_IDLE_MS,
      (res) => {
        if (res.statusCode !== 200) {
          res.resume();
          fail(new Error('status ' + String(res.statusCode)));
          return;
        }
        res.setEncoding('utf8');
        let body = '';
        res.on('data', (chunk: string) => (body += chunk));
        res.on('error', (e) => fail(new Error('the connection dropped (' + e.message + ')')));
        res.on('end', () => {
          if (done) return;
          done = true;
          resolve(body);
        });
      },
      fail,
    );
  });
}

export async function kelmHttpJson(address: string, opts: ReadOptions = {}): Promise<unknown> {
  return JSON.parse(await kelmHttpText(address, opts)) as unknown;
}
