/*
 * Runs the microphone code against a fake app and fake media devices: error texts, label handling,
 * opening, recovery after a track ended, and the silence notice. The device tests build an app
 * with `voiceTestApp`, set which devices exist or fail, then move the fake clock. Results are read
 * from three places: the requests recorded in `md.asked`, the diagnostic lines from `diag()`, and
 * the voice state in the store. Order matters in the device tests: failures and list entries must
 * be changed before `changed()` fires, because the code looks again on that event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeTrack, fakeDevices, voiceTestApp } from '../fakeMedia.test-util';
import { voiceJoin } from '../voice/joinLeave';
import { voiceSetTransmit } from '../voice/talk';
import { MIC_TEXTS, voiceMicErrorText } from './micErrors';
import { silentMicName, voiceMicBase } from './micLabels';
import { MIC_RETRY_DELAYS } from './micRecovery';
import { voiceEnsureMic } from './openMic';

// The fake clock also moves `Date.now()`, which the recovery uses for its deadlines. Timers and
// dates therefore advance together and no test really waits.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `preferredMic` refers to this entry by its id, while the notices and the search after an id
 * change go by its label.
 */
const HEADSET = { deviceId: 'hs-1', label: 'Headset Microphone (Arctis 7)' };

describe('the error texts', () => {
  // Only the error's name picks the text. The empty name is an edge case: `errorName` turns it
  // into "error", which has no case of its own and so gets the general text.
  it.each([
    ['NotAllowedError', MIC_TEXTS.notAllowed],
    ['SecurityError', MIC_TEXTS.notAllowed],
    ['NotFoundError', MIC_TEXTS.notFound],
    ['OverconstrainedError', MIC_TEXTS.notFound],
    ['NotReadableError', MIC_TEXTS.busy],
    ['AbortError', MIC_TEXTS.busy],
    ['TypeError', MIC_TEXTS.other],
    ['', MIC_TEXTS.other],
  ])('%s', (name, text) => {
    // A plain Error is named "Error", so the name is overwritten on the instance. The message "x"
    // must have no influence on the result.
    expect(voiceMicErrorText(Object.assign(new Error('x'), { name }))).toBe(text);
  });

  it('the privacy text names the Windows switch, the busy text two call programs and the game', () => {
    expect(MIC_TEXTS.notAllowed).toContain('"Let desktop apps access your microphone"');
    // The pattern accepts any two one-word program names, so they can change without breaking the
    // test, but the closing instruction must stay the end of the text.
    expect(MIC_TEXTS.busy).toMatch(/Close other apps that use it \(\w+, \w+, or the game\), then press TALK to try again\.$/);
  });
});

describe('labels', () => {
  // The second row has no space after the dash, so the prefix must match with or without spaces
  // around it. Comparing in lower case lets one device match under differing spellings.
  it.each([
    ['Default - Headset (USB)', 'headset (usb)'],
    ['Communications -Headset (USB)', 'headset (usb)'],
    ['  Mic Two  ', 'mic two'],
  ])('%s compares as %s', (label, base) => expect(voiceMicBase(label)).toBe(base));

  // The second row needs two steps in order: first the trailing pair of four-digit hex numbers
  // goes, then the name is taken out of the brackets. Done the other way round, the greedy bracket
  // match would keep "Arctis 7) (1038:12ad". The third row fits neither pattern and stays whole.
  it.each([
    ['Default - Microphone (Realtek Audio)', 'Realtek Audio'],
    ['Headset Microphone (Arctis 7) (1038:12ad)', 'Arctis 7'],
    ['Wireless Controller', 'Wireless Controller'],
  ])('the silence notice calls %s "%s"', (label, name) => expect(silentMicName(label)).toBe(name));
});

