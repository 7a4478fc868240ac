/**
 * The host's verified download: the body streams into the target's ".part" file, which
 * replaces the target only once its length, size and SHA-1 have passed. Every failure
 * removes the ".part" file and leaves the target as it was.
 */
import { createWriteStream } from 'node:fs';
import { chmod, mkdir, rename, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { httpGet } from './httpGet';
import { kelmFileSha1 } from './sha1';

export const DOWNLOAD_IDLE_MS = 60_000;
/** a locked target is tried again this often, this many more times */
export const RENAME_RETRY_MS = 300;
export const RENAME_RETRIES = 10;

/** what the finished file must be; both optional */
export interface DownloadExpectation {
  size?: number;
  /** hex SHA-1, compared in lower case */
  sha1?: string;
}

/** bytes received so far and the announced length (0 when unknown) */
export type DownloadProgress = (received: number, expected: number) => void;

export interface DownloadOptions {
  idleMs?: number;
  /** the rename that puts the file in place (tests put a locked one here) */
  rename?: (from: string, to: string) => Promise<void>;
  /** the wait between rename tries */
  sleep?: (ms: number) => Promise<void>;
}

const LOCKED = new Set(['EPERM', 'EBUSY', 'EACCES']);

function codeOf(e: unknown): string {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

function asError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** the ".part" file's body as it came, or the reason it stopped */
function fetchToPart(
  address: string,
  part: string,
  idleMs: number,
  onProgress: DownloadProgress | undefined,
  cap: number | undefined,
): Promise<{ received: number; expected: number }> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let stopBody: ((e: Error) => void) | null = null;
    const finish = (e: Error | null, out?: { received: number; expected: number }) => {
      if (settled) return;
      settled = true;
      if (e) reject(e);
      else resolve(out!);
    };
    httpGet(
      address,
      idleMs,
      (res) => {
        if (res.statusCode !== 200) {
          res.resume();
          finish(new Error('status ' + String(res.statusCode)));
          return;
        }
        const announced = Number(res.headers['content-length']);
        const expected = Number.isSafeInteger(announced) && announced >= 0 ? announced : 0;
        let received = 0;
        let ended = false;
        const out = createWriteStream(part);
        const stop = (e: Error) => {
          if (ended) return;
          ended = true;
          res.destroy();
          out.destroy();
          // the write stream must be closed before the caller removes its file
          out.once('close', () => finish(e));
          if (out.closed) finish(e);
        };
        stopBody = stop;
        out.on('error', (e) => stop(e));
        res.on('data', (chunk: Buffer) => {
          received += chunk.length;
          // more than the expected size: no need to take the rest in
          if (cap !== undefined && received > cap) return stop(new Error(`wrong size (${received} bytes, expected ${cap})`));
          if (!out.write(chunk)) res.pause();
          try {
            onProgress?.(received, expected);
          } catch {
            // a failing progress view does not stop the download
          }
        });
        out.on('drain', () => res.resume());
        const complete = () => {
          if (ended) return;
          ended = true;
          out.once('error', (e) => finish(e));
          out.end(() => finish(null, { received, expected }));
        };
        res.on('end', complete);
        res.on('error', (e) => {
          // with a known length the break-off is judged by what came (the length test names it)
          if (expected > 0) complete();
          else stop(new Error(e.message ? 'the connection dropped (' + e.message + ')' : 'the connection dropped'));
        });
        res.on('close', () => {
          if (!res.complete && !ended && !settled) {
            if (expected > 0) complete();
            else stop(new Error('the connection dropped'));
          }
        });
      },
      (e) => (stopBody ? stopBody(e) : finish(e)),
    );
  });
}

async function putInPlace(part: string, target: string, opts: DownloadOptions): Promise<void> {
  const move = opts.rename ?? rename;
  const sleep = opts.sleep ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)));
  // Windows refuses to replace a read-only file; elsewhere the rename needs no write right
  // on the target, and 0o666 would leave it writable for everyone
  if (process.platform === 'win32') await chmod(target, 0o666).catch(() => {});
  for (let tries = 0; ; tries++) {
    try {
      // the rename replaces the target in one step, so it is never missing or half-written
      await move(part, target);
      return;
    } catch (e) {
      if (!LOCKED.has(codeOf(e)) || tries >= RENAME_RETRIES) throw asError(e);
      await sleep(RENAME_RETRY_MS);
    }
  }
}

/** downloads `address` into `target`; completes once the target holds the verified file */
export async function kelmHttpDownload(
  address: string,
  target: string,
  onProgress?: DownloadProgress | null,
  expect?: DownloadExpectation | null,
  opts: DownloadOptions = {},
): Promise<void> {
  const part = target + '.part';
  await mkdir(dirname(target), { recursive: true });
  try {
    const cap = typeof expect?.size === 'number' && expect.size >= 0 ? expect.size : undefined;
    const { received, expected } = await fetchToPart(address, part, opts.idleMs ?? DOWNLOAD_IDLE_MS, onProgress ?? undefined, cap);
    if (expected > 0 && received !== expected) throw new Error(`incomplete download (${received} of ${expected} bytes)`);
    if (expect && typeof expect.size === 'number' && expect.size !== received) {
      throw new Error(`wrong size (${received} bytes, expected ${expect.size})`);
    }
    if (expect && typeof expect.sha1 === 'string') {
      const got = await kelmFileSha1(part);
      if (!got || got !== expect.sha1.toLowerCase()) throw new Error('damaged download (fingerprint does not match)');
    }
    await putInPlace(part, target, opts);
  } catch (e) {
    await rm(part, { force: true }).catch(() => {});
    throw asError(e);
  }
}
