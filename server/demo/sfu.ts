/*
 * Carries the members' audio and video through a mediasoup router, driven by request messages from
 * each client. A client asks for the router's capabilities, creates and connects a send or receive
 * link, and then produces streams or consumes those of others. Maps made for each server instance
 * hold the links, the published streams and the running consumers, and the close helpers remove an
 * entry before closing the object behind it. Who may receive a stream is decided in one place,
 * which announcements, lists, consume requests and the sweep share. The sweep runs while a member
 * has a link and applies voice channel changes, which send no event here.
 */
import type { types } from 'mediasoup';
import type { Consumer, MediaServer, Producer, WebRtcTransport } from '../mediaServer';
import { SFU_COUNTS_KEY, SFU_RATES_KEY, type SfuCounts, type SfuRates } from './resources';
import type { Behaviour, ServerCtx, StandInClient, WireMsg } from '../types';
import { installNativeShare } from './nativeShare';
import { MEDIA_MODE_KEY } from './session';
import { mediaSettingsOf, SFU_READY_KEY } from './mediaSettings';
import { limitsOf, onStreamLimits } from './streamLimits';
import { chanIn } from './voice';
import { nameOf, roomOf, worldOf, type DemoRoom } from './world';

/**
 * Ties each stream name to the kind it must be sent as: a `voice` stream sent as video is refused
 * because the table says audio.
 */
const MEDIA_KINDS: Record<string, 'audio' | 'video'> = { voice: 'audio', cam: 'video', screen: 'video', screenaudio: 'audio' };
/** how often routing by voice channel and the missing-mic check run */
export const SWEEP_MS = 1000;
/** a member in voice without a mic stream is asked for it at most this often */
export const NEED_MIC_MS = 5000;

/**
 * One published stream. `name` and `roomId` are fixed when it is published, so a sender who has
 * since moved to another room fails the check against `roomId`.
 */
interface Produced {
  producer: Producer;
  client: StandInClient;
  name: string;
  media: string;
  roomId: string;
  /** a native screen share: its sender may watch it too (the preview of their own share) */
  native?: boolean;
}

/**
 * Keeps the `Produced` object itself, not its id, so that closing a stream finds its consumers by
 * identity and the sweep can check the right to receive again.
 */
interface Consumed {
  consumer: Consumer;
  client: StandInClient;
  produced: Produced;
}

interface Peer {
  transports: { send?: WebRtcTransport; recv?: WebRtcTransport };
  /**
   * When the receive link was last made; the request for a missing mic waits `NEED_MIC_MS` from
   * here, giving the client time to send one.
   */
  recvSince: number;
  needMicAt: number;
  /** voice producer ids this member was told of */
  toldVoice: Set<string>;
}

const isDir = (v: unknown): v is 'send' | 'recv' => v === 'send' || v === 'recv';

/** a voice stream's parameters with its rate held to the rank's best voice (bit/s): every encoding's maximum and Opus's average */
export function capVoiceRate(rtp: unknown, maxBps: number): unknown {
  // Anything that is not an object goes through unchanged and is left for mediasoup's `produce` to
  // judge.
  if (!rtp || typeof rtp !== 'object') return rtp;
  const r = rtp as { codecs?: unknown; encodings?: unknown };
  const codecs = Array.isArray(r.codecs)
    ? r.codecs.map((c) => {
        // The type is matched by its ending and in any letter case, so `audio/opus` and
        // `audio/OPUS` both count. Other codecs keep their parameters.
        if (!c || typeof c !== 'object' || !/opus$/i.test(String((c as { mimeType?: unknown }).mimeType))) return c;
        const params = { ...((c as { parameters?: Record<string, unknown> }).parameters ?? {}) };
        const avg = Number(params.maxaveragebitrate);
        // With a cap of 64000, an average of 384000 becomes 64000 and one of 32000 stays. A
        // missing, zero or unreadable average becomes the cap, so the stream cannot escape it by
        // naming no rate.
        params.maxaveragebitrate = Number.isFinite(avg) && avg > 0 ? Math.min(avg, maxBps) : maxBps;
        return { ...c, parameters: params };
      })
    : r.codecs;
  // Here too a missing or zero maximum falls back to the cap before the smaller value is taken.
  // Without the fallback, `Math.min` would give 0 or NaN.
  const encodings = Array.isArray(r.encodings)
    ? r.encodings.map((e) => (e && typeof e === 'object' ? { ...e, maxBitrate: Math.min(Number((e as { maxBitrate?: unknown }).maxBitrate) || maxBps, maxBps) } : e))
    : r.encodings;
  // The changed parts are copies, so the caller's message keeps the rates it came with.
  return { ...r, codecs, encodings };
}
/**
 * These texts are sent to clients as reasons, so they are cut to 200 characters.
 */