describe('opening the microphone', () => {
  it('opens the chosen device by its exact id with the processing switches, tracks disabled', async () => {
    const v = voiceTestApp({ devices: fakeDevices({ devices: [HEADSET] }) });
    v.rt.preferredMic = 'hs-1';
    // One switch differs from the other two, so a request that ignored these settings for a single
    // common value would fail the comparison.
    v.rt.audioConstraints = { echoCancellation: false, noiseSuppression: true, autoGainControl: true };
    const s = await voiceEnsureMic(v.ctx);
    // With `exact` the browser must refuse when the device is missing instead of quietly handing
    // over another one. The list has one entry, so a successful opening makes no second request.
    expect(v.md.asked).toEqual([{ audio: { deviceId: { exact: 'hs-1' }, echoCancellation: false, noiseSuppression: true, autoGainControl: true } }]);
    // A disabled track delivers silence, so opening the microphone alone lets nobody hear the
    // member.
    expect(s.getAudioTracks()[0].enabled).toBe(false);
    expect(v.rt.micName).toBe(HEADSET.label);
    expect(v.diag()).toEqual([`mic opened: "${HEADSET.label}"`]);
  });

  it('callers share the one opening in progress', async () => {
    const v = voiceTestApp();
    // The second call starts while the first is still waiting. Both must get the identical stream
    // object, and the device is asked for once.
    const [a, b] = await Promise.all([voiceEnsureMic(v.ctx), voiceEnsureMic(v.ctx)]);
    expect(a).toBe(b);
    expect(v.md.asked).toHaveLength(1);
  });

  it('finds the chosen device again by its label when it got a new id', async () => {
    // The listed label has the "Default - " prefix that the remembered name lacks, so plain
    // equality would not find the device.
    const v = voiceTestApp({ devices: fakeDevices({ devices: [{ deviceId: 'hs-2', label: 'Default - Headset Microphone (Arctis 7)' }] }) });
    Object.assign(v.rt, { preferredMic: 'hs-1', micName: HEADSET.label });
    await voiceEnsureMic(v.ctx);
    // Index 1, because one request went out before the one with the new id.
    expect((v.md.asked[1].audio as { deviceId: unknown }).deviceId).toEqual({ exact: 'hs-2' });
    expect(v.diag()[0]).toBe(`found my mic "${HEADSET.label}" again (Windows gave it a new id), using it`);
  });

  it('a chosen mic that fails opens the default without switches, says so, and watches for the chosen one', async () => {
    // `fail` maps a device id to the name of the error its opening throws; the key "default"
    // stands for a request without an id.
    const devices = fakeDevices({ devices: [], fail: { 'hs-1': 'NotFoundError' } });
    const v = voiceTestApp({ devices });
    Object.assign(v.rt, { preferredMic: 'hs-1', micName: HEADSET.label });
    await voiceEnsureMic(v.ctx);
    // The fallback is a bare `audio: true`, without an id or processing switches, so no constraint
    // can make it fail.
    expect(v.md.asked.at(-1)).toEqual({ audio: true });
    expect(v.diag()).toEqual([
      'the mic picked in Options could not open (NotFoundError), trying the default mic',
      'mic opened: "Default - Speakerphone"',
      `PROBLEM: my mic "${HEADSET.label}" is not there, using the default mic "Default - Speakerphone" for now; THE KELM goes back to "${HEADSET.label}" by itself when it is there again`,
    ]);
    // `micOnDefault` holds the label of the missing microphone and doubles as the flag that the
    // default stands in. The watch stops itself once it is empty.
    expect(v.rt.micOnDefault).toBe(HEADSET.label);
    expect(v.rt.micWatch).not.toBeNull();

    // the chosen one comes back: the next device change switches to it
    v.rt.active = true;
    // Kept from before the switch, because the watch replaces `rt.localStream` and the old track
    // must still be seen to end.
    const old = v.rt.localStream!;
    // The device is listed and its failure lifted before the event fires. Otherwise the check
    // would find nothing to open and leave the default in place.
    devices.state.devices.push(HEADSET);
    delete devices.state.fail['hs-1'];
    devices.changed();
    // Advancing by 0 ms runs the pending promises but not the 3 s poll, so the switch can only
    // come from the device event.
    await vi.advanceTimersByTimeAsync(0);
    expect(v.rt.localStream).not.toBe(old);
    expect(v.rt.localStream!.getAudioTracks()[0].label).toBe(HEADSET.label);
    // The replaced track has to end, or the default microphone would stay open beside the chosen
    // one.
    expect((old.getAudioTracks()[0] as unknown as FakeTrack).readyState).toBe('ended');
    expect(v.rt.micOnDefault).toBe('');
    expect(v.rt.micWatch).toBeNull();
    expect(v.diag().at(-1)).toBe(`my mic is back on "${HEADSET.label}" (it had gone to the default mic)`);
  });

  it('names the error "error" when it has no name', async () => {
    const devices = fakeDevices();
    const open = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (c) => {
      // A request with constraints is an object and is refused with a bare string, which has no
      // name. The fallback's `audio: true` passes through to the real fake and opens.
      if (typeof c.audio === 'object') throw 'refused';
      return open(c);
    };
    const v = voiceTestApp({ devices });
    v.rt.preferredMic = 'x';
    await voiceEnsureMic(v.ctx);
    expect(v.diag()[0]).toBe('the mic picked in Options could not open (error), trying the default mic');
  });
});

