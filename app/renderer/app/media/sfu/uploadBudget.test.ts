/*
 * Pins the arithmetic that splits an upload limit into per-layer rates, and the writing of those
 * rates into senders. The pure functions run over tables of hand-worked numbers. The writing
 * functions get a fake producer that records what reaches `setParameters`, so a test can also
 * prove that nothing was written. The last group checks how a received record is laid over the
 * limits already held.
 */
import { describe, expect, it, vi } from 'vitest';
import { STREAM_LIMITS_START, mergeStreamLimits, kelmCamQ, kelmScreenQ, type StreamLimits } from './streamLimits';
import {
  kelmScreenCaptureFit,
  kelmScreenFit,
  sfuCamRates,
  sfuRetuneUpload,
  sfuScreenRates,
  sfuSetRates,
  sfuUpBudget,
  type RateProducer,
  type UploadState,
} from './uploadBudget';

/**
 * Unless a test overrides it, `up` is 0, so there is no limit and the budget is null.
 */
const lim = (o: Partial<StreamLimits> = {}): StreamLimits => ({ ...STREAM_LIMITS_START, ...o });

/**
 * A height of 0 leaves the settings empty, and the scale-down then comes out as 1.
 */
function producer(encodings: RTCRtpEncodingParameters[], height = 0): RateProducer & { written: RTCRtpEncodingParameters[][] } {
  const written: RTCRtpEncodingParameters[][] = [];
  return {
    closed: false,
    track: { getSettings: () => (height ? { height } : {}) } as MediaStreamTrack,
    written,
    rtpSender: {
      // Hands out copies, because `sfuSetRates` edits the encodings it gets. Without them an edit
      // would reach the sender's state even when `setParameters` was not called.
      getParameters: () => ({ encodings: encodings.map((e) => ({ ...e })) }) as RTCRtpSendParameters,
      setParameters: (p: RTCRtpSendParameters) => {
        written.push(p.encodings);
        // Changes the array in place, so the next `getParameters` reports the rates just written.
        encodings.splice(0, encodings.length, ...p.encodings);
        return Promise.resolve();
      },
    },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
  } as any;
}

function state(o: Partial<UploadState> = {}): UploadState {
  return { limits: lim(), voiceKbps: 64, audio: null, video: null, screen: null, shareSound: null, nativeRun: null, nativeRetune: null, ...o };
}
/**
 * Enough to reserve bandwidth: the budget looks at `closed` alone and needs no sender.
 */
const liveOne = (): RateProducer => ({ closed: false, track: null });

describe('the upload budget', () => {
  // For up 10 with voice at 64: 85 % of 10,000,000 is 8,500,000, less 64,000 + 24,000 for voice
  // leaves 8,412,000. The screen takes 70 %, 5,888,400, and the camera the remaining 2,523,600.
  // For up 0.1 the 85,000 is raised to the floor of 150,000.
  it.each([
    ['no upload limit', state(), true, true, null],
    ['up 2, screen only', state({ limits: lim({ up: 2 }) }), true, false, { screen: 1_700_000, cam: 0 }],
    ['up 10, voice at 64, screen and camera', state({ limits: lim({ up: 10 }), audio: liveOne() }), true, true, { screen: 5_888_400, cam: 2_523_600 }],
    ['up 10, voice at 128 and share sound, camera only', state({ limits: lim({ up: 10 }), voiceKbps: 128, audio: liveOne(), shareSound: liveOne() }), false, true, { screen: 0, cam: 8_500_000 - 152_000 - 150_000 }],
    ['up 0.1 holds the total at 150,000', state({ limits: lim({ up: 0.1 }) }), true, false, { screen: 150_000, cam: 0 }],
    ['a closed voice producer reserves nothing', state({ limits: lim({ up: 2 }), audio: { closed: true, track: null } }), true, false, { screen: 1_700_000, cam: 0 }],
    ['an up that is not a positive number means no limit', state({ limits: lim({ up: -3 }) }), true, true, null],
  ])('%s', (_what, u, screenOn, camOn, want) => {
    expect(sfuUpBudget(u, screenOn, camOn)).toEqual(want);
  });

  // With backup on, 300,000 is taken off first: 1,700,000 leaves 1,400,000 for the high layer, and
  // a tenth of that goes low. A budget of 200,000 would go negative, so both layers land on their
  // floors.
  it.each([
    ['no budget', lim(), null, [0, 5_000_000]],
    ['no budget, backup on', lim({ backup: true }), null, [300_000, 5_000_000]],
    ['1,700,000 for 1080p30', lim(), 1_700_000, [0, 1_700_000]],
    ['5,888,400 is held at the preset rate', lim(), 5_888_400, [0, 5_000_000]],
    ['backup on with 1,700,000', lim({ backup: true }), 1_700_000, [140_000, 1_400_000]],
    ['backup on with a tiny budget keeps both floors', lim({ backup: true }), 200_000, [50_000, 100_000]],
    ['an unknown preset behaves as 1080p30', lim({ screen: 'nope' }), 9_000_000, [0, 5_000_000]],
  ])('screen rates: %s', (_what, l, budget, want) => {
    expect(sfuScreenRates(l, budget)).toEqual(want);
  });

  // 2,523,600 / 1.75 gives 1,442,057 for the high layer; half and a quarter of it make the other
  // two. Without a budget those shares would be 2,500,000 and 1,250,000, so their caps apply.
  it.each([
    ['no budget', null, [400_000, 1_200_000, 5_000_000]],
    ['2,523,600', 2_523_600, [360_514, 721_029, 1_442_057]],
    ['a tiny budget is held at 100,000', 10_000, [25_000, 50_000, 100_000]],
  ])('camera rates: %s', (_what, budget, want) => {
    expect(sfuCamRates(budget)).toEqual(want);
  });

  // The sides shrink by the square root of full rate over rate: √(5,000,000 / 1,700,000) ≈ 1.715,
  // so 1920 becomes 1120 after rounding to an even number. At 150,000 the root is about 5.77 and
  // is held at 4.
  it.each([
    ['1,700,000 at 1080p30', lim(), 1_700_000, { w: 1120, h: 630, fps: 30, fitted: true }],
    ['150,000 shrinks at most fourfold', lim(), 150_000, { w: 480, h: 270, fps: 30, fitted: true }],
    ['the full rate keeps the preset', lim(), 5_000_000, { w: 1920, h: 1080, fps: 30, fitted: false }],
    ['no rate keeps the preset', lim({ screen: '1440p60' }), null, { w: 2560, h: 1440, fps: 60, fitted: false }],
    ['a rate of 0 keeps the preset', lim(), 0, { w: 1920, h: 1080, fps: 30, fitted: false }],
  ])('picture fit: %s', (_what, l, rate, want) => {
    expect(kelmScreenFit(l, rate)).toEqual(want);
  });

  it('the capture fit of up 0.1 is 480 x 270', () => {
    expect(kelmScreenCaptureFit(state({ limits: lim({ up: 0.1 }) }))).toEqual({ w: 480, h: 270, fps: 30, fitted: true });
  });

  // `toString` exists on every plain object by inheritance, so this case fails if the lookup stops
  // asking for own keys.
  it('unknown screen and camera keys fall back to 1080p30 and 1080p', () => {
    expect(kelmScreenQ({ screen: 'toString' })).toEqual({ w: 1920, h: 1080, fps: 30, kbps: 5000 });
    expect(kelmCamQ({ cam: '4k' })).toEqual({ w: 1920, h: 1080 });
  });
});

