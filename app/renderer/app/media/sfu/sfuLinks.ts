/**
 * The media server's two links: the waits on its answers (one ordered waiter list), the
 * room's join, the making of each link, and the watch that reconnects a link that dropped
 * and hands one that will not come back to the rebuild.
 */
import { isRecord } from '../../../../shared/fields';
import type { SfuConsumer, SfuDevice, SfuLib, SfuProducer, SfuTransport, TransportOptions } from './sfuLib';
import type { ScreenSendDeps } from './screenSend';
import { linkName, routeOf, textOr } from './sfuDiag';
import { STREAM_LIMITS_START, type StreamLimits } from './streamLimits';

export type Direction = 'send' | 'recv';
export type SfuMsg = { type: string; [k: string]: unknown };

/** what the client needs of the page around it */
export interface SfuHost {
  send(msg: SfuMsg): void;
  diag(text: string): void;
  /** the client library, or null when it is absent */
  lib(): SfuLib | null;
  selfName(): string;
  iceServers(): RTCIceServer[];
  voiceKbps(): number;
  /** my mic stream while I am in voice, else null */
  voiceMic(): MediaStream | null;
  /** plays a member's voice; drops it (and its booster) */
  attachVoice(name: string, stream: MediaStream): void;
  dropVoice(name: string): void;
  /** a member's camera, screen or share-sound stream arrived (stream) or went (null) */
  remoteStream(name: string, media: 'cam' | 'screen' | 'screenaudio', stream: MediaStream | null): void;
  /** the viewing rule of screens and share sound: sends sfuResume only when wanted */
  screenFlowApply(entry: ConsumerEntry): void;
  /** the App's copy of my stream limits */
  limitsChanged(limits: StreamLimits): void;
  /** what the screen share needs of the page: capabilities query, "share" lines, the busy report */
  screen?: ScreenSendDeps;
  /** the wait of a join step with no answer; about 10 s */
  stepLimitMs?: number;
}

export interface ConsumerEntry {
  consumer: SfuConsumer;
  name: string;
  media: string;
  flowing?: boolean;
}

interface Waiter {
  type: string;
  /** the link a transport step waits for */
  direction?: Direction;
  match?: (m: SfuMsg) => boolean;
  resolve: (m: SfuMsg | null) => void;
  timer?: ReturnType<typeof setTimeout>;
}

export const CONSUME_WAIT_MS = 6000;
export const CONSUME_DELAYS_MS = [0, 700, 1500, 3000, 5000];
export const LINK_DROP_MS = 6000;
export const STEP_LIMIT_MS = 10_000;
/** what a wait ends with when the server connection dropped */
export const LOST = 'sfuConnectionLost';

/** a failure the next call tries again */
export class TryAgain extends Error {}
/** a join step the server did not answer in time */
export class StepTimeout extends TryAgain {}

export abstract class SfuLinks {
  device: SfuDevice | null = null;
  recvT: SfuTransport | null = null;
  sendT: SfuTransport | null = null;
  audioProducer: SfuProducer | null = null;
  videoProducer: SfuProducer | null = null;
  screenProducer: SfuProducer | null = null;
  shareSoundProducer: SfuProducer | null = null;
  consumers = new Map<string, ConsumerEntry>();
  roomReady = false;
  waiters: Waiter[] = [];
  rebuilding = { send: false, recv: false };
  broken = false;
  sfuMode = false;
  limits: StreamLimits = { ...STREAM_LIMITS_START };
  nativeRun: { kbps: number } | null = null;
  nativeRetune: ((kbps: number) => void) | null = null;
  /** the consumer of my own native share's preview, kept apart from the streams I receive */
  selfPreview: { id: string; close(): void } | null = null;

  protected join: Promise<boolean> | null = null;
  protected sendPending: Promise<SfuTransport> | null = null;
  protected voiceProducing: Promise<void> | null = null;
  /** counts leaves and receive rebuilds, so a step that outlived its room stays out */
  protected gen = 0;
  protected joining = false;
  protected sendMaking = false;

  constructor(protected readonly host: SfuHost) {}

  voiceKbps(): number {
    return this.host.voiceKbps();
  }

  sendMsg(msg: SfuMsg): void {
    this.host.send(msg);
  }

  /** the media server is in use: media mode "sfu", not marked unusable, library present */
  useSfu(): boolean {
    return this.sfuMode && !this.broken && this.host.lib() !== null;
  }

  /** a join, send-link creation or voice production is under way */
  get connecting(): boolean {
    return this.joining || this.sendMaking || this.voiceProducing !== null;
  }

  // ---- waiters

