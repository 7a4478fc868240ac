/** The capture constraints of my camera from my choices and my rank's camera cap. */
import { kelmCamQ, type StreamLimits } from '../sfu/streamLimits';

/** my camera choices: device id, "1280x720" and a frame rate as text; empty means automatic */
export interface CamChoice {
  res: string;
  fps: string;
}

function sizeOf(res: string): [number, number] {
  const m = /^(\d+)x(\d+)$/.exec(res);
  return m ? [Number(m[1]), Number(m[2])] : [1280, 720];
}

/** the video constraints of a capture of `deviceId` (empty for the default camera) */
export function camConstraints(deviceId: string, choice: CamChoice, limits: Pick<StreamLimits, 'cam'>): MediaTrackConstraints {
  const cap = kelmCamQ(limits);
  const [w, h] = sizeOf(choice.res);
  const c: MediaTrackConstraints = {
    width: { ideal: Math.min(Number.isFinite(w) ? w : 1280, cap.w), max: cap.w },
    height: { ideal: Math.min(Number.isFinite(h) ? h : 720, cap.h), max: cap.h },
  };
  if (deviceId) c.deviceId = { ideal: deviceId };
  const fps = Number(choice.fps);
  if (choice.fps && Number.isFinite(fps) && fps > 0) c.frameRate = { ideal: fps };
  return c;
}