describe('a join whose microphone will not open', () => {
  it('gives false, shows the privacy text, and reports the same error at most once a minute', async () => {
    const v = voiceTestApp({ devices: fakeDevices({ fail: { default: 'NotAllowedError' } }) });
    v.inRoom([]);
    expect(await voiceJoin(v.ctx, [])).toBe(false);
    expect(v.ctx.store.get().voiceState.error).toBe(MIC_TEXTS.notAllowed);
    expect(v.rt.active).toBe(false);
    // The microphone is opened before the join is announced, so after a failure no join message
    // may have gone out.
    expect(v.sent.some((m) => m.type === 'voiceJoin')).toBe(false);
    await voiceJoin(v.ctx, []);
    // The second join failed at the same fake instant and was not reported. One millisecond past
    // the minute the third is, so three failures leave two lines.
    vi.advanceTimersByTime(60_001);
    await voiceJoin(v.ctx, []);
    expect(v.diag()).toEqual([
      'PROBLEM: my mic would not open (NotAllowedError: NotAllowedError opening) - nobody can hear me',
      'PROBLEM: my mic would not open (NotAllowedError: NotAllowedError opening) - nobody can hear me',
    ]);
  });
});

describe('recovery after the track ended', () => {
  // Joins with the chosen headset open. `lines()` skips what the join itself logged, so index 0 is
  // the first line of the recovery.
  async function joined() {
    const devices = fakeDevices({ devices: [HEADSET] });
    const v = voiceTestApp({ devices });
    v.rt.preferredMic = 'hs-1';
    v.inRoom(['Ann']);
    await voiceJoin(v.ctx, ['Ann']);
    const seen = v.diag().length;
    return { v, devices, track: v.rt.localStream!.getAudioTracks()[0] as unknown as FakeTrack, lines: () => v.diag().slice(seen) };
  }

  it('tries after 300, 1000, 2000, 3000, 5000, 8000 and 10000 ms, insisting on the same device for the first four', async () => {
    const { v, devices, track, lines } = await joined();
    // The default must fail as well, or the fifth try would succeed with it and the schedule would
    // end early.
    devices.state.fail['hs-1'] = 'NotFoundError';
    devices.state.fail.default = 'NotFoundError';
    track.end();
    const times: number[] = [];
    const kinds: string[] = [];
    const start = Date.now();
    const orig = devices.getUserMedia.bind(devices);
    // Wrapping after the track ended is early enough, since the first try comes only after 300 ms
    // of fake time.
    devices.getUserMedia = async (c) => {
      times.push(Date.now() - start);
      kinds.push(typeof c.audio === 'object' ? 'same' : 'default');
      return orig(c);
    };
    // The seven waits add up to 29,300 ms, so 30 s covers the last try.
    await vi.advanceTimersByTimeAsync(30_000);
    // Tries five to seven ask twice at the same moment, first for the chosen device and then for
    // the default. Equal neighbouring times are folded into one try.
    const firstOfTry = times.filter((t, i) => i === 0 || t !== times[i - 1]);
    let at = 0;
    // The delays are waits between tries, so the expected times are running sums: 300, 1300, 3300,
    // 6300, 11300, 19300 and 29300.
    expect(firstOfTry).toEqual(MIC_RETRY_DELAYS.map((d) => (at += d)));
    // tries 1-4 open only the chosen device; 5-7 fall back to the default after it fails
    expect(kinds.filter((k) => k === 'default')).toHaveLength(3);
    expect(kinds.slice(0, 4)).toEqual(['same', 'same', 'same', 'same']);
    expect(v.ctx.store.get().voiceState.error).toBe(MIC_TEXTS.stopped);
    expect(lines()[0]).toBe('my mic stopped by itself ("Headset Microphone (Arctis 7)"), opening it again');
    expect(v.diag().at(-1)).toBe('PROBLEM: my mic stopped ("Headset Microphone (Arctis 7)") and would not open again: nobody can hear me');
  });

  it('a device back at the third try is swapped in and the line names the try', async () => {
    const { v, devices, track } = await joined();
    // Only the headset fails here. The default would open, but the first four tries must not take
    // it.
    devices.state.fail['hs-1'] = 'NotReadableError';
    track.end();
    // Covers tries one and two, at 300 and 1300 ms. The next 2000 ms reach the third at 3300 ms,
    // after the device is back.
    await vi.advanceTimersByTimeAsync(300 + 1000);
    delete devices.state.fail['hs-1'];
    await vi.advanceTimersByTimeAsync(2000);
    expect(v.rt.localStream!.getAudioTracks()[0]).not.toBe(track);
    expect(v.diag().at(-1)).toBe('my mic is back: "Headset Microphone (Arctis 7)" (try 3)');
    expect(v.rt.micRecovering).toBeNull();
  });
});