  /** ends the pending waits the test picks with that message (none: with no message); gives their types */
  protected endWaits(pick: (w: Waiter) => boolean, msg: SfuMsg | null): string[] {
    const ended = this.waiters.filter(pick);
    if (!ended.length) return [];
    this.waiters = this.waiters.filter((w) => !ended.includes(w));
    for (const w of ended) {
      if (w.timer) clearTimeout(w.timer);
      w.resolve(msg);
    }
    return ended.map((w) => w.type);
  }

  /** the server connection dropped: nothing asked over it will be answered, so what waits tries again later */
  connectionLost(): void {
    this.endWaits(() => true, { type: LOST });
  }

  /** the media server cannot serve me: it is not used from now on, and nothing waits for it */
  unavailable(): void {
    this.broken = true;
    this.endWaits(() => true, null);
  }

  /** the first matching answer; null when ms ran out (onTimeout is told first) or the room was left */
  wait(type: string, match?: (m: SfuMsg) => boolean, ms?: number, onTimeout?: () => void, direction?: Direction): Promise<SfuMsg | null> {
    return new Promise((resolve) => {
      const w: Waiter = { type, match, resolve, direction };
      if (ms !== undefined) {
        w.timer = setTimeout(() => {
          const i = this.waiters.indexOf(w);
          if (i < 0) return;
          this.waiters.splice(i, 1);
          onTimeout?.();
          resolve(null);
        }, ms);
      }
      this.waiters.push(w);
    });
  }

  deliver(type: string, msg: SfuMsg): boolean {
    for (let i = 0; i < this.waiters.length; i++) {
      const w = this.waiters[i];
      if (w.type !== type) continue;
      let ok: boolean;
      try {
        ok = w.match ? w.match(msg) : true;
      } catch {
        // an answer the match cannot read is not the one awaited
        ok = false;
      }
      if (!ok) continue;
      this.waiters.splice(i, 1);
      if (w.timer) clearTimeout(w.timer);
      w.resolve(msg);
      return true;
    }
    return false;
  }

  /** a bounded wait of a join step: no answer in time fails with a reason and a PROBLEM line */
  protected async step(type: string, match: ((m: SfuMsg) => boolean) | undefined, what: string, direction?: Direction): Promise<SfuMsg | null> {
    const ms = this.host.stepLimitMs ?? STEP_LIMIT_MS;
    let timedOut = false;
    const m = await this.wait(type, match, ms, () => (timedOut = true), direction);
    if (m?.type === LOST) throw new TryAgain('the server connection dropped');
    if (timedOut) {
      const why = `the voice server did not answer ${what} within ${Math.round(ms / 1000)} s`;
      this.host.diag(`PROBLEM: ${why}`);
      throw new StepTimeout(why);
    }
    return m;
  }

  // ---- joining

  ensureRoom(): Promise<boolean> {
    if (this.roomReady) return Promise.resolve(true);
    const lib = this.host.lib();
    if (!lib) {
      this.broken = true;
      return Promise.resolve(false);
    }
    if (this.join) return this.join;
    const gen = this.gen;
    const join = (async (): Promise<boolean> => {
      lib.prepare?.();
      this.host.send({ type: 'sfuGetCaps' });
      const caps = await this.step('sfuCaps', undefined, 'my request for its capabilities');
      if (gen !== this.gen) return false;
      if (!caps || caps.rtpCapabilities === undefined || caps.rtpCapabilities === null) {
        this.broken = true;
        return false;
      }
      let device: SfuDevice;
      try {
        device = await lib.newDevice();
      } catch (e) {
        // the library's code may not have arrived: the next join asks for it again
        const why = `the voice server's library did not load: ${e instanceof Error ? e.message : String(e)}`;
        this.host.diag(`PROBLEM: ${why}`);
        throw new TryAgain(why);
      }
      if (gen !== this.gen) return false;
      await device.load({ routerRtpCapabilities: caps.rtpCapabilities });
      if (gen !== this.gen) return false;
      this.device = device;
      const t = await this.makeTransport('recv');
      if (gen !== this.gen) {
        t.close();
        return false;
      }
      this.recvT = t;
      this.roomReady = true;
      this.host.send({ type: 'sfuListProducers' });
      return true;
    })();
    this.join = join;
    this.joining = true;
    const settled = () => {
      if (this.join === join) this.joining = false;
    };
    join.then(settled, settled);
    // a step that ran out, or a library that did not load, is tried again by the next call; other outcomes stay the answer
    join.catch((e) => {
      if (e instanceof TryAgain && this.join === join) this.join = null;
    });
    return join;
  }

