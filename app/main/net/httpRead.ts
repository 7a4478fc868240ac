/**
 * The host's two reads from the community server: the body as text, or parsed as JSON.
 * Any status other than 200 (redirects included) fails with "status " and the code. A read
 * also ends when the whole answer takes too long (a body that trickles in resets the idle
 * limit on every byte) or grows past its cap, so a read never hangs or fills the memory.
 */
import { httpGet } from './httpGet';

export const READ_IDLE_MS = 15_000;
/** the longest a whole read may take */
export const READ_TOTAL_MS = 30_000;
/** the largest body a read takes */
export const READ_MAX_BYTES = 8 * 1024 * 1024;

export interface ReadOptions {
  /** how long the connection may stay idle */
  idleMs?: number;
  /** how long the whole read may take */
  totalMs?: number;
  /** the largest body, in bytes */
  maxBytes?: number;
}

export const tooSlow = (ms: number): string => `the server did not finish answering within ${ms / 1000} s`;
export const tooLarge = (bytes: number): string => `the server's answer is too large (over ${Math.round(bytes / (1024 * 1024))} MB)`;

export function kelmHttpText(address: string, opts: ReadOptions = {}): Promise<string> {
  return new Promise((resolve, reject) => {
    let done = false;
    const totalMs = opts.totalMs ?? READ_TOTAL_MS;
    const maxBytes = opts.maxBytes ?? READ_MAX_BYTES;
    let stop: (e: Error) => void = () => {};
    const timer = setTimeout(() => stop(new Error(tooSlow(totalMs))), totalMs);
    const fail = (e: Error) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      reject(e);
    };
    stop = fail;
    const req = httpGet(
      address,
      opts.idleMs ?? READ_IDLE_MS,
      (res) => {
        if (res.statusCode !== 200) {
          res.resume();
          fail(new Error('status ' + String(res.statusCode)));
          return;
        }
        const announced = Number(res.headers['content-length']);
        if (Number.isFinite(announced) && announced > maxBytes) {
          res.destroy();
          fail(new Error(tooLarge(maxBytes)));
          return;
        }
        stop = (e) => {
          res.destroy();
          fail(e);
        };
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxBytes) return stop(new Error(tooLarge(maxBytes)));
          chunks.push(chunk);
        });
        res.on('error', (e) => fail(new Error('the connection dropped (' + e.message + ')')));
        res.on('end', () => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          resolve(Buffer.concat(chunks).toString('utf8'));
        });
      },
      fail,
    );
    if (req) {
      const before = stop;
      stop = (e) => {
        req.destroy();
        before(e);
      };
    }
  });
}

export async function kelmHttpJson(address: string, opts: ReadOptions = {}): Promise<unknown> {
  return JSON.parse(await kelmHttpText(address, opts)) as unknown;
}
