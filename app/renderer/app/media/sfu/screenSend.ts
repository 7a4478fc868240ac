/**
 * My captured screen on the media server: the codec (H.264 on the graphics card, else VP8),
 * the layers and picture scale from the upload budget, and the 5-second watch of what
 * actually goes out, which moves an H.264 share that landed on the processor to VP8 once.
 */
import { shareHwH264, type EncodingQuery, type RtpCodecLike } from '../screens/shareHwH264';
import type { SfuClient } from './sfuClient';
import { holdPreference } from './sfuClient';
import type { ProduceOptions, SfuProducer } from './sfuLib';
import { kelmScreenQ } from './streamLimits';
import { sfuScreenRates, sfuScreenScale, sfuUpBudget, type RateProducer } from './uploadBudget';
import { cut, errText } from '../../../../shared/text';

/**
 * The encoding picked for the current share and the reason shown for it. backTried bars another
 * move to VP8; it is set when VP8 was asked for, when H.264 would not start, and when the watch
 * makes the move.
 */
export interface ShareEnc {
  h264: boolean;
  why: string;
  backTried: boolean;
}

export interface ScreenSendDeps {
  /** the platform's media capabilities query, or none */
  mediaCaps(): EncodingQuery | null;
  /** a "share" diagnostic line */
  diag(text: string): void;
  /** tells the host whether voice or a share is on */
  busyPush(): void;
  /** a stream of one track (the page's MediaStream) */
  streamOf(track: MediaStreamTrack): MediaStream;
}

/**
 * why is used only together with vp8; without vp8 the reason comes from the hardware query.
 */
export interface ScreenStartOptions {
  vp8?: boolean;
  why?: string;
}

export const SHARE_STATS_MS = 5000;
export const SHARE_SLOW_GAP_MS = 60_000;

/**
 * Also narrows the type, so callers can use the producer after the check without a further null
 * test.
 */
const live = (p: SfuProducer | null): p is SfuProducer => Boolean(p && !p.closed);

/** the H.264 codecs this device may send with */
function deviceCodecs(c: SfuClient): RtpCodecLike[] {
  // The send capabilities come first, because what a device can receive need not be what it can
  // send; the general list is the fallback.
  const caps = (c.device?.sendRtpCapabilities ?? c.device?.rtpCapabilities) as { codecs?: unknown } | undefined;
  const list = Array.isArray(caps?.codecs) ? (caps.codecs as unknown[]) : [];
  // Keeps every entry with a text mimeType, whatever the codec. The pick among them is left to
  // shareHwH264.
  return list.filter((x): x is RtpCodecLike => typeof x === 'object' && x !== null && typeof (x as RtpCodecLike).mimeType === 'string');
}

/**
 * Belongs to one run of the watch and is replaced as a whole when it starts. slowAt begins at
 * -Infinity so the first slow report passes the gap check.
 */
interface StatsState {
  ticks: number;
  logged: boolean;
  slowN: number;
  slowAt: number;
}

type Stat = Record<string, unknown>;
/**
 * NaN, infinities and non-numbers become undefined, so the ?? defaults in tick apply to them too.
 */
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

export class ScreenSend {
  shareEnc: ShareEnc = { h264: false, why: '', backTried: false };
  private timer: ReturnType<typeof setInterval> | null = null;
  private st: StatsState = { ticks: 0, logged: false, slowN: 0, slowAt: -Infinity };
  /**
   * Raised by each start that has a track and by each stop. A start keeps its own number and
   * compares it after its awaits to learn whether it was overtaken.
   */
  private seq = 0;

  constructor(
    private readonly c: SfuClient,
    private readonly d: ScreenSendDeps,
  ) {}

  private quiet(fn: () => void): void {
    try {
      fn();
    } catch {
      // the library's objects may already be closed
    }
  }