  async makeTransport(direction: Direction): Promise<SfuTransport> {
    this.host.send({ type: 'sfuCreateTransport', direction });
    const m = await this.step('sfuTransport', (x) => x.direction === direction, `my request for a ${linkName(direction)} link`, direction);
    // the server closed the link before it was made (I am not in its room): the next call asks again
    if (m?.type === 'sfuTransportClosed') throw new TryAgain(`the voice server closed my ${linkName(direction)} link (${textOr(m.reason)})`);
    const device = this.device;
    if (!m || !isRecord(m.params) || !device) throw new Error('the media-server room was left');
    const opts = { ...m.params, iceServers: this.host.iceServers() } as TransportOptions;
    const t = direction === 'send' ? device.createSendTransport(opts) : device.createRecvTransport(opts);
    this.watchLink(t, direction);
    t.on('connect', ({ dtlsParameters }, ok, fail) => {
      this.host.send({ type: 'sfuConnectTransport', direction, dtlsParameters });
      this.step('sfuConnected', (x) => x.direction === direction, `the connect of my ${linkName(direction)} link`, direction).then(
        (a) => (a?.type === 'sfuConnected' ? ok() : fail(new Error(a ? `the voice server closed my ${linkName(direction)} link` : 'no answer to the connect'))),
        (e: unknown) => fail(e instanceof Error ? e : new Error(String(e))),
      );
    });
    if (direction === 'send') {
      t.on('produce', ({ kind, rtpParameters, appData }, ok, fail) => {
        const localId = `lp${Date.now()}${Math.random().toString(36).slice(2, 7).padEnd(5, '0')}`;
        this.host.send({ type: 'sfuProduce', kind, rtpParameters, appData, localId });
        this.step('sfuProduced', (x) => x.localId === localId, 'my new stream').then(
          (a) => {
            if (!a) fail(new Error('the media-server room was left'));
            else if (typeof a.refused === 'string' || a.refused) fail(new Error(textOr(a.refused, 'refused')));
            else if (typeof a.id === 'string' && a.id) ok({ id: a.id });
            else fail(new Error('the voice server gave no producer id'));
          },
          (e: unknown) => fail(e instanceof Error ? e : new Error(String(e))),
        );
      });
    }
    return t;
  }

  ensureSend(): Promise<SfuTransport> {
    if (this.sendT) return Promise.resolve(this.sendT);
    if (this.sendPending) return this.sendPending;
    const p = this.makeTransport('send').then((t) => {
      if (this.sendPending === p) this.sendT = t;
      else t.close();
      return t;
    });
    this.sendPending = p;
    this.sendMaking = true;
    const settled = () => {
      if (this.sendPending === p) this.sendMaking = false;
    };
    p.then(settled, settled);
    p.catch((e) => {
      if (e instanceof TryAgain && this.sendPending === p) this.sendPending = null;
    });
    return p;
  }

  // ---- link watch

  watchLink(t: SfuTransport, direction: Direction): void {
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let gaveUp = false;
    const stop = () => {
      if (timer) clearTimeout(timer);
      timer = null;
    };
    const trouble = (reason: 'failed' | 'dropped') => {
      if (t.closed || gaveUp) return;
      if (tries < 3) {
        tries++;
        this.host.diag(`my ${linkName(direction)} link ${reason}, reconnecting (try ${tries} of 3)`);
        this.host.send({ type: 'sfuRestartIce', direction });
        return;
      }
      gaveUp = true;
      this.host.diag(`PROBLEM: my ${linkName(direction)} link would not reconnect, rebuilding it`);
      void this.rebuildLink(direction);
    };
    t.on('connectionstatechange', (state) => {
      if (state === 'connected') {
        stop();
        const again = tries > 0;
        tries = 0;
        void routeOf(t).then((route) => this.host.diag(`my ${linkName(direction)} link ${again ? 'reconnected' : 'connected'} (${route})`));
      } else if (state === 'failed') {
        stop();
        trouble('failed');
      } else if (state === 'disconnected') {
        if (timer) return;
        timer = setTimeout(() => {
          timer = null;
          if (t.connectionState === 'disconnected') trouble('dropped');
        }, LINK_DROP_MS);
      }
    });
  }

  iceRestarted(msg: SfuMsg): void {
    const t = msg.direction === 'send' ? this.sendT : this.recvT;
    if (!t || t.closed || msg.iceParameters === undefined) return;
    try {
      void t.restartIce({ iceParameters: msg.iceParameters }).catch(() => {});
    } catch {
      // a failed restart is repaired by the watch
    }
  }

  /** a link that will not come back is made again */
  abstract rebuildLink(dir: string): Promise<void>;

  protected quiet(fn: () => void): void {
    try {
      fn();
    } catch {
      // the library's objects may already be closed
    }
  }
}