describe('recovery without a chosen microphone', () => {
  /** in voice with Ann on the default mic, a direct peer carrying it */
  async function onDefault() {
    const devices = fakeDevices({ defaultLabel: 'Fake Default Audio Input' });
    const v = voiceTestApp({ devices, name: 'bob' });
    v.inRoom(['Ann', 'bob']);
    await voiceJoin(v.ctx, ['Ann', 'bob']);
    const track = v.rt.localStream!.getAudioTracks()[0] as unknown as FakeTrack;
    expect(v.peers[0].tracks).toEqual([track]);
    return { v, devices, track, seen: v.diag().length };
  }

  // 100 ms falls inside the first wait of 300 ms. 4000 ms falls after the tries at 300, 1300 and
  // 3300 ms and before the one at 6300 ms.
  it.each([
    { backAt: 100, how: 'before the first wait is over' },
    { backAt: 4000, how: 'after three tries failed' },
  ])('the default device is opened again and sent on the peer within 2 s of coming back ($how)', async ({ backAt }) => {
    const { v, devices, track, seen } = await onDefault();
    devices.state.fail.default = 'NotFoundError';
    track.end();
    await vi.advanceTimersByTimeAsync(backAt);
    delete devices.state.fail.default;
    devices.changed();
    // No time passes here, so the reopening must come from the device change and not from the next
    // scheduled try.
    await vi.advanceTimersByTimeAsync(0);
    const fresh = v.rt.localStream!.getAudioTracks()[0] as unknown as FakeTrack;
    expect(fresh).not.toBe(track);
    expect(fresh.readyState).toBe('live');
    expect(v.peers[0].tracks).toEqual([fresh]);
    // only ever the default device: never a same-device insistence, never a fallback notice
    expect(v.md.asked.slice(1).every((c) => c.audio === true)).toBe(true);
    const lines = v.diag().slice(seen);
    expect(lines.some((l) => l.startsWith('PROBLEM'))).toBe(false);
    // The end is left open because only the later case carries a try number, "(try 4)"; a success
    // during the first wait has none.
    expect(lines.at(-1)).toMatch(/^my mic is back: "Fake Default Audio Input"/);
    expect(v.rt.micWatch).toBeNull();
  });

  it('device changes while the device is still away use up none of the seven tries', async () => {
    const { v, devices, track } = await onDefault();
    devices.state.fail.default = 'NotFoundError';
    track.end();
    // Twenty changes within one second, far more than seven. If each counted as a try, the
    // recovery would have given up long before the device returns.
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(50);
      devices.changed();
    }
    await vi.advanceTimersByTimeAsync(15_000);
    // After 16 s, five scheduled tries are spent and the sixth is due at 19.3 s. The recovery is
    // still running, so no error is shown yet.
    expect(v.rt.micRecovering).not.toBeNull();
    expect(v.ctx.store.get().voiceState.error).toBe('');
    delete devices.state.fail.default;
    devices.changed();
    await vi.advanceTimersByTimeAsync(0);
    expect(v.diag().at(-1)).toMatch(/^my mic is back: "Fake Default Audio Input" \(try \d\)$/);
  });

  it('the first try opens the default device', async () => {
    const { v, track } = await onDefault();
    track.end();
    await vi.advanceTimersByTimeAsync(300);
    // The first entry of `asked` belongs to the join. Exactly one request follows, at the first
    // delay of 300 ms.
    expect(v.md.asked.slice(1)).toEqual([{ audio: true }]);
    expect(v.diag().at(-1)).toBe('my mic is back: "Fake Default Audio Input"');
  });
});

