/** The Stream tab's rules: the server's rows read into their form, the quality labels, the cap boxes. */
import { isRecord } from '../../../../shared/fields';

export interface StreamRankRow {
  title: string;
  label: string;
  color: string;
  /** the rank's settings, with any fields the server adds kept as they came */
  cfg: Record<string, unknown>;
}

export interface StreamSettings {
  ranks: StreamRankRow[];
  screenQ: string[];
  camQ: string[];
  voiceQ: number[];
}

export const DEFAULT_SCREEN_Q = ['720p30', '1080p30', '1080p60', '1440p60'] as const;
export const DEFAULT_CAM_Q = ['480p', '720p', '1080p'] as const;
export const DEFAULT_VOICE_Q = [64, 96, 128, 256, 384] as const;

const SCREEN_LABELS: Readonly<Record<string, string>> = {
  '720p30': '720p · 30 fps',
  '1080p30': '1080p · 30 fps',
  '1080p60': '1080p · 60 fps',
  '1440p60': '1440p · 60 fps',
};

export const screenLabel = (key: string): string => (Object.hasOwn(SCREEN_LABELS, key) ? SCREEN_LABELS[key] : key);

export function voiceLabel(kbps: number): string {
  if (kbps === 384) return '384 kbps (best)';
  if (kbps === 64) return '64 kbps (standard)';
  return kbps + ' kbps';
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []);
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** the rows and lists of an `adminStream` answer; null when it has no ranks list */
export function streamSettingsOf(msg: { ranks?: unknown; screenQ?: unknown; camQ?: unknown; voiceQ?: unknown }): StreamSettings | null {
  if (!Array.isArray(msg.ranks)) return null;
  const ranks = msg.ranks
    .filter((r): r is Record<string, unknown> => isRecord(r) && typeof r.title === 'string' && r.title !== '')
    .map((r) => ({ title: r.title as string, label: str(r.label), color: str(r.color), cfg: isRecord(r.cfg) ? { ...r.cfg } : {} }));
  const voice = Array.isArray(msg.voiceQ) ? msg.voiceQ.filter((n): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0) : [];
  return { ranks, screenQ: texts(msg.screenQ), camQ: texts(msg.camQ), voiceQ: voice.length ? voice : [...DEFAULT_VOICE_Q] };
}

/** a rank's settings in their form; a field of the wrong form reads as its default */
export function cfgView(cfg: Record<string, unknown>): { share: boolean; screen: string; cam: string; up: number; down: number; voice: number } {
  const cap = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0);
  return {
    share: cfg.share !== false,
    screen: typeof cfg.screen === 'string' && cfg.screen ? cfg.screen : '1080p30',
    cam: typeof cfg.cam === 'string' && cfg.cam ? cfg.cam : '1080p',
    up: cap(cfg.up),
    down: cap(cfg.down),
    voice: typeof cfg.voice === 'number' && Number.isFinite(cfg.voice) && cfg.voice > 0 ? cfg.voice : 64,
  };
}

/** a cap box's text as megabits: empty or unreadable is 0, else one decimal and never below 0 */
export function capOf(text: string): number {
  if (!text.trim()) return 0;
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.round(n * 10) / 10;
}

/** an Auto AFK minute box's text: whole, 1..600; empty or unreadable keeps the current value */
export function minutesOf(text: string, current: number): number {
  const n = Number(text);
  if (!text.trim() || !Number.isFinite(n)) return current;
  return Math.min(600, Math.max(1, Math.trunc(n)));
}
