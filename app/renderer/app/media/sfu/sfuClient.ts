/**
 * The main window's client of the media server: one receive link and one send link to the
 * room's media-server room, every announced stream received and handed on by its media,
 * my voice sent, both links watched and repaired. Signalling is request and answer over
 * the server socket, matched through one ordered waiter list.
 */
import { isRecord } from '../../../../shared/fields';
import { reportFault } from '../../core/net/reportFault';
import type { ProduceOptions, SfuConsumer, SfuDevice, SfuLib, SfuProducer, SfuTransport, TransportOptions } from './sfuLib';
import { ScreenSend, type ScreenSendDeps } from './screenSend';
import { STREAM_LIMITS_START, mergeStreamLimits, type StreamLimits } from './streamLimits';
import { sfuCamRates, sfuRetuneUpload, sfuUpBudget, voiceRate, type RateProducer } from './uploadBudget';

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
const LOST = 'sfuConnectionLost';

const linkName = (d: Direction): string => (d === 'send' ? 'mic' : 'speaker');
const cut = (t: string, n: number): string => (t.length > n ? t.slice(0, n) : t);
const errText = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const textOr = (v: unknown, dflt = '?'): string => (typeof v === 'string' && v ? v : dflt);

const NO_SCREEN_DEPS: ScreenSendDeps = {
  mediaCaps: () => null,
  diag: () => {},
  busyPush: () => {},
  streamOf: (track) => new MediaStream([track]),
};

/** a failure the next call tries again */
class TryAgain extends Error {}
/** a join step the server did not answer in time */
class StepTimeout extends TryAgain {}

export class SfuClient {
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

  private join: Promise<boolean> | null = null;
  private sendPending: Promise<SfuTransport> | null = null;
  private voiceProducing: Promise<void> | null = null;
  /** counts leaves and receive rebuilds, so a step that outlived its room stays out */
  private gen = 0;
  private joining = false;
  private sendMaking = false;

  /** my captured screen on the media server */
  readonly screen: ScreenSend;

