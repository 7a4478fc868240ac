/** The one-line statistics readout of a screen or camera stream. */

/** a statistics reading; every field but `at` may be missing */
export interface StreamStats {
  /**
   * Clock time of the reading in milliseconds; an empty or failed reading carries this field
   * alone.
   */
  at: number;
  inFps?: number;
  /**
   * Megabits per second with one decimal; 0 while there is too little history for a rate, and the
   * line then leaves it out.
   */
  mbps?: number;
  w?: number;
  h?: number;
  /**
   * A running total, not a rate, held at 0 or above because the browser's count can be negative.
   */
  lost?: number;
  freezes?: number;
  codec?: string;
  gpu?: boolean;
  sendFps?: number;
  sendW?: number;
  sendH?: number;
  /**
   * Kilobits per second, unlike `mbps`; the line divides by 1000, so 2500 shows as "2.5 Mbps".
   */
  sendKbps?: number;
  sendCodec?: string;
  /**
   * The fps that both the incoming and the outgoing figure are coloured against.
   */
  want?: number;
}

/** one part of the line: text, colour, bold, dimmed */
export interface StatPart {
  t: string;
  c?: string;
  b?: boolean;
  dim?: boolean;
}

export const FPS_GREEN = '#4ec97c';
export const FPS_YELLOW = '#f2c84b';
export const FPS_RED = '#ff5a5f';

/** the colour of an fps against the wanted fps (60 when unknown) */
export function streamFpsCol(fps: number, want?: number | null): string {
  // Zero and negative targets count as unknown too, otherwise the share of `w` below would mean
  // nothing.
  const w = typeof want === 'number' && want > 0 ? want : 60;
  if (fps >= Math.max(24, 0.85 * w)) return FPS_GREEN;
  // This bound does not scale with the target: wanting 60, everything from 20 up to just under 51
  // is yellow.
  if (fps >= 20) return FPS_YELLOW;
  return FPS_RED;
}

/** the readable name of a codec from its mime type and format line */
export function codecText(mimeType: string, sdpFmtpLine?: string): string {
  const type = mimeType.replace(/^video\//i, '');
  if (type.toLowerCase() !== 'h264') return type;
  // Without a format line or a six-digit profile, `p` ends up empty and the last return trims its
  // trailing space to give plain "H.264".
  const m = /profile-level-id=([0-9a-f]{6})/i.exec(sdpFmtpLine ?? '');
  const p = m ? m[1].toLowerCase() : '';
  if (p === '4d001f') return 'H.264 Main';
  if (p.startsWith('42')) return 'H.264 Baseline';
  if (p.startsWith('64')) return 'H.264 High';
  return `H.264 ${p}`.trimEnd();
}

/**
 * One object is pushed again and again into the lines, so callers must not change a part in place.
 */
const SEP: StatPart = { t: ' · ', dim: true };

/** the parts of the statistics line */
export function streamStatParts(s: StreamStats | null, mine: boolean, waitingPreview: boolean): StatPart[] {
  const out: StatPart[] = [];
  // No reading is treated as an empty one, so it falls through to the waiting texts.
  const st: StreamStats = s ?? { at: 0 };
  // A number is the sign of a picture reading: 0 still gives a full line, while a missing value
  // leads to the waiting branches.
  if (typeof st.inFps === 'number') {
    out.push({ t: `${st.inFps} fps`, c: streamFpsCol(st.inFps, st.want), b: true });
    out.push({ t: mine ? ' the room gets' : ' coming in' });
    const more: StatPart[] = [];
    if (st.w) more.push({ t: `${st.w}x${st.h ?? 0}` });
    if (st.mbps) more.push({ t: `${st.mbps} Mbps` });
    // For my own graphics card share the outgoing half already names the encoder, so the codec is
    // not shown twice.
    if (!(mine && st.gpu && st.sendCodec)) {
      more.push({ t: `${st.codec || '?'} · ${st.gpu ? 'graphics card share' : 'browser capture'}`, dim: true });
    }
    const lost = st.lost ?? 0;
    more.push({ t: `${lost} packets lost`, dim: lost === 0 });
    if (st.freezes) more.push({ t: `${st.freezes} ${st.freezes === 1 ? 'freeze' : 'freezes'}`, c: FPS_YELLOW });
    for (const p of more) out.push(SEP, p);
  } else if (mine && waitingPreview) {
    out.push({ t: 'getting your share back from the voice server...', dim: true });
  } else if (!mine) {
    out.push({ t: 'waiting for the picture...', dim: true });
  }
  // This stands apart from the chain above, so the outgoing half can follow a picture, follow the
  // waiting text or stand alone; the bar is added only when something precedes it.
  if (mine && typeof st.sendFps === 'number') {
    if (out.length) out.push({ t: '   |   ', dim: true });
    out.push({ t: `${st.sendFps} fps`, c: streamFpsCol(st.sendFps, st.want), b: true }, { t: ' going out' });
    const more: StatPart[] = [];
    if (st.sendW) more.push({ t: `${st.sendW}x${st.sendH ?? 0}` });
    if (st.sendKbps) more.push({ t: `${(st.sendKbps / 1000).toFixed(1)} Mbps` });
    if (st.sendCodec) more.push({ t: st.sendCodec, dim: true });
    for (const p of more) out.push(SEP, p);
  }
  return out;
}