describe('writing rates into a sender', () => {
  it('a sender with one encoding for two layers gets the high rate and the high factor', () => {
    const p = producer([{ maxBitrate: 1 }]);
    sfuSetRates(p, [140_000, 1_400_000], [6, 1.5]);
    expect(p.written).toEqual([[{ maxBitrate: 1_400_000, scaleResolutionDownBy: 1.5 }]]);
  });

  // Three rates do not match two encodings, and the rates 1 and 2 are already set. Of the factors,
  // 1.005 rounds to 1, which a missing factor counts as, and 0.5 is below 1 and ignored.
  it('a count that differs, a closed producer or unchanged rates write nothing', () => {
    const two = producer([{ maxBitrate: 1 }, { maxBitrate: 2 }]);
    sfuSetRates(two, [1, 2, 3]);
    sfuSetRates(two, [1, 2]);
    sfuSetRates(two, [1, 2], [1.005, 0.5]);
    const closed = producer([{}]);
    closed.closed = true;
    sfuSetRates(closed, [5]);
    expect(two.written).toEqual([]);
    expect(closed.written).toEqual([]);
  });

  it('a sender that throws is left alone', () => {
    const p: RateProducer = {
      closed: false,
      track: null,
      rtpSender: { getParameters: () => { throw new Error('gone'); }, setParameters: () => Promise.resolve() },
    };
    expect(() => sfuSetRates(p, [1])).not.toThrow();
  });
});

describe('re-applying the budget', () => {
  // Up 2 leaves 1,700,000 in total, so the camera gets 510,000. The fit for 1,190,000 is 526 lines
  // high, and 1080 / 526 is written as 2.05.
  it('scales a 1080-line screen track down to the fit and sets the camera rates', () => {
    const screen = producer([{}], 1080);
    const video = producer([{}, {}, {}]);
    sfuRetuneUpload(state({ limits: lim({ up: 2 }), screen, video }));
    // screen 0.7 × 1.7M = 1.19M
    const fit = kelmScreenFit(lim(), 1_190_000);
    expect(screen.written.at(-1)).toEqual([{ maxBitrate: 1_190_000, scaleResolutionDownBy: Math.round((1080 / fit.h) * 100) / 100 }]);
    expect(video.written.at(-1)?.map((e) => e.maxBitrate)).toEqual(sfuCamRates(510_000));
  });

  it.each([
    ['3900 kbps is more than 20 % away from 5000: restarted', 3_900_000, [3900]],
    ['4100 kbps is not', 4_100_000, []],
  ])('a native share at 5000 kbps whose new rate gives %s', (_what, _high, want) => {
    // The threshold is 20 % of the running 5000, that is 1000 kbps: 3900 is 1100 away, 4100 only
    // 900.
    const retune = vi.fn();
    // up so that the screen-only total equals the wanted high rate
    const up = _high / 850_000;
    sfuRetuneUpload(state({ limits: lim({ up }), nativeRun: { kbps: 5000 }, nativeRetune: retune }));
    expect(retune.mock.calls.map((c) => c[0])).toEqual(want);
  });
});

describe('stream limits from the server', () => {
  // `up` starts at 5 rather than the default 0, so a kept value and a cleared one look different.
  const old = { ...STREAM_LIMITS_START, up: 5 };
  it.each([
    ['only up keeps the other fields', { up: 2 }, { ...old, up: 2 }],
    ['fields of other forms are left out', { share: 'no', screen: 5, voice: '96', backup: true }, { ...old, backup: true }],
    ['an empty up means no limit', { up: '' }, { ...old, up: 0 }],
    ['not a record changes nothing', ['x'], old],
  ])('%s', (_what, received, want) => {
    expect(mergeStreamLimits(old, received)).toEqual(want);
  });
});
