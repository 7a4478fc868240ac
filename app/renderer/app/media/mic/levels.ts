/** Voice levels: one analyser per heard member (and me), read once per drawn frame into the levels map. */
import type { AppCtx } from '../../core/store/context';
import { voiceAudioContext } from '../voice/audioContext';
import { selfOf, voiceRt, type LevelMeter } from '../voice/runtime';
import { own, put } from '../../../../shared/own';

/** the root mean square of byte samples taken as (byte - 128) / 128 */
export function rmsOfBytes(buf: Uint8Array): number {
  if (!buf.length) return 0;
  let sum = 0;
  for (const b of buf) {
    const x = (b - 128) / 128;
    sum += x * x;
  }
  return Math.sqrt(sum / buf.length);
}

export function voiceWatchLevel(ctx: AppCtx, name: string, stream: MediaStream): void {
  const rt = voiceRt(ctx);
  const cur = rt.analyzers.get(name);
  if (cur && !cur.dead && cur.stream === stream) return;
  if (cur) cur.dead = true;
  const ac = voiceAudioContext(ctx);
  if (!ac) return;
  let meter: LevelMeter;
  try {
    if (ac.state === 'suspended') void ac.resume().catch(() => {});
    const source = ac.createMediaStreamSource(stream);
    const an = ac.createAnalyser();
    an.fftSize = 512;
    source.connect(an);
    const buf = new Uint8Array(an.fftSize / 2);
    meter = {
      stream,
      dead: false,
      read: () => {
        try {
          an.getByteTimeDomainData(buf);
          return rmsOfBytes(buf);
        } catch {
          // a meter whose audio went reads nothing this frame
          return null;
        }
      },
    };
    const live = () => rt.analyzers.get(name) === meter && !meter.dead && (name === selfOf(rt) ? rt.active : rt.remoteAudio.has(name));
    const tick = () => {
      if (!live()) {
        if (rt.analyzers.get(name) === meter) {
          rt.analyzers.delete(name);
          delete rt.levels[name];
        }
        try {
          source.disconnect();
        } catch {
          // gone already
        }
        return;
      }
      const v = meter.read();
      if (v !== null) put(rt.levels, name, v);
      rt.platform.frame(tick);
    };
    rt.analyzers.set(name, meter);
    rt.platform.frame(tick);
  } catch {
    // no meter for this stream
  }
}

/** the highest level among members not muted by the moderator */
export function voiceCurrentLevel(ctx: AppCtx): number {
  const rt = voiceRt(ctx);
  let top = 0;
  for (const [name, v] of Object.entries(rt.levels)) if (!own(rt.mutedNames, name) && v > top) top = v;
  return top;
}
