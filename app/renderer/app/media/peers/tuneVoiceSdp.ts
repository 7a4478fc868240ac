/**
 * Asks for the same Opus stream both ways: mono, forward error correction on, never
 * silenced, 10 ms frames at least, at the room's bit rate. Only Opus is touched.
 */
import { KELM_VOICE_KBPS } from '../../core/state/voiceKbps';

const TUNED = new Set(['minptime', 'useinbandfec', 'usedtx', 'stereo', 'maxaveragebitrate']);

export function opusTuning(kbps: unknown): string {
  const k = typeof kbps === 'number' && !Number.isNaN(kbps) ? kbps : 64;
  return `minptime=10;useinbandfec=1;usedtx=0;stereo=0;maxaveragebitrate=${1000 * Math.max(64, k)}`;
}

export function tuneVoiceSdp(text: string, kbps: unknown = KELM_VOICE_KBPS): string {
  try {
    if (!text.toLowerCase().includes('opus')) return text;
    const lines = text.split(/\r?\n/);
    let pt = '';
    for (const l of lines) {
      const m = /^a=rtpmap:(\d+)\s+opus\/48000/i.exec(l);
      if (m) {
        pt = m[1];
        break;
      }
    }
    if (!pt) return text;
    const tuning = opusTuning(kbps);
    const fmtp = `a=fmtp:${pt} `;
    const at = lines.findIndex((l) => l.startsWith(fmtp));
    if (at >= 0) {
      const kept = lines[at]
        .slice(fmtp.length)
        .split(';')
        .map((p) => p.trim())
        .filter((p) => p && !TUNED.has(p.split('=')[0].trim().toLowerCase()));
      lines[at] = fmtp + [...kept, ...tuning.split(';')].join(';');
      return lines.join('\r\n');
    }
    const rtpmap = new RegExp(`^a=rtpmap:${pt}\\s+opus`, 'i');
    const after = lines.findIndex((l) => rtpmap.test(l));
    lines.splice(after + 1, 0, fmtp + tuning);
    return lines.join('\r\n');
  } catch {
    // an offer that cannot be read goes as it came
    return text;
  }
}