  constructor(private readonly host: SfuHost) {
    this.screen = new ScreenSend(this, host.screen ?? NO_SCREEN_DEPS);
  }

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
  private endWaits(pick: (w: Waiter) => boolean, msg: SfuMsg | null): string[] {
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
  private async step(type: string, match: ((m: SfuMsg) => boolean) | undefined, what: string, direction?: Direction): Promise<SfuMsg | null> {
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
        void this.routeOf(t).then((route) => this.host.diag(`my ${linkName(direction)} link ${again ? 'reconnected' : 'connected'} (${route})`));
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

  async routeOf(t: SfuTransport): Promise<string> {
    try {
      const stats = await t.getStats();
      const all: Record<string, unknown>[] = [];
      stats.forEach((s: Record<string, unknown>) => all.push(s));
      const byId = new Map(all.map((s) => [s.id, s]));
      const tr = all.find((s) => s.type === 'transport');
      let pair = tr && typeof tr.selectedCandidatePairId === 'string' ? byId.get(tr.selectedCandidatePairId) : undefined;
      pair ??= all.find((s) => s.type === 'candidate-pair' && (s.selected || s.nominated) && s.state === 'succeeded');
      const local = pair ? byId.get(pair.localCandidateId) : undefined;
      if (!local) return 'route unknown';
      const proto = String(local.relayProtocol || local.protocol || '').toUpperCase();
      return local.candidateType === 'relay' ? `through the TURN relay (${proto})` : `${proto} direct`;
    } catch {
      // a closed link has no statistics
      return 'route unknown';
    }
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

  // ---- rebuilding

  async rebuildLink(dir: string): Promise<void> {
    const direction: Direction = dir === 'send' ? 'send' : 'recv';
    if (this.rebuilding[direction]) return;
    this.rebuilding[direction] = true;
    try {
      if (direction === 'send') {
        for (const p of [this.audioProducer, this.videoProducer]) this.quiet(() => p?.close());
        this.audioProducer = null;
        this.videoProducer = null;
        this.quiet(() => this.sendT?.close());
        this.sendT = null;
        this.sendPending = null;
        this.sendMaking = false;
        this.voiceProducing = null;
        if (this.host.voiceMic() && this.roomReady) {
          await this.startVoice();
          this.host.diag(`my mic link was rebuilt${this.audioProducer ? ' and my mic is live again' : ''}`);
        }
      } else {
        for (const id of [...this.consumers.keys()]) this.closeConsumer(id);
        this.consumers.clear();
        this.quiet(() => this.recvT?.close());
        this.recvT = null;
        this.roomReady = false;
        this.join = null;
        this.joining = false;
        this.gen++;
        await this.ensureRoom();
        this.host.diag('my speaker link was rebuilt');
      }
    } catch (e) {
      // told in the voice log as a PROBLEM line
      this.host.diag(`PROBLEM: could not rebuild my ${linkName(direction)} link (${cut(errText(e), 120)})`);
    } finally {
      this.rebuilding[direction] = false;
    }
  }

  transportClosed(msg: SfuMsg): void {
    const direction: Direction = msg.direction === 'send' ? 'send' : 'recv';
    // the answer to a link being made or connected: that step fails, and its caller reports it
    const ended = this.endWaits((w) => (w.type === 'sfuTransport' || w.type === 'sfuConnected') && w.direction === direction, msg);
    if (ended.includes('sfuTransport')) return;
    this.host.diag(`the voice server closed my ${linkName(direction)} link (${textOr(msg.reason)}), rebuilding it`);
    void this.rebuildLink(direction);
  }

  // ---- receiving

  private takes(producerId: string): boolean {
    for (const e of this.consumers.values()) if (!e.consumer.closed && e.consumer.producerId === producerId) return true;
    return false;
  }

  async consumeProducer(producerId: unknown, name: unknown, media: unknown): Promise<void> {
    const who = textOr(name);
    const what = textOr(media);
    if (!this.roomReady || !this.recvT || !this.device) {
      this.host.diag(`cannot pull ${who}/${what} yet: my voice is not ready`);
      return;
    }
    if (typeof producerId !== 'string' || !producerId) return;
    if (typeof name === 'string' && name === this.host.selfName()) return;
    const same = [...this.consumers.entries()].filter(([, e]) => e.name === name && e.media === media);
    if (same.some(([, e]) => e.consumer.producerId === producerId)) return;
    if (same.length) {
      this.host.diag(`replacing a stale stream from ${cut(who, 60)}`);
      for (const [id] of same) this.closeConsumer(id);
    }
    this.host.diag(`pulling stream from ${cut(who, 60)}/${what}`);
    let answer: Record<string, unknown> | null = null;
    for (let i = 0; i < CONSUME_DELAYS_MS.length; i++) {
      if (CONSUME_DELAYS_MS[i]) await new Promise((r) => setTimeout(r, CONSUME_DELAYS_MS[i]));
      if (!this.roomReady || !this.device || this.takes(producerId)) return;
      this.host.send({ type: 'sfuConsume', producerId, rtpCapabilities: this.device.rtpCapabilities, name, media });
      const got = await this.wait(
        'sfuConsumed',
        (x) => (isRecord(x.params) ? x.params.producerId === producerId : x.refused === true && x.producerId === producerId),
        CONSUME_WAIT_MS,
      );
      const m = got?.type === LOST ? null : got;
      if (m && isRecord(m.params)) {
        answer = m.params;
        break;
      }
      if (i < CONSUME_DELAYS_MS.length - 1) this.host.diag(`pull of ${cut(who, 60)}/${what} not ready yet (${m ? 'cannot-consume' : 'no reply'}), retrying`);
    }
    if (!answer) {
      this.host.diag(`server would not let me pull ${cut(who, 60)} after retries (cannot-consume or no reply)`);
      return;
    }
    const recvT = this.recvT;
    if (!this.roomReady || !recvT) return;
    let consumer: SfuConsumer;
    try {
      consumer = await recvT.consume({
        id: String(answer.id),
        producerId: String(answer.producerId),
        kind: answer.kind === 'video' ? 'video' : 'audio',
        rtpParameters: answer.rtpParameters,
      });
    } catch (e) {
      reportFault('sfu', 'a stream of the media server could not be received', e);
      return;
    }
    const entry: ConsumerEntry = { consumer, name: textOr(answer.name, who), media: textOr(answer.media, what) };
    this.consumers.set(consumer.id, entry);
    consumer.on('transportclose', () => this.closeConsumer(consumer.id));
    const stream = new MediaStream([consumer.track]);
    const kind = answer.kind;
    if (entry.media === 'screen') this.host.remoteStream(entry.name, 'screen', stream);
    else if (entry.media === 'cam' || (kind === 'video' && entry.media !== 'screenaudio')) this.host.remoteStream(entry.name, 'cam', stream);
    else if (entry.media === 'screenaudio') this.host.remoteStream(entry.name, 'screenaudio', stream);
    else this.host.attachVoice(entry.name, stream);
    if (entry.media === 'screen' || entry.media === 'screenaudio') {
      entry.flowing = false;
      this.host.screenFlowApply(entry);
    } else this.host.send({ type: 'sfuResume', consumerId: consumer.id });
  }

  closeConsumer(id: unknown): void {
    if (typeof id !== 'string') return;
    // the server ended my preview: it closes without telling the server again
    if (this.selfPreview?.id === id) {
      this.selfPreview.close();
      return;
    }
    const e = this.consumers.get(id);
    if (!e) return;
    this.quiet(() => e.consumer.close());
    this.consumers.delete(id);
    if (e.media === 'screen' || e.media === 'screenaudio' || e.media === 'cam') this.host.remoteStream(e.name, e.media, null);
    else this.host.dropVoice(e.name);
  }

  producers(msg: SfuMsg): void {
    const list = Array.isArray(msg.producers) ? msg.producers.filter(isRecord) : [];
    this.host.diag(`on join: ${list.length} existing stream(s) to pull${this.roomReady ? '' : ' but my voice is not ready'}`);
    if (!this.roomReady) return;
    for (const p of list) void this.consumeProducer(p.producerId, p.name, p.media);
  }

  newProducer(msg: SfuMsg): void {
    this.host.diag(
      `a new stream is available from ${cut(textOr(msg.name), 60)} (${textOr(msg.media)})${this.roomReady ? '' : ' but my voice is not ready, ignoring it'}`,
    );
    if (this.roomReady) void this.consumeProducer(msg.producerId, msg.name, msg.media);
  }

  // ---- sending voice

  async startVoice(): Promise<boolean> {
    try {
      return await this.sendVoice();
    } catch (e) {
      // the media server proved unusable meanwhile: direct peers take over, nothing to report
      if (this.broken) return false;
      throw e;
    }
  }

  private async sendVoice(): Promise<boolean> {
    if (!(await this.ensureRoom())) return false;
    const t = await this.ensureSend();
    const mic = this.host.voiceMic();
    if (!this.audioProducer && mic && !this.voiceProducing) {
      const rate = voiceRate(this.host.voiceKbps());
      const track = mic.getAudioTracks()[0];
      if (!track) this.host.diag('PROBLEM: no mic track available to send to the room');
      else {
        const opts: ProduceOptions = {
          track,
          stopTracks: false,
          appData: { media: 'voice' },
          encodings: [{ maxBitrate: rate }],
          codecOptions: { opusMaxAverageBitrate: rate, opusFec: true, opusDtx: false },
        };
        const p = t.produce(opts).then((producer) => {
          if (this.voiceProducing === p && this.sendT === t) {
            this.audioProducer = producer;
            this.host.diag('my mic is now live to the room');
          } else this.quiet(() => producer.close());
        });
        this.voiceProducing = p;
        p.then(
          () => {
            if (this.voiceProducing === p) this.voiceProducing = null;
          },
          () => {
            if (this.voiceProducing === p) this.voiceProducing = null;
          },
        );
      }
    }
    if (this.voiceProducing) await this.voiceProducing;
    this.retune();
    return true;
  }

  stopVoice(): void {
    const p = this.audioProducer;
    if (p) {
      this.host.send({ type: 'sfuCloseProducer', producerId: p.id });
      this.quiet(() => p.close());
    }
    this.audioProducer = null;
    this.retune();
    for (const [id, e] of [...this.consumers]) if (e.media === 'voice') this.closeConsumer(id);
  }

  /** puts a reopened mic's track into the voice producer */
  replaceVoiceTrack(track: MediaStreamTrack): void {
    const p = this.audioProducer;
    if (p && !p.closed) this.quiet(() => void p.replaceTrack({ track }).catch(() => {}));
  }

  // ---- camera

  /** sends my camera; true when sent or nothing to send, false when the media server is unusable */
  async startCam(stream: MediaStream): Promise<boolean> {
    if (!(await this.ensureRoom())) return false;
    const t = await this.ensureSend();
    const track = stream.getVideoTracks()[0];
    if (!track) return true;
    const old = this.videoProducer;
    this.videoProducer = null;
    if (old) this.quiet(() => old.close());
    const budget = sfuUpBudget(
      { limits: this.limits, voiceKbps: this.host.voiceKbps(), audio: this.audioProducer as RateProducer | null, shareSound: this.shareSoundProducer as RateProducer | null },
      Boolean(this.screenProducer && !this.screenProducer.closed),
      true,
    );
    const p = await t.produce(camProduceOptions(track, sfuCamRates(budget?.cam ?? null)));
    this.videoProducer = p;
    holdPreference(p, 'maintain-resolution');
    this.retune();
    return true;
  }

  stopCam(): void {
    const p = this.videoProducer;
    if (p) {
      this.host.send({ type: 'sfuCloseProducer', producerId: p.id });
      this.quiet(() => p.close());
    }
    this.videoProducer = null;
    this.retune();
  }

  // ---- leaving

  leaveRoom(): void {
    this.gen++;
    this.screen.shareStatsStop();
    for (const id of [...this.consumers.keys()]) this.closeConsumer(id);
    this.consumers.clear();
    for (const p of [this.audioProducer, this.videoProducer, this.screenProducer]) this.quiet(() => p?.close());
    this.quiet(() => this.sendT?.close());
    this.quiet(() => this.recvT?.close());
    this.device = null;
    this.sendT = null;
    this.recvT = null;
    this.audioProducer = null;
    this.videoProducer = null;
    this.screenProducer = null;
    this.roomReady = false;
    this.join = null;
    this.joining = false;
    this.sendPending = null;
    this.sendMaking = false;
    this.voiceProducing = null;
    this.endWaits(() => true, null);
  }

  // ---- limits

  streamLimits(msg: SfuMsg): void {
    if (!isRecord(msg.limits)) return;
    this.limits = mergeStreamLimits(this.limits, msg.limits);
    this.host.limitsChanged(this.limits);
    this.retune();
  }

  retune(): void {
    sfuRetuneUpload({
      limits: this.limits,
      voiceKbps: this.host.voiceKbps(),
      audio: this.audioProducer as RateProducer | null,
      video: this.videoProducer as RateProducer | null,
      screen: this.screenProducer as RateProducer | null,
      shareSound: this.shareSoundProducer as RateProducer | null,
      nativeRun: this.nativeRun,
      nativeRetune: this.nativeRetune,
    });
  }

  private quiet(fn: () => void): void {
    try {
      fn();
    } catch {
      // the library's objects may already be closed
    }
  }
}

/** my camera's produce: three layers scaled down 4, 2 and 1, resolution kept, start rate 100..2000 kbps */
export function camProduceOptions(track: MediaStreamTrack, [low, mid, high]: readonly [number, number, number]): ProduceOptions {
  const start = Math.min(2000, Math.max(100, Math.round((low + mid + high) / 1000)));
  return {
    track,
    appData: { media: 'cam' },
    encodings: [
      { rid: 'low', maxBitrate: low, scaleResolutionDownBy: 4 },
      { rid: 'mid', maxBitrate: mid, scaleResolutionDownBy: 2 },
      { rid: 'high', maxBitrate: high, scaleResolutionDownBy: 1 },
    ],
    codecOptions: { videoGoogleStartBitrate: start },
  };
}

/** the sender's degradation preference; a sender that refuses keeps its own */
export function holdPreference(p: SfuProducer, pref: RTCDegradationPreference): void {
  const sender = p.rtpSender;
  try {
    const ps = sender?.getParameters() as RTCRtpSendParameters & { degradationPreference?: RTCDegradationPreference };
    if (!ps) return;
    ps.degradationPreference = pref;
    void sender?.setParameters(ps).catch(() => {});
  } catch {
    // not every sender takes it
  }
}