  /** sends the capture's video; true when sent or nothing to send, false when the media server is unusable */
  async sfuStartScreen(stream: MediaStream, opts?: ScreenStartOptions): Promise<boolean> {
    const c = this.c;
    if (!(await c.ensureRoom())) return false;
    const t = await c.ensureSend();
    const track = stream.getVideoTracks()[0];
    // Left before seq or the old producer is touched, so a share already running goes on.
    if (!track) return true;
    const seq = ++this.seq;
    const old = c.screenProducer;
    // Detached before closing, so a tick that is waiting for the old producer's statistics finds
    // another value here and drops them. The server gets no close message on this path.
    c.screenProducer = null;
    if (old) this.quiet(() => old.close());
    this.quiet(() => {
      if ('contentHint' in track) track.contentHint = 'motion';
    });
    const budget = sfuUpBudget(
      { limits: c.limits, voiceKbps: c.voiceKbps(), audio: c.audioProducer as RateProducer | null, shareSound: c.shareSoundProducer as RateProducer | null },
      true,
      live(c.videoProducer),
    );
    const [low, high] = sfuScreenRates(c.limits, budget ? budget.screen : null);
    // The scale depends on the rate of the high layer, so the rates have to be worked out first.
    const scale = sfuScreenScale(c.limits, track, high);
    const preset = kelmScreenQ(c.limits);
    let codec: RtpCodecLike | null = null;
    let why: string;
    // An empty reason falls back to the standard text as well, because of the || operator.
    if (opts?.vp8) why = opts.why || 'VP8 asked for';
    else {
      let s: MediaTrackSettings = {};
      this.quiet(() => void (s = track.getSettings()));
      // The query is made for the size actually encoded: a 2560x1440 capture with scale 8 is asked
      // about as 320x180. Where the track gives no size, the preset's size stands in.
      const hw = await shareHwH264(deviceCodecs(c), this.d.mediaCaps(), (s.width || preset.w) / scale, (s.height || preset.h) / scale, preset.fps, high);
      codec = hw.codec;
      why = hw.why;
    }
    this.shareEnc = { h264: codec !== null, why, backTried: opts?.vp8 === true };
    // A low rate above zero means two layers, listed from low to high, the low one at a quarter of
    // the width and height. Otherwise a single layer goes out without a rid.
    const encodings: RTCRtpEncodingParameters[] =
      low > 0
        ? [
            { rid: 'low', maxBitrate: low, scaleResolutionDownBy: 4 * scale },
            { rid: 'high', maxBitrate: high, scaleResolutionDownBy: scale },
          ]
        : [{ maxBitrate: high, scaleResolutionDownBy: scale }];
    // Kilobits per second, held to 300..10000: a high layer of 125,000 bit/s gives 125 and is
    // raised to 300, while 5,000,000 gives 5000 and stays.
    const start = Math.min(10_000, Math.max(300, Math.round(high / 1000)));
    // stopTracks is false because the track outlives the producer: the move to VP8 closes one
    // producer and sends the same track through the next. The default would stop the capture on
    // close.
    const base: ProduceOptions = { track, stopTracks: false, appData: { media: 'screen' }, encodings, codecOptions: { videoGoogleStartBitrate: start } };
    let producer: SfuProducer | null = null;
    if (codec) {
      try {
        producer = await t.produce({ ...base, codec });
      } catch (e) {
        // H.264 would not start: VP8 below, and the line says why
        this.shareEnc = { h264: false, why: `H.264 would not start (${cut(errText(e), 60)})`, backTried: true };
      }
    }
    // Reached for VP8 from the start and after a failed H.264 attempt. A rejection here is not
    // caught and goes to the caller.
    producer ??= await t.produce(base);
    // The counter catches a newer start or a stop, and the transport comparison catches a send
    // link that was replaced during the awaits. Without them a late producer would overwrite the
    // current one or belong to an old link.
    if (seq !== this.seq || c.sendT !== t) {
      // a later start or a stop came meanwhile: this one is not sent
      this.quiet(() => producer.close());
      return true;
    }
    c.screenProducer = producer;
    const enc = this.shareEnc;
    this.d.diag(enc.h264 ? `my screen share is sending H.264 on the graphics card (${enc.why})` : `my screen share is sending VP8 on the processor (${enc.why})`);
    // Asks the sender to give up picture size before frame rate when it cannot keep both.
    holdPreference(producer, 'maintain-framerate');
    this.shareStatsStart();
    this.d.busyPush();
    c.retune();
    return true;
  }

  sfuStopScreen(): void {
    // Makes a start that is still awaiting drop its producer, so a stop pressed during a start
    // holds.
    this.seq++;
    this.shareStatsStop();
    const c = this.c;
    const p = c.screenProducer;
    if (p) {
      // The local close does not inform the server by itself, so the message goes out here with
      // the producer's id.
      c.sendMsg({ type: 'sfuCloseProducer', producerId: p.id });
      this.quiet(() => p.close());
    }
    c.screenProducer = null;
    this.d.busyPush();
    c.retune();
  }

  /** the outgoing watch, every 5 s while the screen producer is open; a new start resets it */
  shareStatsStart(): void {
    // Clearing the old timer first keeps it to one interval at a time, however often a share is
    // started.
    this.shareStatsStop();
    this.st = { ticks: 0, logged: false, slowN: 0, slowAt: -Infinity };
    this.timer = setInterval(() => void this.tick(), SHARE_STATS_MS);
  }

