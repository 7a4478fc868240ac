/**
 * The encoder's command lines: the candidates, the encoder arguments, the capture filter,
 * the run command line and the probe's. The run line carries the run's SRTP master key
 * (`-srtp_out_params`), the encoder's only way to take it: never log a command line.
 */
import type { NshCombo } from './combos';

export interface NshParams {
  kbps: number;
  fps: number;
  profile: string;
  w: number;
  h: number;
  pt?: number;
  ssrc?: number;
  suite?: string;
  key?: string;
  /** the fitted output size */
  cw?: number;
  ch?: number;
  /** the relay's local ports */
  rtp?: number;
  rtcp?: number;
}

/** Part of a source descriptor the filter reads. */
export interface NshSourceRef {
  hwnd?: string;
  hmon?: string;
}

export interface NshModeEnv {
  test: boolean;
  /** KELM_NSH_SIZE */
  size?: string;
}

export const PCI_NVIDIA = 0x10de;
export const PCI_AMD = 0x1002;

/** candidate encoders: the test mode's one, else by the graphics vendors present */
export function nshCandidates(test: boolean, testEnc: string | undefined, vendors: readonly number[]): string[] {
  if (test) return [testEnc?.trim() || 'libx264'];
  const out: string[] = [];
  const nv = vendors.includes(PCI_NVIDIA);
  const amd = vendors.includes(PCI_AMD);
  if (nv) out.push('h264_nvenc');
  if (amd) out.push('h264_amf');
  if (!nv && !amd) out.push('h264_nvenc', 'h264_amf');
  out.push('h264_mf');
  return out;
}

export function nshEncArgs(enc: string, p: Pick<NshParams, 'kbps' | 'fps' | 'profile'>, opts: string): string[] {
  const k = p.kbps;
  const g = Math.max(30, 5 * p.fps);
  const main = p.profile === '4d001f';
  const full = opts !== 'basic';
  const rate = ['-b:v', `${k}k`, '-maxrate', `${k}k`, '-bufsize', `${Math.round(k / 2)}k`, '-g', String(g), '-bf', '0'];
  switch (enc) {
    case 'h264_nvenc':
      return [
        ...['-c:v', 'h264_nvenc', '-preset', 'p4'],
        ...(full ? ['-tune', 'll'] : []),
        ...['-profile:v', main ? 'main' : 'baseline', '-rc', 'cbr'],
        ...rate,
        ...['-forced-idr', '1'],
        ...(full ? ['-zerolatency', '1', '-rc-lookahead', '0', '-no-scenecut', '1', '-spatial-aq', '1'] : []),
      ];
    case 'h264_amf':
      return [
        ...['-c:v', 'h264_amf'],
        ...(full ? ['-usage', 'lowlatency', '-quality', 'balanced'] : []),
        ...['-profile:v', main ? 'main' : 'constrained_baseline', '-rc', 'cbr'],
        ...rate,
        ...['-forced_idr', '1'],
      ];
    case 'h264_mf':
      return [
        ...['-c:v', 'h264_mf', '-hw_encoding', '1'],
        ...(full ? ['-scenario', 'display_remoting'] : []),
        ...['-rate_control', 'cbr', '-b:v', `${k}k`, '-g', String(g), '-bf', '0', '-profile:v', main ? '77' : '66'],
      ];
    default:
      return ['-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency', '-profile:v', main ? 'main' : 'baseline', ...rate, '-pix_fmt', 'yuv420p'];
  }
}

export function nshFilter(src: NshSourceRef | null | undefined, p: NshParams, mode: string, env: NshModeEnv): string {
  if (env.test) {
    const s = env.size?.trim() || '1280x720';
    const fit = `min(1,min(${p.w}/iw,${p.h}/ih))`;
    return `testsrc2=size=${s}:rate=${p.fps},realtime,scale=w='trunc(${fit}*iw/2)*2':h='trunc(${fit}*ih/2)*2',format=yuv420p[v]`;
  }
  const target = src?.hwnd ? `hwnd=${src.hwnd}` : src?.hmon ? `hmonitor=${src.hmon}` : 'monitor_idx=0';
  const size = p.cw && p.ch ? `:width=${p.cw}:height=${p.ch}:resize_mode=scale_aspect` : ':width=-2:height=-2';
  const c = `gfxcapture=${target}:max_framerate=${p.fps}:capture_cursor=1:capture_border=0:display_border=0${size}`;
  if (mode === 'nv12') return `${c},scale_d3d11=format=nv12[v]`;
  if (mode === 'cpu') return `${c},hwdownload,format=bgra,format=nv12[v]`;
  return `${c}[v]`;
}

const HW = ['-init_hw_device', 'd3d11va=hd', '-filter_hw_device', 'hd'];

/** the encoder takes the SSRC as a signed 32-bit number: the upper half goes in as its negative twin, the same bits */
export function ssrcArg(ssrc: number | undefined): string {
  const v = Number(ssrc) >>> 0;
  return String(v > 0x7fffffff ? v - 0x1_0000_0000 : v);
}

/** the run command line; it holds the SRTP key, so it is never written anywhere */
export function nshArgs(combo: NshCombo, src: NshSourceRef | null | undefined, p: NshParams, env: NshModeEnv): string[] {
  return [
    ...['-hide_banner', '-loglevel', 'info', '-nostats', '-progress', 'pipe:1', '-stats_period', '1'],
    ...(env.test ? [] : HW),
    ...['-filter_complex', nshFilter(src, p, combo.mode, env), '-map', '[v]'],
    ...nshEncArgs(combo.enc, p, combo.opts),
    ...['-flags', '+global_header', '-bsf:v', 'dump_extra=freq=keyframe', '-enc_time_base', '1/90000', '-fps_mode', 'passthrough', '-an'],
    ...['-f', 'rtp', '-payload_type', String(p.pt), '-ssrc', ssrcArg(p.ssrc), '-srtp_out_suite', String(p.suite), '-srtp_out_params', String(p.key)],
    `srtp://127.0.0.1:${p.rtp}?rtcpport=${p.rtcp}&localaddr=127.0.0.1&pkt_size=1200&buffer_size=4194304`,
  ];
}

/** the probe's sample: 2000 kbps, 30 fps, Main, 640 x 360 */
export const PROBE_SAMPLE: NshParams = { kbps: 2000, fps: 30, profile: '4d001f', cw: 640, ch: 360, w: 640, h: 360 };

export function nshProbeArgs(combo: NshCombo, env: NshModeEnv): string[] {
  return [
    ...['-hide_banner', '-loglevel', 'error'],
    ...(env.test ? [] : HW),
    ...['-filter_complex', nshFilter({}, PROBE_SAMPLE, combo.mode, env), '-map', '[v]', '-frames:v', '5'],
    ...nshEncArgs(combo.enc, PROBE_SAMPLE, combo.opts),
    ...['-f', 'null', '-'],
  ];
}
