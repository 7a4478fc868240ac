/**
 * The stand-in's media server: one mediasoup worker and one router, started on first use.
 * The worker binary is the one scripts/media-server.mjs built and cached by the mediasoup
 * version; MEDIASOUP_WORKER_BIN names another one.
 */
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { createRequire } from 'node:module';
import type { types } from 'mediasoup';

export type Router = types.Router;
export type WebRtcTransport = types.WebRtcTransport;
export type Producer = types.Producer;
export type Consumer = types.Consumer;

const BASE_CODECS: types.RouterRtpCodecCapability[] = [
  { kind: 'audio', mimeType: 'audio/opus', clockRate: 48000, channels: 2 },
  { kind: 'video', mimeType: 'video/VP8', clockRate: 90000, parameters: {} },
];

const H264_CODECS: types.RouterRtpCodecCapability[] = ['42e01f', '4d001f'].map((profile) => ({
  kind: 'video',
  mimeType: 'video/H264',
  clockRate: 90000,
  parameters: { 'packetization-mode': 1, 'profile-level-id': profile, 'level-asymmetry-allowed': 1 },
}));

/** the router's codecs: Opus, VP8 and, unless left out, H.264 Baseline and Main */
export function mediaCodecs(h264 = true): types.RouterRtpCodecCapability[] {
  return h264 ? [...BASE_CODECS, ...H264_CODECS] : [...BASE_CODECS];
}

/** the cached worker of the installed mediasoup (see scripts/media-server.mjs), or null */
export function findWorkerBin(env: NodeJS.ProcessEnv = process.env): string | null {
  const set = env.MEDIASOUP_WORKER_BIN?.trim();
  if (set) return existsSync(set) ? set : null;
  try {
    const req = createRequire(import.meta.url);
    const pkg = join(dirname(req.resolve('mediasoup')), '..', '..', 'package.json');
    const version = JSON.parse(readFileSync(pkg, 'utf8')).version as string;
    const base = env.KELM_MEDIA_CACHE?.trim() || join(env.XDG_CACHE_HOME?.trim() || join(homedir(), '.cache'), 'kelm');
    const bin = join(base, `mediasoup-${version}`, 'mediasoup-worker');
    return existsSync(bin) ? bin : null;
  } catch {
    return null;
  }
}

export interface MediaServer {
  /** the router, the worker started on first call; rejects when it cannot start */
  router(): Promise<Router>;
  /** the address WebRTC listens on (loopback) */
  readonly ip: string;
  /** the running worker's process id, for tests that kill it */
  workerPid(): Promise<number | undefined>;
  close(): void;
}

export function createMediaServer(opts: { workerBin?: string | null; ip?: string; h264?: boolean } = {}): MediaServer {
  const bin = opts.workerBin === undefined ? findWorkerBin() : opts.workerBin;
  let starting: Promise<{ worker: types.Worker; router: Router }> | null = null;
  let closed = false;
  const start = async () => {
    if (!bin) throw new Error('no media server worker: run node scripts/media-server.mjs');
    process.env.MEDIASOUP_WORKER_BIN = bin;
    const mediasoup = await import('mediasoup');
    const worker = await mediasoup.createWorker({ logLevel: 'error', rtcMinPort: 40000, rtcMaxPort: 49999 });
    const router = await worker.createRouter({ mediaCodecs: mediaCodecs(opts.h264 ?? true) });
    worker.on('died', () => {
      starting = null;
    });
    if (closed) worker.close();
    return { worker, router };
  };
  return {
    ip: opts.ip ?? '127.0.0.1',
    router: () => {
      if (closed) return Promise.reject(new Error('the media server is closed'));
      starting ??= start();
      const s = starting;
      s.catch(() => {
        if (starting === s) starting = null;
      });
      return s.then((x) => x.router);
    },
    workerPid: () => (starting ? starting.then((x) => x.worker.pid, () => undefined) : Promise.resolve(undefined)),
    close: () => {
      closed = true;
      void starting?.then((x) => x.worker.close()).catch(() => {});
      starting = null;
    },
  };
}