const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e)).slice(0, 200);

/**
 * The media server behind the `sfu` messages: transports, producers and consumers on a
 * real mediasoup router. Members see and receive the streams of their own room only, and
 * voice only from members of their own voice channel (nobody hears the "mute" channel).
 * Without a media server every `sfu` request is answered `sfuUnavailable`.
 */
export function sfuBehaviour(media: MediaServer | null, opts: { now?: () => number; nativeNoMediaMs?: number } = {}): Behaviour {
  const now = opts.now ?? Date.now;
  return (srv: ServerCtx) => {
    srv.state.set(MEDIA_MODE_KEY, media ? 'sfu' : 'mesh');
    srv.state.set(SFU_READY_KEY, !!media);
    const w = worldOf(srv.state);
    // Keyed by connection rather than by name, so the links live and die with one socket.
    const peers = new Map<StandInClient, Peer>();
    const produced = new Map<string, Produced>();
    const consumed = new Map<string, Consumed>();
    let sweep: ReturnType<typeof setInterval> | null = null;
    // Counted afresh on every call. Two streams in one room give 2 producers but 1 room, since the
    // room ids go through a set.
    srv.state.set(SFU_COUNTS_KEY, (() => ({ producers: produced.size, consumers: consumed.size, sfuRooms: new Set([...produced.values()].map((p) => p.roomId)).size })) satisfies SfuCounts);
    // the transports' own bit rates, for the Resources tab's media figures
    srv.state.set(SFU_RATES_KEY, (async () => {
      const all = [...peers.values()].flatMap((p) => [p.transports.send, p.transports.recv]).filter((t): t is WebRtcTransport => !!t && !t.closed);
      // A transport may close while its figures are being fetched. Its failure counts as no
      // figures, so the sum for the others still comes out.
      const stats = await Promise.all(all.map((t) => t.getStats().catch(() => [])));
      let outBps = 0;
      let inBps = 0;
      for (const st of stats.flat()) {
        outBps += st.sendBitrate || 0;
        inBps += st.recvBitrate || 0;
      }
      return { outBps, inBps };
    }) satisfies SfuRates);

    // a changed table puts its caps on the links already open (0: no cap)
    onStreamLimits(srv.state, () => {
      // Rates are seen from the server: what a member sends is incoming and what they receive is
      // outgoing. A limit of 4 becomes 4000000 bit/s, and a negative one is raised to 0. A link
      // that closes meanwhile is ignored.
      for (const [c, p] of peers) {
        const lim = limitsOf(srv, c);
        void p.transports.send?.setMaxIncomingBitrate(Math.round(Math.max(0, lim.up) * 1_000_000)).catch(() => {});
        void p.transports.recv?.setMaxOutgoingBitrate(Math.round(Math.max(0, lim.down) * 1_000_000)).catch(() => {});
      }
    });

    const peerOf = (c: StandInClient): Peer => {
      let p = peers.get(c);
      if (!p) {
        p = { transports: {}, recvSince: 0, needMicAt: 0, toldVoice: new Set() };
        peers.set(c, p);
        // Registered once, when the peer is created, so replacing a link later does not stack up
        // further close handlers on the socket.
        c.ws.once('close', () => dropPeer(c));
      }
      return p;
    };

    /** may this listener receive this stream: same room, and for voice the same channel */
    const allowed = (listener: StandInClient, p: Produced): boolean => {
      const r = roomOf(w, listener);
      // Both members must still be in the room where the stream was published; it is not enough
      // that they share some other room now. Nobody receives their own stream here; the preview of
      // a native share is let through in `sfuConsume`.
      if (!r || r.id !== p.roomId || roomOf(w, p.client)?.id !== p.roomId || listener === p.client) return false;
      if (p.media !== 'voice') return true;
      const mine = chanIn(r, nameOf(listener));
      // The test for `mute` is needed because two members who are both in that channel would
      // otherwise match and hear each other.
      return mine !== 'mute' && mine === chanIn(r, p.name);
    };

    const announce = (p: Produced) => ({ producerId: p.producer.id, name: p.name, media: p.media });

    // The entry goes first, so a second call for the same id returns early and the client is not
    // told twice. `tell` is false where the client asked for the close itself or has lost the
    // whole link.
    const closeConsumed = (id: string, tell: boolean) => {
      const c = consumed.get(id);
      if (!c) return;
      consumed.delete(id);
      c.consumer.close();
      if (tell) srv.reply(c.client, { type: 'sfuConsumerClosed', consumerId: id });
    };

    const closeProduced = (id: string) => {
      const p = produced.get(id);
      if (!p) return;
      produced.delete(id);
      p.producer.close();
      // Loops over a copy because `closeConsumed` deletes from the map. Each receiver gets a
      // message, as their link stays open and they could not tell otherwise.
      for (const [cid, c] of [...consumed]) if (c.produced === p) closeConsumed(cid, true);
    };

    const closeTransport = (c: StandInClient, dir: 'send' | 'recv') => {
      const peer = peers.get(c);
      const t = peer?.transports[dir];
      if (!peer || !t) return;
      // The link is forgotten before it is closed, so a late `dtlsstatechange` from it no longer
      // matches the current link and is ignored.
      delete peer.transports[dir];
      // a native share has its own transport: a new send link leaves it running
      if (dir === 'send') for (const [id, p] of [...produced]) if (p.client === c && !p.native) closeProduced(id);
      if (dir === 'recv') {
        // The consumers end with the link, so no message is sent for each one. Clearing
        // `toldVoice` below lets the sweep offer the voices again on the next receive link.
        for (const [id, x] of [...consumed]) if (x.client === c) closeConsumed(id, false);
        peer.toldVoice.clear();
      }
      t.close();
    };

    const dropPeer = (c: StandInClient) => {
      closeTransport(c, 'send');
      closeTransport(c, 'recv');
      peers.delete(c);
      // The last member to go stops the timer; the next link created starts it again.
      if (peers.size === 0 && sweep) {
        clearInterval(sweep);
        sweep = null;
      }
    };

    /** channel changes end voice that may no longer flow, and offer voice that now may */
    const runSweep = () => {
      // Ending comes before offering. A member who changes channel loses the old voices and is
      // offered the new ones in the same pass.
      for (const [id, x] of [...consumed]) if (x.produced.media === 'voice' && !allowed(x.client, x.produced)) closeConsumed(id, true);
      for (const [c, peer] of peers) {
        if (!peer.transports.recv) continue;
        // a voice that may no longer flow is offered again once it may
        for (const p of produced.values()) if (p.media === 'voice' && peer.toldVoice.has(p.producer.id) && !allowed(c, p)) peer.toldVoice.delete(p.producer.id);
        // Just voice is offered here, since it alone depends on the channel. `toldVoice` stops the
        // same voice from being offered every second.
        for (const p of produced.values()) {
          if (p.media !== 'voice' || peer.toldVoice.has(p.producer.id) || !allowed(c, p)) continue;
          peer.toldVoice.add(p.producer.id);
          srv.reply(c, { type: 'sfuNewProducer', ...announce(p) });
        }
        const r = roomOf(w, c);
        const name = nameOf(c);
        const hasMic = [...produced.values()].some((p) => p.client === c && p.media === 'voice');
        // Asks when the member is in voice without a mic stream, and both the link and the last
        // request are more than 5000 ms old. As the check runs once a second, the first request
        // comes about 5 to 6 seconds after the link was made.
        if (r && r.voiceMembers.includes(name) && !hasMic && now() - peer.recvSince > NEED_MIC_MS && now() - peer.needMicAt > NEED_MIC_MS) {
          peer.needMicAt = now();
          srv.reply(c, { type: 'sfuNeedMic' });
        }
      }
    };

    const unavailable = (type: string) =>
      srv.on(type, (client) => {
        if (!media) srv.reply(client, { type: 'sfuUnavailable' });
      });
    if (!media) {
      // After registering these answers the function returns, so none of the handlers below exist
      // without a media server and `media` can be used there without a check.
      for (const t of ['sfuGetCaps', 'sfuCreateTransport', 'sfuConnectTransport', 'sfuProduce', 'sfuListProducers', 'sfuConsume', 'sfuRestartIce', 'sfuNativeShare']) unavailable(t);
      return;
    }

    const withRoom = (client: StandInClient): DemoRoom | undefined => roomOf(w, client);

    /** a new stream of the room: kept, and told to everyone who may receive it */
    const publish = (p: Produced) => {
      const producer = p.producer;
      // Stored before anyone is told, because a client may ask to consume the stream as soon as it
      // hears of it.
      produced.set(producer.id, p);
      producer.on('transportclose', () => closeProduced(producer.id));
      for (const [c, peer] of peers) {
        if (!peer.transports.recv || !allowed(c, p)) continue;
        // Marked as told here so that the next sweep does not announce the same voice a second
        // time.
        if (p.media === 'voice') peer.toldVoice.add(producer.id);
        srv.reply(c, { type: 'sfuNewProducer', ...announce(p) });
      }
    };

    const native = installNativeShare(
      srv,
      media,
      {
        inRoom: (client) => !!withRoom(client),
        mayShare: (client) => limitsOf(srv, client).share,
        publish: (client, producer) => {
          // The room is looked up when the share is published, not when it was set up; a member
          // who has left by then publishes nothing.
          const r = withRoom(client);
          if (r) publish({ producer, client, name: nameOf(client), media: 'screen', roomId: r.id, native: true });
        },
      },
      { now, noMediaMs: opts.nativeNoMediaMs },
    );

    srv.on('sfuGetCaps', async (client) => {
      try {
        const router = await media.router();
        srv.reply(client, { type: 'sfuCaps', rtpCapabilities: router.rtpCapabilities });
      } catch (e) {
        console.error('[stand-in] media server:', errText(e));
        srv.reply(client, { type: 'sfuUnavailable' });
      }
    });

    /** a link that cannot be made or is not known: the member is told at once */
    const linkClosed = (client: StandInClient, direction: 'send' | 'recv', reason: string) =>
      srv.reply(client, { type: 'sfuTransportClosed', direction, reason });

    srv.on('sfuCreateTransport', async (client, msg: WireMsg) => {
      const dir: unknown = msg.direction;
      if (!isDir(dir)) return;
      if (!withRoom(client)) return linkClosed(client, dir, 'not in a room');
      let t: WebRtcTransport;
      try {
        const router = await media.router();
        // The old link is closed after the router was obtained, so a media server that fails to
        // start leaves a working link alone.
        closeTransport(client, dir);
        // new rooms announce the address staff set, when it is not the one the server listens on
        const announced = mediaSettingsOf(srv.state).sfuIp;
        // The server still listens on `media.ip`; the address staff set changes just what clients
        // are told to connect to.
        const listen = { protocol: 'udp' as const, ip: media.ip, ...(announced && announced !== media.ip ? { announcedAddress: announced } : {}) };
        t = await router.createWebRtcTransport({ listenInfos: [listen], enableUdp: true, enableTcp: false });
      } catch (e) {
        return linkClosed(client, dir, errText(e));
      }
      // The socket may have closed during the awaits. Going on would add a peer whose `close`
      // event has already passed, and nothing would then clean up its link.
      if (client.ws.readyState !== client.ws.OPEN) {
        t.close();
        return;
      }
      // the rank's hard caps on the member's link
      const lim = limitsOf(srv, client);
      // Set before the client learns of the link, so no media flows ahead of the cap. A limit of 0
      // leaves the link uncapped, and a failure to set it does not stop the link.
      if (dir === 'send' && lim.up > 0) await t.setMaxIncomingBitrate(Math.round(lim.up * 1_000_000)).catch(() => {});
      if (dir === 'recv' && lim.down > 0) await t.setMaxOutgoingBitrate(Math.round(lim.down * 1_000_000)).catch(() => {});
      const peer = peerOf(client);
      peer.transports[dir] = t;
      if (dir === 'recv') peer.recvSince = now();
      t.on('dtlsstatechange', (state) => {
        // A replaced link can still report its state. Without this comparison, the end of the old
        // link would close the new one in the same direction.
        if (peer.transports[dir] !== t) return;
        if (state === 'failed') srv.reply(client, { type: 'sfuTransportClosed', direction: dir, reason: 'the secure link failed' });
        if (state === 'failed' || state === 'closed') closeTransport(client, dir);
      });
      // Started by the first link and left alone by later ones, so there is one timer however many
      // members join.
      sweep ??= setInterval(runSweep, SWEEP_MS);
      srv.reply(client, {
        type: 'sfuTransport',
        direction: dir,
        params: { id: t.id, iceParameters: t.iceParameters, iceCandidates: t.iceCandidates, dtlsParameters: t.dtlsParameters },
      });
    });

    srv.on('sfuConnectTransport', async (client, msg: WireMsg) => {
      const dir: unknown = msg.direction;
      if (!isDir(dir)) return;
      const t = peers.get(client)?.transports[dir];
      if (!t) return linkClosed(client, dir, 'unknown link');
      try {
        await t.connect({ dtlsParameters: msg.dtlsParameters });
        srv.reply(client, { type: 'sfuConnected', direction: dir });
      } catch (e) {
        // A link that could not be connected is dropped with all its streams, so the client starts
        // over with a new one.
        closeTransport(client, dir);
        linkClosed(client, dir, errText(e));
      }
    });

    srv.on('sfuProduce', async (client, msg: WireMsg) => {
      // The client's own id for the stream, returned with the answer so that it can match the two.
      // A request without one gets no answer, and a longer id comes back cut to 64 characters.
      const localId = typeof msg.localId === 'string' ? msg.localId.slice(0, 64) : '';
      if (!localId) return;
      const refuse = (refused: string) => srv.reply(client, { type: 'sfuProduced', localId, refused });
      const t = peers.get(client)?.transports.send;
      const r = withRoom(client);
      const mediaKind = typeof msg.appData?.media === 'string' ? msg.appData.media : '';
      const name = nameOf(client);
      if (!t || !r) return refuse('no send link in a room');
      if (MEDIA_KINDS[mediaKind] !== msg.kind) return refuse('unknown kind of stream');
      if (mediaKind === 'voice' && !r.voiceMembers.includes(name)) return refuse('not in the room\'s voice');
      // Limits are read for each request, so a changed table applies to the next stream without
      // signing in again.
      const lim = limitsOf(srv, client);
      if (mediaKind === 'screen' && !lim.share) return refuse('your rank may not share a screen');
      // Voice gets at least 64000 bit/s even when the rank's figure is lower; a figure of 384
      // gives 384000.
      const rtpParameters = mediaKind === 'voice' ? capVoiceRate(msg.rtpParameters, Math.max(64, lim.voice) * 1000) : msg.rtpParameters;
      try {
        const producer = await t.produce({ kind: msg.kind, rtpParameters: rtpParameters as types.RtpParameters, appData: { media: mediaKind } });
        // The sender gets the producer id before the room hears of the stream.
        srv.reply(client, { type: 'sfuProduced', localId, id: producer.id });
        publish({ producer, client, name, media: mediaKind, roomId: r.id });
      } catch (e) {
        refuse(errText(e));
      }
    });

    srv.on('sfuListProducers', (client) => {
      const peer = peers.get(client);
      const list = [...produced.values()].filter((p) => allowed(client, p));
      // A listed voice counts as told, so the sweep does not offer it again. A member without any
      // link has no record to mark and still gets the list.
      for (const p of list) if (p.media === 'voice') peer?.toldVoice.add(p.producer.id);
      srv.reply(client, { type: 'sfuProducers', producers: list.map(announce) });
    });

    srv.on('sfuConsume', async (client, msg: WireMsg) => {
      const producerId = typeof msg.producerId === 'string' ? msg.producerId : '';
      const p = produced.get(producerId);
      const t = peers.get(client)?.transports.recv;
      const router = await media.router().catch(() => null);
      // The second half lets the sender of a native share watch it, which `allowed` refuses for
      // one's own streams. They must still be in the room it was published in.
      const mayTake = !!p && (allowed(client, p) || (p.native === true && p.client === client && roomOf(w, client)?.id === p.roomId));
      if (!p || !t || !router || !mayTake || !router.canConsume({ producerId, rtpCapabilities: msg.rtpCapabilities })) {
        srv.reply(client, { type: 'sfuCannotConsume', producerId });
        return;
      }
      try {
        // Starts paused, so no media is sent until the client has set up its receiver and sends
        // `sfuResume`.
        const consumer = await t.consume({ producerId, rtpCapabilities: msg.rtpCapabilities, paused: true });
        consumed.set(consumer.id, { consumer, client, produced: p });
        // Covers a producer that ends by itself. If `closeProduced` got there first, the entry is
        // gone and no second message follows.
        consumer.on('producerclose', () => closeConsumed(consumer.id, true));
        consumer.on('transportclose', () => consumed.delete(consumer.id));
        srv.reply(client, {
          type: 'sfuConsumed',
          params: { id: consumer.id, producerId, kind: consumer.kind, rtpParameters: consumer.rtpParameters, name: p.name, media: p.media },
        });
      } catch {
        srv.reply(client, { type: 'sfuCannotConsume', producerId });
      }
    });

    const ownConsumer = (client: StandInClient, id: unknown): Consumed | undefined => {
      // Ids come from the client, so pausing, resuming and closing all go through this check that
      // the consumer belongs to the asking connection.
      const c = typeof id === 'string' ? consumed.get(id) : undefined;
      return c && c.client === client ? c : undefined;
    };
    srv.on('sfuResume', (client, msg: WireMsg) => {
      const c = ownConsumer(client, msg.consumerId);
      if (!c) return;
      void c.consumer.resume().catch(() => {});
      // a new viewer of a native share needs a keyframe now
      if (c.produced.native) native.viewerResumed(c.produced.producer.id);
    });
    srv.on('sfuConsumerPause', (client, msg: WireMsg) => void ownConsumer(client, msg.consumerId)?.consumer.pause().catch(() => {}));
    srv.on('sfuCloseConsumer', (client, msg: WireMsg) => {
      if (ownConsumer(client, msg.consumerId)) closeConsumed(msg.consumerId, false);
    });
    srv.on('sfuCloseProducer', (client, msg: WireMsg) => {
      const p = typeof msg.producerId === 'string' ? produced.get(msg.producerId) : undefined;
      // A request for someone else's stream is dropped without an answer.
      if (p && p.client === client) closeProduced(msg.producerId);
    });

    srv.on('sfuRestartIce', async (client, msg: WireMsg) => {
      const dir: unknown = msg.direction;
      if (!isDir(dir)) return;
      const t = peers.get(client)?.transports[dir];
      if (!t) {
        // a link this server does not know (it restarted): the client builds a new one
        return linkClosed(client, dir, 'unknown link');
      }
      try {
        // Gives the same transport new ICE credentials, so the client can find a new network path
        // while its streams stay in place.
        const iceParameters = await t.restartIce();
        srv.reply(client, { type: 'sfuIceRestarted', direction: dir, iceParameters });
      } catch (e) {
        closeTransport(client, dir);
        srv.reply(client, { type: 'sfuTransportClosed', direction: dir, reason: errText(e) });
      }
    });
  };
}