describe('the silence check', () => {
  it('a mic with a peak below 0.004 over 3 s gets the silence notice; a loud one clears it', async () => {
    const devices = fakeDevices({ defaultLabel: 'Default - Microphone (Realtek Audio)' });
    // The app gets a function that reads this variable, so changing it later changes what the
    // microphone appears to pick up.
    let level = 0.001;
    const v = voiceTestApp({ devices, level: () => level });
    v.inRoom(['Ann']);
    await voiceJoin(v.ctx, ['Ann']);
    voiceSetTransmit(v.ctx, true);
    await vi.advanceTimersByTimeAsync(3000);
    // The notice shows the short name from `silentMicName`, while the diagnostic line below keeps
    // the full label.
    const text = "Your mic (Realtek Audio) isn't picking up any sound. Check the mic picked in Options > Voice, and that it isn't muted (on the headset or in Windows).";
    expect(v.ctx.store.get().voiceState.error).toBe(text);
    expect(v.diag().at(-1)).toMatch(/^PROBLEM: holding TALK but my mic is silent \(peak 0\.00\d\d, device "Default - Microphone \(Realtek Audio\)"\)$/);
    // TALK is released and pressed again so that a new 3 s measurement starts with the louder
    // level.
    voiceSetTransmit(v.ctx, false);
    level = 0.3;
    voiceSetTransmit(v.ctx, true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(v.ctx.store.get().voiceState.error).toBe('');
  });

  it('a game controller mic gets the controller text', async () => {
    // The label matches the controller pattern, so the advice is about the mute button instead of
    // the general notice.
    const v = voiceTestApp({ devices: fakeDevices({ defaultLabel: 'Wireless Controller' }), level: () => 0 });
    v.inRoom(['Ann']);
    await voiceJoin(v.ctx, ['Ann']);
    voiceSetTransmit(v.ctx, true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(v.ctx.store.get().voiceState.error).toBe(
      'Your mic is your game controller (Wireless Controller) and it is silent. Press the mute button on the controller, or pick your headset in Options > Voice.',
    );
  });
});
