/**
 * The body of a relay thread: the four UDP sockets around one RelayEngine. Started by
 * nshRelay with the start parameters as its worker data; it talks to the host only by messages.
 */
import { createSocket, type Socket } from 'node:dgram';
import { isIP, isIPv6 } from 'node:net';
import { isMainThread, parentPort, workerData } from 'node:worker_threads';
import { RelayEngine } from './relayCore';

export interface RelayParams {
  ip: string;
  port: number;
  rtcpPort: number;
  kbps: number;
  srtcpKey: string;
  drop: number;
}

export type RelayToHost =
  | { type: 'ready'; rtp: number; rtcp: number }
  | { type: 'error'; why: string }
  | ({ type: 'st' } & ReturnType<RelayEngine['stats']>)
  | { type: 'kf' };

export interface RelayPort {
  postMessage(msg: RelayToHost): void;
  on(event: 'message', fn: (msg: unknown) => void): unknown;
}

const LOOPBACK = '127.0.0.1';

/** runs one relay until "close"; returns the close action (the thread ends on its own once the sockets are closed) */
export function nshRelayWorkerMain(port: RelayPort, p: RelayParams): () => void {
  // The two outgoing sockets follow the server's address family; the two facing the encoder stay
  // on IPv4 loopback.
  const family = isIPv6(p.ip) ? 'udp6' : 'udp4';
  const mediaOut = createSocket({ type: family, sendBufferSize: 8_388_608, recvBufferSize: 1_048_576 });
  const reportsOut = createSocket({ type: family, recvBufferSize: 1_048_576 });
  const mediaIn = createSocket({ type: 'udp4', recvBufferSize: 8_388_608 });
  const reportsIn = createSocket({ type: 'udp4', recvBufferSize: 1_048_576 });
  const sockets = [mediaOut, reportsOut, mediaIn, reportsIn];
  let closed = false;
  let failed = false;
  let outReady = false;
  let timer: NodeJS.Timeout | null = null;
  // Engine timers still waiting, kept so that close can cancel them.
  const pending = new Set<NodeJS.Timeout>();

  const engine = new RelayEngine(
    {
      send: (pkt) => {
        // Before "ready" the packet goes nowhere, though the engine has already counted it and
        // kept it in the ring. Later failures arrive through the callback and are counted by
        // fault.
        if (outReady) mediaOut.send(pkt, (err) => err && engine.fault(err));
      },
      keyframe: () => port.postMessage({ type: 'kf' }),
      now: () => performance.now(),
      later: (ms, fn) => {
        const t = setTimeout(() => {
          pending.delete(t);
          fn();
        }, ms);
        pending.add(t);
      },
      random: Math.random,
    },
    p,
  );

  // Only the first failure is posted, and none after close. The sockets stay open here; nshRelay
  // answers an "error" message by sending "close".
  const fail = (e: unknown) => {
    if (failed || closed) return;
    failed = true;
    port.postMessage({ type: 'error', why: e instanceof Error ? e.message : String(e) });
  };
  // Can be called again without effect, which matters because two listeners react to "close" when
  // this runs as a thread. Each socket has its own try, so one that throws does not keep the
  // others open.
  const close = () => {
    if (closed) return;
    closed = true;
    engine.close();
    if (timer) clearInterval(timer);
    for (const t of pending) clearTimeout(t);
    for (const s of sockets) {
      try {
        s.close();
      } catch {}
    }
  };
  // Without a listener, a socket's 'error' event would be thrown and end the thread.
  for (const s of sockets) s.on('error', (e) => engine.fault(e));

  // only the encoder may feed the relay: loopback, and the source port of the first datagram on each port
  const latch = (take: (msg: Buffer) => void, minLen: number) => {
    // 0 means no sender yet. Each latch() call has its own `from`, so media and reports may come
    // from different ports. A datagram that is too short or not from loopback is ignored before it
    // can set the port.
    let from = 0;
    return (msg: Buffer, rinfo: { address: string; port: number }) => {
      if (rinfo.address !== LOOPBACK || msg.length < minLen) return;
      if (from === 0) from = rinfo.port;
      else if (rinfo.port !== from) return;
      take(msg);
    };
  };
  mediaIn.on('message', latch((m) => engine.media(m), 12));
  reportsIn.on(
    'message',
    latch((m) => {
      if (outReady) reportsOut.send(m, (err) => err && engine.fault(err));
    }, 1),
  );
  // This socket is connected to the server's RTCP port, so the system delivers only datagrams from
  // that peer.
  reportsOut.on('message', (m) => engine.feedback(m));

  try {
    let steps = 0;
    let rtp = 0;
    let rtcp = 0;
    const step = () => {
      // Two binds and two connects each call step once, in whatever order they finish. The fourth
      // call posts "ready", when both local ports are known and both outgoing sockets are
      // connected.
      if (++steps < 4 || closed || failed) return;
      outReady = true;
      port.postMessage({ type: 'ready', rtp, rtcp });
      // The first "st" follows one second after "ready"; each carries running totals, not
      // differences.
      timer = setInterval(() => port.postMessage({ type: 'st', ...engine.stats() }), 1000);
    };
    mediaIn.bind(0, LOOPBACK, () => {
      rtp = mediaIn.address().port;
      step();
    });
    reportsIn.bind(0, LOOPBACK, () => {
      rtcp = reportsIn.address().port;
      step();
    });
    // an address only: a name would go to the resolver
    if (!isIP(p.ip)) throw new Error(`not an IP address: ${String(p.ip).slice(0, 60)}`);
    const connect = (s: Socket, to: number) =>
      s.connect(to, p.ip, (err?: Error) => {
        if (err) fail(err);
        else step();
      });
    connect(mediaOut, p.port);
    connect(reportsOut, p.rtcpPort);
  } catch (e) {
    fail(e);
  }

  port.on('message', (msg) => {
    if ((msg as { type?: unknown } | null)?.type === 'close') close();
  });
  return close;
}

const data = workerData as { nshRelay?: RelayParams } | null;
// Importing this module on the main thread, or in a worker without nshRelay data, starts nothing.
if (!isMainThread && parentPort && data?.nshRelay) {
  const port = parentPort;
  const close = nshRelayWorkerMain(port as unknown as RelayPort, data.nshRelay);
  port.on('message', (msg: { type?: unknown } | null) => {
    if (msg?.type === 'close') {
      close();
      // An open port with a message listener keeps the thread alive, so it must be closed as well
      // as the sockets.
      port.close();
    }
  });
}
