/**
 * The voice presence of the main window: one per page, kept in a reference so it lives as
 * long as the window (it belongs to the window, not to a room or a sign-in). Everything
 * here runs on the page's one thread.
 */
import { diagLine } from '../../core/net/diag';
import type { AppCtx } from '../../core/store/context';
import { browserMedia, type MediaPlatform } from './platform';

/** the processing switches of the microphone */
export interface MicSwitches {
  echoCancellation: boolean;
  noiseSuppression: boolean;
  autoGainControl: boolean;
}

/** a member's booster: a second output fed through a gain node, used above 100 % */
export interface Booster {
  source: MediaStreamAudioSourceNode;
  gain: GainNode;
  out: HTMLAudioElement;
  stream: MediaStream;
}

/** a member's level meter */
export interface LevelMeter {
  stream: MediaStream;
  dead: boolean;
  /** one reading of the level; null when reading fails */
  read(): number | null;
}

export interface VoiceRuntime {
  platform: MediaPlatform;
  selfName: string;
  active: boolean;
  transmitting: boolean;
  pttKey: boolean;
  pttMouse: boolean;
  selfMuted: boolean;
  deafened: boolean;
  muteBeforeDeaf: boolean;
  mutedNames: Record<string, true>;
  unlimited: boolean;
  roomBlocked: boolean;
  /** a game asked for quiet: no sending until it exits */
  gameSuspended: boolean;
  talkDeadline: number;
  speaking: Record<string, true>;
  levels: Record<string, number>;
  duck: boolean;
  duckSince: number;
  conns: Record<string, string>;
  remoteAudio: Map<string, HTMLAudioElement>;
  boost: Map<string, Booster>;
  /** lower-cased member name -> volume factor 0..2 */
  personVol: Record<string, number>;
  outVolume: number;
  outputSink: string;
  ac: AudioContext | null;
  rtcConfig: RTCConfiguration;
  /** a join waiting for the microphone */
  joining: boolean;
  /** counts leaves, so a join that waited for the mic across a leave stays out */
  leaveCount: number;
  /** counts drops of the server connection: what a join asked of the media server before one is never answered */
  drops: number;
  lastMicError: { key: string; at: number } | null;

  preferredMic: string | null;
  audioConstraints: MicSwitches;
  micName: string;
  micOnDefault: string;
  localStream: MediaStream | null;
  micOpening: Promise<MediaStream> | null;
  micWatch: { stop(): void } | null;
  micRecovering: Promise<void> | null;
  micStopShown: boolean;
  silShown: boolean;
  analyzers: Map<string, LevelMeter>;
  silLogAt: number;

  peers: Map<string, RTCPeerConnection>;
  /** per peer: the signals applied one after the other */
  signalChains: Map<string, Promise<void>>;
  unblockArmed: boolean;
  /** member -> the channel pair already reported as heard from another channel */
  chanReported: Map<string, string>;
}

/** a STUN address as the build setting gives it: "stun:" or "stuns:" and a host; anything else names none */
export function stunSetting(v: unknown): string {
  const t = typeof v === 'string' ? v.trim() : '';
  return /^stuns?:[^\s]+$/i.test(t) ? t : '';
}

/** before the server names its ICE servers: the one STUN server of the build, or none */
export const VOICE_STUN_DEFAULT = stunSetting(typeof __KELM_DEFAULT_ICE_SERVER__ === 'string' ? __KELM_DEFAULT_ICE_SERVER__ : '');

/** the ICE configuration of voice before the server sends its own */
export const defaultRtcConfig = (stun = VOICE_STUN_DEFAULT): RTCConfiguration => ({ iceServers: stun ? [{ urls: stun }] : [] });

export function newVoiceRuntime(platform: MediaPlatform | null = null): VoiceRuntime {
  return {
    platform: platform ?? browserMedia(),
    selfName: '',
    active: false,
    transmitting: false,
    pttKey: false,
    pttMouse: false,
    selfMuted: false,
    deafened: false,
    muteBeforeDeaf: false,
    mutedNames: {},
    unlimited: false,
    roomBlocked: false,
    gameSuspended: false,
    talkDeadline: 0,
    speaking: {},
    levels: {},
    duck: false,
    duckSince: 0,
    conns: {},
    remoteAudio: new Map(),
    boost: new Map(),
    personVol: {},
    outVolume: 1,
    outputSink: '',
    ac: null,
    rtcConfig: defaultRtcConfig(),
    joining: false,
    leaveCount: 0,
    drops: 0,
    lastMicError: null,
    preferredMic: null,
    audioConstraints: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
    micName: '',
    micOnDefault: '',
    localStream: null,
    micOpening: null,
    micWatch: null,
    micRecovering: null,
    micStopShown: false,
    silShown: false,
    analyzers: new Map(),
    silLogAt: 0,
    peers: new Map(),
    signalChains: new Map(),
    unblockArmed: false,
    chanReported: new Map(),
  };
}

/** the page's voice presence */
export function voiceRt(ctx: AppCtx): VoiceRuntime {
  return ctx.refs.voiceRuntime;
}

/** a diagnostic line of the voice code */
export function voiceDiag(ctx: AppCtx, text: string): void {
  try {
    ctx.net.send(diagLine('voice', text));
  } catch {
    // diagnostics never break voice
  }
}

/** names and labels in diagnostic lines */
export { cut } from '../../../../shared/text';

/** my own name as the voice code uses it ("You" before the App sets one) */
export const selfOf = (rt: VoiceRuntime): string => rt.selfName || 'You';

/** a platform call whose failure leaves things as they were */
export function quietly(fn: () => void): void {
  try {
    fn();
  } catch {
    // the platform's objects may refuse; the voice state stays as it was
  }
}
