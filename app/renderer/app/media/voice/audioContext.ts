import type { AppCtx } from '../../core/store/context';
import { quietly, voiceRt } from './runtime';

/** the one audio context of level meters and boosters, made on first need; null when the page has none */
export function voiceAudioContext(ctx: AppCtx): AudioContext | null {
  const rt = voiceRt(ctx);
  if (!rt.ac) {
    try {
      rt.ac = rt.platform.newAudioContext();
    } catch {
      // a page without audio: no meters, no boosters
      rt.ac = null;
    }
  }
  return rt.ac;
}

/** resumes the shared audio context when it exists and is suspended */
export function resumeAudio(ctx: AppCtx): void {
  const ac = voiceRt(ctx).ac;
  if (ac && ac.state === 'suspended') quietly(() => void ac.resume().catch(() => {}));
}