  shareStatsStop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  async tick(): Promise<void> {
    const p = this.c.screenProducer;
    // A closed producer ends the watch from inside, which covers a close that did not come through
    // sfuStopScreen.
    if (!live(p) || !p.getStats) {
      this.shareStatsStop();
      return;
    }
    const all: Stat[] = [];
    try {
      (await p.getStats()).forEach((s: Stat) => all.push(s));
    } catch {
      // unreadable statistics skip this tick
      return;
    }
    // The producer may have been replaced or removed during the await; figures of the old one
    // would then count against the new share.
    if (p !== this.c.screenProducer) return;
    let out: Stat | undefined;
    // With two layers there are two rows, and the widest stands for the share: of 320 and 1280 the
    // second is taken. A missing width counts as 0.
    for (const s of all) if (s.type === 'outbound-rtp' && s.kind === 'video' && (!out || (num(s.frameWidth) ?? 0) > (num(out.frameWidth) ?? 0))) out = s;
    if (!out) return;
    const source = all.find((s) => s.type === 'media-source' && s.kind === 'video');
    const fps = Math.round(num(out.framesPerSecond) ?? 0);
    const w = num(out.frameWidth) ?? 0;
    const h = num(out.frameHeight) ?? 0;
    const reason = typeof out.qualityLimitationReason === 'string' && out.qualityLimitationReason ? out.qualityLimitationReason : 'none';
    const codecEntry = all.find((s) => s.id === out.codecId);
    const codecName = typeof codecEntry?.mimeType === 'string' ? codecEntry.mimeType.replace(/^video\//i, '') : '';
    // Three states: undefined means the browser does not say, and then neither place is named and
    // no move to VP8 is made.
    const pe = typeof out.powerEfficientEncoder === 'boolean' ? out.powerEfficientEncoder : undefined;
    const impl = typeof out.encoderImplementation === 'string' ? out.encoderImplementation : '';
    const encText =
      (codecName || (this.shareEnc.h264 ? 'H264' : 'VP8')) +
      (pe === true ? ' on the graphics card' : pe === false ? ' on the processor' : '') +
      (impl ? ` [${cut(impl, 60)}]` : '');
    const track = p.track;
    if (this.shareEnc.h264 && !this.shareEnc.backTried && pe === false && track && track.readyState === 'live') {
      // Set before the restart, which takes several awaits, so that a tick in the meantime does
      // not begin a second one.
      this.shareEnc.backTried = true;
      this.d.diag(`H.264 ended up on the processor (${impl || '?'}): going back to VP8`);
      void this.sfuStartScreen(this.d.streamOf(track), { vp8: true, why: 'H.264 was on the processor' }).catch((e: unknown) =>
        this.d.diag(`PROBLEM: my screen share could not go back to VP8 (${cut(errText(e), 100)})`),
      );
      return;
    }
    const srcFps = source ? num(source.framesPerSecond) : undefined;
    const want = kelmScreenQ(this.c.limits).fps || 30;
    const st = this.st;
    st.ticks++;
    // The third counted tick is about 15 s in. At 0 fps the line is put off to a later tick, since
    // nothing is going out yet.
    if (st.ticks >= 3 && fps > 0 && !st.logged) {
      st.logged = true;
      this.d.diag(
        `my screen share is going out: ${w}x${h} at ${fps} fps${srcFps !== undefined ? ` (the screen gives ${Math.round(srcFps)} fps)` : ''}, wanted ${want} fps, ${encText}${reason !== 'none' ? `, held back by ${reason}` : ''}`,
      );
    }
    // Half the wanted rate, but at least 8: wanting 60 gives 30, wanting 30 gives 15.
    const slowBelow = Math.max(8, Math.round(want / 2));
    if (fps >= slowBelow) {
      // A good tick resets the run of slow ones but not slowAt, so a share that keeps wavering
      // still reports at most once per gap.
      st.slowN = 0;
      return;
    }
    st.slowN++;
    const now = Date.now();
    // Two slow ticks in a row are needed, so one short dip stays silent.
    if (st.slowN >= 2 && now - st.slowAt >= SHARE_SLOW_GAP_MS) {
      st.slowAt = now;
      // The encoder's own cpu or bandwidth reason wins. The capture is blamed only after those,
      // when its rate is known and itself below the slow mark: 5 fps against a mark of 15.
      const cause =
        reason === 'cpu'
          ? 'the computer (CPU busy)'
          : reason === 'bandwidth'
            ? 'the connection (upload limit or a slow line)'
            : srcFps !== undefined && srcFps < slowBelow
              ? `the capture: the screen only gives ${Math.round(srcFps)} fps (usually a game in front using the whole graphics card)`
              : reason === 'none'
                ? 'nothing it can see'
                : reason;
      this.d.diag(`PROBLEM: my screen share is slow: ${fps} fps at ${w}x${h} (wanted ${want}), held back by ${cause}, ${encText}`);
    }
  }
}
