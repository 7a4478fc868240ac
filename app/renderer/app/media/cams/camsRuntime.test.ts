/*
 * Runs the camera effects and operations against a test app with a fake camera, and checks the
 * store, the messages sent and the constraints asked for. The app helper starts the effects, then
 * delivers the helloAck with any saved settings, and returns a way to enter a room. From there the
 * tests follow my camera from its settings through starting, publishing to the room and stopping.
 * They also cover a camera that fails to open, a signal from outside the roster, and the settings
 * test picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startEffects } from '../../core/store/compose';
import { voiceTestApp } from '../fakeMedia.test-util';
import { mediaSubsystem } from '../mediaSubsystem';
import { camsSubsystem } from './camsSubsystem';
import { camRt, camSettingsDone, startCamTest } from './camsRuntime';

// Fake timers let a test decide when pending work runs; advancing by 0 also lets settled promises
// continue.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const camTrack = () => ({ kind: 'video', readyState: 'live', stop: vi.fn() });

/**
 * settings arrive as the data file of the helloAck; camFails makes each camera request reject with
 * that text. asked records the requests, including failed ones.
 */
function app(settings?: Record<string, unknown>, camFails?: string) {
  const v = voiceTestApp();
  const track = camTrack();
  const asked: MediaStreamConstraints[] = [];
  v.rt.platform.mediaDevices = {
    ...v.rt.platform.mediaDevices!,
    getUserMedia: (c: MediaStreamConstraints) => {
      asked.push(c);
      if (camFails) return Promise.reject(new Error(camFails));
      return Promise.resolve({ getVideoTracks: () => [track], getTracks: () => [track] } as unknown as MediaStream);
    },
  };
  startEffects(v.ctx, [
    { name: 'save', effects: mediaSubsystem.effects!.filter((e) => e.name === 'voiceSettingsSaved') },
    { name: 'cams', effects: camsSubsystem.effects! },
  ]);
  v.helloAck({ type: 'helloAck', name: 'Ann', ...(settings ? { dataFile: { settings } } : {}) });
  const room = (roster: string[]) => v.ctx.store.patch({ currentRoom: { id: 'r1', name: 'Den' }, rosters: { r1: roster } });
  return { ...v, track, asked, room };
}

describe('my camera', () => {
  it('takes the camera fields of the settings data file and saves them back', async () => {
    const v = app({ selCam: 'cam2', selCamRes: '1920x1080', selCamFps: '30', camMirror: false, camBW: true, camPreview: false });
    expect(v.ctx.store.get().camChoices).toEqual({ selCam: 'cam2', selCamRes: '1920x1080', selCamFps: '30', camMirror: false, camBW: true, camPreview: false });
    v.ctx.store.set('camChoices', { ...v.ctx.store.get().camChoices, camMirror: true });
    // Lets the save triggered by the change go out before sent is read.
    await vi.advanceTimersByTimeAsync(0);
    const saved = v.sent.filter((m) => m.type === 'saveSettings').at(-1) as unknown as { settings: Record<string, unknown> };
    expect(saved.settings).toMatchObject({ selCam: 'cam2', camMirror: true, camBW: true, camPreview: false });
  });

  it('goes on direct peers to the room, and off again when media goes off', async () => {
    const v = app({ selCam: 'cam2', selCamRes: '1920x1080' });
    v.ctx.store.set('streamLimits', { ...v.ctx.store.get().streamLimits, cam: '480p' });
    v.room(['Ann', 'Bob']);
    await v.ctx.ops.run('startCamera');
    // The saved 1920 x 1080 meets the 480p cap, so the width asked for is min(1920, 640) = 640.
    // The device is a preference, not a demand.
    expect(v.asked[0].video).toMatchObject({ deviceId: { ideal: 'cam2' }, width: { ideal: 640, max: 640 } });
    expect(v.ctx.ops.ask('myCameraOn')).toBe(true);
    // My own name is in the roster but gets no peer.
    expect([...camRt(v.ctx).peers.peers.keys()]).toEqual(['Bob']);
    v.ctx.ops.run('mediaOff');
    expect(v.track.stop).toHaveBeenCalled();
    expect(v.ctx.ops.ask('myCameraOn')).toBe(false);
    // Bob is told before his peer is gone, since camoff goes only to peers still held.
    expect(v.sent).toContainEqual({ type: 'camSignal', target: 'Bob', kind: 'camoff' });
    expect(camRt(v.ctx).peers.peers.size).toBe(0);
  });

  it('a camera that will not open leaves it off with the reason', async () => {
    const v = app(undefined, 'Could not start video source');
    await v.ctx.ops.run('startCamera');
    expect(v.ctx.store.get().camError).toBe('Camera failed: Could not start video source');
    expect(v.ctx.ops.ask('myCameraOn')).toBe(false);
  });

  it('a camera signal from outside the room makes no peer and sends nothing', async () => {
    const v = app();
    v.room(['Ann', 'Bob']);
    // Forgets the messages of the start, so that what remains was caused by the signal.
    v.sent.length = 0;
    // The offer is well formed, so the roster is the only reason to drop it.
    v.receive({ type: 'camSignal', from: 'Eve', kind: 'desc', data: { type: 'offer', sdp: 'v=0' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(camRt(v.ctx).peers.peers.size).toBe(0);
    expect(v.sent.filter((m) => m.type === 'camSignal')).toEqual([]);
  });

  it('"Done" with the camera off closes Camera Settings and stops the test without turning the camera on', async () => {
    const v = app();
    v.ctx.ops.run('openCameraSettings');
    expect(v.ctx.store.get().camSettingsOpen).toBe(true);
    // Waits for the test to hold its stream, so that Done has a track to stop.
    expect(await startCamTest(v.ctx, '')).not.toBeNull();
    camSettingsDone(v.ctx);
    expect(v.track.stop).toHaveBeenCalled();
    expect(v.ctx.store.get().camSettingsOpen).toBe(false);
    expect(v.ctx.ops.ask('myCameraOn')).toBe(false);
    // The single request is the test's own; Done asked for no camera.
    expect(v.asked).toHaveLength(1);
  });
});
