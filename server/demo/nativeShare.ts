import { randomInt } from 'node:crypto';
import type { types } from 'mediasoup';
import type { MediaServer, Producer } from '../mediaServer';
import type { ServerCtx, StandInClient, WireMsg } from '../types';

/** how long a Ready waits for media before the share is failed "no-media" */
export const NATIVE_NO_MEDIA_MS = 40_000;
/** a test sets this key of the server's state to a number of ms: the wait for media of the next starts */
export const NATIVE_NO_MEDIA_KEY = 'nativeNoMediaMs';
/** how often a waiting share looks for its first media */
export const NATIVE_MEDIA_POLL_MS = 250;

const SUITE = 'AES_CM_128_HMAC_SHA1_80';
const PROFILE = '4d001f';
const B64_40 = /^[A-Za-z0-9+/]{40}$/;

export interface NativeShareOptions {
  /** ms after the Ready until "no-media" (0: right after it, for the page's own path) */
  noMediaMs?: number;
  now?: () => number;
}

/** what the native share needs of the media-server behaviour around it */
export interface NativeShareHost {
  inRoom(client: StandInClient): boolean;
  mayShare(client: StandInClient): boolean;
  /** the stream arrived: it becomes the member's screen for the room */
  publish(client: StandInClient, producer: Producer): void;
}

interface NativeShare {
  client: StandInClient;
  nsId: string;
  transport: types.PlainTransport;
  producer: Producer;
  timer: ReturnType<typeof setTimeout> | null;
  poll: ReturnType<typeof setInterval> | null;
}

const cut = (v: unknown, n: number) => (typeof v === 'string' ? v.slice(0, n) : '');

/**
 * The receiving end of the native screen share: a plain SRTP transport per share, keyed with
 * the member's own key, that learns the sender from its first packet; the stream is produced
 * as H.264 with NACK, PLI and FIR feedback and published as the member's screen once media
 * arrive. The transport's own SRTCP key goes to the member only.
 */
export function installNativeShare(srv: ServerCtx, media: MediaServer, host: NativeShareHost, opts: NativeShareOptions = {}) {
  const now = opts.now ?? Date.now;
  const noMediaMs = (): number => {
    const set = srv.state.get(NATIVE_NO_MEDIA_KEY);
    return typeof set === 'number' ? set : (opts.noMediaMs ?? NATIVE_NO_MEDIA_MS);
  };
  const shares = new Map<StandInClient, Map<string, NativeShare>>();
  const byProducer = new Map<string, NativeShare>();

  const end = (s: NativeShare) => {
    if (s.timer) clearTimeout(s.timer);
    if (s.poll) clearInterval(s.poll);
    s.timer = s.poll = null;
    shares.get(s.client)?.delete(s.nsId);
    byProducer.delete(s.producer.id);
    s.transport.close();
  };

  const fail = (client: StandInClient, nsId: string, why: string) => srv.reply(client, { type: 'sfuNativeShareFailed', nsId, why });

  const start = async (client: StandInClient, msg: WireMsg) => {
    const began = now();
    const nsId = cut(msg.nsId, 40);
    if (!nsId) return;
    if (!host.inRoom(client)) return fail(client, nsId, 'not-in-room');
    if (!host.mayShare(client)) return fail(client, nsId, 'no-share');
    const key = typeof msg.key === 'string' && B64_40.test(msg.key) ? msg.key : '';
    if (!key) return fail(client, nsId, 'bad-key');
    const asked = Math.round(Number(msg.kbps));
    const kbps = Number.isFinite(asked) ? Math.min(50_000, Math.max(100, asked)) : 2500;
    const old = shares.get(client)?.get(nsId);
    if (old) end(old);
    let transport: types.PlainTransport | null = null;
    try {
      const router = await media.router();
      const codec = router.rtpCapabilities.codecs?.find((c) => c.mimeType.toLowerCase() === 'video/h264' && c.parameters?.['profile-level-id'] === PROFILE);
      const pt = codec?.preferredPayloadType && codec.preferredPayloadType >= 96 && codec.preferredPayloadType <= 127 ? codec.preferredPayloadType : 102;
      const ssrc = randomInt(1, 0xffffffff);
      transport = await router.createPlainTransport({ listenInfo: { protocol: 'udp', ip: media.ip }, rtcpMux: false, comedia: true, enableSrtp: true, srtpCryptoSuite: SUITE });
      await transport.connect({ srtpParameters: { cryptoSuite: SUITE, keyBase64: key } });
      const producer = await transport.produce({
        kind: 'video',
        rtpParameters: {
          codecs: [
            {
              mimeType: 'video/H264',
              payloadType: pt,
              clockRate: 90000,
              parameters: { 'packetization-mode': 1, 'profile-level-id': PROFILE, 'level-asymmetry-allowed': 1 },
              rtcpFeedback: [{ type: 'nack' }, { type: 'nack', parameter: 'pli' }, { type: 'ccm', parameter: 'fir' }],
            },
          ],
          encodings: [{ ssrc }],
        },
        appData: { media: 'screen', native: true },
      });
      if (client.ws.readyState !== client.ws.OPEN) {
        transport.close();
        return;
      }
      const s: NativeShare = { client, nsId, transport, producer, timer: null, poll: null };
      let mine = shares.get(client);
      if (!mine) {
        mine = new Map<string, NativeShare>();
        shares.set(client, mine);
        client.ws.once('close', () => dropClient(client));
      }
      mine.set(nsId, s);
      byProducer.set(producer.id, s);
      producer.on('transportclose', () => end(s));
      srv.reply(client, {
        type: 'sfuNativeShareReady',
        nsId,
        kbps,
        ip: media.ip,
        port: transport.tuple.localPort,
        rtcpPort: transport.rtcpTuple?.localPort ?? 0,
        ssrc,
        pt,
        profile: PROFILE,
        suite: SUITE,
        srtcpKey: transport.srtpParameters?.keyBase64 ?? '',
      });
      s.timer = setTimeout(() => {
        if (shares.get(client)?.get(nsId) !== s) return;
        end(s);
        fail(client, nsId, 'no-media');
      }, noMediaMs());
      s.poll = setInterval(() => {
        void producer.getStats().then(
          (stats) => {
            if (!s.poll || !stats.some((x) => x.byteCount > 0)) return;
            clearInterval(s.poll);
            s.poll = null;
            if (s.timer) clearTimeout(s.timer);
            s.timer = null;
            host.publish(client, producer);
            srv.reply(client, { type: 'sfuNativeShareLive', nsId, producerId: producer.id, after: Math.max(0, Math.round(now() - began)) });
          },
          () => {},
        );
      }, NATIVE_MEDIA_POLL_MS);
    } catch (e) {
      transport?.close();
      fail(client, nsId, `error: ${(e instanceof Error ? e.message : String(e)).slice(0, 120)}`);
    }
  };

  const dropClient = (client: StandInClient) => {
    for (const s of [...(shares.get(client)?.values() ?? [])]) end(s);
    shares.delete(client);
  };

  srv.on('sfuNativeShare', async (client, msg: WireMsg) => {
    if (msg.op === 'start') return start(client, msg);
    if (msg.op === 'stop') {
      const s = shares.get(client)?.get(cut(msg.nsId, 40));
      if (s) end(s);
    }
  });

  return {
    /** a viewer's stream of a native share starts: its sender is asked for a keyframe at once */
    viewerResumed(producerId: string) {
      const s = byProducer.get(producerId);
      if (s) srv.reply(s.client, { type: 'sfuNativeKeyframe', nsId: s.nsId });
    },
  };
}
