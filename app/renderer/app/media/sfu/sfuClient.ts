/**
 * The main window's client of the media server: one receive link and one send link to the
 * room's media-server room, every announced stream received and handed on by its media,
 * my voice sent, both links watched and repaired. Signalling is request and answer over
 * the server socket, matched through one ordered waiter list.
 *
 * Built in layers: the links and their watch (sfuLinks.ts), the rebuild of a link
 * (sfuRebuild.ts), receiving (sfuConsume.ts), the log's texts (sfuDiag.ts); sending here.
 */
import { isRecord } from '../../../../shared/fields';
import type { ProduceOptions, SfuProducer } from './sfuLib';
import { SfuConsume } from './sfuConsume';
import type { SfuHost, SfuMsg } from './sfuLinks';
import { ScreenSend, type ScreenSendDeps } from './screenSend';
import { mergeStreamLimits } from './streamLimits';
import { sfuCamRates, sfuRetuneUpload, sfuUpBudget, voiceRate, type RateProducer } from './uploadBudget';

export { CONSUME_DELAYS_MS, CONSUME_WAIT_MS, LINK_DROP_MS, STEP_LIMIT_MS } from './sfuLinks';
export type { ConsumerEntry, Direction, SfuHost, SfuMsg } from './sfuLinks';

const NO_SCREEN_DEPS: ScreenSendDeps = {
  mediaCaps: () => null,
  diag: () => {},
  busyPush: () => {},
  streamOf: (track) => new MediaStream([track]),
};

export class SfuClient extends SfuConsume {
  /** my captured screen on the media server */
  readonly screen: ScreenSend;

  constructor(host: SfuHost) {
    super(host);
    this.screen = new ScreenSend(this, host.screen ?? NO_SCREEN_DEPS);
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
